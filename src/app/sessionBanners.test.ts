/*
 * Drives a controller over faked services and a fake clock, and checks how the session phase
 * reacts to refused tokens, missing answers, sign-out and signing in again. Tests start from a
 * signed-in harness, queue answers or failures on the fake API, advance time so the polls meet
 * them, then read the phase, the visible state and the call counts. Queued one-time answers are
 * used up in call order, so they have to be set before the clock moves. Call counts are cumulative
 * and include the sign-in's own requests, so most tests compare against a count taken earlier.
 */
import { ApiError } from '../api/errors';
import type { PickedFile } from '../platform/types';
import {
  dashboard,
  department,
  disposeAll,
  message,
  notificationPage,
  settle,
  signedIn,
  student,
} from '../testing/appFakes';
import type { Harness } from '../testing/appFakes';
import { controllerContext } from './controller';
import { switchTab } from './navigation';
import type { SessionPhase } from './session';
import { topLevelView } from './state';
import type { Tab } from './state';

/**
 * The status decides how a failure is classed. With 401 the error counts as an answer of the
 * server, while the plain TypeError below has no status to offer and counts as no answer, adding
 * to missedPolls.
 */
const refusal = () => new ApiError('Η συνεδρία έληξε.', 401);
const offline = () => new TypeError('Network request failed');
const physics = department(1, 'ΦΥΣ');
const photo: PickedFile = { uri: 'file:///cache/p.jpg', name: 'p.jpg', mimeType: 'image/jpeg' };

// The fake clock has to be in place before a harness is built, so that the poll timers started at
// sign-in run on it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Disposal comes before the real timers return, so a timer cleared here is looked up on the
  // clock that created it.
  disposeAll();
  jest.useRealTimers();
});

const phase = (h: Harness) => h.controller.getState().session.phase;
/**
 * Signing in loads the notifications once itself, so this is already 1 before the first poll;
 * hence the sums written as 1 + n below.
 */
const polls = (h: Harness) => h.api.notifications.mock.calls.length;

/** Lets the notification poll tick `count` times at its normal period. */
async function ticks(count: number): Promise<void> {
  // The async form lets promise callbacks run as timers fire, so a poll's failure is recorded and
  // its next wait is set before the following period begins.
  for (let i = 0; i < count; i += 1) await jest.advanceTimersByTimeAsync(5000);
}

async function onTab(tab: Tab): Promise<Harness> {
  const h = await signedIn();
  if (tab === 'messages') {
    // The answer is queued before openChat asks for it, and only for that one load; later chat
    // loads need their own.
    h.api.chat.mockResolvedValueOnce({ items: [message(1)], has_more: false });
    await h.controller.openChat(physics);
  } else {
    switchTab(controllerContext(h.controller), tab);
  }
  await settle();
  return h;
}

describe('a refused token shows the refused banner', () => {
  it.each<Tab>(['profile', 'eclass', 'messages', 'calendar', 'notifications'])(
    'on the %s tab: the frame and the tab stay, the stored token goes, both polls pause',
    async (tab) => {
      const h = await onTab(tab);
      // The chat is shown on whichever tab is tested, so that the chat poll has a reason to run
      // and its silence after the refusal means something.
      const stopChat = h.controller.showChat();
      h.api.dashboard.mockRejectedValueOnce(refusal());
      await h.controller.refreshSection(tab);
      const state = h.controller.getState();
      expect(state.session.phase).toBe('refused');
      expect(topLevelView(state)).toBe('frame');
      expect(state.tab).toBe(tab);
      // One call is the exact expectation: the step from signedIn to refused asks for the token to
      // be cleared, and a further refusal in the refused phase changes nothing.
      expect(h.api.clearToken).toHaveBeenCalledTimes(1);
      const asked = [polls(h), h.api.chatNewer.mock.calls.length, h.api.chat.mock.calls.length];
      // A minute is twice the longest wait of a lost connection, so a poll that had merely slowed
      // down would show up in the counts.
      await jest.advanceTimersByTimeAsync(60_000);
      expect([polls(h), h.api.chatNewer.mock.calls.length, h.api.chat.mock.calls.length]).toEqual(
        asked,
      );
      stopChat();
    },
  );

  it('during an upload: the send fails with its text and the banner shows', async () => {
    const h = await onTab('messages');
    h.api.sendChat.mockRejectedValueOnce(refusal());
    // The failure has to reach the caller as well as the alert and the session; the phase and the
    // alert are read only after the rejection has arrived.
    await expect(h.controller.sendChat('Γεια', photo)).rejects.toThrow('Η συνεδρία έληξε.');
    expect(phase(h)).toBe('refused');
    expect(h.alerts.texts).toEqual([['Chat', 'Η συνεδρία έληξε.']]);
    expect(h.api.clearToken).toHaveBeenCalledTimes(1);
  });

  it('from a download does not: a 401 there keeps the session and its token', async () => {
    const h = await onTab('messages');
    h.api.downloadChatAttachment.mockRejectedValueOnce(refusal());
    await h.controller.openChatAttachment({ id: 5, original_name: 'a.pdf' });
    expect(phase(h)).toBe('signedIn');
    expect(h.api.clearToken).not.toHaveBeenCalled();
  });
});

describe('a lost connection', () => {
  type Row = [string, ('offline' | 'answer' | 'refusal')[], SessionPhase];
  // Two misses in a row are needed. In the third row missedPolls goes 1, 0, 1 and stays under the
  // limit, so the phase remains signedIn although two polls failed in total.
  const rows: Row[] = [
    ['one failed poll', ['offline'], 'signedIn'],
    ['two failed polls in a row', ['offline', 'offline'], 'lost'],
    [
      'one failed poll, then an answer, then one more failed',
      ['offline', 'answer', 'offline'],
      'signedIn',
    ],
    ['two failed polls, then an answer', ['offline', 'offline', 'answer'], 'signedIn'],
    ['a refusal while the connection is lost', ['offline', 'offline', 'refusal'], 'refused'],
  ];

  it.each(rows)('%s: %s', async (_name, answers, shown) => {
    const h = await signedIn();
    // An 'answer' entry queues nothing, so that poll gets the fake's standing reply.
    for (const answer of answers) {
      if (answer === 'offline') h.api.notifications.mockRejectedValueOnce(offline());
      if (answer === 'refusal') h.api.notifications.mockRejectedValueOnce(refusal());
      await ticks(1);
      // The lost connection's first wait is a normal period too.
    }
    expect(phase(h)).toBe(shown);
  });

  it.each([
    ['a refusal', refusal()],
    ['success: false', new ApiError('Όχι.', 200)],
  ])('is not what %s of a poll means', async (_name, failure) => {
    const h = await signedIn();
    h.api.notifications.mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    await ticks(2);
    // The two rows end in different phases, refused for the 401 and signedIn for the status 200,
    // so the shared check is only that neither is lost.
    expect(phase(h)).not.toBe('lost');
  });

  it('is ended by the first answer of any exchange', async () => {
    const h = await signedIn();
    h.api.notifications.mockRejectedValue(offline());
    await ticks(2);
    expect(phase(h)).toBe('lost');
    // The notification poll is still set to fail here, so the recovery can come only from the
    // e-class request.
    await h.controller.openEclass(1);
    expect(phase(h)).toBe('signedIn');
  });

  it('backs off 5, 10, 20, then every 30 s, and tries at once back in the foreground', async () => {
    const h = await signedIn();
    h.api.notifications.mockRejectedValue(offline());
    const start = Date.now();
    const at: number[] = [];
    // This replaces the plain rejection above with one that also records when each poll was made,
    // relative to start.
    h.api.notifications.mockImplementation(async () => {
      at.push(Date.now() - start);
      throw offline();
    });
    await jest.advanceTimersByTimeAsync(130_000);
    // Two normal periods find the connection lost; then the waits grow.
    expect(at).toEqual([5000, 10_000, 15_000, 25_000, 45_000, 75_000, 105_000]);

    h.activity.set(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(at).toHaveLength(7);
    h.api.notifications.mockResolvedValue(notificationPage());
    h.activity.set(true);
    await settle();
    expect(at).toHaveLength(7);
    // One load at sign-in, seven failed polls and the one made on return to the foreground. That
    // last one is missing from the recorded times because the resolved answer replaced the
    // recording implementation.
    expect(polls(h)).toBe(1 + 8);
    expect(phase(h)).toBe('signedIn');
    // The answer brings the normal schedule back.
    await jest.advanceTimersByTimeAsync(5000);
    expect(polls(h)).toBe(1 + 9);
  });

  it('pauses the chat poll from the first notification poll without an answer', async () => {
    const h = await onTab('messages');
    h.controller.showChat();
    h.api.chatNewer.mockResolvedValue({ items: [] });
    await jest.advanceTimersByTimeAsync(3000);
    const asked = h.api.chatNewer.mock.calls.length;
    expect(asked).toBeGreaterThan(0);
    h.api.notifications.mockRejectedValueOnce(offline());
    await jest.advanceTimersByTimeAsync(2000);
    expect(phase(h)).toBe('signedIn');
    // The failed notification poll came at 5 s, so this reaches 7.999 s. A chat poll on its usual
    // 3 s period would have run at 6 s.
    await jest.advanceTimersByTimeAsync(2999);
    expect(h.api.chatNewer.mock.calls.length).toBe(asked);
    // The next notification poll is answered: the chat poll goes on a full period later.
    await jest.advanceTimersByTimeAsync(2001);
    expect(polls(h)).toBe(1 + 2);
    // Notifications were answered at 10 s, and the chat poll follows at 13 s, not straight away.
    await jest.advanceTimersByTimeAsync(3000);
    expect(h.api.chatNewer.mock.calls.length).toBe(asked + 1);
  });

  it.each([
    ['without an answer', offline(), 1, 'lost'],
    ['refused by the school with success: false', new ApiError('Όχι.', 200), 0, 'signedIn'],
  ] as const)(
    'counts a chat poll %s as the notification poll would',
    async (_name, failure, missed, after) => {
      const h = await onTab('messages');
      h.controller.showChat();
      h.api.chatNewer.mockRejectedValueOnce(failure).mockResolvedValue({ items: [] });
      await jest.advanceTimersByTimeAsync(3000);
      expect(h.api.chatNewer).toHaveBeenCalledTimes(1);
      // Both kinds of poll share one counter. The unanswered chat poll leaves it at 1, so a single
      // failed notification poll makes 2 and the connection is lost; after success: false it is 0,
      // and the same failure only brings it to 1.
      expect(h.controller.getState().session.missedPolls).toBe(missed);
      // One notification poll without an answer after it.
      h.api.notifications.mockRejectedValueOnce(offline());
      await jest.advanceTimersByTimeAsync(2000);
      expect(phase(h)).toBe(after);
    },
  );

  it('pauses the chat poll until the first answer', async () => {
    const h = await onTab('messages');
    h.controller.showChat();
    h.api.notifications.mockRejectedValue(offline());
    h.api.chatNewer.mockRejectedValue(offline());
    await ticks(2);
    expect(phase(h)).toBe('lost');
    const asked = h.api.chatNewer.mock.calls.length;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(h.api.chatNewer.mock.calls.length).toBe(asked);
    h.api.chatNewer.mockResolvedValue({ items: [] });
    // Notifications still fail at this point, so it is this request's answer that ends the lost
    // phase and lets the chat poll resume.
    await h.controller.refreshReaders();
    expect(phase(h)).toBe('signedIn');
    await jest.advanceTimersByTimeAsync(3000);
    expect(h.api.chatNewer.mock.calls.length).toBe(asked + 1);
  });
});

describe('leaving a session that is not well', () => {
  const states: [string, (h: Harness) => Promise<void>][] = [
    ['signed in', async () => undefined],
    [
      'lost',
      async (h) => {
        h.api.notifications.mockRejectedValueOnce(offline()).mockRejectedValueOnce(offline());
        await ticks(2);
      },
    ],
    [
      'refused',
      async (h) => {
        h.api.refuseToken();
        await settle();
      },
    ],
  ];

  it.each(states)(
    'signs out from %s to the login screen with no banner',
    async (_name, arrange) => {
      const h = await signedIn();
      await arrange(h);
      await h.controller.logout();
      const state = h.controller.getState();
      expect(state.session.phase).toBe('signedOut');
      expect(topLevelView(state)).toBe('login');
      // Signing out leaves the name empty, unlike signing in again after a refusal, which fills it
      // in.
      expect(state.loginName).toBe('');
    },
  );
});

describe('"Σύνδεση ξανά"', () => {
  async function refusedInChat(): Promise<Harness> {
    const h = await onTab('messages');
    // The draft is noted before the refusal because signInAgain copies the last noted draft into
    // the place to return to.
    h.controller.chatDrafts.note({ text: 'μισό μήνυμα', file: photo });
    h.api.refuseToken();
    // The refusal has to be settled first, since signInAgain returns without doing anything unless
    // the phase is already refused.
    await settle();
    h.controller.signInAgain();
    await settle();
    return h;
  }

  it('shows the login screen with the user name, asking nothing of the server', async () => {
    const h = await refusedInChat();
    const state = h.controller.getState();
    expect(topLevelView(state)).toBe('login');
    expect(state.loginName).toBe(student().username);
    expect(h.api.logout).not.toHaveBeenCalled();
    const polled = polls(h);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(polls(h)).toBe(polled);
  });

  it('as the same user returns to the same tab, chat and draft', async () => {
    const h = await refusedInChat();
    // This is the answer for the reload of the reopened chat, made after the sign-in; two messages
    // instead of one show that the list was fetched again.
    h.api.chat.mockResolvedValueOnce({ items: [message(1), message(2)], has_more: false });
    await h.controller.handleLogin(student().username, 'pw');
    await settle();
    const state = h.controller.getState();
    expect(state).toMatchObject({ tab: 'messages', loginName: '', session: { phase: 'signedIn' } });
    expect(state.chatDepartment?.id).toBe(1);
    expect(state.chat.items.map((m) => m.id)).toEqual([1, 2]);
    expect(h.controller.chatDrafts.take()).toEqual({ text: 'μισό μήνυμα', file: photo });
    // Given once: a later composer starts empty.
    expect(h.controller.chatDrafts.take()).toBeNull();
  });

  it('keeps the e-class department a user was on', async () => {
    const h = await signedIn();
    await h.controller.openEclass(2);
    h.api.refuseToken();
    await settle();
    h.controller.signInAgain();
    await h.controller.handleLogin(student().username, 'pw');
    await settle();
    // The department id is carried over as it was saved, whereas a chat department is looked up
    // again among the freshly loaded ones.
    expect(h.controller.getState()).toMatchObject({ tab: 'eclass', selectedDepartmentId: 2 });
    expect(h.controller.getState().content?.department.id).toBe(2);
  });

  it('as another user starts fresh on the profile tab', async () => {
    const h = await refusedInChat();
    h.api.login.mockResolvedValue(student(8));
    // The dashboard's user is the one compared with the saved place, so changing only the login
    // answer would still count as the same user and restore the chat.
    h.api.dashboard.mockResolvedValue(dashboard({ user: student(8) }));
    await h.controller.handleLogin('s8', 'pw');
    await settle();
    const state = h.controller.getState();
    expect(state).toMatchObject({
      tab: 'profile',
      chatDepartment: null,
      selectedDepartmentId: null,
    });
    expect(h.controller.chatDrafts.take()).toBeNull();
  });
});
