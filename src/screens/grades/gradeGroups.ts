// Grouping of grades by department, month and day, shared by the student and teacher histories.
// One pass and no sorting: the server's order is the order the teacher entered the tests in.

import type { HostInstance } from 'react-native';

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
