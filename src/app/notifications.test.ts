import type { Notification } from '../api/records';
import {
  department,
  deferred,
  notification,
  notificationPage,
  readResult,
  settle,
  signedIn,
  student,
  summary,
  teacher,
  dashboard,
  disposeAll,
} from '../testing/appFakes';
import { controllerContext } from './controller';
import { switchTab } from './navigation';
import {
  applyNotificationSummary,
  groupNotifications,
  loadNotifications,
  markEclassOpened,
  removeNotificationLocally,
  updateDepartmentUnread,
} from './notifications';

afterEach(disposeAll);

const departments = [department(1, 'ΑΛΓ'), department(2, '')];

type GroupCase = {
  name: string;
  records: Notification[];
  expect: Partial<Notification>[];
};

const chat = (id: number, extra: Partial<Notification> = {}) =>
  notification({ id, kind: 'chat_message', department_id: 1, title: 'x', body: 'y', ...extra });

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
    name: 'keeps the earlier record among equal ids',
    records: [chat(4, { title: 'a', source_id: 1 }), chat(4, { source_id: 2 })],
    expect: [{ source_id: 1, source_ids: [1, 2] }],
  },
  {
    name: 'orders newest first and keeps input order among equal timestamps',
    records: [
      notification({ id: 1, source_id: 1, created_at: '2026-12-20 09:00:00' }),
      notification({ id: 2, source_id: 2, created_at: '2026-12-21 09:00:00' }),
      notification({ id: 3, source_id: 3, created_at: '2026-12-20 09:00:00' }),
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

describe('groupNotifications', () => {
  it.each(groupCases)('$name', ({ records, expect: wanted }) => {
    const result = groupNotifications(records, departments);
    expect(result).toHaveLength(wanted.length);
    wanted.forEach((fields, i) => expect(result[i]).toMatchObject(fields));
  });

  it('never shows the server title and body of merged kinds', () => {
    const [entry] = groupNotifications([chat(1, { title: 'server', body: 'server' })], []);
    expect([entry.title, entry.body]).toEqual([
      'Νέα μηνύματα · Τμήμα',
      'Υπάρχει 1 νέο μήνυμα στο chat του Τμήμα.',
    ]);
  });
});

describe('local removal', () => {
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

  it.each([
    ['chat_message', { messages: 4 }],
    ['announcement', { announcements: 4 }],
    ['lecture', { files: 4 }],
  ] as const)('lowers the counter that belongs to a %s', async (kind, lowered) => {
    const counters = { total: 5, messages: 5, grades: 5, announcements: 5, files: 5 };
    const { controller } = await signedIn({ page: notificationPage({ new: summary(counters) }) });
    removeNotificationLocally(controllerContext(controller), notification({ kind }));
    expect(controller.getState().dashboard?.new).toMatchObject({
      ...counters,
      total: 4,
      ...lowered,
    });
  });
});

describe('the notification poll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tick = () => jest.advanceTimersByTimeAsync(5000);

  it('asks every 5000 ms while signed in and stops after sign-out', async () => {
    const { controller, api } = await signedIn();
    api.notifications.mockClear();
    await jest.advanceTimersByTimeAsync(4999);
    expect(api.notifications).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await tick();
    expect(api.notifications).toHaveBeenCalledTimes(2);
    await controller.logout();
    await settle();
    api.notifications.mockClear();
    await jest.advanceTimersByTimeAsync(20000);
    expect(api.notifications).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a tab change',
      (c: Awaited<ReturnType<typeof signedIn>>['controller']) =>
        switchTab(controllerContext(c), 'calendar'),
    ],
    [
      'a department counter change',
      (c: Awaited<ReturnType<typeof signedIn>>['controller']) =>
        updateDepartmentUnread(controllerContext(c), 42, { unread_count: 0 }),
    ],
  ])('re-arms with a full period after %s', async (_name, change) => {
    const { controller, api } = await signedIn();
    api.notifications.mockClear();
    await jest.advanceTimersByTimeAsync(3000);
    change(controller);
    await jest.advanceTimersByTimeAsync(4000);
    expect(api.notifications).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(api.notifications).toHaveBeenCalledTimes(1);
  });

  it('skips its ticks while one is still waiting for a stalled server, then carries on', async () => {
    const { api } = await signedIn();
    api.notifications.mockClear();
    const stalled = deferred<unknown>();
    api.notifications.mockReturnValueOnce(stalled.promise);
    for (let count = 0; count < 4; count += 1) await tick();
    expect(api.notifications).toHaveBeenCalledTimes(1);
    // The client gives the stalled request up at its deadline; the next tick asks again.
    stalled.reject(new Error('Ο διακομιστής του Orvika δεν απαντά. Δοκίμασε ξανά.'));
    await tick();
    expect(api.notifications).toHaveBeenCalledTimes(2);
  });

  it('is not re-armed by a new summary or user record alone', async () => {
    const { controller, api } = await signedIn();
    api.notifications.mockClear();
    await jest.advanceTimersByTimeAsync(3000);
    applyNotificationSummary(controllerContext(controller), summary({ total: 3 }));
    await jest.advanceTimersByTimeAsync(2000);
    expect(api.notifications).toHaveBeenCalledTimes(1);
  });

  it('re-arms when the user changes', async () => {
    const { controller, api } = await signedIn();
    await controller.logout();
    api.login.mockResolvedValue(student(8));
    api.dashboard.mockResolvedValue(dashboard({ user: student(8) }));
    await jest.advanceTimersByTimeAsync(2500);
    await controller.handleLogin('b', 'pw');
    api.notifications.mockClear();
    await jest.advanceTimersByTimeAsync(4999);
    expect(api.notifications).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(api.notifications).toHaveBeenCalledTimes(1);
  });

  it('keeps newGradeIds on the profile tab and replaces them elsewhere', async () => {
    const { controller, api } = await signedIn({
      page: notificationPage({ new: summary({ grade_event_ids: [1] }) }),
    });
    api.notifications.mockResolvedValue(
      notificationPage({ new: summary({ total: 2, grade_event_ids: [2] }), unread_count: 2 }),
    );
    await tick();
    expect(controller.getState()).toMatchObject({ newGradeIds: [1], notificationCount: 2 });
    switchTab(controllerContext(controller), 'calendar');
    await tick();
    expect(controller.getState().newGradeIds).toEqual([2]);
  });

  it('replaces the list only on the notifications tab, but the badge on every tab', async () => {
    const { controller, api } = await signedIn();
    const items = [notification({ id: 1, source_id: 1 }), notification({ id: 2, source_id: 2 })];
    api.notifications.mockResolvedValue(notificationPage({ items }));
    switchTab(controllerContext(controller), 'calendar');
    await tick();
    expect(controller.getState()).toMatchObject({ notificationItems: [], notificationCount: 2 });
    switchTab(controllerContext(controller), 'notifications');
    await tick();
    expect(controller.getState().notificationItems.map((n) => n.id)).toEqual([1, 2]);
  });

  it.each([
    ['unread_count 0 over a non-empty list', 0, 0],
    ['unread_count as numeric text', '7', 7],
    ['no unread_count: the grouped list length', undefined, 1],
    ['null unread_count: the grouped list length', null, 1],
  ])('sets the badge from %s', async (_name, unread, count) => {
    const { controller, api } = await signedIn();
    api.notifications.mockResolvedValue(
      notificationPage({
        items: [notification()],
        unread_count: unread,
        new: summary({ total: 9 }),
      }),
    );
    await tick();
    expect(controller.getState().notificationCount).toBe(count);
  });

  it('pauses in the background and ticks at once on return, then every 5000 ms', async () => {
    const { api, activity } = await signedIn();
    api.notifications.mockClear();
    activity.set(false);
    await jest.advanceTimersByTimeAsync(60000);
    expect(api.notifications).not.toHaveBeenCalled();
    activity.set(true);
    await settle();
    expect(api.notifications).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.notifications).toHaveBeenCalledTimes(2);
  });

  it('does not bring back a notification read while the answer was on its way', async () => {
    const items = [notification({ id: 1, source_id: 1 }), notification({ id: 2, source_id: 2 })];
    const { controller, api } = await signedIn({ page: notificationPage({ items }) });
    switchTab(controllerContext(controller), 'notifications');
    const answer = deferred<ReturnType<typeof notificationPage>>();
    api.notifications.mockReturnValueOnce(answer.promise);
    await tick();
    removeNotificationLocally(
      controllerContext(controller),
      controller.getState().notificationItems[0],
    );
    answer.resolve(notificationPage({ items }));
    await settle();
    expect(controller.getState().notificationItems.map((n) => n.id)).toEqual([2]);
    api.notifications.mockResolvedValue(notificationPage({ items }));
    await tick();
    expect(controller.getState().notificationItems.map((n) => n.id)).toEqual([1, 2]);
  });

  it('drops an answer that arrives after sign-out', async () => {
    const { controller, api } = await signedIn();
    const answer = deferred<ReturnType<typeof notificationPage>>();
    api.notifications.mockReturnValueOnce(answer.promise);
    await tick();
    await controller.logout();
    answer.resolve(notificationPage({ items: [notification()], unread_count: 5 }));
    await settle();
    expect(controller.getState()).toMatchObject({ notificationCount: 0, notificationItems: [] });
  });
});

describe('loadNotifications', () => {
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
    api.notifications.mockRejectedValueOnce(new Error(''));
    await loadNotifications(controllerContext(controller));
    expect(alerts.texts).toEqual([['Ειδοποιήσεις', 'Δεν ήταν δυνατή η φόρτωση.']]);
    expect(controller.getState().notificationItems.map((n) => n.id)).toEqual([3]);
  });
});

describe('marking grades and e-class as seen', () => {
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
    switchTab(controllerContext(h.controller), 'calendar');
    switchTab(controllerContext(h.controller), 'profile');
    await settle();
    expect(h.api.markGradesRead).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a teacher', async () => {
    const { api } = await signedIn({ dashboard: dashboard({ user: teacher() }) });
    expect(api.markGradesRead).not.toHaveBeenCalled();
  });

  it('zeroes the department counter and drops its e-class entries, keeping newGradeIds', async () => {
    const items = [
      notification({ id: 1, kind: 'material', department_id: 1 }),
      notification({ id: 2, kind: 'material', department_id: 2 }),
      notification({ id: 3, kind: 'chat_message', department_id: 1 }),
    ];
    const { controller, api } = await signedIn({
      dashboard: dashboard({ departments: [{ ...department(1), unread_count: '4' }] }),
      page: notificationPage({ items, new: summary({ grade_event_ids: [6] }) }),
    });
    api.markEclassRead.mockResolvedValue(
      readResult({ unread_count: 2, new: summary({ total: 3, grade_event_ids: [8] }) }),
    );
    await markEclassOpened(controllerContext(controller), 1);
    const state = controller.getState();
    expect(state.notificationItems.map((n) => n.id).sort()).toEqual([2, 3]);
    expect(state.notificationCount).toBe(2);
    expect(state.dashboard?.departments[0].unread_count).toBe(0);
    expect(state.dashboard?.new?.grade_event_ids).toEqual([8]);
    expect(state.newGradeIds).toEqual([6]);
  });
});
