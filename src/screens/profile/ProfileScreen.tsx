import { StyleSheet, View } from 'react-native';

import type { DashboardState, GradeEvent, GradeEventInput, User } from '../../api/records';
import { useDeviceServices } from '../../ui/DeviceServices';
import { largeType } from '../../ui/typeRoom';
import { colors, spacing } from '../../ui/theme';
import { StatCard } from '../../ui/widgets';
import { ScreenFrame } from '../../ui/widgets/ScreenFrame';
import { StudentGradeHistory } from '../grades/StudentGradeHistory';
import { TeacherGradeHistory } from '../grades/TeacherGradeHistory';
import { TeacherGradeTool } from '../grades/TeacherGradeTool';
import { DepartmentsPanel, SchedulePanel } from './CardLists';
import { InViewOnOpen } from './InViewOnOpen';
import { ProfileHeader, StudentPhotoPanel, TeacherDetailsPanel } from './ProfilePanels';
import { useGradeFocusScroll } from './useGradeFocusScroll';
import { useProfileEditor, type SaveProfile } from './useProfileEditor';

export type ProfileScreenProps = {
  user: User;
  dashboard: DashboardState;
  onOpenEclass: (departmentId: number) => void;
  editingGrade: GradeEvent | null;
  onEditGrade: (event: GradeEvent) => void;
  onDeleteGrade: (event: GradeEvent) => void;
  onSaveGrade: (input: GradeEventInput) => Promise<unknown>;
  onCancelGrade: () => void;
  newGradeIds: readonly number[];
  gradeFocusId: number | null;
  refreshing: boolean;
  onRefresh: () => void;
  onSaveProfile: SaveProfile;
};

/** The signed-in user's card: profile, counters, departments, schedule and grades. */
export function ProfileScreen(props: ProfileScreenProps) {
  const { user, dashboard, editingGrade } = props;
  const isTeacher = user.role === 'teacher';
  const editor = useProfileEditor(user, props.onSaveProfile, useDeviceServices());
  const grades = dashboard.calendar.grades ?? [];
  const history = dashboard.calendar.grade_history ?? [];
  const focus = useGradeFocusScroll(props.gradeFocusId, grades.length);
  const summary = dashboard.new;

  return (
    <ScreenFrame
      scrollRef={focus.scrollRef}
      contentRef={focus.contentRef}
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
    >
      <ProfileHeader user={user} />
      {isTeacher ? (
        <TeacherDetailsPanel editor={editor} user={user} />
      ) : (
        <StudentPhotoPanel editor={editor} />
      )}

      <View style={[styles.counters, largeType() ? styles.countersStacked : null]}>
        <StatCard label="Νέα συνολικά" value={summary?.total ?? 0} accent={colors.accent} />
        <StatCard label="Αδιάβαστα μηνύματα" value={summary?.messages ?? 0} accent={colors.fresh} />
        <StatCard label="Νέα αρχεία" value={summary?.files ?? 0} accent={colors.link} />
      </View>

      <DepartmentsPanel
        departments={dashboard.departments}
        showUnread={user.role === 'student'}
        onOpen={props.onOpenEclass}
      />
      <SchedulePanel schedule={dashboard.calendar.schedule} />

      {isTeacher ? (
        <>
          <TeacherGradeHistory
            history={history}
            onEdit={props.onEditGrade}
            onDelete={props.onDeleteGrade}
            onRegisterEventRef={focus.registerCard}
          />
          {editingGrade ? (
            // Below the history, which may be screens long: brought into view on each edit.
            <InViewOnOpen
              key={editingGrade.event_id}
              scrollRef={focus.scrollRef}
              contentRef={focus.contentRef}
              testID="grade-edit-form"
            >
              <TeacherGradeTool
                departmentId={editingGrade.department_id}
                members={NO_MEMBERS}
                initialEvent={editingGrade}
                onSubmit={props.onSaveGrade}
                onCancel={props.onCancelGrade}
              />
            </InViewOnOpen>
          ) : null}
        </>
      ) : (
        <StudentGradeHistory
          grades={grades}
          newGradeIds={props.newGradeIds}
          onRegisterEventRef={focus.registerCard}
        />
      )}
    </ScreenFrame>
  );
}

const NO_MEMBERS: readonly never[] = [];

const styles = StyleSheet.create({
  counters: { flexDirection: 'row', gap: spacing.lg, marginBottom: spacing.page },
  // A third of the row cannot hold "Αδιάβαστα" at a large font size: one card under another.
  countersStacked: { flexDirection: 'column' },
});
