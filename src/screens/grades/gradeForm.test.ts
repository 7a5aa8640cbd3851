/*
 * Checks the grade form's pure functions: starting texts, student rows, the completeness rule and
 * the request body. Most cases build texts by hand through one helper and read the body made from
 * them. The edit cases instead start from one decoded event, turn it into texts and then back into
 * a body, so they cover the round trip as well.
 */
import { decodeGradeEvent } from '../../api/decoders/calendar';
import { decoded } from '../../testing/decoded';
import type { GradeEvent } from '../../api/records';
import {
  buildGradeEventInput,
  gradeFormStudents,
  initialGradeForm,
  isGradeFormComplete,
  type GradeFormTexts,
} from './TeacherGradeTool';

const students = [{ id: 7, full_name: 'Μαρία Παπαδοπούλου' }];

/**
 * A complete form with no grades typed. Overrides are spread last and replace whole fields, so
 * passing grades drops the default map instead of merging with it.
 */
function form(overrides: Partial<GradeFormTexts> = {}): GradeFormTexts {
  return {
    title: 'Κεφάλαιο 3',
    date: '2026-12-20',
    time: '',
    maxGrade: '20',
    notes: '',
    grades: {},
    studentNotes: {},
    ...overrides,
  };
}

/**
 * Each result covers one way a grade text is derived: present with a grade and a padded note,
 * absent with a grade that must not show, present as the text "0", and present with no grade yet.
 */
const event: GradeEvent = decoded(decodeGradeEvent, {
  event_id: 41,
  department_id: 3,
  code: 'Α1',
  lesson_name: 'Φυσική',
  title: 'Διαγώνισμα κινηματικής',
  grade_date: '2026-11-14',
  grade_time: '10:30:00',
  max_grade: 20,
  notes: 'Ύλη κεφαλαίων 1-2',
  results: [
    { student_id: 7, full_name: 'Μαρία', present: 1, grade: 17.5, notes: ' καλή προσπάθεια ' },
    { student_id: 8, full_name: 'Νίκος', present: 0, grade: 12 },
    { student_id: 9, full_name: 'Ελένη', present: '0', grade: '14' },
    { student_id: 10, full_name: 'Γιώργος', present: 1, grade: null },
  ],
});

describe('a student grade text in the body', () => {
  // Blank after trimming means absent and sends an empty string, while any other text means
  // present, even when it is unreadable and sends null. Only the first comma becomes a point, so
  // "1,5,5" turns into "1.5,5", fails the decimal pattern and gives null. "1e1" passes the pattern
  // and gives 10.
  it.each([
    { typed: '17,5', present: true, grade: 17.5 },
    { typed: ' 18 ', present: true, grade: 18 },
    { typed: '0', present: true, grade: 0 },
    { typed: '', present: false, grade: '' },
    { typed: '   ', present: false, grade: '' },
    { typed: '1,5,5', present: true, grade: null },
    { typed: 'δέκα', present: true, grade: null },
    { typed: '.5', present: true, grade: 0.5 },
    { typed: '15.', present: true, grade: 15 },
    { typed: '-2', present: true, grade: -2 },
    { typed: '1e1', present: true, grade: 10 },
    { typed: 'Infinity', present: true, grade: null },
    { typed: '0x10', present: true, grade: null },
    { typed: '.', present: true, grade: null },
  ])('"$typed" is sent as $grade with present $present', ({ typed, present, grade }) => {
    const body = buildGradeEventInput(form({ grades: { 7: typed } }), {
      departmentId: 3,
      students,
    });
    // No notes key is expected, because the form has no note for student 7 and a blank note is
    // left out.
    expect(body.results).toEqual([{ student_id: 7, present, grade }]);
  });
});

describe('the maximum grade in the body', () => {
  // An unreadable maximum and a zero both fall back to 20, since null and 0 are falsy. This
  // differs from a student's grade, where "0" is kept as 0.
  it.each([
    { typed: '', max: 20 },
    { typed: '0', max: 20 },
    { typed: 'είκοσι', max: 20 },
    { typed: '10,5', max: 10.5 },
    { typed: ' 100 ', max: 100 },
    { typed: '1,5,5', max: 20 },
  ])('"$typed" sends $max', ({ typed, max }) => {
    const body = buildGradeEventInput(form({ maxGrade: typed }), { departmentId: 3, students });
    expect(body.max_grade).toBe(max);
  });
});

describe('the body of a test', () => {
  it('lists the members in order and leaves out an empty time, blank notes and the event id of a new test', () => {
    const body = buildGradeEventInput(
      form({ title: '  Κεφάλαιο 3  ', time: '', notes: '   ', grades: { 7: '15' } }),
      { departmentId: 3, students },
    );
    // Comparing the serialised strings pins the order of the members too, which toEqual would
    // ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        department_id: 3,
        title: 'Κεφάλαιο 3',
        grade_date: '2026-12-20',
        max_grade: 20,
        results: [{ student_id: 7, present: true, grade: 15 }],
      }),
    );
  });

  it('sends the time as typed, trimmed notes and the event id in edit mode, each in its place', () => {
    const texts = initialGradeForm(event);
    // The leading space in the date is there to show that the date goes out untouched, while title
    // and notes are trimmed. The time was already cut from "10:30:00" to "10:30" when the texts
    // were made.
    const body = buildGradeEventInput(
      { ...texts, date: ' 2026-11-14', notes: ' Ύλη ' },
      { departmentId: 3, initialEvent: event, students: gradeFormStudents(event, []) },
    );
    expect(Object.keys(body)).toEqual([
      'department_id',
      'grade_event_id',
      'title',
      'grade_date',
      'grade_time',
      'notes',
      'max_grade',
      'results',
    ]);
    expect(body).toMatchObject({
      grade_event_id: 41,
      grade_date: ' 2026-11-14',
      grade_time: '10:30',
      notes: 'Ύλη',
    });
    // The grade went from 17.5 to the text "17.5" and back to a number. The note keeps its spaces
    // in the form and loses them only here.
    expect(body.results[0]).toEqual({
      student_id: 7,
      present: true,
      grade: 17.5,
      notes: 'καλή προσπάθεια',
    });
  });

  it('sends only the students of the current list, in its order', () => {
    const members = [
      { id: 2, full_name: 'Β' },
      { id: 1, full_name: 'Α' },
    ];
    // Student 5 has a typed grade but is not in the list, so no result is built for them. Student
    // 2 has an empty text and still gets a row, marked as not present.
    const body = buildGradeEventInput(form({ grades: { 1: '12', 2: '', 5: '19' } }), {
      departmentId: 3,
      students: members,
    });
    expect(body.results.map((r) => r.student_id)).toEqual([2, 1]);
  });
});

describe('the form of an edited test', () => {
  it('starts from the test, with grade texts only where the student was present', () => {
    const texts = initialGradeForm(event);
    expect(texts).toMatchObject({
      title: 'Διαγώνισμα κινηματικής',
      date: '2026-11-14',
      time: '10:30',
      maxGrade: '20',
      notes: 'Ύλη κεφαλαίων 1-2',
    });
    // The text "0" counts as present here, unlike in the histories.
    expect(texts.grades).toEqual({ 7: '17.5', 8: '', 9: '14', 10: '' });
    // Notes are copied whether or not the student was present, and a missing one becomes an empty
    // text.
    expect(texts.studentNotes).toEqual({ 7: ' καλή προσπάθεια ', 8: '', 9: '', 10: '' });
  });

  it('takes its rows from the results, and a test without results cannot be sent', () => {
    // Member 99 is ignored: once there is a test to edit, the members list plays no part.
    expect(gradeFormStudents(event, [{ id: 99, full_name: 'Άλλος' }]).map((s) => s.id)).toEqual([
      7, 8, 9, 10,
    ]);
    // Title and date stay filled in, so the missing rows alone make the form incomplete.
    const empty = { ...event, results: [] };
    expect(isGradeFormComplete(initialGradeForm(empty), gradeFormStudents(empty, []))).toBe(false);
  });
});

describe('the form of a new test', () => {
  // The second argument replaces the clock, so the result does not depend on the day the test
  // runs.
  it('defaults the date to the UTC date, not the local one', () => {
    // 01:30 in Athens on 1 January is still 31 December in UTC.
    const texts = initialGradeForm(null, new Date('2026-12-31T23:30:00Z'));
    expect(texts).toMatchObject({ title: '', date: '2026-12-31', time: '', maxGrade: '20' });
    expect(texts.grades).toEqual({});
  });

  it.each([
    { name: 'a blank title', texts: form({ title: '   ' }), rows: students, complete: false },
    { name: 'an empty date', texts: form({ date: '' }), rows: students, complete: false },
    { name: 'no students', texts: form(), rows: [], complete: false },
    { name: 'title, date and students', texts: form(), rows: students, complete: true },
  ])('with $name is complete: $complete', ({ texts, rows, complete }) => {
    expect(isGradeFormComplete(texts, rows)).toBe(complete);
  });
});
