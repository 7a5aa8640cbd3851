import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { expandedState } from '../../ui/controlState';
import { formatHistoryDay, formatHistoryMonth } from '../../ui/format';
import { departmentAccent } from '../../ui/palette';
import { colors, font, spacing } from '../../ui/theme';
import { Panel } from '../../ui/widgets';
import {
  capitalizeWords,
  groupGrades,
  isGroupOpen,
  NO_DAY,
  NO_MONTH,
  toggleGroup,
  type GroupedRecord,
  type OpenGroups,
} from './gradeGroups';

export function monthTitle(month: string): string {
  return month === NO_MONTH ? month : capitalizeWords(formatHistoryMonth(month));
}

export function dayTitle(day: string): string {
  return day === NO_DAY ? day : capitalizeWords(formatHistoryDay(day));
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
  const mark = grade === undefined || grade === '' ? '—' : grade;
  const max = maxGrade === '' ? '—' : maxGrade;
  return <Text style={[styles.value, styles.present]}>{`${mark} / ${max}`}</Text>;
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

/** The heading of one department's grades. */
export function DepartmentHeading({
  departmentId,
  code,
  lessonName,
}: {
  departmentId: number;
  code: string;
  lessonName: string;
}) {
  return (
    <View style={styles.department}>
      <View style={[styles.dot, { backgroundColor: departmentAccent(departmentId) }]} />
      <Text style={styles.departmentTitle}>{`${code} · ${lessonName}`}</Text>
    </View>
  );
}

export type OpenGroupState = {
  readonly open: OpenGroups;
  /** Whether a month or day group without a flag of its own is shown. */
  readonly shownByDefault: boolean;
  readonly toggle: (key: string) => void;
};

/** A history's open/closed map and the tap that flips one group; keys outlive data reloads. */
function useOpenGroups(shownByDefault: boolean): OpenGroupState {
  const [open, setOpen] = useState<OpenGroups>({});
  const toggle = useCallback(
    (key: string) => setOpen((map) => toggleGroup(map, key, shownByDefault)),
    [shownByDefault],
  );
  return { open, shownByDefault, toggle };
}

type GradeGroupListProps<T extends GroupedRecord> = {
  records: readonly T[];
  groups: OpenGroupState;
  /** The counters under a month's and a day's title, given the number of records. */
  monthCounter: (count: number) => string;
  dayCounter: (count: number) => string;
  /** One keyed element per record of an open day. */
  renderRecord: (record: T, index: number) => ReactNode;
};

/** The department, month and day groups of a history, with their toggles. */
function GradeGroupList<T extends GroupedRecord>({
  records,
  groups: { open, shownByDefault, toggle },
  monthCounter,
  dayCounter,
  renderRecord,
}: GradeGroupListProps<T>) {
  return (
    <>
      {groupGrades(records).map((department) => (
        <View key={department.departmentId} style={styles.departmentGroup}>
          <DepartmentHeading
            departmentId={department.departmentId}
            code={department.code}
            lessonName={department.lessonName}
          />
          {department.months.map((month) => {
            const monthOpen = isGroupOpen(open, month.key, shownByDefault);
            return (
              <View key={month.key}>
                <GroupHeader
                  title={monthTitle(month.month)}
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
                            title={dayTitle(day.day)}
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
    </>
  );
}

export type GradeHistoryPanelProps<T extends GroupedRecord> = Omit<
  GradeGroupListProps<T>,
  'groups'
> & {
  title: string;
  subtitle: string;
  /** The line shown while there is no record. */
  empty: string;
  /** Whether month and day groups start open. */
  shownByDefault: boolean;
};

/** A grade history's panel: its title, then the grouped records or the line for none. */
export function GradeHistoryPanel<T extends GroupedRecord>({
  title,
  subtitle,
  empty,
  shownByDefault,
  ...list
}: GradeHistoryPanelProps<T>) {
  const groups = useOpenGroups(shownByDefault);
  return (
    <Panel
      title={title}
      subtitle={subtitle}
      accent={colors.grades}
      empty={list.records.length === 0 ? empty : null}
    >
      <GradeGroupList {...list} groups={groups} />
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
