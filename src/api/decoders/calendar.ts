// Decoders of the calendar: grades, graded tests, the weekly schedule and the month view. Each
// record's rule for what is unusable sits in its decoder's comment.

import {
  asFlag,
  asNumber,
  asShownText,
  asText,
  byId,
  isObject,
  listOf,
  optionalDate,
  optionalMembers,
  optionalText,
  withId,
} from '../coerce';
import { UnreadableAnswer } from '../errors';
import type {
  CalendarData,
  CalendarDay,
  CalendarExam,
  CalendarLesson,
  CalendarView,
  GradeEvent,
  GradeResult,
  Presence,
  ScheduleEntry,
  StudentGrade,
} from '../records';

export const EMPTY_CALENDAR: CalendarData = { schedule: [] };

const GRADE_DATES = ['grade_date', 'grade_time'] as const;

/** A mark "shown as received": a number or a text; missing, null or another type has none. */
function optionalMark(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : asShownText(value);
}

/** Attendance counts as "present" when its numeric form is 1: 1, "1" and true qualify. */
function presence(value: unknown): Presence {
  if (value === true || asNumber(value) === 1) return 'present';
  return asFlag(value) ? 'marked' : 'absent';
}

/** A schedule's weekday: a number, or a text of the one digit 1 to 7; else none. */
function scheduleWeekday(value: unknown): number | null {
  return typeof value === 'string'
    ? /^[1-7]$/.test(value)
      ? Number(value)
      : null
    : asNumber(value);
}

/** Dropped from its list when its id cannot be read or repeats an earlier entry's. */
function decodeScheduleEntry(value: unknown): ScheduleEntry | null {
  const entry = withId(value);
  if (!entry) return null;
  const { source, id } = entry;
  return {
    id,
    code: asText(source.code),
    lesson_name: asText(source.lesson_name),
    ...optionalMembers(source, ['weekday'], scheduleWeekday),
    start_time: asText(source.start_time),
    end_time: asText(source.end_time),
  };
}

/** What a student's grade and a teacher's test both name: the test, its department and its date. */
function testHeading(source: Record<string, unknown>, eventId: number) {
  return {
    event_id: eventId,
    department_id: asNumber(source.department_id) ?? 0,
    code: asText(source.code),
    lesson_name: asText(source.lesson_name),
    title: asText(source.title),
    ...optionalMembers(source, GRADE_DATES, optionalDate),
  };
}

/** Dropped from its list when its event id cannot be read; a department id that cannot is 0. */
export function decodeStudentGrade(value: unknown): StudentGrade | null {
  const entry = withId(value, 'event_id');
  if (!entry) return null;
  const { source, id: eventId } = entry;
  return {
    ...testHeading(source, eventId),
    present: presence(source.present) === 'present',
    ...optionalMembers(source, ['grade'], optionalMark),
    max_grade: asShownText(source.max_grade),
  };
}

/** Dropped from its list when the student's id cannot be read or repeats an earlier result's. */
export function decodeGradeResult(value: unknown): GradeResult | null {
  const entry = withId(value, 'student_id');
  if (!entry) return null;
  const { source, id: studentId } = entry;
  return {
    student_id: studentId,
    full_name: asText(source.full_name),
    present: presence(source.present),
    ...optionalMembers(source, ['grade'], optionalMark),
    ...optionalMembers(source, ['notes'], optionalText),
  };
}

/** Dropped from its list when its event id cannot be read; a department id that cannot is 0. */
export function decodeGradeEvent(value: unknown): GradeEvent | null {
  const entry = withId(value, 'event_id');
  if (!entry) return null;
  const { source, id: eventId } = entry;
  return {
    ...testHeading(source, eventId),
    ...optionalMembers(source, ['max_grade', 'student_count', 'absent_count'], asNumber),
    ...optionalMembers(source, ['notes'], optionalText),
    results: listOf(source.results, decodeGradeResult, (result) => result.student_id),
  };
}

/** Dropped from its day when it is no object; every member is a text, missing ones empty. */
function decodeLesson(value: unknown): CalendarLesson | null {
  if (!isObject(value)) return null;
  return {
    code: asText(value.code),
    lesson_name: asText(value.lesson_name),
    start_time: asText(value.start_time),
    end_time: asText(value.end_time),
  };
}

/** Dropped from its day when it is no object. */
function decodeExam(value: unknown): CalendarExam | null {
  if (!isObject(value)) return null;
  return { title: asText(value.title), exam_time: asText(value.exam_time) };
}

/** Dropped from its month when its date, which names the day, cannot be read or is repeated. */
export function decodeDay(value: unknown): CalendarDay | null {
  const date = isObject(value) ? optionalDate(value.date) : undefined;
  if (!isObject(value) || date === undefined) return null;
  return {
    date,
    day: asShownText(value.day),
    ...optionalMembers(value, ['weekday'], asNumber),
    ...optionalMembers(value, ['holiday'], optionalText),
    is_blocked: asFlag(value.is_blocked),
    schedules: listOf(value.schedules, decodeLesson),
    exams: listOf(value.exams, decodeExam),
  };
}

/** No view without an object: the screen then says there is no calendar to show. */
export function decodeView(value: unknown): CalendarView | null {
  if (!isObject(value)) return null;
  return {
    month: asText(value.month),
    label: asText(value.label),
    ...optionalMembers(value, ['previous_month', 'next_month'], optionalDate),
    days: listOf(value.days, decodeDay, (day) => day.date),
  };
}

/** Unusable without an object; a grade list that is missing stays missing. */
export function decodeCalendar(value: unknown): CalendarData {
  if (!isObject(value)) throw new UnreadableAnswer();
  const view = decodeView(value.view);
  return {
    ...(value.grades != null ? { grades: listOf(value.grades, decodeStudentGrade) } : {}),
    ...(value.grade_history != null
      ? { grade_history: listOf(value.grade_history, decodeGradeEvent) }
      : {}),
    schedule: listOf(value.schedule, decodeScheduleEntry, byId),
    ...(view ? { view } : {}),
  };
}
