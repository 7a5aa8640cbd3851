/*
 * Pins down how raw notification records become list entries, and how those entries and their
 * counters change on local removal, on loading and when grades or e-class content are marked as
 * seen. A table of cases feeds records straight to groupNotifications. The later blocks sign in
 * with a prepared page, call a function on the controller's context and read the state afterwards.
 * Sign-in already groups the page and, for a student, marks the grades read, so the starting list
 * depends on the user as well as on the page.
 */
import type { Notification } from '../api/records';
import {
  department,
  notification,
  notificationPage,
  readResult,
  settle,
  signedIn,
  summary,
  teacher,
  dashboard,
  disposeAll,
  type Sent,
} from '../testing/appFakes';
import { controllerContext } from './controller';
import { switchTab } from './navigation';
import {
  groupNotifications,
  loadNotifications,
  markEclassOpened,
  removeNotificationLocally,
} from './notifications';

afterEach(disposeAll);

/**
 * The departments that merged entries take their names from. Id 99, used in one case, is in
 * neither, so its entry is called "Τμήμα"; a group of department 2 gets the same name.
 */
const departments = [department(1, 'ΑΛΓ'), department(2, '')];

/**
 * The expected objects are partial: a case lists just the fields it is about, but it must list one
 * object per resulting entry, in order.
 */
type GroupCase = {
  name: string;
  records: Notification[];
  expect: Partial<Notification>[];
};

/**
 * Chat records default to department 1, so several of them fall into one group. The extra fields
 * are spread last, which lets a case override the department, the texts or the timestamp.
 */
const chat = (id: number, extra: Sent<Notification> = {}) =>
  notification({ id, kind: 'chat_message', department_id: 1, title: 'x', body: 'y', ...extra });

/**
 * Chat and grade records merge per department into one entry, which takes its fields from the
 * record with the highest id and sums the item counts: 1 + 2, plus one for the record that gives
 * none, makes 4. Source ids are collected in input order, each record's source_ids before its
 * source_id, as numbers above 0 and without repeats, so [32, 31] with 31 followed by [33, 32] with
 * 1 gives [32, 31, 33, 1]. Other records are told apart by department, source type and source id,
 * and the first of equals stays.
 */
const groupCases: GroupCase[] = [
  {
    name: 'merges chat records 10, 12, 11 into the fields of 12 with the summed count',
    records: [
      chat(10, { item_count: 1, created_at: '2026-12-20 10:00:00' }),
      chat(12, { item_count: 2, created_at: '2026-12-20 12:00:00', source_id: 40 }),
      chat(11, { created_at: '2026-12-20 11:00:00' }),
    ],
    expect: [
      {
        id: 12,
        item_count: 4,
        created_at: '2026-12-20 12:00:00',
        source_ids: [40],
        title: 'Νέα μηνύματα · ΑΛΓ',
        body: 'Υπάρχουν 4 νέα μηνύματα στο chat του ΑΛΓ.',
      },
    ],
  },
  {
    name: 'writes the singular text for one chat record',
    records: [chat(5)],
    expect: [{ id: 5, item_count: 1, body: 'Υπάρχει 1 νέο μήνυμα στο chat του ΑΛΓ.' }],
  },
  {
    name: 'counts zero, empty and negative item counts as one each',
    records: [chat(1, { item_count: 0 }), chat(2, { item_count: '' }), chat(3, { item_count: -4 })],
    expect: [{ id: 3, item_count: 3 }],
  },
  {
    name: 'names a grade group of an unknown department "Τμήμα"',
    records: [notification({ id: 8, kind: 'grade', department_id: 99 })],
    expect: [{ id: 8, title: 'Νέοι βαθμοί · Τμήμα', body: 'Βγήκαν νέοι βαθμοί για το Τμήμα.' }],
  },
  {
    name: 'names a group "Τμήμα" when its department has an empty code',
    records: [notification({ id: 8, kind: 'grade', department_id: 2 })],
    expect: [{ title: 'Νέοι βαθμοί · Τμήμα' }],
  },
  {
    name: 'keeps only the first of two announcements with the same source',
    records: [
      notification({ id: 1, source_type: 'announcement', source_id: 7, title: 'πρώτη' }),
      notification({ id: 2, source_type: 'announcement', source_id: '7', title: 'δεύτερη' }),
    ],
    expect: [{ id: 1, title: 'πρώτη' }],
  },
  {
    name: 'keeps two announcements without a source id, told apart by their own ids',
    records: [
      notification({ id: 1, source_type: 'announcement' }),
      notification({ id: 2, source_type: 'announcement', source_id: 0 }),
    ],
    expect: [{ id: 1 }, { id: 2 }],
  },
  {
    name: 'keeps a record without a source apart from one whose source id equals its own id',
    records: [
      notification({ id: 7, source_type: 'announcement' }),
      notification({ id: 9, source_type: 'announcement', source_id: 7 }),
    ],
    expect: [{ id: 7 }, { id: 9 }],
  },
  {
    name: 'keeps announcements of different departments or source types apart',
    records: [
      notification({ id: 1, source_id: 7, source_type: 'announcement' }),
      notification({ id: 2, source_id: 7, source_type: 'announcement', department_id: 2 }),
      notification({ id: 3, source_id: 7 }),
    ],
    expect: [{ id: 1 }, { id: 2 }, { id: 3 }],
  },
  {
    name: 'merges source ids "5", 5, 0 and -2 into the single number 5',
    records: [
      notification({ id: 1, kind: 'grade', source_ids: ['5', 0], source_id: -2 }),
      notification({ id: 2, kind: 'grade', source_ids: [5], source_id: 0 }),
    ],
    expect: [{ id: 2, source_ids: [5], item_count: 2 }],
  },
  {
    name: 'drops repeated source ids within each group but not across groups',
    records: [
      chat(1, { source_ids: [32, 31], source_id: 31 }),
      chat(2, { source_id: 32, department_id: 2 }),
      chat(3, { source_ids: [33, 32], source_id: 1 }),
      chat(4, { source_ids: [31, 32], source_id: 31, department_id: 2 }),
    ],
    expect: [
      { id: 3, source_ids: [32, 31, 33, 1] },
      { id: 4, source_ids: [32, 31] },
    ],
  },
  {
    name: 'drops repeats of fractional and very large source ids too',
    records: [
      chat(1, { source_ids: [2.5, 1e12], source_id: '2.5' }),
      chat(2, { source_ids: [1e12, 3], source_id: 2.5 }),
    ],
    expect: [{ id: 2, source_ids: [2.5, 1e12, 3] }],
  },
  {
    name: 'keeps the earlier record among equal ids',
    records: [chat(4, { title: 'a', source_id: 1 }), chat(4, { source_id: 2 })],
    expect: [{ source_id: 1, source_ids: [1, 2] }],
  },
  {
    name: 'orders newest first and keeps input order among equal timestamps',
    records: [
      notification({ id: 1, source_id: 1 }),
      notification({ id: 2, source_id: 2, created_at: '2026-12-21 09:00:00' }),
      notification({ id: 3, source_id: 3 }),
      chat(4, { created_at: '2026-12-20 09:00:00' }),
      notification({ id: 5, kind: 'grade', created_at: '2026-12-22 09:00:00' }),
    ],
    expect: [{ id: 5 }, { id: 2 }, { id: 1 }, { id: 3 }, { id: 4 }],
  },
  {
    name: 'sorts a merged entry by the timestamp of its winner',
    records: [
      chat(20, { created_at: '2026-12-19 09:00:00' }),
      chat(10, { created_at: '2026-12-23 09:00:00' }),
      notification({ id: 1, source_id: 1, created_at: '2026-12-21 09:00:00' }),
    ],
    expect: [{ id: 1 }, { id: 20 }],
  },
];

// An entry is placed by the timestamp of the record it kept, not by the latest in its group. Chat
// 20 of 19 December wins over chat 10 of 23 December by its id, so the merged entry comes below
// the record of 21 December.
describe('groupNotifications', () => {
  it.each(groupCases)('$name', ({ records, expect: wanted }) => {
    const result = groupNotifications(records, departments);
    // The loop below walks the expected entries, so a surplus entry in the result would go
    // unnoticed without this length check.
    expect(result).toHaveLength(wanted.length);
    wanted.forEach((fields, i) => expect(result[i]).toMatchObject(fields));
  });

  it('never shows the server title and body of merged kinds', () => {
    // The texts of a merged entry are rebuilt from its kind, count and department name. With no
    // departments passed in, the name is "Τμήμα" even though the record carries department id 1.
    const [entry] = groupNotifications([chat(1, { title: 'server', body: 'server' })], []);
    expect([entry.title, entry.body]).toEqual([
      'Νέα μηνύματα · Τμήμα',
      'Υπάρχει 1 νέο μήνυμα στο chat του Τμήμα.',
    ]);
  });
});

describe('local removal', () => {
  // Records 1 and 2 merge into one grade entry with source ids 11 and 12, the second converted
  // from text. Removing it takes both ids out of grade_event_ids and leaves 13. The total goes
  // from 1 to 0, while the grades counter and the badge start at 0 and must stay there.
  it('drops the whole merged group, lowers every counter by one and never below zero', async () => {
    const page = notificationPage({
      items: [
        notification({ id: 1, kind: 'grade', source_ids: [11], department_id: 1 }),
        notification({ id: 2, kind: 'grade', source_ids: ['12'], department_id: 1 }),
        notification({ id: 3, kind: 'announcement', source_id: 5 }),
      ],
      new: summary({ total: 1, grades: 0, grade_event_ids: [11, 12, 13] }),
      unread_count: 0,
    });
    // A teacher, so the grades-seen trigger leaves the grade entries in place.
    const { controller } = await signedIn({ page, dashboard: dashboard({ user: teacher() }) });
    const group = controller.getState().notificationItems.find((n) => n.kind === 'grade')!;
    removeNotificationLocally(controllerContext(controller), group);
    const state = controller.getState();
    expect(state.notificationItems.map((n) => n.id)).toEqual([3]);
    expect(state.notificationCount).toBe(0);
    expect(state.dashboard?.new).toMatchObject({ total: 0, grades: 0, grade_event_ids: [13] });
  });

  // The removed record's kind picks the counter: chat messages lower messages, announcements their
  // own counter, and lectures files. The total falls with each of them.
  it.each([
    ['chat_message', { messages: 4 }],
    ['announcement', { announcements: 4 }],
    ['lecture', { files: 4 }],
  ] as const)('lowers the counter that belongs to a %s', async (kind, lowered) => {
    const counters = { total: 5, messages: 5, grades: 5, announcements: 5, files: 5 };
    const { controller } = await signedIn({ page: notificationPage({ new: summary(counters) }) });
    removeNotificationLocally(controllerContext(controller), notification({ kind }));
    // lowered is spread last and overrides one counter, so the others are checked to be still at
    // 5.
    expect(controller.getState().dashboard?.new).toMatchObject({
      ...counters,
      total: 4,
      ...lowered,
    });
  });
});

describe('loadNotifications', () => {
  // An empty department list in the answer is used for naming but does not wipe the one held. The
  // first load therefore titles the grade "Τμήμα" while the dashboard keeps departments 1 and 2;
  // the second brings a list with one department, which changes both the title and the dashboard.
  it('groups with the answer departments even when empty, and replaces the department list only when not', async () => {
    const { controller, api } = await signedIn();
    const grade = notification({ kind: 'grade', department_id: 1 });
    api.notifications.mockResolvedValueOnce(notificationPage({ items: [grade], departments: [] }));
    await loadNotifications(controllerContext(controller));
    expect(controller.getState().notificationItems[0].title).toBe('Νέοι βαθμοί · Τμήμα');
    expect(controller.getState().dashboard?.departments.map((d) => d.id)).toEqual([1, 2]);
    api.notifications.mockResolvedValueOnce(
      notificationPage({ items: [grade], departments: [department(1, 'ΦΥΣ')] }),
    );
    await loadNotifications(controllerContext(controller));
    expect(controller.getState().notificationItems[0].title).toBe('Νέοι βαθμοί · ΦΥΣ');
    expect(controller.getState().dashboard?.departments.map((d) => d.code)).toEqual(['ΦΥΣ']);
  });

  // The record with a read_at is left out before counting, so the badge is 1. newGradeIds becomes
  // [4] although the profile tab is showing, where a poll would have kept the old ids.
  it('drops read items and replaces newGradeIds from the summary', async () => {
    const { controller, api } = await signedIn();
    api.notifications.mockResolvedValueOnce(
      notificationPage({
        items: [notification({ read_at: '2026-12-20 10:00:00' }), notification({ id: 5 })],
        new: summary({ grade_event_ids: [4] }),
      }),
    );
    await loadNotifications(controllerContext(controller));
    expect(controller.getState()).toMatchObject({ newGradeIds: [4], notificationCount: 1 });
    expect(controller.getState().notificationItems.map((n) => n.id)).toEqual([5]);
  });

  it('shows the failure under "Ειδοποιήσεις" and keeps the list', async () => {
    const { controller, api, alerts } = await signedIn({
      page: notificationPage({ items: [notification({ id: 3 })] }),
    });
    // Rejects just the next request. Entry 3 was loaded at sign-in, and a failed reload must leave
    // it in the list while showing exactly one alert.
    api.notifications.mockRejectedValueOnce(new Error(''));
    await loadNotifications(controllerContext(controller));
    expect(alerts.texts).toEqual([['Ειδοποιήσεις', 'Δεν ήταν δυνατή η φόρτωση.']]);
    expect(controller.getState().notificationItems.map((n) => n.id)).toEqual([3]);
  });
});

describe('marking grades and e-class as seen', () => {
  // Sign-in opens on the profile tab, so the first request goes out without a tab switch. It names
  // no department, and the grade entries of departments 1 and 2 both leave the list while
  // announcement 9 stays.
  it('marks a student grades read when the profile tab is shown and drops grade entries', async () => {
    const items = [
      notification({ kind: 'grade', department_id: 1 }),
      notification({ kind: 'grade', department_id: 2 }),
      notification({ id: 9, kind: 'announcement' }),
    ];
    const h = await signedIn({ page: notificationPage({ items }) });
    expect(h.api.markGradesRead).toHaveBeenCalledTimes(1);
    expect(h.api.markGradesRead).toHaveBeenCalledWith(undefined);
    expect(h.controller.getState().notificationItems.map((n) => n.id)).toEqual([9]);
    // The tab has to be left first: it is the return to the profile tab that sends the second
    // request.
    switchTab(controllerContext(h.controller), 'calendar');
    switchTab(controllerContext(h.controller), 'profile');
    await settle();
    expect(h.api.markGradesRead).toHaveBeenCalledTimes(2);
  });

  // The same sign-in with a teacher's dashboard shows that the request depends on the user's role
  // and not just on the tab.
  it('sends nothing for a teacher', async () => {
    const { api } = await signedIn({ dashboard: dashboard({ user: teacher() }) });
    expect(api.markGradesRead).not.toHaveBeenCalled();
  });

  it('zeroes the department counter and drops its e-class entries, keeping newGradeIds', async () => {
    // One entry for each side of the rule: the material of department 1 is dropped, while the
    // material of department 2 and the chat entry of department 1 both stay.
    const items = [
      notification({ id: 1, kind: 'material', department_id: 1 }),
      notification({ id: 2, kind: 'material', department_id: 2 }),
      notification({ id: 3, kind: 'chat_message', department_id: 1 }),
    ];
    const { controller, api } = await signedIn({
      dashboard: dashboard({ departments: [{ ...department(1), unread_count: '4' }] }),
      page: notificationPage({ items, new: summary({ grade_event_ids: [6] }) }),
    });
    // The answer's grade id 8 differs from the 6 loaded at sign-in, so the last two checks can
    // tell the sources apart: the dashboard summary takes the new list, while newGradeIds keeps
    // what it had.
    api.markEclassRead.mockResolvedValue(
      readResult({ unread_count: 2, new: summary({ total: 3, grade_event_ids: [8] }) }),
    );
    await markEclassOpened(controllerContext(controller), 1);
    const state = controller.getState();
    // Sorted because this check is about which entries remain, not their order; the default sort
    // compares as text, which is fine for single digits.
    expect(state.notificationItems.map((n) => n.id).sort()).toEqual([2, 3]);
    expect(state.notificationCount).toBe(2);
    // The department's own counter goes from the text "4" to the number 0, whereas the badge above
    // takes the 2 that the server answered.
    expect(state.dashboard?.departments[0].unread_count).toBe(0);
    expect(state.dashboard?.new?.grade_event_ids).toEqual([8]);
    expect(state.newGradeIds).toEqual([6]);
  });
});
