import { classroom, postChat } from './support/arrange';
import { pngImage } from './support/files';
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';
import { SchoolApi, SchoolApiError, text } from './support/schoolApi';

const STUDENT = 'student1';
const GREEK = /[\u0386-\u03ce]/;

// These journeys stop the server or revoke sessions: each gets a school of its own.
test.use({ ownSchool: true });

test.describe('errors a person meets', () => {
  test('a wrong password shows the server message under the fields', async ({ app, school }) => {
    const refusal = await SchoolApi.signIn(school.origin, STUDENT, 'not-the-password').then(
      () => null,
      (error: unknown) => (error instanceof SchoolApiError ? text(error.body.message) : null),
    );
    expect(refusal, 'the server refuses with a message').toMatch(GREEK);

    await app.open();
    await app.fillLogin(STUDENT, 'not-the-password');
    await app.button('Είσοδος').click();
    await expect(app.text(refusal ?? '')).toBeVisible();
    const errorBox = await app.text(refusal ?? '').boundingBox();
    const passwordBox = await app.field('••••••••').boundingBox();
    const buttonBox = await app.button('Είσοδος').boundingBox();
    expect(
      errorBox && passwordBox && errorBox.y > passwordBox.y,
      'the error sits under the fields',
    ).toBe(true);
    expect(errorBox && buttonBox && errorBox.y < buttonBox.y, 'and above the button').toBe(true);
    await expect(app.field('username')).toHaveValue(STUDENT);
    await expect(app.field('••••••••')).toHaveValue('not-the-password');
    await expect(app.logoutButton).toHaveCount(0);
    await app.shot('wrong-password');

    // An empty password sends nothing and changes nothing.
    await app.field('••••••••').fill('');
    await app.button('Είσοδος').click();
    await expect(app.text(refusal ?? '')).toBeVisible();
  });

  test('the server stopping mid-session gives Greek alerts and the app carries on when it is back', async ({
    app,
    school,
  }) => {
    const server = school.server!;
    const room = await classroom(school.origin, STUDENT, 'teacher1');
    const { department } = room;

    await app.open();
    await app.signIn(STUDENT, DEMO_PASSWORD);
    await app.openChat(department.code);

    await server.pause();
    await app.tab('Ημερολόγιο').click();
    expect.soft(await app.readAlert('Orvika', 'server-down-refresh')).toMatch(GREEK);
    await app.tab('Μηνύματα').click();
    expect.soft(await app.readAlert('Orvika')).toMatch(GREEK);
    await app.field('Γράψε μήνυμα…').fill('Είναι κανείς εδώ;');
    await app.button('Αποστολή').click();
    expect.soft(await app.readAlert('Chat', 'server-down-send')).toMatch(GREEK);
    await expect(app.logoutButton).toBeVisible();

    await server.resume();
    await app.tab('Ημερολόγιο').click();
    await expect(
      app.text('Πρόγραμμα μαθημάτων, διαγωνίσματα και σχολικές διακοπές.'),
    ).toBeVisible();
    await expect(app.page.getByRole('alertdialog')).toHaveCount(0);
    await app.tab('Μηνύματα').click();
    await expect(app.text('Ενιαίο chat τμήματος')).toBeVisible();
    const back = 'Επιστρέψαμε!';
    await app.field('Γράψε μήνυμα…').fill(back);
    await app.button('Αποστολή').click();
    await app.expectAlert('Chat', 'Το μήνυμα στάλθηκε με επιτυχία.');
    await expect(app.text(back)).toBeVisible();
    await app.shot('server-back');
  });

  test('a revoked session keeps the user in the app until sign-out, and uploads fail', async ({
    app,
    school,
  }) => {
    const server = school.server!;
    const room = await classroom(school.origin, STUDENT, 'teacher1');
    const { department } = room;
    await postChat(room.teacher, department.id, 'Καλώς ήρθατε στο chat.');

    await app.open();
    await app.signIn(STUDENT, DEMO_PASSWORD);
    await app.tab('Μηνύματα').click();
    await app.chatChip(department.code).click();
    await expect(app.text('Καλώς ήρθατε στο chat.')).toBeVisible();

    await server.revokeTokens(STUDENT);
    await app.tab('Μηνύματα').click();
    expect.soft(await app.readAlert('Orvika', 'revoked-refresh')).toMatch(GREEK);
    await expect(app.logoutButton).toBeVisible();
    await expect(app.text('Καλώς ήρθατε στο chat.')).toBeVisible();

    await app.chooseFile(app.button('＋ Αρχείο'), pngImage('meta-tin-anaklisi.png'));
    await app.button('Αποστολή').click();
    await app.expectAlert('Chat', 'Η συνεδρία της εφαρμογής έληξε.', 'revoked-upload');
    await expect(app.logoutButton).toBeVisible();

    await app.signOut();
    await app.signIn(STUDENT, DEMO_PASSWORD);
    await app.shot('signed-in-again');
  });
});
