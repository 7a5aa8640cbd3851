/*
 * Builds the calendar answer for one signed-in user out of SQL reads, writing nothing. What a user
 * sees follows from the departments the school lists for them: those ids limit the schedule, the
 * tests and a teacher's history, while a student's own results are limited by enrolment. Grades
 * and history depend on the role and come back empty for the others. The month view then combines
 * weekly lessons, special days and dated tests into one entry per calendar day.
 */
import { ApiError } from '../input';
import type { School, UserRow } from '../store';
import { GREEK_MONTHS, localMonth, parseMonth, shiftMonth } from '../time';

/**
 * Spread whole into the answer by gradeEventRecord, so a column added to the gradeHistory query
 * also reaches the client.
 */
type GradeRow = {
  event_id: number;
  department_id: number;
  code: string;
  lesson_name: string;
  title: string;
  grade_date: string;
  grade_time: string | null;
  notes: string | null;
  max_grade: number;
};

/**
 * A user without departments gives [], which json_each expands to no rows, so the queries return
 * nothing instead of failing.
 */
function departmentIds(school: School, user: UserRow): number[] {
  return school.departmentsOf(user).map((department) => department.id);
}

// better-sqlite3 binds one value per placeholder, so id lists become a JSON array for json_each.
const inList = 'IN (SELECT value FROM json_each(?))';

/**
 * The enrolment join drops results from departments the student is no longer enrolled in, though
 * their rows stay in the database.
 */
export function studentGrades(school: School, user: UserRow): Record<string, unknown>[] {
  if (user.role !== 'student') return [];
  return school
    .sql(
      `SELECT e.id AS event_id, e.department_id, d.code, d.lesson_name, e.title, e.grade_date,
              e.grade_time, r.present, r.grade, e.max_grade
       FROM grade_results r
       JOIN grade_events e ON e.id = r.event_id
       JOIN departments d ON d.id = e.department_id
       JOIN enrolments en ON en.department_id = e.department_id AND en.student_id = r.student_id
       WHERE r.student_id = ?
       ORDER BY e.grade_date DESC, coalesce(e.grade_time, '') DESC, e.id DESC`,
    )
    .all(user.id) as Record<string, unknown>[];
}

/** One graded test as its teacher sees it, with every student's line. */
export function gradeEventRecord(school: School, event: GradeRow): Record<string, unknown> {
  const results = school
    .sql(
      `SELECT r.student_id, u.full_name, r.present, r.grade, r.notes
       FROM grade_results r JOIN users u ON u.id = r.student_id
       WHERE r.event_id = ? ORDER BY u.full_name, u.id`,
    )
    .all(event.event_id) as { present: number }[];
  // Any present value other than 1, null included, counts as absent: values 1, 0, 1 give
  // student_count 3 and absent_count 1.
  return {
    ...event,
    student_count: results.length,
    absent_count: results.filter((result) => result.present !== 1).length,
    results,
  };
}

/**
 * Runs one query for the events and then one more per event for its results.
 */
export function gradeHistory(school: School, user: UserRow): Record<string, unknown>[] {
  if (user.role !== 'teacher') return [];
  const events = school
    .sql(
      `SELECT e.id AS event_id, e.department_id, d.code, d.lesson_name, e.title, e.grade_date,
              e.grade_time, e.notes, e.max_grade
       FROM grade_events e JOIN departments d ON d.id = e.department_id
       WHERE e.department_id ${inList}
       ORDER BY e.grade_date DESC, coalesce(e.grade_time, '') DESC, e.id DESC`,
    )
    .all(JSON.stringify(departmentIds(school, user))) as GradeRow[];
  return events.map((event) => gradeEventRecord(school, event));
}

/**
 * The weekday must use the same 1 to 7 scale as isoWeekday, because calendarView matches the two
 * with ===.
 */
type ScheduleRow = {
  id: number;
  department_id: number;
  code: string;
  lesson_name: string;
  weekday: number;
  start_time: string;
  end_time: string;
};

function scheduleRows(school: School, user: UserRow): ScheduleRow[] {
  return school
    .sql(
      `SELECT s.id, s.department_id, d.code, d.lesson_name, s.weekday, s.start_time, s.end_time
       FROM schedule s JOIN departments d ON d.id = s.department_id
       WHERE s.department_id ${inList}
       ORDER BY s.weekday, s.start_time, d.code`,
    )
    .all(JSON.stringify(departmentIds(school, user))) as ScheduleRow[];
}

/** 1 = Monday .. 7 = Sunday. */
function isoWeekday(year: number, month: number, day: number): number {
  // getUTCDay gives Sunday as 0, so Sunday becomes (0 + 6) % 7 + 1 = 7 and Monday (1 + 6) % 7 + 1
  // = 1. Building and reading in UTC keeps the server's time zone from shifting the day.
  return ((new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7) + 1;
}

/** One month of the user's calendar: lessons, tests, holidays and days without lessons. */
export function calendarView(
  school: School,
  user: UserRow,
  monthText: string,
): Record<string, unknown> {
  const parsed = parseMonth(monthText);
  if (!parsed) throw new ApiError(400, 'Μη έγκυρος μήνας (YYYY-MM).');
  const { year, month } = parsed;
  // Rebuilt from the parsed numbers, so March 2025 gives "2025-03", which the queries compare with
  // the first seven characters of stored dates.
  const prefix = `${year}-${String(month).padStart(2, '0')}`;
  const ids = JSON.stringify(departmentIds(school, user));
  const schedule = scheduleRows(school, user);

  const special = new Map(
    (
      school
        .sql(`SELECT date, holiday, is_blocked FROM special_days WHERE substr(date, 1, 7) = ?`)
        .all(prefix) as { date: string; holiday: string | null; is_blocked: number }[]
    ).map((row) => [row.date, row]),
  );
  // Graded tests and announcements with an exam date share one list. Each half has its own two
  // placeholders, hence ids and prefix bound twice in that order. SQLite sorts NULL first, so
  // entries without a time lead their day.
  const exams = school
    .sql(
      `SELECT e.grade_date AS date, e.title || ' (' || d.code || ')' AS title, e.grade_time AS exam_time
       FROM grade_events e JOIN departments d ON d.id = e.department_id
       WHERE e.department_id ${inList} AND substr(e.grade_date, 1, 7) = ?
       UNION ALL
       SELECT i.exam_date, i.title || ' (' || d.code || ')', NULL
       FROM eclass_items i JOIN departments d ON d.id = i.department_id
       WHERE i.department_id ${inList} AND i.kind = 'announcement' AND substr(i.exam_date, 1, 7) = ?
       ORDER BY 1, 3`,
    )
    .all(ids, prefix, ids, prefix) as { date: string; title: string; exam_time: string | null }[];

  // Day 0 of the following month is the last day of this one; month counts from 1 but Date.UTC
  // from 0, so 2024 and 2 give 29.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const days = [];
  for (let day = 1; day <= daysInMonth; day += 1) {
    const date = `${prefix}-${String(day).padStart(2, '0')}`;
    const weekday = isoWeekday(year, month, day);
    const marks = special.get(date);
    // Only is_blocked removes lessons: a holiday that isn't blocked keeps them, and a blocked day
    // still lists its exams.
    const blocked = marks?.is_blocked === 1;
    days.push({
      date,
      day,
      weekday,
      holiday: marks?.holiday ?? null,
      is_blocked: blocked,
      schedules: blocked
        ? []
        : schedule
            .filter((entry) => entry.weekday === weekday)
            .map(({ code, lesson_name, start_time, end_time }) => ({
              code,
              lesson_name,
              start_time,
              end_time,
            })),
      exams: exams
        .filter((exam) => exam.date === date)
        .map(({ title, exam_time }) => ({ title, exam_time })),
    });
  }
  return {
    month: prefix,
    label: `${GREEK_MONTHS[month - 1]} ${year}`,
    previous_month: shiftMonth(year, month, -1),
    next_month: shiftMonth(year, month, 1),
    days,
  };
}

/** Grades, grade history, weekly schedule and one month: the whole `calendar` of the user. */
export function calendarData(
  school: School,
  user: UserRow,
  month: string | null,
): Record<string, unknown> {
  // A null month means the current one by the school's clock. An invalid month throws in
  // calendarView, so the whole answer fails, grades included.
  return {
    grades: studentGrades(school, user),
    grade_history: gradeHistory(school, user),
    schedule: scheduleRows(school, user),
    view: calendarView(school, user, month ?? localMonth(school.now())),
  };
}
