/*
 * Records graded tests with one result line per student, deletes them, and marks a student's grade
 * notices read. saveGradeEvent checks the whole input first, through gradeAccess and readResults,
 * and only then opens a transaction that writes the test, its lines and the notices. Saving with
 * an existing id replaces the full set of lines instead of merging them. Notices are tied to a
 * test by kind 'grade' and the test's id, which both replacing and deleting rely on.
 */
import { ApiError, type Params } from '../input';
import { readAnswer } from '../records';
import { requireTeacher, type School, type UserRow } from '../store';
import { isDate, normaliseTime } from '../time';

type ResultInput = {
  studentId: number;
  present: boolean;
  /**
   * Null exactly when the student was absent, as readResults builds it.
   */
  grade: number | null;
  notes: string | null;
};

/**
 * Both writing calls pass through here: the user must be a teacher, have access to the department
 * and hold the separate right to enter grades there.
 */
function gradeAccess(school: School, user: UserRow, departmentId: number) {
  requireTeacher(user);
  const access = school.access(user, departmentId);
  if (!access.canEnterGrades) {
    throw new ApiError(403, 'Δεν έχεις δικαίωμα καταχώρισης βαθμών σε αυτό το τμήμα.');
  }
  return access;
}

function readResults(params: Params, maxGrade: number): ResultInput[] {
  const seen = new Set<number>();
  return params.list('results').map((line) => {
    const studentId = line.id('student_id');
    // A repeated student would otherwise get two lines and two notices for one test.
    if (seen.has(studentId)) throw new ApiError(400, 'Ο ίδιος μαθητής εμφανίζεται δύο φορές.');
    seen.add(studentId);
    const present = line.bool('present');
    const notes = line.optionalText('notes', 1000)?.trim() || null;
    // An absent student's grade is not even read, so a number sent along with present = false is
    // ignored and null is stored.
    if (!present) return { studentId, present, grade: null, notes };
    const grade = line.decimal('grade');
    // Both ends are allowed: with a maximum of 20, 0 and 20 pass and 20.5 is refused.
    if (grade === null || grade < 0 || grade > maxGrade) {
      throw new ApiError(400, `Μη έγκυρος βαθμός: δώσε αριθμό από 0 έως ${maxGrade}.`);
    }
    return { studentId, present, grade, notes };
  });
}

/** Records a new graded test, or replaces one, with every student's line; all or nothing. */
export function saveGradeEvent(school: School, user: UserRow, params: Params): number {
  const departmentId = params.id('department_id');
  const access = gradeAccess(school, user, departmentId);
  const eventId = params.optionalId('grade_event_id');
  const title = params.text('title', 200).trim();
  if (!title) throw new ApiError(400, 'Ο τίτλος του διαγωνίσματος είναι υποχρεωτικός.');
  const gradeDate = params.text('grade_date', 20).trim();
  if (!isDate(gradeDate)) throw new ApiError(400, 'Μη έγκυρη ημερομηνία (YYYY-MM-DD).');
  const timeText = params.optionalText('grade_time', 20)?.trim() ?? '';
  // Null stands for no time given. The next line tells that apart from a text that could not be
  // read as a time.
  const gradeTime = timeText ? normaliseTime(timeText) : null;
  if (timeText && !gradeTime) throw new ApiError(400, 'Μη έγκυρη ώρα (ΩΩ:ΛΛ).');
  const notes = params.optionalText('notes', 2000)?.trim() || null;
  const maxGrade = params.decimal('max_grade');
  // Must come before readResults, which uses this value as the upper bound of every grade.
  if (maxGrade === null || maxGrade <= 0 || maxGrade > 1000) {
    throw new ApiError(400, 'Μη έγκυρη μέγιστη βαθμολογία.');
  }
  const results = readResults(params, maxGrade);
  // An empty list must stop here: on an existing test it would delete all lines and put none back.
  if (results.length === 0) throw new ApiError(400, 'Δεν δόθηκαν βαθμοί μαθητών.');

  return school.transaction(() => {
    const now = school.stamp();
    let id: number;
    if (eventId !== null) {
      const existing = school
        .sql('SELECT department_id FROM grade_events WHERE id = ?')
        .get(eventId) as { department_id: number } | undefined;
      // A test of another department is answered like an unknown one, so its id cannot be used to
      // change it from here.
      if (!existing || existing.department_id !== departmentId) {
        throw new ApiError(404, 'Το διαγώνισμα δεν βρέθηκε.');
      }
      // The teacher who first recorded the test and its creation time are left as they were.
      school
        .sql(
          `UPDATE grade_events SET title = ?, grade_date = ?, grade_time = ?, notes = ?, max_grade = ?,
             updated_at = ? WHERE id = ?`,
        )
        .run(title, gradeDate, gradeTime, notes, maxGrade, now, eventId);
      // The lines are written anew below, so a student left out of the new list loses the old
      // result.
      school.sql('DELETE FROM grade_results WHERE event_id = ?').run(eventId);
      // The new notice replaces an unread older one of the same test.
      school
        .sql("DELETE FROM notifications WHERE kind = 'grade' AND source_id = ? AND read_at IS NULL")
        .run(eventId);
      id = eventId;
    } else {
      id = Number(
        school
          .sql(
            `INSERT INTO grade_events (department_id, teacher_id, title, grade_date, grade_time, notes,
               max_grade, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(departmentId, user.id, title, gradeDate, gradeTime, notes, maxGrade, now, now)
          .lastInsertRowid,
      );
    }
    const enrolled = school.sql(
      'SELECT 1 FROM enrolments WHERE department_id = ? AND student_id = ?',
    );
    const insert = school.sql(
      'INSERT INTO grade_results (event_id, student_id, present, grade, notes) VALUES (?, ?, ?, ?, ?)',
    );
    const code = access.department.code;
    for (const result of results) {
      // Enrolment is checked line by line while writing. A failure on the third student throws out
      // of the transaction, which also undoes the first two lines and the deletion of the old
      // ones.
      if (!enrolled.get(departmentId, result.studentId)) {
        throw new ApiError(
          400,
          `Ο μαθητής με κωδικό ${result.studentId} δεν ανήκει στο τμήμα ${code}.`,
        );
      }
      insert.run(id, result.studentId, result.present ? 1 : 0, result.grade, result.notes);
      // Absent students are notified as well, and the text tells a first entry from an update.
      school.notify(
        result.studentId,
        'grade',
        departmentId,
        'grade',
        id,
        `Νέος βαθμός · ${code}`,
        eventId === null ? `Καταχωρίστηκε: ${title}` : `Ενημερώθηκε: ${title}`,
      );
    }
    return id;
  });
}

export function deleteGradeEvent(school: School, user: UserRow, params: Params): void {
  const departmentId = params.id('department_id');
  gradeAccess(school, user, departmentId);
  const eventId = params.id('grade_event_id');
  school.transaction(() => {
    const deleted = school
      .sql('DELETE FROM grade_events WHERE id = ? AND department_id = ?')
      .run(eventId, departmentId);
    // No deleted row means an unknown id or a test of another department. Throwing here keeps the
    // next statement from removing that other test's notices.
    if (deleted.changes === 0) throw new ApiError(404, 'Το διαγώνισμα δεν βρέθηκε.');
    school.sql("DELETE FROM notifications WHERE kind = 'grade' AND source_id = ?").run(eventId);
  });
}

/** Marks the student's new grades seen, of one department or of all. */
export function gradeRead(school: School, user: UserRow, params: Params): Record<string, unknown> {
  const departmentId = params.optionalId('department_id');
  if (departmentId !== null) school.access(user, departmentId);
  // A null department makes the first half of the last condition true, so grade notices of all
  // departments are marked; otherwise the second half narrows them to one. That is why the value
  // is bound twice.
  school
    .sql(
      `UPDATE notifications SET read_at = ?
       WHERE user_id = ? AND kind = 'grade' AND read_at IS NULL AND (? IS NULL OR department_id = ?)`,
    )
    .run(school.stamp(), user.id, departmentId, departmentId);
  return readAnswer(school, user);
}
