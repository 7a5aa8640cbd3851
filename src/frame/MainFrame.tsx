/*
 * Lays out the signed-in app around one state snapshot and one controller: state flows down as
 * props, and what the user does goes back up as controller calls. MainFrame draws the parts that
 * stay in place on every tab, while TabContent picks the screen for `state.tab` and binds it. The
 * screen sits inside an error boundary within the frame, so a render error there leaves the
 * header, banner and tab bar mounted. Neither function holds state of its own, so a change shows
 * once the parent renders with a new state.
 */
import { StyleSheet, View } from 'react-native';

import type { AppController } from '../app/controller';
import type { AppState } from '../app/state';
import { alerts } from '../platform/alerts';
import { datePicker } from '../platform/datePicker';
import { documentPicker } from '../platform/documentPicker';
import { CalendarScreen } from '../screens/calendar/CalendarScreen';
import { EclassScreen } from '../screens/eclass/EclassScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { DatePickerHost } from '../ui/DatePickerHost';
import { DeviceServicesProvider, type DeviceServices } from '../ui/DeviceServices';
import { images } from '../ui/images';
import { colors } from '../ui/theme';
import { PictureGround } from '../ui/widgets/Picture';
import { SkipLink } from '../ui/widgets/SkipLink';
import { StatusBarGround } from '../ui/widgets/StatusBarGround';
import { AppHeader, SessionBanner, TabBar, TabErrorBoundary } from './FrameParts';
import { MessagesTab } from './MessagesTab';

/** The device's own services, handed to the screens. */
const deviceServices: DeviceServices = { alerts, documentPicker, datePicker };

export type MainFrameProps = {
  state: AppState;
  /**
   * Some methods are handed on as bare references, `navigateToTab` and `openNotifications` among
   * them, so they must work without being called on the controller object.
   */
  controller: AppController;
};

/** The signed-in frame: header, the active tab's screen, tab bar. */
export function MainFrame({ state, controller }: MainFrameProps) {
  // The frame is drawn even while the dashboard is null, which is why the messages badge falls
  // back to 0. The date picker host stands outside the keyed boundary, so a tab change does not
  // remount it, yet inside the provider.
  return (
    <DeviceServicesProvider services={deviceServices}>
      <PictureGround source={images.innerBackground} style={styles.fill} resizeMode="cover">
        <StatusBarGround tone="light" color={colors.brand} />
        <SkipLink label="Μετάβαση στις καρτέλες" />
        <AppHeader
          notificationCount={state.notificationCount}
          onNotifications={controller.openNotifications}
          onInfo={() => controller.setShowInfo(true)}
          onLogout={() => void controller.logout()}
        />
        <SessionBanner phase={state.session.phase} onSignInAgain={controller.signInAgain} />
        <View role="main" style={styles.content}>
          {/* Keyed by tab so a failed screen is forgotten once another tab is chosen. */}
          <TabErrorBoundary
            key={state.tab}
            onProfile={state.tab === 'profile'}
            onBack={() => controller.navigateToTab('profile')}
          >
            <TabContent state={state} controller={controller} />
          </TabErrorBoundary>
        </View>
        <TabBar
          tab={state.tab}
          messagesBadge={state.dashboard?.new?.messages ?? 0}
          onNavigate={controller.navigateToTab}
        />
      </PictureGround>
      <DatePickerHost />
    </DeviceServicesProvider>
  );
}

/**
 * A component of its own rather than inline markup in MainFrame: it renders below the boundary, so
 * an error thrown while a tab's props are put together is caught there too.
 */
function TabContent({ state, controller }: MainFrameProps) {
  const { user, dashboard } = state;
  // Leaves the content area empty inside a working frame, and narrows both values to non-null for
  // the cases below.
  if (!user || !dashboard) return null;
  const departments = dashboard.departments;
  // There is no default case, so a new tab value needs its own case here or the function ends
  // without a screen.
  switch (state.tab) {
    case 'profile':
      return (
        <ProfileScreen
          user={user}
          dashboard={dashboard}
          onOpenEclass={(departmentId) => {
            // With an id the department is opened directly; without one the user just lands on the
            // e-class tab with the selection untouched here.
            if (departmentId) void controller.openEclass(departmentId);
            else controller.navigateToTab('eclass');
          }}
          editingGrade={state.editingGrade}
          onEditGrade={(event) => controller.setEditingGrade(event)}
          onDeleteGrade={controller.deleteGrade}
          onSaveGrade={controller.saveEditedGrade}
          onCancelGrade={() => controller.setEditingGrade(null)}
          newGradeIds={state.newGradeIds}
          gradeFocusId={state.gradeFocusId}
          refreshing={state.refreshing}
          onRefresh={() => void controller.refreshSection('profile')}
          onSaveProfile={controller.saveProfile}
        />
      );
    case 'eclass':
      // Selection, content and focus come from the app state, not from the screen, because the
      // boundary's key remounts the screen on each tab change.
      return (
        <EclassScreen
          departments={departments}
          selected={state.selectedDepartmentId}
          content={state.content}
          loading={state.eclassLoading}
          user={user}
          newItemKeys={state.newItemKeys}
          focus={state.focus}
          refreshing={state.refreshing}
          onSelect={(departmentId) => void controller.openEclass(departmentId)}
          onDownload={(materialId, departmentId, fileName) =>
            void controller.downloadMaterial(materialId, departmentId, fileName)
          }
          onDeleteContent={controller.deleteEclassContent}
          onTeacherContent={controller.teacherContent}
          onRefresh={controller.refreshEclass}
          onPullRefresh={() => void controller.refreshSection('eclass')}
          onSubmitGrade={controller.submitEclassGrade}
        />
      );
    case 'messages':
      return <MessagesTab state={state} controller={controller} />;
    case 'calendar':
      // A missing month never reaches the controller as null or undefined, since `??` swaps it for
      // a string first.
      return (
        <CalendarScreen
          view={dashboard.calendar?.view ?? null}
          refreshing={state.refreshing}
          onRefresh={() => void controller.refreshSection('calendar')}
          onMonthChange={(month) => void controller.changeCalendarMonth(month ?? '')}
        />
      );
    case 'notifications':
      // The items come from the state, not the dashboard, yet the guard above still holds this
      // screen back until a dashboard exists.
      return (
        <NotificationsScreen
          items={state.notificationItems}
          onRead={(notification) => void controller.readNotification(notification)}
        />
      );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  content: { flex: 1 },
});
