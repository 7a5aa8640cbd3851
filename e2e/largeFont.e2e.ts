import { classroom } from './support/arrange';
import type { App } from './support/app';
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';
import { misfitTexts } from './support/textFit';

// A phone of the most common width with the system font size raised to 130%.
test.use({ ownSchool: true, viewport: { width: 360, height: 640 } });

const SCALE = '?fontScale=1.3';

/** Saves the screen and checks that each of its texts fits (checked softly, to see every screen). */
async function fits(app: App, screen: string): Promise<void> {
  await app.shot(screen);
  expect.soft(await misfitTexts(app.page), `texts that do not fit on ${screen}`).toEqual([]);
}

test.describe('large fonts at 360 wide', () => {
  test('every screen of a student and a teacher fits its texts at font scale 1.3', async ({
    app,
    school,
  }) => {
    const room = await classroom(school.origin, 'student1', 'teacher1');
    const { department } = room;

    await app.open(SCALE);
    await fits(app, 'login');
    await app.signIn('student1', DEMO_PASSWORD);
    await fits(app, 'student-profile');
    await app.openEclass(department.code);
    await expect(app.text('Ανακοινώσεις').first()).toBeVisible();
    await fits(app, 'student-eclass');
    await app.openChat(department.code);
    await fits(app, 'student-chat');
    await app.tab('Ημερολόγιο').click();
    await expect(app.text('Επίλεξε ημέρα για να δεις λεπτομέρειες.')).toBeVisible();
    await fits(app, 'calendar');
    await app.notificationsButton.click();
    await expect(app.text('Νέα μόνο από τα τμήματα στα οποία συμμετέχεις.')).toBeVisible();
    await fits(app, 'notifications');
    await app.button('Πληροφορίες εφαρμογής').click();
    await fits(app, 'about');
    await app.button('Επιστροφή').first().click();
    await app.signOut();

    await app.signIn('teacher1', DEMO_PASSWORD);
    await fits(app, 'teacher-profile');
    await app.openEclass(department.code);
    await expect(app.text('Ανακοινώσεις').first()).toBeVisible();
    await fits(app, 'teacher-eclass');
  });
});
