import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import type { HostInstance } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { expandedState } from '../../ui/accessibility';
import { formatHistoryDay, formatHistoryMonth } from '../../ui/format';
import { departmentAccent } from '../../ui/palette';
import { colors, font, spacing } from '../../ui/theme';
import { Panel } from '../../ui/widgets/Panel';
import {
  capitalizeWords,
  groupGrades,
  isGroupOpen,
  NO_DAY,
  NO_MONTH,
  toggleGroup,
  type GroupedRecord,
  type OpenGroups,
  type RegisterEventRef,
} from './gradeGroups';

function groupTitle(key: string, none: string, format: (key: string) => string): string {
  return key === none ? key : capitalizeWords(format(key));
}

/** "{date} · {HH:MM}", the time only when there is one. */
export function dateLine(date: string | null | undefined, time: string | null | undefined): string {
  return (date ?? '') + (time ? ` · ${time.slice(0, 5)}` : '');
}

/** A student's result as shown: the mark over the maximum when present, else "Απουσία". */
export function GradeValue({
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
export function useEventCardRef(eventId: number, register: RegisterEventRef | undefined) {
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
