import { classroom, postChat, stamp } from './support/arrange';
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';

// The most common phone width with the system font size at Android's largest, 200%. Every shot
// is checked by axe-core (support/fixtures.ts) on the screen as it stands here.
test.use({ ownSchool: true, viewport: { width: 360, height: 640 } });

test.describe('screen reader at 360 wide and 200% type', () => {
  test('every screen of a student and a teacher passes axe, and the chat announces only arrivals', async ({
    app,
    page,
    school,
  }) => {
    const room = await classroom(school.origin, 'student1', 'teacher1');
    const { department } = room;
    // A text-only chat, longer than the screen: its list must take focus to be scrolled by keys.
    for (let index = 1; index <= 12; index++) {
      await postChat(room.teacher, department.id, `Κείμενο ${index}`);
    }

    await app.open('?fontScale=2');
    await app.shot('login');
    await app.signIn('student1', DEMO_PASSWORD);
    await app.shot('student-profile');
    await app.openEclass(department.code);
    await expect(app.text('Ανακοινώσεις').first()).toBeVisible();
    await app.shot('student-eclass');
    await app.openChat(department.code);
    await expect(app.text('Κείμενο 12')).toBeVisible();
    await app.shot('student-chat');

    // What arrives is announced; the list as it stood, and a page of older ones, are not.
    const heard = page.locator('[aria-live="polite"]').filter({ hasNotText: /^$/ });
    const said = `Νέο από τον καθηγητή ${stamp()}`;
    await postChat(room.teacher, department.id, said);
    await expect(page.locator('[aria-live]').getByText(new RegExp(`${said}$`))).toBeAttached({
      timeout: 15_000,
    });
    const region = page.getByRole('region', { name: 'Μηνύματα τμήματος' });
    await region.focus();
    await page.keyboard.press('Home');
    await expect.poll(() => heard.allInnerTexts()).toEqual([expect.stringContaining(said)]);

    await app.tab('Ημερολόγιο').click();
    await expect(app.text('Επίλεξε ημέρα για να δεις λεπτομέρειες.')).toBeVisible();
    await page.locator('[data-testid^="calendar-day-"]').nth(10).click();
    await expect(page.getByTestId('day-details')).toBeVisible();
    await app.shot('calendar-day');
    await app.notificationsButton.click();
    await expect(app.text('Νέα μόνο από τα τμήματα στα οποία συμμετέχεις.')).toBeVisible();
    await app.shot('notifications');
    await app.button('Πληροφορίες εφαρμογής').click();
    await app.shot('about');
    await app.button('Επιστροφή').first().click();
    await app.signOut();

    await app.signIn('teacher1', DEMO_PASSWORD);
    await app.button('Επεξεργασία').first().click();
    await expect(app.field('Τηλέφωνο')).toBeVisible();
    await app.shot('teacher-profile-form');
    await app.button('Ακύρωση').first().click();
    await app.openEclass(department.code);
    await expect(app.text('Ανακοινώσεις').first()).toBeVisible();
    await app.shot('teacher-eclass-forms');
  });
});
