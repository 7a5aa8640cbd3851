/*
 * Draws the two list cards of the profile: departments that can be opened, and the start of the
 * timetable. Both take plain records through props and keep no state, so what they show follows
 * directly from the data passed in. Each hands its panel a message when it has no rows and null
 * otherwise. A press on a department travels back to the parent as that department's id.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Department, ScheduleEntry } from '../../api/records';
import { weekdayLabel } from '../../ui/format';
import { departmentAccent } from '../../ui/palette';
import { unreadMessagesText } from '../../ui/spoken';
import { largeType } from '../../ui/typeRoom';
import { colors, font, spacing } from '../../ui/theme';
import { Badge } from '../../ui/widgets/Badge';
import { Panel } from '../../ui/widgets/Panel';

const SCHEDULE_ROWS = 8;

/** The user's departments; a tap opens the department's e-class. */
export function DepartmentsPanel({
  departments,
  showUnread,
  onOpen,
}: {
  departments: readonly Department[];
  /** Students see each department's unread count. */
  showUnread: boolean;
  onOpen: (departmentId: number) => void;
}) {
  // The unread count is reduced to a number before it reaches a row: 0 when counts are not to be
  // shown or the department carries none, otherwise the count itself. Zero stands for "no badge".
  return (
    <Panel
      title="Τα μαθήματά μου"
      subtitle="Άνοιξε ένα τμήμα για να δεις το e-class και το chat."
      empty={departments.length === 0 ? 'Δεν υπάρχουν ενεργά τμήματα.' : null}
    >
      {departments.map((department) => (
        <DepartmentRow
          key={department.id}
          department={department}
          badge={showUnread ? (department.unread_count ?? 0) : 0}
          onPress={() => onOpen(department.id)}
        />
      ))}
    </Panel>
  );
}

/** The first rows of the weekly timetable. */
export function SchedulePanel({ schedule }: { schedule: readonly ScheduleEntry[] }) {
  // Takes the entries in the order given, without sorting, and leaves the caller's array
  // unchanged. Ten entries give eight rows; three give three.
  const rows = schedule.slice(0, SCHEDULE_ROWS);
  return (
    <Panel
      title="Πρόγραμμα μαθημάτων"
      subtitle="Οι ώρες του εβδομαδιαίου προγράμματός σου."
      accent={colors.link}
      empty={rows.length === 0 ? 'Δεν έχει καταχωριστεί πρόγραμμα.' : null}
    >
      {rows.map((entry) => (
        <ScheduleRow key={entry.id} entry={entry} />
      ))}
    </Panel>
  );
}

function DepartmentRow({
  department,
  badge,
  onPress,
}: {
  department: Department;
  badge: number;
  onPress: () => void;
}) {
  const code = department.code;
  // A department whose code and lesson name are empty strings still gets a title, " · ", so the
  // row stays a button that can be found and pressed.
  const title = `${code} · ${department.lesson_name}`;
  // The monogram takes the first two characters through Array.from, which splits by code point, so
  // a character outside the basic range is not cut in half. "Α1" stays whole, and "Β" gives a
  // single letter. An empty teacher name becomes "—" because the fallback uses ||, not ??.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.departmentRow, pressed ? styles.pressed : null]}
    >
      {/* The monogram repeats the code and the chevron only points: the row reads as its texts. */}
      <View
        aria-hidden
        style={[styles.monogram, { backgroundColor: departmentAccent(department.id) }]}
      >
        <Text style={styles.monogramText}>{Array.from(code).slice(0, 2).join('')}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {title}
        </Text>
        {/* Two lines at most, so a long name is read whole on a narrow phone. */}
        <Text style={styles.rowSubtitle} numberOfLines={2}>
          {`Καθηγητής: ${department.teacher_name || '—'}`}
        </Text>
      </View>
      <Text aria-hidden style={styles.chevron}>
        ›
      </Text>
      <Badge value={badge} spokenAs={unreadMessagesText} />
    </Pressable>
  );
}

function ScheduleRow({ entry }: { entry: ScheduleEntry }) {
  // The first five characters drop the seconds: "17:00:00" becomes "17:00", and an empty end time
  // leaves "17:00 – ". The stacked style must come after scheduleRow in the array, since the later
  // style wins for flexDirection and alignItems.
  return (
    <View style={[styles.scheduleRow, largeType() ? styles.stacked : null]}>
      <Text style={styles.weekday}>{weekdayLabel(entry.weekday)}</Text>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{`${entry.code} · ${entry.lesson_name}`}</Text>
        <Text style={styles.rowSubtitle}>
          {`${entry.start_time.slice(0, 5)} – ${entry.end_time.slice(0, 5)}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * In rowText, flex: 1 takes the width left by the fixed monogram, the chevron and the badge, and
 * minWidth: 0 lets long text wrap inside that space instead of pushing its neighbours out of the
 * row.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  departmentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  monogram: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.xl,
  },
  monogramText: { color: colors.onColor, fontSize: font.title, fontWeight: '900' },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { color: colors.heading, fontSize: font.field, fontWeight: '700' },
  rowSubtitle: { color: colors.mutedText, fontSize: font.small, marginTop: spacing.xxs },
  chevron: { color: colors.mutedText, fontSize: font.heading, marginLeft: spacing.xs },
  scheduleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  // The day above its lesson, so that the lesson's name has the whole width.
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  // Grows past its column with a raised font size rather than breaking the day's name.
  weekday: {
    minWidth: 92,
    flexShrink: 0,
    marginRight: spacing.md,
    color: colors.linkText,
    fontSize: font.body,
    fontWeight: '800',
  },
});
