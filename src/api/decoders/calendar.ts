// Decoders of the calendar: grades, graded tests, the weekly schedule and the month view. Each
// record's rule for what is unusable sits in the comment on its table.

import {
  answer,
  byId,
  date,
  flag,
  list,
  nested,
  number,
  optional,
  or,
  record,
  shown,
  type Table,
  text,
} from '../coerce';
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

/** Attendance counts as "present" when its numeric form is 1: 1, "1" and true qualify. */
function presence(value: unknown): Presence {
  if (value === true || number(value) === 1) return 'present';
  return flag(value) ? 'marked' : 'absent';
}

/** A schedule's weekday: a number, or a text of the one digit 1 to 7; else none. */
function scheduleWeekday(value: unknown): number | null {
  return typeof value === 'string' ? (/^[1-7]$/.test(value) ? Number(value) : null) : number(value);
}

/** Dropped from its list when its id cannot be read or repeats an earlier entry's. */
const decodeScheduleEntry = record<ScheduleEntry>({
  id: number,
  code: text,
  lesson_name: text,
  weekday: optional(scheduleWeekday),
  start_time: text,
  end_time: text,
});

/**
 * What a student's grade and a teacher's test both name: the test, its department and its date.
 * Either is dropped from its list when its event id cannot be read; a department id that cannot
 * is 0.
 */
const TEST_HEADING: Table<Omit<StudentGrade, 'present' | 'grade' | 'max_grade'>> = {
  event_id: number,
  department_id: or(number, 0),
  code: text,
  lesson_name: text,
  title: text,
  grade_date: optional(date),
  grade_time: optional(date),
};

export const decodeStudentGrade = record<StudentGrade>({
  ...TEST_HEADING,
  present: (value) => presence(value) === 'present',
  grade: optional(shown),
  max_grade: shown,
});

/** Dropped from its list when the student's id cannot be read or repeats an earlier result's. */
const decodeGradeResult = record<GradeResult>({
  student_id: number,
  full_name: text,
  present: presence,
  grade: optional(shown),
  notes: optional(text),
});

export const decodeGradeEvent = record<GradeEvent>({
  ...TEST_HEADING,
  max_grade: optional(number),
  student_count: optional(number),
  absent_count: optional(number),
  notes: optional(text),
  results: list(decodeGradeResult, (result) => result.student_id),
});

/** Dropped from its day when it is no object; every member is a text, missing ones empty. */
const decodeLesson = record<CalendarLesson>({
  code: text,
  lesson_name: text,
  start_time: text,
  end_time: text,
});

/** Dropped from its day when it is no object. */
const decodeExam = record<CalendarExam>({ title: text, exam_time: text });

/** Dropped from its month when its date, which names the day, cannot be read or is repeated. */
export const decodeDay = record<CalendarDay>({
  date,
  day: shown,
  weekday: optional(number),
  holiday: optional(text),
  is_blocked: flag,
  schedules: list(decodeLesson),
  exams: list(decodeExam),
});

/** No view without an object: the screen then says there is no calendar to show. */
export const decodeView = record<CalendarView>({
  month: text,
  label: text,
  previous_month: optional(date),
  next_month: optional(date),
  days: list(decodeDay, (day) => day.date),
});

/** A grade list that is missing stays missing. */
const CALENDAR: Table<CalendarData> = {
  grades: optional(list(decodeStudentGrade)),
  grade_history: optional(list(decodeGradeEvent)),
  schedule: list(decodeScheduleEntry, byId),
  view: optional(decodeView),
};

/** Unusable without an object. */
export const decodeCalendar = answer(CALENDAR);

/** The dashboard's calendar, an empty one when it is no object. */
export const nestedCalendar = nested(CALENDAR);
