// Each record's rule for what is unusable, one row per rule, through the answer that carries it.

import { decodeDashboard, decodeNotificationPage } from './account';
import { decodeCalendar } from './calendar';
import { decodeChatPage } from './chat';
import { decodeEclass } from './eclass';

/**
 * Complete enough to decode; the dashboard case below reuses it so that the missing user is the
 * only thing wrong there.
 */
const department = { id: 1, code: 'Α1', lesson_name: 'Φυσική' };
/**
 * A usable message that rows spread and then spoil one member at a time. It has no `body` and no
 * `attachments`, so those read as undefined unless a row sets them.
 */
const message = {
  id: 5,
  author_type: 'teacher',
  author_name: 'Κ',
  created_at: '2026-12-20 10:00:00',
};

describe('the decoders', () => {
  // `read` decodes a raw answer through a whole page or calendar, and `pick` narrows the result to
  // the members the rule is about.
  it.each([
    {
      rule: 'a list item whose id cannot be read is dropped, a numeric text is read as its number',
      read: () =>
        decodeChatPage({ items: [message, { ...message, id: 'x' }, { ...message, id: '6' }] }),
      pick: (page: ReturnType<typeof decodeChatPage>) => page.items.map((m) => m.id),
      expected: [5, 6],
    },
    {
      rule: 'an item whose key repeats an earlier one is dropped: messages and attachments by id',
      // Ids are compared after decoding, so '2' repeats 2 and '5' repeats 5. The first of each
      // pair wins: the message left has no body, not 'again'.
      read: () =>
        decodeChatPage({
          items: [
            { ...message, attachments: [{ id: 2, original_name: 'a' }, { id: '2' }] },
            { ...message, id: '5', body: 'again' },
          ],
        }),
      pick: (page: ReturnType<typeof decodeChatPage>) =>
        page.items.map((m) => [m.body, m.attachments?.map((a) => a.original_name)]),
      expected: [[undefined, ['a']]],
    },
    {
      rule: 'readers by role and id, a teacher and a student sharing an id both kept',
      // The keys are teacher:3, student:3 and teacher:3 again, so only the third reader goes.
      read: () =>
        decodeChatPage({
          items: [],
          readers: [
            { id: 3, role: 'teacher', full_name: 'Κ' },
            { id: 3, role: 'student', full_name: 'Μ' },
            { id: '3', role: 'teacher', full_name: 'Κ2' },
          ],
        }),
      pick: (page: ReturnType<typeof decodeChatPage>) => page.readers?.map((r) => r.full_name),
      expected: ['Κ', 'Μ'],
    },
    {
      rule: 'days by date, results by student, schedule entries by id',
      // Each pair differs in a member outside its key, which shows that the earlier entry is the
      // one kept. The day comes back as '2' because `day` is decoded to a text.
      read: () =>
        decodeCalendar({
          view: {
            days: [
              { date: '2027-01-02', day: 2 },
              { date: '2027-01-02', day: 3 },
            ],
          },
          grade_history: [{ event_id: 1, results: [{ student_id: 4 }, { student_id: '4' }] }],
          schedule: [
            { id: 1, code: 'Α1' },
            { id: 1, code: 'Β2' },
          ],
        }),
      pick: (calendar: ReturnType<typeof decodeCalendar>) => [
        calendar.view?.days.map((d) => d.day),
        calendar.grade_history?.[0].results.length,
        calendar.schedule.map((e) => e.code),
      ],
      expected: [['2'], 1, ['Α1']],
    },
    {
      rule: 'an attachment that is no attachment record is dropped, and a list that is none is absent',
      // A list with bad entries shrinks to its usable ones, while an `attachments` that is no list
      // gives undefined rather than an empty list.
      read: () =>
        decodeChatPage({
          items: [
            {
              ...message,
              attachments: [5, null, { original_name: 'x' }, { id: 2, original_name: 'a' }],
            },
            { ...message, id: 6, attachments: 5 },
          ],
        }),
      pick: (page: ReturnType<typeof decodeChatPage>) => page.items.map((m) => m.attachments),
      expected: [[{ id: 2, original_name: 'a' }], undefined],
    },
    {
      rule: 'a text member of another type reads as the empty text; a missing optional one is absent',
      // `body` is optional, yet false still gives '': only a missing value is left absent, not one
      // of the wrong type.
      read: () => decodeChatPage({ items: [{ ...message, author_name: 7, body: false }] }),
      pick: (page: ReturnType<typeof decodeChatPage>) => [
        page.items[0].author_name,
        page.items[0].body,
      ],
      expected: ['', ''],
    },
    {
      rule: 'a date that cannot be read stays missing',
      // Both lectures have readable ids, so they stay in the list and lose only the date.
      read: () =>
        decodeEclass({
          department,
          content: {
            lectures: [
              { id: 1, lecture_date: 20261221 },
              { id: 2, lecture_date: '' },
            ],
          },
        }),
      pick: (content: ReturnType<typeof decodeEclass>) =>
        content.content.lectures.map((l) => l.lecture_date),
      expected: [undefined, undefined],
    },
    {
      rule: 'a day whose date cannot be read is dropped from its month; its lists are lists',
      // For a day the date is the key, so 5 costs the whole day. In the day that stays, the exam
      // {} survives with empty texts because an exam has no required member, whereas 3 is no
      // object and is dropped.
      read: () =>
        decodeCalendar({
          view: { days: [{ date: 5 }, { date: '2027-01-02', schedules: 'x', exams: [{}, 3] }] },
        }),
      pick: (calendar: ReturnType<typeof decodeCalendar>) => calendar.view?.days,
      expected: [
        {
          date: '2027-01-02',
          day: '',
          is_blocked: false,
          schedules: [],
          exams: [{ title: '', exam_time: '' }],
        },
      ],
    },
    {
      rule: 'attendance: numeric 1 is present, another set value only marked, else absent',
      // The student ids run from 1 to 8, since a repeated id would drop its result and shift the
      // list. The text '0' is 'marked', unlike the number 0: it is not numerically 1, but it still
      // counts as set.
      read: () =>
        decodeCalendar({
          grade_history: [
            {
              event_id: 1,
              results: [1, '1', true, '0', 2, 0, '', null].map((present, i) => ({
                student_id: i + 1,
                present,
              })),
            },
          ],
        }),
      pick: (calendar: ReturnType<typeof decodeCalendar>) =>
        calendar.grade_history?.[0].results.map((r) => r.present),
      expected: ['present', 'present', 'present', 'marked', 'marked', 'absent', 'absent', 'absent'],
    },
    {
      rule: 'a notification without a readable id is dropped; its source ids keep only numbers',
      // The rule works at two depths: an unreadable id removes the notification, but an unreadable
      // source id removes only itself, so ['4', 'x', 5] becomes [4, 5].
      read: () =>
        decodeNotificationPage({
          items: [
            { id: null },
            { id: 3, kind: 'grade', source_ids: ['4', 'x', 5], department_id: '1' },
          ],
        }),
      pick: (page: ReturnType<typeof decodeNotificationPage>) =>
        page.items.map((n) => [n.id, n.source_ids, n.department_id]),
      expected: [[3, [4, 5], 1]],
    },
  ])('$rule', ({ read, pick, expected }) => {
    // The rows' `pick` functions take different record types, so the cast lets one call serve them
    // all; each still receives only what its own row's `read` returned. `toEqual` ignores members
    // that are undefined, so expected records can leave out absent optional ones.
    expect((pick as (record: unknown) => unknown)(read())).toEqual(expected);
  });

  // The user's id must be a JSON number, so '7' is refused here although the list records above
  // accept numeric texts. With no list to be dropped from, an unusable user fails the whole
  // dashboard.
  it.each([
    ['a dashboard whose user id is a text', { user: { id: '7' }, departments: [] }],
    ['a dashboard without a user', { departments: [department] }],
  ])('refuses %s as a whole', (_name, answer) => {
    expect(() => decodeDashboard(answer)).toThrow();
  });
});
