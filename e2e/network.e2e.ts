/*
 * Drives the app in a browser against a school server that is stalled or paused in the middle of a
 * journey, and checks that the app reports the failure and works again once the server is back.
 * Each journey signs in while the server still answers, breaks it, asserts on the screen, then
 * restores it and asserts the recovery. Where the sign-in is at stake, the token is also read from
 * the page's local storage. Elapsed times are measured against DEADLINE_MS, so that constant has
 * to agree with the limit the app itself applies.
 */
import type { Page } from '@playwright/test';

import { classroom, stamp } from './support/arrange';
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';
import { records, text } from './support/schoolApi';

const STUDENT = 'student1';
/**
 * Has to equal the key the app uses in localStorage: under another key getItem gives null, and the
 * checks that the sign-in is kept would fail.
 */
const TOKEN_KEY = 'orvika.mobile.token';
/** How long the app waits for a JSON answer before giving up on it. */
const DEADLINE_MS = 20_000;
const NO_ANSWER = 'Ο διακομιστής του Orvika δεν απαντά. Δοκίμασε ξανά.';
const NO_CONNECTION =
  'Δεν υπάρχει σύνδεση με τον διακομιστή του Orvika. Έλεγξε τη σύνδεσή σου και δοκίμασε ξανά.';

// The journeys stall or stop their server: each gets a school of its own.
test.use({ ownSchool: true });

function storedToken(page: Page): Promise<string | null> {
  // The callback runs inside the page, where this module's constants do not exist, so the key is
  // handed over as an argument.
  return page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
}

/** The most requests of one action that were on their way at the same moment. */
function watchOverlap(page: Page, action: RegExp): () => number {
  // Two matching requests that both start before either ends take open to 1 and then 2, so most
  // becomes 2; the same two one after the other leave most at 1.
  let open = 0;
  let most = 0;
  const ours = (url: string) => action.test(url);
  page.on('request', (request) => {
    if (!ours(request.url())) return;
    open += 1;
    most = Math.max(most, open);
  });
  const done = (request: { url(): string }) => {
    if (ours(request.url())) open -= 1;
  };
  page.on('requestfinished', done);
  // A request that is aborted or times out ends in requestfailed, not requestfinished. Without
  // this listener open would stay raised after it, and the next poll would look like an overlap.
  page.on('requestfailed', done);
  return () => most;
}

test.describe('a bad network', () => {
  test('a server that never answers: the splash gives way at the deadline, and a retry reaches the profile card', async ({
    app,
    page,
    school,
  }) => {
    const server = school.server!;
    await app.open();
    await app.signIn(STUDENT, DEMO_PASSWORD);

    await server.stall(true);
    // The wait is set up before the reload, because waitForRequest sees only requests sent after
    // it was called.
    const dashboardSent = page.waitForRequest(/action=dashboard/);
    await page.reload();
    await dashboardSent;
    const sentAt = Date.now();
    // The allowance of 25 s is wider than the 21 s checked below, so a button that comes after 22
    // s is still found and the failure then reports the measured time.
    await expect(app.button('Δοκίμασε ξανά')).toBeVisible({ timeout: DEADLINE_MS + 5_000 });
    const waited = Date.now() - sentAt;
    expect(waited, 'the splash gives way within the deadline plus a second').toBeLessThanOrEqual(
      DEADLINE_MS + 1_000,
    );
    await expect(app.text(NO_ANSWER)).toBeVisible();
    await expect(page.getByLabel('Φόρτωση…')).toHaveCount(0);
    expect(await storedToken(page), 'the sign-in is kept').not.toBeNull();
    await app.shot('no-connection');
    await page.setViewportSize({ width: 360, height: 640 });
    await app.shot('no-connection-small');
    await page.setViewportSize({ width: 412, height: 915 });

    await server.stall(false);
    // The stall has to be lifted before this press, or the retry would run into the same deadline.
    await app.button('Δοκίμασε ξανά').click();
    await expect(app.text('ORVIKA · ΜΑΘΗΤΗΣ')).toBeVisible();
    await expect(app.text('Η φωτογραφία μου')).toBeVisible();
    await expect(app.button('Δοκίμασε ξανά')).toHaveCount(0);
    await app.shot('profile-after-retry');
  });

  test('a chat message sent while the server stalls ends with the Greek alert, keeps its text and is never doubled', async ({
    app,
    page,
    school,
  }) => {
    const room = await classroom(school.origin, STUDENT, 'teacher1');
    const { department } = room;
    const server = school.server!;
    await app.open();
    await app.signIn(STUDENT, DEMO_PASSWORD);
    // The tab's reload and the chat's opening (its page, then marking it read) answered before the
    // stall: a load caught in it would end in an alert of its own.
    const answered = (action: RegExp) =>
      page.waitForResponse((response) => action.test(response.url()));
    const opened = Promise.all([answered(/action=dashboard/), answered(/action=chat_read/)]);
    await app.openChat(department.code);
    await opened;

    // The `&` straight after `chat` keeps chat_send and chat_read out of the count, and after_id
    // narrows it to the polls.
    const chatPollsAtOnce = watchOverlap(page, /action=chat&.*after_id=/);
    const notificationPollsAtOnce = watchOverlap(page, /action=notifications/);
    await server.stall(true);
    const message = `Με ακούει κανείς; ${stamp()}`;
    await app.field('Γράψε μήνυμα…').fill(message);
    const sentAt = Date.now();
    await app.button('Αποστολή').click();
    await expect(app.dialog('Chat')).toBeVisible({ timeout: DEADLINE_MS + 5_000 });
    expect(
      Date.now() - sentAt,
      'the send ends within the deadline plus a second',
    ).toBeLessThanOrEqual(DEADLINE_MS + 1_000);
    await app.expectAlert('Chat', NO_ANSWER, 'stalled-send');
    // The kept text is also what the second press of the send button relies on: nothing is typed
    // again.
    await expect(app.field('Γράψε μήνυμα…')).toHaveValue(message);
    expect(chatPollsAtOnce(), 'stalled chat poll ticks do not pile up').toBeLessThanOrEqual(1);
    expect(notificationPollsAtOnce(), 'nor do notification poll ticks').toBeLessThanOrEqual(1);

    await server.stall(false);
    await page.waitForResponse((response) => /action=chat&.*after_id=/.test(response.url()));
    await app.button('Αποστολή').click();
    await app.expectAlert('Chat', 'Το μήνυμα στάλθηκε με επιτυχία.');
    // One more answered poll gives the list its chance to add the sent message a second time; only
    // after that does a count of one on the screen mean much.
    await page.waitForResponse((response) => /action=chat&.*after_id=/.test(response.url()));
    await expect(app.text(message)).toHaveCount(1);
    // The screen could hide a double, so the server's own list is read through the teacher's
    // client and filtered by the exact text. The stalled send and the repeated one together must
    // leave one row.
    const stored = records((await room.teacher.chat(department.id)).items).filter(
      (row) => text(row.body) === message,
    );
    expect(stored, 'the server holds the message once').toHaveLength(1);
    await app.shot('sent-after-recovery');
  });

  test('a launch while the server is down keeps the sign-in, and coming back to the app reaches the profile card by itself', async ({
    app,
    page,
    school,
  }) => {
    const server = school.server!;
    // Comes before the launch because the page is reloaded while the server is paused, and the app
    // must still load to show its message.
    await app.serveAppFromDisk();
    await app.open();
    await app.signIn(STUDENT, DEMO_PASSWORD);

    await server.pause();
    await page.reload();
    await expect(app.text(NO_CONNECTION)).toBeVisible();
    await expect(app.button('Δοκίμασε ξανά')).toBeVisible();
    expect(await storedToken(page), 'the sign-in is kept').not.toBeNull();
    await app.shot('server-down-at-launch');

    await server.resume();
    // The retry button is visible but deliberately left alone: the return to the app has to be
    // enough.
    await app.backgroundAndBack();
    await expect(app.text('ORVIKA · ΜΑΘΗΤΗΣ')).toBeVisible();
    await expect(app.button('Δοκίμασε ξανά')).toHaveCount(0);
    await app.shot('back-in-the-app');
  });
});
