/*
 * Checks what a tab reload requests and where reading a notification leads, using a signed-in
 * controller over fake services. Reload tests look at the order of server calls, the refreshing
 * flag and the alert on failure. Notification tests first load a list, then read an entry and
 * follow it to the chat, the e-class or the profile tab. Several actions keep working after their
 * call returns, so tests either await them or call settle() before reading state.
 */
import type { Notification } from '../api/records';
import {
  dashboard,
  deferred,
  department,
  disposeAll,
  notification,
  notificationPage,
  readResult,
  settle,
  signedIn,
  summary,
} from '../testing/appFakes';
import type { Tab } from './state';
import { controllerContext } from './controller';
import { switchTab } from './navigation';

afterEach(disposeAll);

describe('navigateToTab and refreshSection', () => {
  it('shows the refresh indicator until the tab reload ends', async () => {
    // The dashboard answer is held back so that the state in between can be observed;
    // navigateToTab is not awaited, and refreshing must stay true until the reload resolves.
    const h = await signedIn();
    const reload = deferred<ReturnType<typeof dashboard>>();
    h.api.dashboard.mockReturnValueOnce(reload.promise);
    h.controller.navigateToTab('calendar');
    expect(h.controller.getState()).toMatchObject({ tab: 'calendar', refreshing: true });
    reload.resolve(dashboard());
    await settle();
    expect(h.controller.getState().refreshing).toBe(false);
  });

  // A setup puts the controller in the state that decides which calls a reload makes: an open
  // chat, a selected department, or neither.
  type Setup = (h: Awaited<ReturnType<typeof signedIn>>) => Promise<void>;
  const none: Setup = async () => {};
  const withChat: Setup = async (h) => {
    await h.controller.openChat(department(1));
  };
  const withEclass: Setup = async (h) => {
    await h.controller.openEclass(2);
  };

  // The last column lists the expected calls in order, and the setup decides between rows for the
  // same tab: eclass requests its content only with a department, messages its chat page only with
  // an open chat. Either way the dashboard comes last; on the profile tab it comes before the
  // grades are marked as seen.
  it.each<[string, Tab, Setup, string[]]>([
    ['profile: reload then grades seen', 'profile', none, ['dashboard', 'markGradesRead']],
    [
      'eclass with a department: its e-class then the dashboard',
      'eclass',
      withEclass,
      ['eclass', 'dashboard'],
    ],
    ['eclass without one: the dashboard', 'eclass', none, ['dashboard']],
    [
      'messages with a chat: its newest page then the dashboard',
      'messages',
      withChat,
      ['chat', 'dashboard'],
    ],
    ['messages without a chat: the dashboard', 'messages', none, ['dashboard']],
    ['calendar: the dashboard', 'calendar', none, ['dashboard']],
  ])('reloads %s', async (_name, tab, setup, calls) => {
    const h = await signedIn();
    await setup(h);
    // Four separate mocks push into one array, since their own call records do not give one shared
    // sequence. Wrapping happens after the setup, so the setup's calls are not listed.
    const order: string[] = [];
    for (const name of ['dashboard', 'markGradesRead', 'eclass', 'chat'] as const) {
      h.api[name].mockClear();
      // mockClear drops recorded calls but keeps the implementation, so it can still be read here
      // and called from the wrapper. The assertion relies on the fakes giving all four methods a
      // default implementation.
      const original = h.api[name].getMockImplementation()!;
      (h.api[name] as jest.Mock).mockImplementation((...args: unknown[]) => {
        order.push(name);
        return (original as (...a: unknown[]) => unknown)(...args);
      });
    }
    await h.controller.refreshSection(tab);
    expect(order).toEqual(calls);
  });

  it('stops at the first failure and shows one "Orvika" alert', async () => {
    const h = await signedIn();
    await h.controller.openChat(department(1));
    h.api.dashboard.mockClear();
    // Queued after openChat, so the refresh receives the failure and not the opening of the chat.
    // The dashboard would come second and is therefore not requested.
    h.api.chat.mockRejectedValueOnce(new Error(''));
    await h.controller.refreshSection('messages');
    expect(h.api.dashboard).not.toHaveBeenCalled();
    expect(h.alerts.texts).toEqual([['Orvika', 'Δεν ήταν δυνατή η ανανέωση.']]);
    expect(h.controller.getState().refreshing).toBe(false);
  });

  // The reloaded dashboard's calendar carries no view, so an undefined view shows that the month
  // fetched before is no longer held.
  it('brings back the dashboard month on the calendar tab', async () => {
    const h = await signedIn();
    h.api.calendar.mockResolvedValueOnce({
      schedule: [],
      view: { month: '2027-02', label: 'Φ', days: [] },
    });
    await h.controller.changeCalendarMonth('2027-02');
    await h.controller.refreshSection('calendar');
    expect(h.controller.getState().dashboard?.calendar.view).toBeUndefined();
  });
});

describe('readNotification', () => {
  // Only department 1 is held unless a test passes others, which makes a chat entry for department
  // 9 lead nowhere. The summary's grade id 70 serves as the fallback for grade entries that name
  // no source. Switching to the tab is not awaited, hence settle() before the list is used.
  async function withList(items: Notification[], departments = [department(1, 'ΦΥΣ')]) {
    const h = await signedIn({
      dashboard: dashboard({ departments }),
      page: notificationPage({ items, new: summary({ total: 3, grade_event_ids: [70] }) }),
    });
    switchTab(controllerContext(h.controller), 'notifications');
    await settle();
    return h;
  }

  it('removes a chat entry, marks it read and opens the chat of its department', async () => {
    const h = await withList([notification({ id: 5, kind: 'chat_message', department_id: 1 })]);
    h.api.markNotification.mockResolvedValueOnce(readResult({ unread_count: 2 }));
    const entry = h.controller.getState().notificationItems[0];
    const reading = h.controller.readNotification(entry);
    // Checked before awaiting: the entry leaves the list at once, without waiting for the server
    // to answer.
    expect(h.controller.getState().notificationItems).toEqual([]);
    await reading;
    expect(h.api.markNotification).toHaveBeenCalledWith(5);
    expect(h.controller.getState()).toMatchObject({ tab: 'messages', chatDepartment: { id: 1 } });
  });

  // Having no target stops the navigation but not the reading: the entry is still marked and
  // removed, and the tab stays on notifications. Both 0 and null count as no department.
  it.each([
    ['a chat entry whose department is not held', { kind: 'chat_message', department_id: 9 }],
    ['an announcement without a department', { kind: 'announcement', department_id: 0 }],
    ['an announcement with a missing department', { kind: 'announcement', department_id: null }],
  ])('reads %s and goes nowhere', async (_name, fields) => {
    const h = await withList([notification({ id: 6, ...fields })]);
    await h.controller.readNotification(h.controller.getState().notificationItems[0]);
    expect(h.api.markNotification).toHaveBeenCalledWith(6);
    expect(h.controller.getState()).toMatchObject({ tab: 'notifications', notificationItems: [] });
    expect(h.api.eclass).not.toHaveBeenCalled();
    expect(h.api.chat).not.toHaveBeenCalled();
  });

  // Marking as read is allowed to fail silently: the e-class still opens and no alert appears. The
  // text id '15' becomes the number 15 in the focus and, through it, the key 'material:15'.
  it('opens the e-class entry with its focus, and goes on when marking read fails', async () => {
    const h = await withList([
      notification({ id: 7, kind: 'material', source_type: 'material', source_id: '15' }),
    ]);
    h.api.markNotification.mockRejectedValueOnce(new Error('offline'));
    await h.controller.readNotification(h.controller.getState().notificationItems[0]);
    expect(h.api.eclass).toHaveBeenCalledWith(1);
    expect(h.controller.getState()).toMatchObject({
      tab: 'eclass',
      focus: { kind: 'material', source_id: 15 },
      newItemKeys: ['material:15'],
    });
    expect(h.alerts.shown).toEqual([]);
  });

  it('opens an e-class without focus when the entry names no source', async () => {
    const h = await withList([notification({ id: 7, kind: 'lecture', source_type: 'lecture' })]);
    await h.controller.readNotification(h.controller.getState().notificationItems[0]);
    expect(h.controller.getState()).toMatchObject({ tab: 'eclass', focus: null });
  });

  // Ids are taken from the first source that has any: the list [11, 12], then the single id '13'
  // as the number 13, then the summary's [70]. In each row the focus equals the first highlighted
  // id.
  it.each([
    ['its source ids', { source_ids: [11, 12], source_id: 11 }, [11, 12], 11],
    ['its one source id', { source_ids: null, source_id: '13' }, [13], 13],
    ['the summary when it names none', { source_ids: null, source_id: null }, [70], 70],
  ])('ends a grade entry on the profile tab highlighting %s', async (_name, fields, ids, focus) => {
    const grade = notification({ id: 8, kind: 'grade', department_id: 1, ...fields });
    const h = await withList([grade, notification({ id: 9, kind: 'grade', department_id: 2 })]);
    // The dashboard reload of the grade path would bring the summary back.
    h.api.notifications.mockResolvedValue(notificationPage());
    await h.controller.readNotification(grade);
    await settle();
    const state = h.controller.getState();
    expect(state).toMatchObject({ tab: 'profile', selectedDepartmentId: 1, gradeFocusId: focus });
    expect(state.newGradeIds).toEqual(ids);
    expect(h.api.markGradesRead).toHaveBeenCalledWith(1);
    // No grade entry remains, not even id 9, which belongs to department 2 and was not the one
    // read.
    expect(state.notificationItems.filter((n) => n.kind === 'grade')).toEqual([]);
  });

  // The failed reload stays without an alert, and the highlighted ids still come from the entry
  // itself, here [3].
  it('still selects the grades when the reload of the grade path fails', async () => {
    const grade = notification({ id: 8, kind: 'grade', department_id: 1, source_ids: [3] });
    const h = await withList([grade]);
    h.api.dashboard.mockRejectedValueOnce(new Error('x'));
    await h.controller.readNotification(grade);
    expect(h.controller.getState()).toMatchObject({ tab: 'profile', newGradeIds: [3] });
    expect(h.alerts.shown).toEqual([]);
  });
});
