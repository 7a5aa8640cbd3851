// The calendar's layout and texts without React: blank cells, a day's codes and marks, the
// details lines and the limit on going back.

import type { CalendarDay, CalendarLesson } from '../../api/records';
import {
  calendarDurationLabel,
  calendarTotalDurationLabel,
  formatHistoryDay,
} from '../../ui/format';

export const WEEKDAY_HEADINGS = ['Δευ', 'Τρι', 'Τετ', 'Πεμ', 'Παρ', 'Σαβ', 'Κυρ'] as const;

/** Empty cells before the first day, so that the week starts on Monday. */
export function leadingBlanks(days: readonly CalendarDay[]): number {
  if (days.length === 0) return 0;
  const weekday = days[0].weekday;
  if (weekday === undefined) return 0;
  return Math.max(0, Math.trunc(weekday) - 1);
}

/** The current month as "YYYY-MM" of the UTC date. */
function currentUtcMonth(now = new Date()): string {
  return now.toISOString().slice(0, 7);
}

/** Whether going back is locked: the view shows the current UTC month or an earlier one. */
export function isPreviousLocked(month: string, now = new Date()): boolean {
  return month <= currentUtcMonth(now);
}

/** The day's distinct, non-empty department codes in order of first appearance. */
export function dayCodes(day: CalendarDay): string[] {
  const codes: string[] = [];
  for (const lesson of day.schedules) {
    const code = lesson.code;
    if (code !== '' && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

export type DayMarks = {
  readonly blocked: boolean;
  /** The border that wins: the selection's over a test day's. */
  readonly border: 'selected' | 'exam' | null;
};

/** The marks of a day's cell. */
export function dayMarks(day: CalendarDay, selected: boolean): DayMarks {
  let border: DayMarks['border'] = null;
  if (day.exams.length > 0) border = 'exam';
  if (selected) border = 'selected';
  return { blocked: day.is_blocked, border };
}

function lessonLine(lesson: CalendarLesson): string {
  const start = lesson.start_time;
  const end = lesson.end_time;
  return (
    `Τμήμα ${lesson.code}: ${lesson.lesson_name}` +
    ` · Ώρες στο πρόγραμμα: ${start.slice(0, 5)}–${end.slice(0, 5)}` +
    ` · Συνολική διάρκεια: ${calendarDurationLabel(start, end)}`
  );
}

export type DayDetails = {
  readonly title: string;
  readonly holidayLine: string | null;
  readonly lessonCountLine: string;
  readonly totalHoursLine: string;
  readonly lessonLines: string[];
  readonly examLines: string[];
  readonly isEmpty: boolean;
};

/** The texts of the selected day's details card. */
export function dayDetails(day: CalendarDay): DayDetails {
  const holiday = day.holiday ?? '';
  const lessons = day.schedules;
  const exams = day.exams;
  return {
    title: formatHistoryDay(day.date),
    holidayLine:
      holiday === '' ? null : holiday + (day.is_blocked ? ' · Δεν πραγματοποιείται πρόγραμμα' : ''),
    lessonCountLine: `Σύνολο τμημάτων: ${dayCodes(day).length}`,
    totalHoursLine: `Σύνολο ωρών: ${calendarTotalDurationLabel(lessons)}`,
    lessonLines: lessons.map(lessonLine),
    examLines: exams.map((exam) => {
      const time = exam.exam_time;
      return `Διαγώνισμα · ${exam.title}` + (time !== '' ? ` · Ώρα: ${time.slice(0, 5)}` : '');
    }),
    isEmpty: lessons.length === 0 && exams.length === 0 && holiday === '',
  };
}
