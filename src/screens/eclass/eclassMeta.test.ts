/*
 * Checks the e-class entry rules: the meta line under each kind of entry, who sees the delete
 * action, when the publication form may be sent and what payload it gives. The meta and delete
 * cases start from raw server-shaped objects and pass through decodeEclass first, so they cover
 * decoding and the rule together, including numbers sent as text and empty dates. The form cases
 * skip the decoder and build on one shared blank form, changing just the members under test.
 */
import { decodeEclass } from '../../api/decoders/eclass';
import type { EclassContent, User } from '../../api/records';
import type { PickedFile } from '../../platform/types';
import {
  announcementMeta,
  assignmentMeta,
  buildContentInput,
  canDeleteItem,
  canPublish,
  lectureMeta,
  materialMeta,
  type ContentForm,
} from './EclassScreen';

/**
 * Both users have id 5 on purpose, so a test that tells them apart can do so by role alone.
 */
const teacher: User = { id: 5, role: 'teacher', username: 't', full_name: 'Τ' };
const student: User = { id: 5, role: 'student', username: 's', full_name: 'Σ' };

/** An e-class answer as the server sends it, decoded as the client does. */
function content(canManage: unknown, lists: Record<string, unknown[]> = {}): EclassContent {
  // The lists passed in are spread last, so they replace the empty defaults of the same name while
  // the others stay empty. The permission flag is typed unknown to let cases send 1, true, 0 or an
  // empty text.
  return decodeEclass({
    department: { id: 1, code: 'A1', lesson_name: 'Μαθηματικά' },
    permissions: { can_manage_content: canManage, can_enter_grades: 1 },
    members: [],
    content: { announcements: [], materials: [], lectures: [], assignments: [], ...lists },
  });
}

type Lists = EclassContent['content'];

/**
 * Wraps one raw item in its list, decodes the whole answer and hands back the first entry. The
 * type parameter ties the list's name to its entry type, so 'materials' gives what materialMeta
 * accepts without a cast.
 */
function sent<K extends keyof Lists>(list: K, item: unknown): Lists[K][number] {
  return content(1, { [list]: [item] }).content[list][0];
}

describe('meta lines', () => {
  // 2560 bytes are 2.5 × 1024 and are expected as 3 KB, whether sent as a number or as text. A
  // null size and a size of 0 both leave nothing after the separator, whose trailing space is part
  // of the expected text.
  it.each([
    { name: 'material with a size', size: 2560 as unknown, meta: 'notes.pdf · 3 KB' },
    { name: 'material size as text', size: '2560', meta: 'notes.pdf · 3 KB' },
    { name: 'material without a size keeps the separator', size: null, meta: 'notes.pdf · ' },
    { name: 'material of size 0', size: 0, meta: 'notes.pdf · ' },
  ])('$name', ({ size, meta }) => {
    const item = {
      id: 1,
      title: 'Σημειώσεις',
      original_name: 'notes.pdf',
      file_size: size,
      uploaded_by_type: 'teacher',
      uploaded_by_id: 5,
    };
    expect(materialMeta(sent('materials', item))).toBe(meta);
  });

  // The afternoon time 14:30 is expected on a 12-hour clock as 02:30 μ.μ., after day and month
  // without the year. The test date is appended exactly as sent, and an empty one counts as none.
  it.each([
    { name: 'announcement without a test date', exam: null, meta: '07/05, 02:30 μ.μ.' },
    { name: 'announcement with an empty test date', exam: '', meta: '07/05, 02:30 μ.μ.' },
    {
      name: 'announcement with a test date',
      exam: '2024-05-20',
      meta: '07/05, 02:30 μ.μ. · Διαγώνισμα: 2024-05-20',
    },
  ])('$name', ({ exam, meta }) => {
    const item = {
      id: 1,
      title: 'Τεστ',
      body: '…',
      published_at: '2024-05-07 14:30:00',
      exam_date: exam,
      author_type: 'teacher',
      author_id: 5,
    };
    expect(announcementMeta(sent('announcements', item))).toBe(meta);
  });

  // Null and an empty text must read the same. lectureMeta falls back only on null or undefined,
  // while assignmentMeta falls back on an empty text too, so the lecture case with '' also depends
  // on what decoding makes of that date.
  it.each([
    { date: '2024-05-07', lecture: '2024-05-07', due: 'Προθεσμία: 2024-05-07' },
    { date: '', lecture: 'Χωρίς ημερομηνία', due: 'Χωρίς προθεσμία' },
    { date: null, lecture: 'Χωρίς ημερομηνία', due: 'Χωρίς προθεσμία' },
  ])('lecture and assignment dates for $date', ({ date, lecture, due }) => {
    const maker = { created_by_type: 'teacher', created_by_id: 5 };
    const lectureSent = { id: 1, title: 'Δ', body: '', lecture_date: date, ...maker };
    const assignmentSent = { id: 1, title: 'Ε', instructions: '', due_date: date, ...maker };
    expect(lectureMeta(sent('lectures', lectureSent))).toBe(lecture);
    expect(assignmentMeta(sent('assignments', assignmentSent))).toBe(due);
  });
});

describe('delete visibility', () => {
  // Apart from the first two, each case breaks one condition of the rule: the author's id, the
  // author's type, the permission or the user's role. The id sent as '5' must still match,
  // although canDeleteItem compares with strict equality, so it has to be a number once decoded.
  it.each([
    {
      name: 'own entry, id as number',
      user: teacher,
      manage: 1,
      type: 'teacher',
      id: 5,
      can: true,
    },
    {
      name: 'own entry, id as text',
      user: teacher,
      manage: true,
      type: 'teacher',
      id: '5',
      can: true,
    },
    { name: 'another teacher', user: teacher, manage: 1, type: 'teacher', id: 6, can: false },
    {
      name: 'an author of another type',
      user: teacher,
      manage: 1,
      type: 'student',
      id: 5,
      can: false,
    },
    { name: 'no can_manage_content', user: teacher, manage: 0, type: 'teacher', id: 5, can: false },
    {
      name: 'can_manage_content empty text',
      user: teacher,
      manage: '',
      type: 'teacher',
      id: 5,
      can: false,
    },
    {
      name: 'a student with the same id',
      user: student,
      manage: 1,
      type: 'teacher',
      id: 5,
      can: false,
    },
  ])('$name', ({ user, manage, type, id, can }) => {
    // Only the author members matter to this rule, so the entry is sent without title or text.
    const entry = sent('announcements', { id: 1, author_type: type, author_id: id });
    expect(canDeleteItem(user, content(manage), entry.author_type, entry.author_id)).toBe(can);
  });
});

describe('publication form', () => {
  const file: PickedFile = { uri: 'file:///c/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' };
  // Blank baseline that cannot be published as it stands; each case spreads it and overrides what
  // it needs.
  const empty: ContentForm = {
    kind: 'announcement',
    title: '',
    body: '',
    contentDate: '',
    examDate: '',
    attachment: null,
  };

  // Texts count only after trimming, so spaces alone do not pass. A file replaces the text for a
  // material, but a lecture with a file still needs its text.
  it.each([
    { name: 'no title', form: { ...empty, body: 'κείμενο' }, ok: false },
    { name: 'title and body', form: { ...empty, title: 'Τ', body: 'κείμενο' }, ok: true },
    { name: 'body of spaces', form: { ...empty, title: 'Τ', body: '   ' }, ok: false },
    { name: 'title of spaces', form: { ...empty, title: '  ', body: 'x' }, ok: false },
    {
      name: 'material without a file',
      form: { ...empty, kind: 'material', title: 'Τ' },
      ok: false,
    },
    {
      name: 'material with a file and no text',
      form: { ...empty, kind: 'material', title: 'Τ', attachment: file },
      ok: true,
    },
    {
      name: 'lecture with only a file',
      form: { ...empty, kind: 'lecture', title: 'Τ', attachment: file },
      ok: false,
    },
  ] as { name: string; form: ContentForm; ok: boolean }[])('$name', ({ form, ok }) => {
    expect(canPublish(form)).toBe(ok);
  });

  it('trims the texts and leaves unset optional members out', () => {
    const input = buildContentInput(3, { ...empty, title: '  Τεστ ', body: ' Ύλη \n' });
    expect(input).toEqual({ department_id: 3, kind: 'announcement', title: 'Τεστ', body: 'Ύλη' });
    // toEqual treats a member set to undefined as absent, so the key list is compared too: unset
    // members must not exist in the payload at all.
    expect(Object.keys(input)).toEqual(['department_id', 'kind', 'title', 'body']);
  });

  it('sends a file chosen under "Αρχείο" with a lecture published afterwards', () => {
    const input = buildContentInput(3, {
      ...empty,
      kind: 'lecture',
      title: 'Διάλεξη',
      body: 'Θέμα',
      attachment: file,
      examDate: '2026-12-30',
    });
    // The attachment survives the change of kind, whereas the test date filled in above is dropped
    // because the kind is not an announcement.
    expect(input).toEqual({
      department_id: 3,
      kind: 'lecture',
      title: 'Διάλεξη',
      body: 'Θέμα',
      attachment: file,
    });
  });

  it('sends the content date with any kind but the test date only with an announcement', () => {
    const dates = { contentDate: '2026-12-28', examDate: '2026-12-30' };
    expect(
      buildContentInput(1, { ...empty, ...dates, kind: 'announcement', title: 'Α', body: 'β' }),
    ).toMatchObject({ date: '2026-12-28', exam_date: '2026-12-30' });
    expect(
      buildContentInput(1, { ...empty, ...dates, kind: 'assignment', title: 'Α', body: 'β' }),
    ).not.toHaveProperty('exam_date');
  });
});
