import type { Page } from '@playwright/test';

import { classroom, stamp } from './support/arrange';
import type { App } from './support/app';
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';

// Signs a student in and out and posts to a chat: a school of its own, so no other journey's
// counts move.
test.use({ ownSchool: true });

/** What has focus, as a reader names it: "role: name", or "body" when nothing has. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      (element.textContent ?? '').trim();
    return `${role}: ${name}`;
  });
}

/** Presses Tab (Shift+Tab `back`) until focus matches `target`; how many presses it took. */
async function tabTo(page: Page, target: RegExp, back = false, limit = 60): Promise<number> {
  const path: string[] = [];
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (target.test(now)) return presses;
    path.push(now);
  }
  throw new Error(`${target} not reached in ${limit} presses, through: ${path.join(' → ')}`);
}

/** The drawn height of the skip link: 1 px or less while it is kept for screen readers only. */
function skipLinkHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const link = document.querySelector('a[href="#tabs"]');
    return link ? link.getBoundingClientRect().height : -1;
  });
}

test.describe('keyboard', () => {
  test('a sign-in by pointer keeps the skip link out of sight, though it holds focus', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.signIn('student2', DEMO_PASSWORD);
    await expect.poll(() => focused(page)).toBe('a: Μετάβαση στις καρτέλες');
    expect(await skipLinkHeight(page)).toBeLessThanOrEqual(1);
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('tab: Καρτέλα');
  });

  test('signs in, opens a chat, sends and signs out by keys alone, focus never on the body', async ({
    app,
    page,
    school,
  }) => {
    const room = await classroom(school.origin, 'student1', 'teacher1');
    const code = room.department.code;
    const text = `Από το πληκτρολόγιο ${stamp()}`;
    await app.open();

    await tabTo(page, /^input: username$/);
    await page.keyboard.type('student1');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('input: ••••••••');
    await page.keyboard.type(DEMO_PASSWORD);
    // Return in a field does not sign in; the button does.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button: Είσοδος');
    await page.keyboard.press('Enter');
    await expect(app.logoutButton).toBeVisible({ timeout: 20_000 });

    // The frame starts on its skip link, shown while focused; it leads to the tab bar.
    await expect.poll(() => focused(page)).toBe('a: Μετάβαση στις καρτέλες');
    expect(await skipLinkHeight(page)).toBeGreaterThanOrEqual(48);
    await app.shot('keyboard-skip-link');
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('tab: Καρτέλα');
    const tabsToMessages = await tabTo(page, /^tab: Μηνύματα/);
    expect(tabsToMessages).toBe(2);
    await page.keyboard.press('Enter');
    await expect(app.text('Επίλεξε τμήμα')).toBeVisible();
    expect(await focused(page)).toMatch(/^tab: Μηνύματα/);
    await expect(app.tab('Μηνύματα')).toHaveAttribute('aria-selected', 'true');

    // Back up the page to the department's chip: the chat opens, focus stays on the chip.
    await tabTo(page, new RegExp(`^button: ${code}\\d*$`), true);
    await page.keyboard.press('Enter');
    await expect(app.text('Ενιαίο chat τμήματος')).toBeVisible();
    expect(await focused(page)).toMatch(new RegExp(`^button: ${code}`));
    await expect(app.chatChip(code)).toHaveAttribute('aria-pressed', 'true');

    // The list itself takes focus, so keys scroll it; then the composer.
    await tabTo(page, /^region: Μηνύματα τμήματος$/);
    await tabTo(page, /^input: Γράψε μήνυμα…$/);
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    const sent = app.dialog('Chat');
    await expect(sent).toBeVisible();

    await expect.poll(() => focused(page)).toBe('button: OK');
    await app.shot('keyboard-sent');
    await page.keyboard.press('Escape');
    await expect(sent).toBeHidden();
    // Back where the message was written, not on the page's body.
    expect(await focused(page)).toBe('input: Γράψε μήνυμα…');
    await expect(
      page.getByRole('group', { name: new RegExp(`^Δικό σου μήνυμα, .*${text}$`) }),
    ).toBeVisible();

    // Reading a notification leaves its list for the screen it concerns: focus on that one's heading.
    await tabTo(page, /^button: Ειδοποιήσεις/, true);
    await page.keyboard.press('Enter');
    await expect(app.text('Νέα μόνο από τα τμήματα στα οποία συμμετέχεις.')).toBeVisible();
    await tabTo(page, /^button: Νέ/);
    await page.keyboard.press('Enter');
    await expect(app.text('Νέα μόνο από τα τμήματα στα οποία συμμετέχεις.')).toBeHidden();
    await expect.poll(() => focused(page)).toMatch(/^(heading|h\d): /);

    await tabTo(page, /^button: Αποσύνδεση$/, true);
    await page.keyboard.press('Enter');
    await expect(app.text('Καλώς ήρθες στο Orvika')).toBeVisible();
    await expect.poll(() => focused(page)).not.toBe('body');
  });

  test('a teacher’s views and dialogs hand focus on, and a deletion waits on "Ακύρωση"', async ({
    app,
    page,
    school,
  }) => {
    const room = await classroom(school.origin, 'student1', 'teacher1');
    const entry = `Πληκτρολόγιο ${stamp()}`;
    await room.teacher.post('teacher_content', {
      department_id: room.department.id,
      kind: 'announcement',
      title: entry,
      body: 'Κείμενο.',
    });
    await app.open();
    await app.signIn('teacher1', DEMO_PASSWORD);
    const heading = /^(heading|h\d): /;

    // The profile's edit form replaces the card: focus on its heading, and back on "Επεξεργασία"
    // when the card returns.
    await press(app, app.button('Επεξεργασία').first());
    await expect(app.field('Τηλέφωνο')).toBeVisible();
    await expect.poll(() => focused(page)).toMatch(heading);
    await press(app, app.button('Ακύρωση').first());
    await expect(app.field('Τηλέφωνο')).toBeHidden();
    await expect.poll(() => focused(page)).toBe('button: Επεξεργασία');

    // The about screen replaces the frame, and the frame comes back on the control that opened it.
    await press(app, app.button('Πληροφορίες εφαρμογής'));
    await expect.poll(() => focused(page)).toMatch(heading);
    await press(app, app.button('Επιστροφή').first());
    await expect.poll(() => focused(page)).toBe('button: Πληροφορίες εφαρμογής');

    // A deletion's question starts on its way back; Escape takes it and nothing is deleted.
    await app.openEclass(room.department.code);
    const remove = app.button(`Διαγραφή, ${entry}`);
    await press(app, remove);
    const question = app.dialog('Διαγραφή καταχώρισης');
    await expect(question).toBeVisible();
    expect(await focused(page)).toBe('button: Ακύρωση');
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    await expect(remove).toBeFocused();
    await expect(app.text(entry)).toBeVisible();
  });
});

/** Gives a control focus and presses Enter on it, as a keyboard would. */
async function press(app: App, control: ReturnType<App['button']>): Promise<void> {
  await control.focus();
  await app.page.keyboard.press('Enter');
}
