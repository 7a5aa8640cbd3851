/*
 * Checks the session's life from start-up to sign-out, first as a pure transition table and then
 * through a whole controller driven against faked services. The controller tests arrange answers
 * on the fake api, run an operation, let pending work finish with `settle`, and read the outcome
 * from `getState()` and the recorded api calls. Requests held open with `deferred` let a test act
 * while an answer is still on its way, which is how late answers are covered. Mocks meant for the
 * start-up must be set before `start()` runs; those for later requests are set after `signedIn()`
 * has resolved.
 */
import {
  dashboard,
  deferred,
  disposeAll,
  harness,
  notificationPage,
  settle,
  signedIn,
  department,
  eclassContent,
  message,
  notification,
  student,
  summary,
  teacher,
} from '../testing/appFakes';
import { API_TEXTS, ApiError, ForeignAnswer, UnreadableAnswer } from '../api/errors';
import { NETWORK_ERROR_TEXT } from '../platform/networkError';
import { emptyChat, initialState, topLevelView } from './state';
import { controllerContext } from './controller';
import { refreshChat } from './chat';
import { switchTab } from './navigation';
import { endedWithoutAnswer, nextSession, reloadDashboard } from './session';
import type { SessionEvent, SessionPhase } from './session';

// Registered at file level, so it runs after the tests of every describe block here, including
// those that already disposed their controller themselves.
afterEach(disposeAll);

// These cases call the transition function directly, with no controller or fake api, so a failure
// here points at the rules themselves and not at the wiring.
describe('the session transition', () => {
  // Columns: phase and missed polls before, the event, phase and missed polls after, and whether
  // the stored token is to be deleted. The last column is also printed in the test title, so it is
  // a phrase or an empty string instead of a boolean.
  type Row = [SessionPhase, number, SessionEvent, SessionPhase, number, 'clears the token' | ''];
  // One missed poll leaves `signedIn` with a count of 1; the second moves to `lost` with 2, and
  // the count keeps growing there. An answer brings either phase back to `signedIn` with 0. In
  // `refused` and `signingOut` a further refusal changes nothing and asks for no second deletion,
  // while in `signedOut` it asks for a deletion without a change of phase.
  const rows: Row[] = [
    ['starting', 0, 'noTokenFound', 'signedOut', 0, ''],
    ['starting', 0, 'startUpAnswered', 'signedIn', 0, ''],
    ['starting', 0, 'startUpFailed', 'noConnection', 0, ''],
    ['starting', 0, 'startUpUnusable', 'signedOut', 0, 'clears the token'],
    ['starting', 0, 'refused', 'signedOut', 0, 'clears the token'],
    ['starting', 0, 'signedOutLocally', 'signedOut', 0, 'clears the token'],
    ['starting', 0, 'answered', 'starting', 0, ''],
    ['noConnection', 0, 'retried', 'starting', 0, ''],
    ['noConnection', 0, 'signedOutLocally', 'signedOut', 0, 'clears the token'],
    ['signedOut', 0, 'signInAnswered', 'signedIn', 0, ''],
    ['signedOut', 0, 'refused', 'signedOut', 0, 'clears the token'],
    ['signedOut', 0, 'pollUnanswered', 'signedOut', 0, ''],
    ['signedIn', 0, 'pollUnanswered', 'signedIn', 1, ''],
    ['signedIn', 1, 'pollUnanswered', 'lost', 2, ''],
    ['signedIn', 1, 'answered', 'signedIn', 0, ''],
    ['signedIn', 0, 'refused', 'refused', 0, 'clears the token'],
    ['signedIn', 0, 'signOutStarted', 'signingOut', 0, ''],
    ['lost', 2, 'pollUnanswered', 'lost', 3, ''],
    ['lost', 4, 'answered', 'signedIn', 0, ''],
    ['lost', 3, 'refused', 'refused', 0, 'clears the token'],
    ['lost', 2, 'signOutStarted', 'signingOut', 0, ''],
    ['refused', 0, 'answered', 'refused', 0, ''],
    ['refused', 0, 'pollUnanswered', 'refused', 0, ''],
    ['refused', 0, 'refused', 'refused', 0, ''],
    ['refused', 0, 'signedOutLocally', 'signedOut', 0, ''],
    ['refused', 0, 'signOutStarted', 'signingOut', 0, ''],
    ['signingOut', 0, 'refused', 'signingOut', 0, ''],
    ['signingOut', 0, 'signOutEnded', 'signedOut', 0, ''],
  ];

  it.each(rows)(
    '%s (%i missed) + %s → %s (%i missed) %s',
    (phase, missed, event, to, after, clears) => {
      // The whole result is compared, so a row also fails when the phase is right but the missed
      // count or the token decision is not.
      const step = nextSession({ phase, missedPolls: missed }, event);
      expect(step).toEqual({
        session: { phase: to, missedPolls: after },
        clearToken: clears !== '',
      });
    },
  );

  it('keeps the same object when nothing moves, so nothing is announced', () => {
    // `as const` keeps the phase a literal type, which the parameter of `nextSession` needs; a
    // plain object literal would widen it to string.
    const session = { phase: 'signedIn', missedPolls: 0 } as const;
    // `toBe` compares identity: an equal copy would fail, because a new object would count as a
    // change.
    expect(nextSession(session, 'answered').session).toBe(session);
  });

  // The flag tells whether the school's server was heard at all. A refusal, a `success: false`
  // with status 200, a 500 and an unreadable school answer are all answers, so they give false; a
  // portal page comes from someone else and gives true.
  it.each([
    ['no connection', new TypeError('Network request failed'), true],
    ['no answer in time', new ApiError(API_TEXTS.noAnswer), true],
    ['a portal page', new ForeignAnswer(), true],
    ['a refusal', new ApiError('Όχι.', 401), false],
    ['success: false', new ApiError('Όχι.', 200), false],
    ['a server error', new ApiError(API_TEXTS.requestFailed, 500), false],
    ['an answer of the school it cannot read', new UnreadableAnswer(), false],
  ])('a failure of %s ended without an answer: %s', (_name, error, without) => {
    expect(endedWithoutAnswer(error)).toBe(without);
  });
});

describe('start-up', () => {
  it('without a stored token ends the splash and sends nothing', async () => {
    const { controller, api } = harness();
    expect(controller.getState().booting).toBe(true);
    await controller.start();
    // Compared with the full initial state, so a start without a token may change only `booting`
    // and the session; any other field touched on the way fails the test.
    expect(controller.getState()).toEqual({
      ...initialState(),
      booting: false,
      session: { phase: 'signedOut', missedPolls: 0 },
    });
    expect(api.dashboard).not.toHaveBeenCalled();
    expect(api.notifications).not.toHaveBeenCalled();
  });

  describe('with a stored token and a failed reload', () => {
    // Columns: a name, the error the dashboard request fails with, what becomes of the token, and
    // the text kept in `startUpFailure`. Only a 401 and an unusable school answer cost the token;
    // a 500 keeps it, as it does not say that the session is over.
    const cases: [string, unknown, 'deleted' | 'kept', string][] = [
      ['a refused token (401)', new ApiError('Η συνεδρία έληξε.', 401), 'deleted', ''],
      ['an answer that cannot be a dashboard', new UnreadableAnswer(), 'deleted', ''],
      ['a transport failure', new Error(NETWORK_ERROR_TEXT), 'kept', NETWORK_ERROR_TEXT],
      ['no answer in time', new ApiError(API_TEXTS.noAnswer), 'kept', API_TEXTS.noAnswer],
      [
        'a server error (500)',
        new ApiError(API_TEXTS.requestFailed, 500),
        'kept',
        API_TEXTS.requestFailed,
      ],
      // A captive portal's page says nothing of the session.
      [
        'a page that is not the school answer',
        new ForeignAnswer(),
        'kept',
        API_TEXTS.requestFailed,
      ],
    ];

    it.each(cases)('%s: the token is %s', async (_name, failure, token, shown) => {
      const h = harness();
      h.api.token = 'old';
      // A `hydrate` that resolves to true stands for a token found in storage, which makes
      // `start()` go on to request the dashboard.
      h.api.hydrate.mockResolvedValue(true);
      h.api.dashboard.mockRejectedValue(failure);
      await h.controller.start();
      await settle();
      const state = h.controller.getState();
      expect(h.api.clearToken).toHaveBeenCalledTimes(token === 'deleted' ? 1 : 0);
      expect(topLevelView(state)).toBe(token === 'deleted' ? 'login' : 'noConnection');
      // The failure text goes to `startUpFailure` and not to `error`, which stays empty in both
      // outcomes; when the token is deleted, `startUpFailure` is empty too.
      expect(state).toMatchObject({ booting: false, user: null, error: '', startUpFailure: shown });
    });
  });

  describe('the no-connection view', () => {
    /** A start-up that found no server, with the token kept. */
    async function offline() {
      const h = harness();
      h.api.token = 'old';
      h.api.hydrate.mockResolvedValue(true);
      // Fails one time only, so later dashboard requests get the fake's usual answer unless a test
      // arranges another. The foreground test relies on this to reach the main frame.
      h.api.dashboard.mockRejectedValueOnce(new Error(NETWORK_ERROR_TEXT));
      await h.controller.start();
      await settle();
      expect(topLevelView(h.controller.getState())).toBe('noConnection');
      return h;
    }

    it('retries into the main frame without the password, and a second tap meanwhile does nothing', async () => {
      const h = await offline();
      const answer = deferred<unknown>();
      // Holding the answer open keeps the first retry under way while the second tap is made.
      h.api.dashboard.mockReturnValueOnce(answer.promise);
      const retry = h.controller.retryStartUp();
      await settle();
      expect(h.controller.getState().startUpRetrying).toBe(true);
      // This await must finish although the dashboard answer is still pending, so the second call
      // returns early instead of joining the first. The count of 2 is the start-up request plus
      // one retry.
      await h.controller.retryStartUp();
      expect(h.api.dashboard).toHaveBeenCalledTimes(2);
      answer.resolve(dashboard());
      await retry;
      await settle();
      const state = h.controller.getState();
      expect(topLevelView(state)).toBe('frame');
      expect(state).toMatchObject({ tab: 'profile', startUpFailure: '', startUpRetrying: false });
      expect(h.api.login).not.toHaveBeenCalled();
    });

    it.each([
      [
        'still no answer: the view stays with the new text',
        new ApiError(API_TEXTS.noAnswer),
        'noConnection',
        0,
      ],
      ['the token now refused: the login screen', new ApiError('Έληξε.', 401), 'login', 1],
    ] as const)('a retry that fails with %s', async (_name, failure, view, deletions) => {
      const h = await offline();
      h.api.dashboard.mockRejectedValueOnce(failure);
      await h.controller.retryStartUp();
      await settle();
      expect(topLevelView(h.controller.getState())).toBe(view);
      expect(h.controller.getState().startUpRetrying).toBe(false);
      // Deletions are counted from the start of the test; the first, offline start-up contributes
      // none, so 1 can only come from the retry.
      expect(h.api.clearToken).toHaveBeenCalledTimes(deletions);
      if (view === 'noConnection') {
        // The start-up had left the network error text here, so finding the other text proves that
        // the retry replaced it.
        expect(h.controller.getState().startUpFailure).toBe(API_TEXTS.noAnswer);
      }
    });

    it('retries once by itself when the app comes back to the foreground', async () => {
      const h = await offline();
      // The app has to leave the foreground first, so that the next line is a real change from
      // background to foreground.
      h.activity.set(false);
      h.activity.set(true);
      await settle();
      expect(h.api.dashboard).toHaveBeenCalledTimes(2);
      expect(topLevelView(h.controller.getState())).toBe('frame');
      // Signed in now, so coming back again reloads nothing of the start-up.
      h.activity.set(false);
      h.activity.set(true);
      await settle();
      expect(h.api.dashboard).toHaveBeenCalledTimes(2);
    });

    it('signs out at once without a server call, and a retry still on its way is dropped', async () => {
      const h = await offline();
      const answer = deferred<unknown>();
      h.api.dashboard.mockReturnValueOnce(answer.promise);
      const retry = h.controller.retryStartUp();
      // Signing out here does not wait for the retry, whose dashboard answer is still held open at
      // this point.
      await h.controller.abandonStoredSignIn();
      await settle();
      expect(h.api.clearToken).toHaveBeenCalledTimes(1);
      // No logout request is sent, since this view exists because the server gave no usable
      // answer; deleting the stored token is enough to leave.
      expect(h.api.logout).not.toHaveBeenCalled();
      expect(topLevelView(h.controller.getState())).toBe('login');
      // A good dashboard now arrives for a session that has ended. It must neither bring the user
      // back nor leave `startUpRetrying` set.
      answer.resolve(dashboard());
      await retry;
      await settle();
      expect(topLevelView(h.controller.getState())).toBe('login');
      expect(h.controller.getState()).toMatchObject({ user: null, startUpRetrying: false });
    });
  });

  it.each([
    [
      'the secure store cannot be read',
      (h: ReturnType<typeof harness>) => h.api.hydrate.mockRejectedValue(new Error('keystore')),
    ],
    [
      'the token cannot be deleted after a failed reload',
      (h: ReturnType<typeof harness>) => {
        h.api.hydrate.mockResolvedValue(true);
        h.api.dashboard.mockRejectedValue(new Error('x'));
        h.api.clearToken.mockRejectedValue(new Error('keystore'));
      },
    ],
  ])('ends the splash on the login screen when %s', async (_name, arrange) => {
    const h = harness();
    arrange(h);
    // The await is a check as well: `start()` has to resolve despite the storage error, as a
    // rejection would fail the test before the state is read.
    await h.controller.start();
    expect(h.controller.getState()).toMatchObject({ booting: false, user: null, dashboard: null });
  });

  it('with a good token opens the profile tab with the dashboard, grouped list and counters', async () => {
    const { controller } = await signedIn({
      // A teacher, so no grades-seen answer replaces the counters read here.
      dashboard: dashboard({ user: teacher() }),
      page: notificationPage({
        items: [notification({ id: 4, kind: 'chat_message', department_id: 1 })],
        departments: [department(1, 'ΦΥΣ')],
        new: summary({ total: 6, grade_event_ids: [31] }),
      }),
    });
    const state = controller.getState();
    expect(state).toMatchObject({ booting: false, tab: 'profile', notificationCount: 6 });
    expect(state.dashboard?.departments.map((d) => d.code)).toEqual(['ΦΥΣ']);
    // The test sets the total of 6 on the notifications page alone, so the page's summary must
    // also have reached the dashboard held in the state.
    expect(state.dashboard?.new?.total).toBe(6);
    // The title joins the text for the item's kind with the code of department 1, looked up in the
    // page's `departments` by `department_id`.
    expect(state.notificationItems[0].title).toBe('Νέα μηνύματα · ΦΥΣ');
  });

  it('marks a student new grades from the notifications summary', async () => {
    const { controller } = await signedIn({
      page: notificationPage({ new: summary({ grade_event_ids: [31] }) }),
    });
    expect(controller.getState().newGradeIds).toEqual([31]);
  });

  // Columns: `unread_count`, `new.total`, expected badge. The first row guards against a fall-back
  // on falsy values, which would turn an honest 0 into 5; only a missing count falls back. Text
  // such as '3' becomes the number 3.
  it.each([
    ['unread_count 0 stays 0', 0, 5, 0],
    ['missing unread_count falls back to new.total', undefined, 5, 5],
    ['numeric text unread_count', '3', 5, 3],
  ])('counts the badge: %s', async (_name, unread, total, count) => {
    const { controller } = await signedIn({
      dashboard: dashboard({ user: teacher() }),
      page: notificationPage({ unread_count: unread, new: summary({ total }) }),
    });
    expect(controller.getState().notificationCount).toBe(count);
  });

  it('keeps newGradeIds empty for a teacher', async () => {
    const { controller } = await signedIn({
      dashboard: dashboard({ user: teacher() }),
      page: notificationPage({ new: summary({ grade_event_ids: [1, 2] }) }),
    });
    expect(controller.getState().newGradeIds).toEqual([]);
  });
});

describe('sign-in', () => {
  // The first usable value wins, in the order build id, model id, model name, fixed name. Rows mix
  // null and empty strings because both must count as absent.
  it.each([
    ['the build id', { osBuildId: 'B1', modelId: 'M1', modelName: 'N1' }, 'B1'],
    ['the model id without a build id', { osBuildId: '', modelId: 'M1', modelName: 'N1' }, 'M1'],
    ['the model name without either', { osBuildId: null, modelId: null, modelName: 'N1' }, 'N1'],
    [
      'the app name without any',
      { osBuildId: null, modelId: '', modelName: null },
      'orvika-android',
    ],
  ])('sends %s as device id with platform android', async (_name, device, sent) => {
    const { controller, api } = harness(device);
    await controller.start();
    await controller.handleLogin('maria', ' pw ');
    // The spaces around the password must reach the server unchanged: trimming would alter what
    // the user typed.
    expect(api.login).toHaveBeenCalledWith('maria', ' pw ', sent, 'android');
  });

  it('shows the server text of a refused sign-in, or the fall-back, and clears it on the next try', async () => {
    const { controller, api } = harness();
    await controller.start();
    api.login.mockRejectedValueOnce(new Error('Λάθος στοιχεία.'));
    await controller.handleLogin('a', 'b');
    expect(controller.getState().error).toBe('Λάθος στοιχεία.');
    const held = deferred<ReturnType<typeof student>>();
    api.login.mockReturnValueOnce(held.promise);
    const second = controller.handleLogin('a', 'b');
    // Read before anything is awaited, so the old error must be cleared synchronously, while the
    // second sign-in is still pending.
    expect(controller.getState().error).toBe('');
    // An empty object carries no message, which forces the fall-back text; the first attempt
    // failed with an Error whose message was shown as it is.
    held.reject({});
    await second;
    expect(controller.getState().error).toBe('Η σύνδεση απέτυχε.');
  });

  it('keeps the new token when the reload after sign-in fails, and shows its error', async () => {
    const { controller, api } = harness();
    await controller.start();
    // The sign-in itself succeeds and only the dashboard load after it fails, so the user stays
    // null while the freshly received token remains.
    api.dashboard.mockRejectedValueOnce(new Error('Η σύνδεση με το Orvika απέτυχε.'));
    await controller.handleLogin('a', 'b');
    expect(controller.getState()).toMatchObject({
      user: null,
      error: 'Η σύνδεση με το Orvika απέτυχε.',
    });
    expect(api.clearToken).not.toHaveBeenCalled();
    expect(api.token).toBe('token');
  });

  it('announces the signed-in state once, already on the profile tab', async () => {
    const { controller } = harness();
    await controller.start();
    await settle();
    // Leaves a tab other than the profile behind while signed out. If the user were set before the
    // tab, subscribers could see the new user on `messages`.
    switchTab(controllerContext(controller), 'messages');
    await settle();
    const seen: string[] = [];
    // Subscribed only after `settle`, so announcements of the start and the tab change are already
    // out and `seen` begins with the sign-in.
    controller.subscribe(() => {
      const s = controller.getState();
      seen.push(`${s.user ? 'in' : 'out'}:${s.tab}`);
    });
    await controller.handleLogin('a', 'b');
    await settle();
    // Clearing an error line that is already empty announces nothing.
    expect(seen[0]).toBe('in:profile');
    expect(seen).not.toContain('in:messages');
  });
});

describe('a refused token', () => {
  it('is recorded in the state while the user stays in the frame, until sign-out', async () => {
    const { controller, api } = await signedIn();
    api.refuseToken();
    await settle();
    // A refusal alone does not remove the user: the phase changes, but what is on screen stays
    // until the explicit sign-out below.
    expect(controller.getState()).toMatchObject({ session: { phase: 'refused' }, user: student() });
    await controller.logout();
    expect(controller.getState()).toMatchObject({ session: { phase: 'signedOut' }, user: null });
  });

  it('is forgotten at the next sign-in', async () => {
    const { controller, api } = harness();
    // The refusal comes before any sign-in, with `start()` never called. From `starting` it leads
    // to `signedOut`, from where a successful sign-in can go on to `signedIn`.
    api.refuseToken();
    await controller.handleLogin('maria', 'pw');
    expect(controller.getState()).toMatchObject({
      session: { phase: 'signedIn' },
      user: student(),
    });
  });

  it('is no longer heard once the controller is disposed', async () => {
    const { controller, api } = await signedIn();
    controller.dispose();
    api.refuseToken();
    await settle();
    expect(controller.getState().session.phase).toBe('signedIn');
  });
});

describe('sign-out', () => {
  it('returns to the login screen when the server cannot be reached', async () => {
    const { controller, api } = await signedIn();
    // The rejection must not escape from `logout()`: the local state is cleared whether or not the
    // server heard of it.
    api.logout.mockRejectedValue(new TypeError('Network request failed'));
    await controller.logout();
    expect(controller.getState()).toMatchObject({
      user: null,
      dashboard: null,
      notificationItems: [],
      notificationCount: 0,
    });
  });

  it('leaves the next user nothing of the previous one', async () => {
    const { controller, api } = await signedIn({
      page: notificationPage({ items: [notification()], unread_count: 3 }),
    });
    await controller.openEclass(2);
    await controller.openChat(department(1));
    // Set after `openChat`, so the refresh below brings in a message and `has_more`, giving the
    // sign-out a filled chat to empty.
    api.chat.mockResolvedValue({ items: [message(1)], has_more: true });
    await refreshChat(controllerContext(controller), department(1));
    controller.setEditingGrade({
      event_id: 1,
      department_id: 1,
      code: 'A',
      lesson_name: 'L',
      title: 'T',
      max_grade: 20,
      results: [],
    });
    await controller.logout();
    const out = controller.getState();
    expect(out).toMatchObject({ content: null, chatDepartment: null, chat: emptyChat() });
    // The chosen department outlives the sign-out itself and is reset only by the next sign-in,
    // which the null further down confirms.
    expect(out.selectedDepartmentId).toBe(2);

    api.login.mockResolvedValue(student(8));
    api.dashboard.mockResolvedValue(dashboard({ user: student(8) }));
    api.notifications.mockResolvedValue(notificationPage());
    await controller.handleLogin('b', 'pw');
    await settle();
    expect(controller.getState()).toMatchObject({
      tab: 'profile',
      selectedDepartmentId: null,
      content: null,
      chatDepartment: null,
      chat: emptyChat(),
      editingGrade: null,
      notificationCount: 0,
    });
    expect(controller.getState().user?.id).toBe(8);
  });

  it('drops a reload and an e-class load that answer after sign-out', async () => {
    const { controller, api } = await signedIn();
    const reload = deferred<ReturnType<typeof dashboard>>();
    const eclass = deferred<ReturnType<typeof eclassContent>>();
    // Arranged after `signedIn()`, which already used a dashboard answer of its own; set earlier,
    // the held promise would have stalled the sign-in.
    api.dashboard.mockReturnValueOnce(reload.promise);
    api.eclass.mockReturnValueOnce(eclass.promise);
    const reloading = reloadDashboard(controllerContext(controller));
    const opening = controller.openEclass(1);
    // The session ends while both requests are open. An operation that fenced itself with the
    // epoch at its start finds a different number afterwards and drops its answer.
    await controller.logout();
    reload.resolve(dashboard());
    eclass.resolve(eclassContent(1));
    await Promise.all([reloading, opening]);
    await settle();
    expect(controller.getState()).toMatchObject({ user: null, dashboard: null, content: null });
    // Dropping the answer must not leave the loading mark behind, or the next user would meet a
    // spinner that nothing ends.
    expect(controller.getState().eclassLoading).toBe(false);
  });
});

describe('the state store', () => {
  it('keeps one snapshot between changes and announces a burst of changes once', async () => {
    const { controller } = await signedIn();
    const listener = jest.fn();
    controller.subscribe(listener);
    const before = controller.getState();
    // Two reads without a change between them must give the identical object, as subscribers that
    // compare by reference would otherwise see a change every time.
    expect(controller.getState()).toBe(before);
    // Three changes in one synchronous run. The state is replaced at once, as the check before
    // `settle` shows, while the listener hears of them together, one time.
    controller.setShowInfo(true);
    switchTab(controllerContext(controller), 'calendar');
    controller.setShowInfo(false);
    expect(controller.getState()).not.toBe(before);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('clears the marks of the tab being left and restores a student grades on the profile', async () => {
    const { controller } = await signedIn({
      page: notificationPage({ new: summary({ grade_event_ids: [5] }) }),
    });
    // Opening the e-class leaves the profile, so the new-grade marks go from [5] to empty. The
    // target becomes the key `announcement:3`, made of its kind and `source_id`.
    await controller.openEclass(1, { kind: 'announcement', source_id: 3 });
    expect(controller.getState()).toMatchObject({ newGradeIds: [], gradeFocusId: null });
    expect(controller.getState().newItemKeys).toEqual(['announcement:3']);
    // Going back drops the item key and brings the grade id 5 back without a new answer being
    // arranged, so the ids must be kept apart from the visible marks.
    switchTab(controllerContext(controller), 'profile');
    expect(controller.getState()).toMatchObject({
      newItemKeys: [],
      focus: null,
      newGradeIds: [5],
    });
  });
});

describe('dispose', () => {
  // Fake timers are installed before `signedIn()` creates the controller, so timers it starts then
  // can be moved forward by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the poll stopped when an operation ends after it', async () => {
    const { controller, api } = await signedIn();
    const load = deferred<ReturnType<typeof eclassContent>>();
    api.eclass.mockReturnValueOnce(load.promise);
    const opening = controller.openEclass(1);
    // Disposed while the e-class load is still open; its ending afterwards must not start the poll
    // again.
    controller.dispose();
    load.resolve(eclassContent(1));
    await opening;
    // Forgets the calls made during sign-in, so the final check counts only requests sent after
    // the disposal.
    api.notifications.mockClear();
    // The async form lets promise callbacks run between timers, so a poll that waits on a promise
    // before its request would still be caught.
    await jest.advanceTimersByTimeAsync(20000);
    expect(api.notifications).not.toHaveBeenCalled();
  });
});
