/*
 * Drives the notification poll of a signed-in controller on a fake clock, and checks both when it
 * asks the server and what an answer changes in the state. Timing tests clear the
 * api.notifications mock after sign-in, so that requests made up to then are not counted, and then
 * advance the clock and count calls. State tests prepare an answer, let one period pass and read
 * the controller's state. Where something must happen between request and reply, the answer is a
 * deferred promise that the test settles itself.
 */
import {
  dashboard,
  deferred,
  disposeAll,
  notification,
  notificationPage,
  settle,
  signedIn,
  student,
  summary,
} from '../testing/appFakes';
import { controllerContext } from './controller';
import { switchTab } from './navigation';
import {
  applyNotificationSummary,
  removeNotificationLocally,
  updateDepartmentUnread,
} from './notifications';

afterEach(disposeAll);

describe('the notification poll', () => {
  // The fake clock has to be in place before a test calls signedIn, because the poll's first wait
  // starts there.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One full poll period. The async form also runs promise callbacks, so an answer that is already
  // resolved has reached the state when this returns.
  const tick = () => jest.advanceTimersByTimeAsync(5000);

  it('asks every 5000 ms while signed in and stops after sign-out', async () => {
    const { controller, api } = await signedIn();
    api.notifications.mockClear();
    // Stopping at 4999 ms and then adding 1 ms pins the period exactly; the tick after that makes
    // the second call.
    await jest.advanceTimersByTimeAsync(4999);
    expect(api.notifications).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await tick();
    expect(api.notifications).toHaveBeenCalledTimes(2);
    await controller.logout();
    await settle();
    api.notifications.mockClear();
    // Four periods' worth of time, so a timer that survived the sign-out would show up.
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
    // The change comes 3000 ms into the wait. By 7000 ms the original tick, due at 5000, would
    // have fired; the re-armed one is due at 3000 + 5000 = 8000 and fires in the last step.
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
    // The first tick takes the stalled promise and stays in flight, so the three due after it must
    // send nothing: 20000 ms pass with one call.
    for (let count = 0; count < 4; count += 1) await tick();
    expect(api.notifications).toHaveBeenCalledTimes(1);
    // The client gives the stalled request up at its deadline; the next tick asks again.
    stalled.reject(new Error('Ο διακομιστής του Orvika δεν απαντά. Δοκίμασε ξανά.'));
    await tick();
    expect(api.notifications).toHaveBeenCalledTimes(2);
  });

  // rearmsPoll compares the user's id, the tab, the department list and the session phase, so a
  // new summary leaves the running wait alone: 3000 + 2000 ms reaches the original due time.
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
    // A wait left over from the first user would end within 2500 ms of the second login; the full
    // 4999 ms of silence below shows that the count starts afresh.
    await jest.advanceTimersByTimeAsync(2500);
    await controller.handleLogin('b', 'pw');
    api.notifications.mockClear();
    await jest.advanceTimersByTimeAsync(4999);
    expect(api.notifications).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(api.notifications).toHaveBeenCalledTimes(1);
  });

  // The poll lets an answer replace newGradeIds only if the profile tab was not showing when the
  // request went out. Here the badge still moves to 2 on the profile tab, which proves the answer
  // was applied while [1] stayed.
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
    // Different source ids keep the two records from merging, so the grouped list, and with it the
    // badge, counts 2.
    const items = [notification({ id: 1, source_id: 1 }), notification({ id: 2, source_id: 2 })];
    api.notifications.mockResolvedValue(notificationPage({ items }));
    switchTab(controllerContext(controller), 'calendar');
    await tick();
    expect(controller.getState()).toMatchObject({ notificationItems: [], notificationCount: 2 });
    switchTab(controllerContext(controller), 'notifications');
    await tick();
    expect(controller.getState().notificationItems.map((n) => n.id)).toEqual([1, 2]);
  });

  // A given count wins even when it is 0, and numeric text is converted. Without one the badge is
  // the length of the grouped list, here 1, and not the summary's total of 9.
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
    // Coming back does not resume the old wait: the tick runs without the clock being advanced a
    // period, and the next follows 5000 ms later.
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
    // This answer was requested before the removal and still lists both records, so entry 1 must
    // stay out. The later poll is sent after the removal, and its answer is taken as it stands,
    // bringing entry 1 back.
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
    // The request went out while signed in, but its answer belongs to a session that has ended, so
    // neither the count of 5 nor the item may reach the signed-out state.
    answer.resolve(notificationPage({ items: [notification()], unread_count: 5 }));
    await settle();
    expect(controller.getState()).toMatchObject({ notificationCount: 0, notificationItems: [] });
  });
});
