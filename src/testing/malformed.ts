// Answers as a broken or hostile server may send them, for the property tests of the client and
// the screens: any member, at any depth, missing, null or of another JSON type.

import fc from 'fast-check';

export const html = '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>';

export const garbage = fc.oneof(
  fc.constantFrom<unknown>(null, undefined, html, '', {}, [], 0, -1, 'x', true, false, NaN, 5),
  fc.anything({ maxDepth: 2 }),
);

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record with some members missing, null or of another JSON type. */
export function mangled(valid: Record<string, unknown>): fc.Arbitrary<unknown> {
  const keys = Object.keys(valid);
  const bent = fc
    .tuple(fc.subarray(keys), fc.array(garbage, { minLength: keys.length, maxLength: keys.length }))
    .map(([chosen, values]) => {
      const copy: Record<string, unknown> = { ...valid };
      chosen.forEach((key, i) => {
        if (values[i] === undefined) delete copy[key];
        else copy[key] = values[i];
      });
      return copy;
    });
  return fc.oneof(
    { weight: 2, arbitrary: bent },
    { weight: 1, arbitrary: garbage },
    fc.constant(valid),
  );
}

export const list = (item: fc.Arbitrary<unknown>) =>
  fc.oneof(fc.array(item, { maxLength: 4 }), garbage);

/**
 * `valid` bent at every depth: each record and each item of a list of records may lose members or
 * carry ones of another type, and a list may be no list at all.
 */
export function nested(valid: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(valid)) {
    return valid.length > 0 ? list(fc.oneof(...valid.map(nested))) : fc.constant(valid);
  }
  if (!isPlainObject(valid)) return fc.constant(valid);
  const members = Object.fromEntries(Object.entries(valid).map(([key, v]) => [key, nested(v)]));
  return fc.record(members).chain((record) => mangled(record));
}

/** A calendar with one student's grades, one teacher's tests, a schedule and a month of days. */
export const calendarSent = {
  grades: [
    {
      event_id: '3',
      department_id: 1,
      code: 'Α1',
      lesson_name: 'Φυσική',
      title: 'Τεστ',
      grade_date: '2027-01-12',
      grade_time: '10:00:00',
      present: '1',
      grade: 17.5,
      max_grade: 20,
    },
  ],
  grade_history: [
    {
      event_id: 4,
      department_id: 1,
      code: 'Α1',
      lesson_name: 'Φυσική',
      title: 'Διαγώνισμα',
      grade_date: '2027-01-12',
      max_grade: 20,
      notes: 'Ύλη',
      student_count: '2',
      absent_count: 1,
      results: [
        { student_id: 7, full_name: 'Μαρία', present: 1, grade: '18', notes: 'καλά' },
        { student_id: 8, full_name: 'Νίκος', present: 0 },
      ],
    },
  ],
  schedule: [
    {
      id: 1,
      code: 'Α1',
      lesson_name: 'Φυσική',
      weekday: '2',
      start_time: '17:00:00',
      end_time: '18:30:00',
    },
  ],
  view: {
    month: '2027-01',
    label: 'ιανουάριος 2027',
    previous_month: '2026-12',
    next_month: '2027-02',
    days: [
      {
        date: '2027-01-01',
        day: 1,
        weekday: 5,
        holiday: 'Πρωτοχρονιά',
        is_blocked: 1,
        schedules: [],
        exams: [{ title: 'Άλγεβρα', exam_time: '10:30:00' }],
      },
      {
        date: '2027-01-02',
        day: '2',
        weekday: 6,
        schedules: [{ code: 'Α1', lesson_name: 'Φυσική', start_time: '10:00', end_time: '11:00' }],
        exams: [],
      },
    ],
  },
};

/** A message with an image and a file. */
export const messageSent = {
  id: 3,
  author_type: 'teacher',
  author_id: '3',
  author_name: 'Καθηγητής',
  author_profile_image_url: '/p.png',
  body: 'Δείτε τα',
  attachments: [
    { id: 11, original_name: 'a.png', mime_type: 'IMAGE/PNG' },
    { id: 12, original_name: 'b.pdf', mime_type: 'application/pdf' },
  ],
  created_at: '2026-12-20 10:03:00',
};

/** One entry of each e-class kind, and which of them are new. */
export const eclassSent = {
  department: { id: 1, code: 'Α1', lesson_name: 'Φυσική', teacher_name: 'Κ' },
  permissions: { can_manage_content: 1, can_enter_grades: '1' },
  members: [{ id: 7, full_name: 'Μαρία' }],
  content: {
    announcements: [
      {
        id: 1,
        title: 'Τεστ',
        body: 'Κεφ. 2',
        published_at: '2026-12-20 10:00:00',
        exam_date: '2026-12-28',
        author_type: 'teacher',
        author_id: '3',
      },
    ],
    materials: [
      {
        id: 2,
        title: 'Σημειώσεις',
        description: 'Κεφ. 1',
        original_name: 'a.pdf',
        file_size: '2560',
        uploaded_by_type: 'teacher',
        uploaded_by_id: 3,
      },
    ],
    lectures: [
      {
        id: 4,
        title: 'Διάλεξη',
        body: '',
        lecture_date: '2026-12-21',
        created_by_type: 'teacher',
        created_by_id: 3,
      },
    ],
    assignments: [
      {
        id: 5,
        title: 'Ασκήσεις',
        instructions: 'Σελ. 12',
        due_date: '2026-12-30',
        created_by_type: 'teacher',
        created_by_id: 3,
      },
    ],
  },
  unread: { content: [{ kind: 'lecture', source_id: '4' }] },
};
