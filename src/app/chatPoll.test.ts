/*
 * Runs the chat poll through a whole signed-in controller on jest's fake clock, with the api
 * faked. A test opens a chat, reports the messages screen as shown, moves the clock and counts the
 * requests for newer messages. Both an open chat and a running showing are needed before a tick is
 * due, in either order.
 */
import { ApiError } from '../api/errors';
import { deferred, department, disposeAll, message, signedIn } from '../testing/appFakes';

const physics = department(1, 'ΦΥΣ');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  disposeAll();
  jest.useRealTimers();
});

type Harness = Awaited<ReturnType<typeof signedIn>>;

/** Opens department 1's chat holding messages 1 and 2; later polls ask for what follows them. */
async function openChat(h: Harness): Promise<void> {
  h.api.chat.mockResolvedValueOnce({ items: [message(1), message(2)], has_more: false });
  await h.controller.openChat(physics);
  // Moves no time, but lets the controller's queued flush run, so the poll has seen the opened
  // chat before milliseconds are counted.
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * Counts only ticks of a chat that holds messages; an empty one asks through `chat` instead.
 */
const polls = (h: Harness) => h.api.chatNewer.mock.calls.length;

describe('chat poll', () => {
  it('polls every 3000 ms and re-arms with a full period when the list changes', async () => {
    const h = await signedIn();
    await openChat(h);
    h.controller.showChat();
    await jest.advanceTimersByTimeAsync(3000);
    expect(polls(h)).toBe(1);
    // At 5000 ms the sent message changes the list, so the next tick moves from 6000 to 8000 ms.
    await jest.advanceTimersByTimeAsync(2000);
    h.api.sendChat.mockResolvedValueOnce(message(3));
    await h.controller.sendChat('Γεια');
    await jest.advanceTimersByTimeAsync(2999);
    expect(polls(h)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(polls(h)).toBe(2);
  });

  it('stops without an open chat, in the background and when the screen goes away', async () => {
    const h = await signedIn();
    const stop = h.controller.showChat();
    await jest.advanceTimersByTimeAsync(6000);
    expect(h.api.chat).not.toHaveBeenCalled();

    await openChat(h);
    h.activity.set(false);
    await jest.advanceTimersByTimeAsync(6000);
    expect(polls(h)).toBe(0);
    h.activity.set(true);
    await jest.advanceTimersByTimeAsync(3000);
    expect(polls(h)).toBe(1);

    stop();
    await jest.advanceTimersByTimeAsync(9000);
    expect(polls(h)).toBe(1);
  });

  it('runs until every showing has ended, and never after dispose', async () => {
    const h = await signedIn();
    await openChat(h);
    // A screen drawn again before the first one went away (as React's strict mode does).
    const first = h.controller.showChat();
    const second = h.controller.showChat();
    first();
    // Ending the same showing twice counts once: showings go from 2 to 1 and stay there, so the
    // poll keeps running.
    first();
    await jest.advanceTimersByTimeAsync(3000);
    expect(polls(h)).toBe(1);
    second();
    h.controller.dispose();
    h.controller.showChat();
    await jest.advanceTimersByTimeAsync(9000);
    expect(polls(h)).toBe(1);
  });

  it('sends nothing while a tick is on its way, fails silently and ticks again a period later', async () => {
    const h = await signedIn();
    await openChat(h);
    h.controller.showChat();
    const answer = deferred<unknown>();
    h.api.chatNewer.mockReturnValueOnce(answer.promise);
    // Four periods pass, yet the unanswered first tick holds back the rest.
    await jest.advanceTimersByTimeAsync(3000 * 4);
    expect(polls(h)).toBe(1);
    // A failure the server answered; one without an answer pauses the poll (sessionBanners).
    answer.reject(new ApiError('Σφάλμα διακομιστή.', 500));
    await jest.advanceTimersByTimeAsync(3000);
    expect(polls(h)).toBe(2);
    expect(h.alerts.shown).toEqual([]);
  });
});
