import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';

// These journeys sign in as student1, which would end that user's session in other journeys on
// the shared school: each gets a school of its own.
test.use({ ownSchool: true });

// The web build draws the login screen before the bundle with the controller and the frame.
const SIGNED_IN_BUNDLE = /\/_expo\/static\/js\/web\/signedInBundle-[^/]+\.js$/;

test.describe('start-up in the browser', () => {
  test('a sign-in pressed before the later bundle has arrived goes through once it arrives', async ({
    app,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route(SIGNED_IN_BUNDLE, async (route) => {
      await held;
      await route.continue();
    });
    await app.open();
    await app.fillLogin('student1', DEMO_PASSWORD);
    await app.button('Είσοδος').click();
    await expect(app.button('Σύνδεση…')).toBeVisible();
    release();
    await expect(app.logoutButton).toBeVisible({ timeout: 20_000 });
  });

  test('a stored sign-in shows the splash and goes straight to the frame', async ({ app }) => {
    await app.open();
    await app.signIn('student1', DEMO_PASSWORD);
    let loginSeen = false;
    await app.page.exposeFunction('loginFormSeen', () => (loginSeen = true));
    await app.page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('input[type="password"]'))
          (window as unknown as { loginFormSeen(): void }).loginFormSeen();
      }).observe(document, { subtree: true, childList: true });
    });
    await app.page.reload();
    await expect(app.logoutButton).toBeVisible({ timeout: 20_000 });
    expect(loginSeen, 'the login form never showed').toBe(false);
  });

  test('a sign-in whose screens could not be fetched says so, and the next press fetches them', async ({
    app,
  }) => {
    // Every request for the bundle fails until the first press has failed: the early fetch after
    // the first paint and the one at the press.
    let refusing = true;
    let refused = 0;
    await app.page.route(SIGNED_IN_BUNDLE, async (route) => {
      if (!refusing) return route.continue();
      refused += 1;
      return route.abort('connectionrefused');
    });
    await app.open();
    await app.fillLogin('student1', DEMO_PASSWORD);
    await app.button('Είσοδος').click();
    await expect(app.page.getByRole('alert')).toHaveText('Η σύνδεση με το Orvika απέτυχε.');
    await expect(app.button('Είσοδος')).toBeVisible();
    await app.shot('login-bundle-refused');
    expect(refused).toBeGreaterThanOrEqual(2);

    refusing = false;
    await app.button('Είσοδος').click();
    await expect(app.logoutButton).toBeVisible({ timeout: 20_000 });
  });

  test('a stored sign-in whose screens could not be fetched offers a retry that brings them', async ({
    app,
  }) => {
    await app.open();
    await app.signIn('student1', DEMO_PASSWORD);
    let refusing = true;
    await app.page.route(SIGNED_IN_BUNDLE, (route) =>
      refusing ? route.abort('connectionrefused') : route.continue(),
    );
    await app.page.reload();
    await expect(app.page.getByRole('alert')).toHaveText('Η σύνδεση με το Orvika απέτυχε.');
    await expect(app.button('Δοκίμασε ξανά')).toBeVisible();
    await app.shot('stored-sign-in-bundle-refused');

    refusing = false;
    await app.button('Δοκίμασε ξανά').click();
    // The no-connection view has a sign-out button too: the tab bar tells the frame.
    await expect(app.tab('Καρτέλα')).toBeVisible({ timeout: 20_000 });
    await expect(app.button('Δοκίμασε ξανά')).toBeHidden();
  });
});
