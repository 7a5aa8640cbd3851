// The grade-entry form without React: its starting texts, its student list and the request body.
// Kept pure so the number rules and the field order can be checked case by case.

import type {
  DepartmentMember,
  GradeEvent,
  GradeEventInput,
  GradeResultInput,
} from '../../api/records';

const DEFAULT_MAX_GRADE = 20;

/** The texts of the form, keyed by student id where they belong to one student. */
export type GradeFormTexts = {
  readonly title: string;
  readonly date: string;
  readonly time: string;
  readonly maxGrade: string;
  readonly notes: string;
  readonly grades: Readonly<Record<number, string>>;
  readonly studentNotes: Readonly<Record<number, string>>;
};

/** The form's texts when it is created: from the edited test, or blank with today's UTC date. */
export function initialGradeForm(
  event: GradeEvent | null | undefined,
  now = new Date(),
): GradeFormTexts {
  const grades: Record<number, string> = {};
  const studentNotes: Record<number, string> = {};
  for (const result of event?.results ?? []) {
    // Looser than the histories' "present is 1": any set value, the text "0" included.
    grades[result.student_id] = result.present !== 'absent' ? (result.grade ?? '') : '';
    studentNotes[result.student_id] = result.notes ?? '';
  }
  return {
    title: event?.title ?? '',
    date: event?.grade_date || now.toISOString().slice(0, 10),
    time: event?.grade_time ? event.grade_time.slice(0, 5) : '',
    maxGrade: String(event?.max_grade ?? DEFAULT_MAX_GRADE),
    notes: event?.notes ?? '',
    grades,
    studentNotes,
  };
}

/** The rows of the form: the edited test's results, or the department's members for a new test. */
export function gradeFormStudents(
  initialEvent: GradeEvent | null | undefined,
  members: readonly DepartmentMember[],
): readonly DepartmentMember[] {
  if (initialEvent) {
    return initialEvent.results.map((result) => ({
      id: result.student_id,
      full_name: result.full_name,
    }));
  }
  return members;
}

// Digits with at most one point (first or last allowed), optional sign and exponent. Number()
// alone would also take "", "0x1A" and "Infinity".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A typed text trimmed, with its first comma (the Greek decimal mark) turned into a point. */
function normaliseDecimal(text: string): string {
  return text.trim().replace(',', '.');
}

function readDecimal(normalised: string): number | null {
  if (!DECIMAL.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}

export type GradeFormContext = {
  readonly departmentId: number;
  readonly initialEvent?: GradeEvent | null;
  readonly students: readonly DepartmentMember[];
};

/** Whether the form holds enough to be sent: a title, a date and at least one student. */
export function isGradeFormComplete(texts: GradeFormTexts, students: readonly unknown[]): boolean {
  return texts.title.trim() !== '' && texts.date !== '' && students.length > 0;
}

/** The request body, members in the server's order and unset optional members left out. */
export function buildGradeEventInput(
  texts: GradeFormTexts,
  context: GradeFormContext,
): GradeEventInput {
  const results = context.students.map((student): GradeResultInput => {
    const typed = normaliseDecimal(texts.grades[student.id] ?? '');
    const present = typed !== '';
    const note = (texts.studentNotes[student.id] ?? '').trim();
    return {
      student_id: student.id,
      present,
      grade: present ? readDecimal(typed) : '',
      ...(note !== '' ? { notes: note } : {}),
    };
  });
  const notes = texts.notes.trim();
  return {
    department_id: context.departmentId,
    ...(context.initialEvent ? { grade_event_id: context.initialEvent.event_id } : {}),
    title: texts.title.trim(),
    grade_date: texts.date,
    ...(texts.time !== '' ? { grade_time: texts.time } : {}),
    ...(notes !== '' ? { notes } : {}),
    // The scale's top: the typed value, or 20 when it is empty, not a number or 0.
    max_grade: readDecimal(normaliseDecimal(texts.maxGrade)) || DEFAULT_MAX_GRADE,
    results,
  };
}
