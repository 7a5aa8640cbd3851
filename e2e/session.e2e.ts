/*
 * Checks how the signed-in app shows that its token was refused or its server is gone, and how it
 * leaves either state. The journeys sign in, then make the school server refuse or pause, and
 * leave it to the app's own polls to discover the change, which is why the banner is awaited for
 * up to TWO_POLLS_MS. A refusal is left through a new sign-in, a lost connection through the first
 * answered poll. The last journey measures the refusal banner against the controls around it.
 */
import { classroom, postChat } from './support/arrange';
import { pngImage } from './support/files';
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';

const STUDENT = 'student1';
const REFUSED = 'Η συνεδρία της εφαρμογής έληξε.';
const LOST = 'Χωρίς σύνδεση με το Orvika. Νέα προσπάθεια σε λίγο…';
/** Two notification polls of 5 s, and room for a loaded machine. */
const TWO_POLLS_MS = 15_000;

// These journeys refuse tokens or stop the server: each gets a school of its own.
test.use({ ownSchool: true });

test.describe('a session that says where it stands', () => {
  test('a refused token shows the banner, and "Σύνδεση ξανά" leads back to the open chat with its draft', async ({
    app,
    page,
    school,
  }) => {
    const server = school.server!;
    const room = await classroom(school.origin, STUDENT, 'teacher1');
    // This message marks the chat as open and loaded, both now and after the second sign-in.
    await postChat(room.teacher, room.department.id, 'Καλημέρα σε όλους.');

    await app.open();
    await app.signIn(STUDENT, DEMO_PASSWORD);
    await app.openChat(room.department.code);
    await expect(app.text('Καλημέρα σε όλους.')).toBeVisible();
    const draft = 'Θα το στείλω μετά';
    await app.field('Γράψε μήνυμα…').fill(draft);
    await app.chooseFile(app.button('＋ Αρχείο'), pngImage('askisi.png'));
    const attached = '📎 askisi.png · πάτησε για αφαίρεση';
    await expect(app.text(attached)).toBeVisible();

    await server.refuse(true);
    // The next poll is refused: no alert, the banner under the header.
    const banner = app.text(REFUSED);
    await expect(banner).toBeVisible({ timeout: TWO_POLLS_MS });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const button = app.button('Σύνδεση ξανά');
    const box = await button.boundingBox();
    // boundingBox gives null for an element that is not laid out; the expression is then null,
    // which is not true, so a missing button fails here just as one that is too small does.
    expect(box && box.width >= 48 && box.height >= 48, 'the button is at least 48 × 48').toBe(true);
    await expect(page.locator('[aria-live="polite"]').filter({ hasText: REFUSED })).toHaveCount(1);
    await app.shot('refused');

    // Paused polls: nothing more is asked while the banner shows.
    let asked = 0;
    page.on('request', (request) => {
      // The underscore counts as a word character, so `\b` lets `action=chat` through but not
      // chat_send or chat_read.
      if (/action=(notifications|chat)\b/.test(request.url())) asked += 1;
    });
    // Seven seconds is longer than one 5 s poll interval, so polling that had not stopped would be
    // counted at least once.
    await page.waitForTimeout(7_000);
    expect(asked, 'no poll while refused').toBe(0);

    let loggedOut = false;
    // Attached before the press, so a logout request sent by the button cannot slip past.
    page.on('request', (request) => {
      if (/action=logout\b/.test(request.url())) loggedOut = true;
    });
    await button.click();
    await expect(app.text('Καλώς ήρθες στο Orvika')).toBeVisible();
    await expect(app.field('username')).toHaveValue(STUDENT);
    expect(loggedOut, '"Σύνδεση ξανά" asks nothing of the server').toBe(false);
    await app.shot('login-again');

    // Only the password is typed, as the username was carried over. No refuse(false) comes first:
    // the new sign-in has to work with the server as it stands.
    await app.field('••••••••').fill(DEMO_PASSWORD);
    await app.button('Είσοδος').click();
    await expect(app.text('Καλημέρα σε όλους.')).toBeVisible({ timeout: 20_000 });
    await expect(app.field('Γράψε μήνυμα…')).toHaveValue(draft);
    await expect(app.text(attached)).toBeVisible();
    await expect(banner).toHaveCount(0);
    await app.shot('back-in-chat');

    // Sending shows that the restored attachment is still a usable file and not just its name: the
    // alert expected is the one for an upload.
    await app.button('Αποστολή').click();
    await app.expectAlert('Chat', 'Το αρχείο ανέβηκε με επιτυχία.');
    await expect(app.text(draft)).toBeVisible();
  });

  test('a lost connection shows its banner after two polls and it goes with the first answer', async ({
    app,
    page,
    school,
  }) => {
    const server = school.server!;
    await app.open();
    await app.signIn(STUDENT, DEMO_PASSWORD);

    await server.pause();
    const banner = app.text(LOST);
    await expect(banner).toBeVisible({ timeout: TWO_POLLS_MS });
    await expect(page.locator('[aria-live="polite"]').filter({ hasText: LOST })).toHaveCount(1);
    // Losing the connection must not throw the student out to the login form, so the frame's
    // sign-out button stays.
    await expect(app.logoutButton).toBeVisible();
    await app.shot('lost');
    await page.setViewportSize({ width: 360, height: 640 });
    await app.shot('lost-small');
    await page.setViewportSize({ width: 412, height: 915 });

    await server.resume();
    // Back to the page: the poll asks at once instead of waiting out its back-off.
    const polled = page.waitForResponse(/action=notifications/);
    // The wait above is already running here, so an answer that arrives during the switch is not
    // missed.
    await app.backgroundAndBack();
    await polled;
    await expect(banner).toHaveCount(0);
    await expect(app.text('ORVIKA · ΜΑΘΗΤΗΣ')).toBeVisible();
  });

  test('at 200% type and 360 wide the banner covers neither the composer nor the tab bar', async ({
    app,
    page,
    school,
  }) => {
    const server = school.server!;
    const room = await classroom(school.origin, STUDENT, 'teacher1');
    await page.setViewportSize({ width: 360, height: 640 });
    await app.open('?fontScale=2');
    await app.signIn(STUDENT, DEMO_PASSWORD);
    await app.openChat(room.department.code);

    await server.refuse(true);
    // Located as the live region and not by its text alone, because the measurements below need
    // the box of the whole banner.
    const banner = page.locator('[aria-live="polite"]').filter({ hasText: REFUSED });
    await expect(banner).toBeVisible({ timeout: TWO_POLLS_MS });
    const boxes = await Promise.all(
      [
        banner,
        app.field('Γράψε μήνυμα…'),
        app.button('Αποστολή'),
        app.tab('Μηνύματα'),
        app.button('Σύνδεση ξανά'),
      ].map((locator) => locator.boundingBox()),
    );
    // The names follow the order of the locators above. The throw turns a missing box into a
    // failure and leaves the five values non-null.
    const [bannerBox, field, send, tab, button] = boxes.map((box) => {
      if (!box) throw new Error('not laid out');
      return box;
    });
    for (const below of [field, send, tab]) {
      // y grows downwards, so y plus height is the lower edge: a banner at 60 with a height of 100
      // ends at 160, and a field at 160 passes while one at 150 fails.
      expect(bannerBox.y + bannerBox.height, 'the banner ends above it').toBeLessThanOrEqual(
        below.y,
      );
    }
    expect(send.y + send.height, 'the composer stays above the tab bar').toBeLessThanOrEqual(tab.y);
    expect(button.width >= 48 && button.height >= 48, 'the button is at least 48 × 48').toBe(true);
    expect(bannerBox.x + bannerBox.width, 'nothing runs off the screen').toBeLessThanOrEqual(360);
    await app.shot('refused-large-type');
  });
});
