import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { HostInstance } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { DashboardState, GradeEvent, GradeEventInput, User } from '../../api/records';
import { useDeviceServices } from '../../ui/DeviceServices';
import { scrollIntoView } from '../../ui/scrollIntoView';
import { largeType } from '../../ui/typeRoom';
import { colors, font, spacing } from '../../ui/theme';
import { ScreenFrame } from '../../ui/widgets/ScreenFrame';
import type { ScrollerHandle } from '../../ui/widgets/Scroller';
import { StudentGradeHistory, TeacherGradeHistory } from '../grades/GradeHistoryPanel';
import { TeacherGradeTool } from '../grades/TeacherGradeTool';
import {
  DepartmentsPanel,
  ProfileHeader,
  SchedulePanel,
  StudentPhotoPanel,
  TeacherDetailsPanel,
  useProfileEditor,
  type SaveProfile,
} from './ProfilePanels';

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

const FOCUS_DELAY_MS = 80;
const FOCUS_MARGIN = 24;

/**
 * Scrolls the card to the graded test in focus once its card is drawn. Cards register themselves;
 * `contentRef` is the padded view that holds the scrolled content.
 */
function useGradeFocusScroll(gradeFocusId: number | null, gradeCount: number) {
  const scrollRef = useRef<ScrollerHandle>(null);
  const contentRef = useRef<View>(null);
  const cards = useRef(new Map<number, HostInstance>());
  const registerCard = useCallback((eventId: number, card: HostInstance | null) => {
    if (card) cards.current.set(eventId, card);
    else cards.current.delete(eventId);
  }, []);

  useEffect(() => {
    if (gradeFocusId == null) return;
    const handle = setTimeout(() => {
      // Measured against the scrolled content's own view: the same call works on Android and web.
      scrollIntoView(
        scrollRef.current,
        contentRef.current,
        cards.current.get(gradeFocusId) ?? null,
        FOCUS_MARGIN,
        false,
      );
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(handle);
  }, [gradeFocusId, gradeCount]);

  return { scrollRef, contentRef, registerCard };
}

const IN_VIEW_MARGIN = 24;

type InViewOnOpenProps = {
  scrollRef: RefObject<ScrollerHandle | null>;
  /** The scrolled content's own view, which positions are measured against. */
  contentRef: RefObject<View | null>;
  testID?: string;
  children: ReactNode;
};

/**
 * Scrolls its content into view once, when it is first laid out: a form opened by a button
 * screens away answers visibly, and later changes of its size leave the user's scrolling alone.
 * Give it a new key to open it again.
 */
function InViewOnOpen({ scrollRef, contentRef, testID, children }: InViewOnOpenProps) {
  const ref = useRef<View>(null);
  const shown = useRef(false);
  const onLayout = () => {
    if (shown.current) return;
    shown.current = true;
    scrollIntoView(scrollRef.current, contentRef.current, ref.current, IN_VIEW_MARGIN, true);
  };
  return (
    <View ref={ref} collapsable={false} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}

type StatCardProps = {
  label: string;
  value: string | number;
  accent: string;
};

/** A counter card with a coloured top band; side by side, cards share the row equally. */
function StatCard({ label, value, accent }: StatCardProps) {
  return (
    // One stop for a screen reader, which reads the figure and its label from the texts.
    <View style={statStyles.card} accessible>
      <View style={[statStyles.band, { backgroundColor: accent }]} />
      <Text style={statStyles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={statStyles.label} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

const statStyles = StyleSheet.create({
  card: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    backgroundColor: colors.surface,
    borderRadius: 16,
    overflow: 'hidden',
    paddingBottom: spacing.xl,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  band: { alignSelf: 'stretch', height: 4, marginHorizontal: -10, marginBottom: spacing.lg },
  value: { color: colors.heading, fontSize: font.display, fontWeight: '900' },
  label: {
    color: colors.mutedText,
    fontSize: font.label,
    textAlign: 'center',
    marginTop: spacing.xxs,
  },
});

const NO_MEMBERS: readonly never[] = [];

const styles = StyleSheet.create({
  counters: { flexDirection: 'row', gap: spacing.lg, marginBottom: spacing.page },
  // A third of the row cannot hold "Αδιάβαστα" at a large font size: one card under another.
  countersStacked: { flexDirection: 'column' },
});
