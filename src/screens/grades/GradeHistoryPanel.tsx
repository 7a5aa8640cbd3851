import { useCallback, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type TextStyle,
} from 'react-native';

import type { GradeEvent, StudentGrade } from '../../api/records';
import { expandedState, spoken } from '../../ui/accessibility';
import { formatHistoryDay, formatHistoryMonth } from '../../ui/format';
import { departmentAccent } from '../../ui/palette';
import { colors, font, spacing } from '../../ui/theme';
import { Button } from '../../ui/widgets/Button';
import { Panel } from '../../ui/widgets/Panel';

function groupTitle(key: string, none: string, format: (key: string) => string): string {
  return key === none ? key : capitalizeWords(format(key));
}

/** "{date} · {HH:MM}", the time only when there is one. */
function dateLine(date: string | null | undefined, time: string | null | undefined): string {
  return (date ?? '') + (time ? ` · ${time.slice(0, 5)}` : '');
}

/** A student's result as shown: the mark over the maximum when present, else "Απουσία". */
function GradeValue({
  present,
  grade,
  maxGrade,
}: {
  present: boolean;
  grade: string | undefined;
  maxGrade: string;
}) {
  if (!present) {
    return <Text style={[styles.value, styles.absent]}>Απουσία</Text>;
  }
  // An empty or missing mark or top shows as "—".
  return (
    <Text style={[styles.value, styles.present]}>{`${grade || '—'} / ${maxGrade || '—'}`}</Text>
  );
}

/** A tappable month or day header with its counter and the "−"/"+" toggle. */
export function GroupHeader({
  title,
  counter,
  open,
  onPress,
  nested = false,
}: {
  title: string;
  counter: string;
  open: boolean;
  onPress: () => void;
  nested?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      {...expandedState(open)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.header,
        nested ? styles.nestedHeader : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.headerText}>
        <Text style={nested ? styles.dayTitle : styles.monthTitle}>{title}</Text>
        <Text style={styles.counter}>{counter}</Text>
      </View>
      {/* The state is said as expanded or collapsed; the sign is for the eye. */}
      <Text aria-hidden style={styles.toggle}>
        {open ? '−' : '+'}
      </Text>
    </Pressable>
  );
}

/** The card of a grade event hands itself to `register` while it is drawn. */
function useEventCardRef(eventId: number, register: RegisterEventRef | undefined) {
  return useCallback(
    (card: HostInstance | null) => {
      if (!register) return;
      register(eventId, card);
      return () => register(eventId, null);
    },
    [eventId, register],
  );
}

export type GradeHistoryPanelProps<T extends GroupedRecord> = {
  title: string;
  subtitle: string;
  /** The line shown while there is no record. */
  empty: string;
  /** Whether month and day groups start open. */
  shownByDefault: boolean;
  records: readonly T[];
  /** The counters under a month's and a day's title, given the number of records. */
  monthCounter: (count: number) => string;
  dayCounter: (count: number) => string;
  /** One keyed element per record of an open day. */
  renderRecord: (record: T, index: number) => ReactNode;
};

/**
 * A grade history's panel: its title, then the records grouped by department, month and day with
 * their toggles, or the line for none. The open/closed flags outlive data reloads.
 */
export function GradeHistoryPanel<T extends GroupedRecord>({
  title,
  subtitle,
  empty,
  shownByDefault,
  records,
  monthCounter,
  dayCounter,
  renderRecord,
}: GradeHistoryPanelProps<T>) {
  const [open, setOpen] = useState<OpenGroups>({});
  const toggle = (key: string) => setOpen((map) => toggleGroup(map, key, shownByDefault));
  return (
    <Panel
      title={title}
      subtitle={subtitle}
      accent={colors.grades}
      empty={records.length === 0 ? empty : null}
    >
      {groupGrades(records).map((department) => (
        <View key={department.departmentId} style={styles.departmentGroup}>
          <View style={styles.department}>
            <View
              style={[styles.dot, { backgroundColor: departmentAccent(department.departmentId) }]}
            />
            <Text style={styles.departmentTitle}>
              {`${department.code} · ${department.lessonName}`}
            </Text>
          </View>
          {department.months.map((month) => {
            const monthOpen = isGroupOpen(open, month.key, shownByDefault);
            return (
              <View key={month.key}>
                <GroupHeader
                  title={groupTitle(month.month, NO_MONTH, formatHistoryMonth)}
                  counter={monthCounter(month.count)}
                  open={monthOpen}
                  onPress={() => toggle(month.key)}
                />
                {monthOpen
                  ? month.days.map((day) => {
                      const dayOpen = isGroupOpen(open, day.key, shownByDefault);
                      return (
                        <View key={day.key} style={styles.dayGroup}>
                          <GroupHeader
                            nested
                            title={groupTitle(day.day, NO_DAY, formatHistoryDay)}
                            counter={dayCounter(day.records.length)}
                            open={dayOpen}
                            onPress={() => toggle(day.key)}
                          />
                          {dayOpen ? day.records.map(renderRecord) : null}
                        </View>
                      );
                    })
                  : null}
              </View>
            );
          })}
        </View>
      ))}
    </Panel>
  );
}

// Grouping of grades by department, month and day, shared by the student and teacher histories.
// One pass and no sorting: the server's order is the order the teacher entered the tests in.
/** Registers the card drawn for a grade event, or none when it goes away. */
export type RegisterEventRef = (eventId: number, card: HostInstance | null) => void;

export const NO_MONTH = 'Χωρίς μήνα';
export const NO_DAY = 'Χωρίς ημερομηνία';

/** What the grouping reads of a StudentGrade or a GradeEvent. */
export type GroupedRecord = {
  readonly department_id: number;
  readonly code: string;
  readonly lesson_name: string;
  readonly grade_date?: string | null;
};

export type DayGroup<T> = {
  /** "{department id}:{month key}:{day key}", the key of its open/closed flag. */
  readonly key: string;
  readonly day: string;
  readonly records: T[];
};

export type MonthGroup<T> = {
  /** "{department id}:{month key}", the key of its open/closed flag. */
  readonly key: string;
  readonly month: string;
  readonly days: DayGroup<T>[];
  count: number;
};

export type DepartmentGroup<T> = {
  readonly departmentId: number;
  readonly code: string;
  readonly lessonName: string;
  readonly months: MonthGroup<T>[];
};

/** Groups records by department, then month, then day, each in order of first appearance. */
export function groupGrades<T extends GroupedRecord>(records: readonly T[]): DepartmentGroup<T>[] {
  const groups: DepartmentGroup<T>[] = [];
  const departments = new Map<number, DepartmentGroup<T>>();
  const months = new Map<string, MonthGroup<T>>();
  const days = new Map<string, DayGroup<T>>();

  for (const record of records) {
    let department = departments.get(record.department_id);
    if (!department) {
      department = {
        departmentId: record.department_id,
        code: record.code,
        lessonName: record.lesson_name,
        months: [],
      };
      departments.set(record.department_id, department);
      groups.push(department);
    }

    const date = record.grade_date ?? '';
    const month = date === '' ? NO_MONTH : date.slice(0, 7);
    const day = date === '' ? NO_DAY : date;

    const monthKey = `${record.department_id}:${month}`;
    let monthGroup = months.get(monthKey);
    if (!monthGroup) {
      monthGroup = { key: monthKey, month, days: [], count: 0 };
      months.set(monthKey, monthGroup);
      department.months.push(monthGroup);
    }
    monthGroup.count += 1;

    const dayKey = `${monthKey}:${day}`;
    let dayGroup = days.get(dayKey);
    if (!dayGroup) {
      dayGroup = { key: dayKey, day, records: [] };
      days.set(dayKey, dayGroup);
      monthGroup.days.push(dayGroup);
    }
    dayGroup.records.push(record);
  }
  return groups;
}

export type OpenGroups = Readonly<Record<string, boolean>>;

/** Whether a group is shown: its flag, or the view's default while it has none. */
export function isGroupOpen(open: OpenGroups, key: string, byDefault: boolean): boolean {
  return open[key] ?? byDefault;
}

/** The map after a tap on a group's header: the group flips from what it showed. */
export function toggleGroup(open: OpenGroups, key: string, byDefault: boolean): OpenGroups {
  return { ...open, [key]: !isGroupOpen(open, key, byDefault) };
}

/** The first letter of every word in capitals, as the history and calendar titles are shown. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => {
    return space + letter.toUpperCase();
  });
}

const styles = StyleSheet.create({
  departmentGroup: { marginTop: spacing.xxl },
  department: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: spacing.md },
  departmentTitle: { flex: 1, color: colors.heading, fontSize: font.title, fontWeight: '800' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  nestedHeader: { paddingLeft: spacing.xl },
  pressed: { opacity: 0.7 },
  headerText: { flex: 1, minWidth: 0 },
  monthTitle: { color: colors.heading, fontSize: font.field, fontWeight: '700' },
  dayTitle: { color: colors.text, fontSize: font.body, fontWeight: '600' },
  counter: { color: colors.mutedText, fontSize: font.caption, marginTop: spacing.xxs },
  toggle: {
    color: colors.grades,
    fontSize: font.name,
    fontWeight: '800',
    width: 28,
    textAlign: 'center',
  },
  dayGroup: { marginBottom: spacing.xxs },
  value: { fontSize: font.field, fontWeight: '800' },
  present: { color: colors.accentDark },
  absent: { color: colors.fresh },
});

export type StudentGradeHistoryProps = {
  grades: readonly StudentGrade[];
  newGradeIds: readonly number[];
  onRegisterEventRef: RegisterEventRef;
};

/** The signed-in student's grades by department, month and day; new ones outlined. */
export function StudentGradeHistory({
  grades,
  newGradeIds,
  onRegisterEventRef,
}: StudentGradeHistoryProps) {
  return (
    <GradeHistoryPanel
      title="Βαθμοί"
      subtitle="Τμήμα → μήνας → ημερομηνία, όπως στο ιστορικό του καθηγητή."
      empty="Δεν έχουν καταχωριστεί ακόμη βαθμοί."
      shownByDefault
      records={grades}
      monthCounter={(n) => `${n} βαθμολογίες`}
      dayCounter={(n) => `${n} διαγωνίσματα`}
      renderRecord={(grade, index) => (
        <GradeCard
          key={`${grade.event_id}:${index}`}
          grade={grade}
          isNew={newGradeIds.includes(grade.event_id)}
          onRegisterEventRef={onRegisterEventRef}
        />
      )}
    />
  );
}

function GradeCard({
  grade,
  isNew,
  onRegisterEventRef,
}: {
  grade: StudentGrade;
  isNew: boolean;
  onRegisterEventRef: RegisterEventRef;
}) {
  const eventId = grade.event_id;
  const when = dateLine(grade.grade_date, grade.grade_time);
  const register = useEventCardRef(eventId, onRegisterEventRef);
  return (
    <View
      ref={register}
      style={[studentStyles.card, isNew ? studentStyles.newCard : null]}
      testID={`grade-card-${eventId}`}
    >
      <View
        testID={`grade-stripe-${eventId}`}
        style={[
          studentStyles.stripe,
          { backgroundColor: isNew ? colors.fresh : departmentAccent(grade.department_id) },
        ]}
      />
      <View style={studentStyles.cardBody}>
        <Text style={studentStyles.cardTitle}>{grade.title}</Text>
        {when !== '' ? <Text style={studentStyles.meta}>{when}</Text> : null}
        <View style={studentStyles.resultRow}>
          <Text style={studentStyles.resultLabel}>Ο βαθμός μου</Text>
          <GradeValue present={grade.present} grade={grade.grade} maxGrade={grade.max_grade} />
        </View>
      </View>
    </View>
  );
}

const studentStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginTop: spacing.md,
    marginLeft: spacing.xl,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  newCard: { borderWidth: 2, borderColor: colors.fresh },
  stripe: { width: 4 },
  cardBody: { flex: 1, padding: spacing.lg, minWidth: 0 },
  cardTitle: { color: colors.heading, fontSize: font.field, fontWeight: '700' },
  meta: { color: colors.mutedText, fontSize: font.caption, marginTop: spacing.xxs },
  resultRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.sm,
    gap: spacing.sm,
  },
  resultLabel: { color: colors.text, fontSize: font.small },
});

/**
 * Breaks a short paragraph's lines so that its last line never holds one word alone. The browser
 * needs asking (`text-wrap: pretty`, a style react-native-web passes on but React Native's types do
 * not know); Android's own high-quality line breaking already balances the lines.
 */
const noLoneLastWord: TextStyle =
  Platform.OS === 'web' ? ({ textWrap: 'pretty' } as unknown as TextStyle) : {};

export type TeacherGradeHistoryProps = {
  history: readonly GradeEvent[];
  onEdit: (event: GradeEvent) => void;
  onDelete: (event: GradeEvent) => void;
  onRegisterEventRef?: RegisterEventRef;
};

/** "{date}{time} · {n} μαθητές · {n} απουσίες" of one recorded test. */
function eventSummary(event: GradeEvent): string {
  const students = event.student_count || event.results.length;
  const absences = event.absent_count ?? 0;
  return `${dateLine(event.grade_date, event.grade_time)} · ${students} μαθητές · ${absences} απουσίες`;
}

/** Every test the teacher has recorded, grouped like the student's history, with edit and delete. */
export function TeacherGradeHistory({
  history,
  onEdit,
  onDelete,
  onRegisterEventRef,
}: TeacherGradeHistoryProps) {
  return (
    <GradeHistoryPanel
      title="Ιστορικό Βαθμολογιών"
      subtitle="Τμήμα → μήνας → ημερομηνία, όπως στο διαχειριστικό."
      empty="Δεν έχει καταχωριστεί ιστορικό βαθμολογιών."
      shownByDefault={false}
      records={history}
      monthCounter={(n) => `${n} καταχωρίσεις`}
      dayCounter={(n) => `${n} βαθμολογίες`}
      renderRecord={(event, index) => (
        <EventCard
          key={`${event.event_id}:${index}`}
          event={event}
          onEdit={onEdit}
          onDelete={onDelete}
          onRegisterEventRef={onRegisterEventRef}
        />
      )}
    />
  );
}

function EventCard({
  event,
  onEdit,
  onDelete,
  onRegisterEventRef,
}: {
  event: GradeEvent;
  onEdit: (event: GradeEvent) => void;
  onDelete: (event: GradeEvent) => void;
  onRegisterEventRef?: RegisterEventRef;
}) {
  const eventId = event.event_id;
  const results = event.results;
  const register = useEventCardRef(eventId, onRegisterEventRef);
  return (
    <View ref={register} style={teacherStyles.card} testID={`grade-event-${event.event_id}`}>
      <Text style={teacherStyles.title}>{event.title}</Text>
      <Text style={teacherStyles.meta}>{eventSummary(event)}</Text>
      {event.notes ? <Text style={teacherStyles.notes}>{event.notes}</Text> : null}
      {results.length === 0 ? (
        <Text style={teacherStyles.noResults}>Δεν υπάρχουν καταχωρίσεις μαθητών.</Text>
      ) : (
        results.map((result) => (
          <View key={result.student_id} style={teacherStyles.result}>
            <Text style={teacherStyles.student}>{result.full_name}</Text>
            <GradeValue
              present={result.present === 'present'}
              grade={result.grade}
              maxGrade={event.max_grade === undefined ? '' : String(event.max_grade)}
            />
          </View>
        ))
      )}
      <View style={teacherStyles.actions}>
        <Button
          secondary
          onPress={() => onEdit(event)}
          accessibilityLabel={spoken('Επεξεργασία', event.title)}
          style={teacherStyles.action}
        >
          Επεξεργασία
        </Button>
        <Button
          danger
          onPress={() => onDelete(event)}
          accessibilityLabel={spoken('Διαγραφή', event.title)}
          style={teacherStyles.action}
        >
          Διαγραφή
        </Button>
      </View>
    </View>
  );
}

const teacherStyles = StyleSheet.create({
  card: {
    marginTop: spacing.md,
    marginLeft: spacing.xl,
    padding: spacing.xl,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  title: { color: colors.heading, fontSize: font.field, fontWeight: '700' },
  meta: { color: colors.mutedText, fontSize: font.caption, marginTop: 3, ...noLoneLastWord },
  notes: { color: colors.text, fontSize: font.small, marginTop: spacing.sm },
  noResults: { color: colors.mutedText, fontSize: font.small, marginTop: spacing.md },
  // A long name at a large font size puts the grade under it.
  result: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  student: { flexGrow: 1, flexShrink: 1, flexBasis: 160, color: colors.text, fontSize: font.body },
  actions: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.xl },
  action: { flex: 1, paddingHorizontal: spacing.md },
});
