import { expect, type Locator, type Page, type Route } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import type { UploadFile } from './schoolApi';
import type { Shots } from './fixtures';

/** The app's orange, the colour of everything new (outlines, badges). */
export const NEW_ORANGE = 'rgb(255, 139, 31)';

export function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Drives the app as a person with a screen reader would: by Greek texts and accessibility labels. */
export class App {
  constructor(
    readonly page: Page,
    readonly origin: string,
    readonly shots: Shots,
  ) {}

  shot(name: string): Promise<void> {
    return this.shots.take(this.page, name);
  }

  // ---- finding things ----

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** A pressable control whose visible text matches, whatever its accessibility label says. */
  pressable(content: RegExp): Locator {
    return this.page.getByRole('button').filter({ hasText: content });
  }

  /** The messages screen's chip of a department: its code, then its unread badge, if any. */
  chatChip(code: string): Locator {
    return this.pressable(new RegExp(`^${escapeRegExp(code)}\\d*$`)).first();
  }

  /** A field found by its accessibility label (the screens give each its placeholder or label). */
  field(label: string): Locator {
    return this.page
      .getByRole('textbox', { name: label, exact: true })
      .or(this.page.getByPlaceholder(label, { exact: true }))
      .first();
  }

  text(value: string | RegExp): Locator {
    return this.page.getByText(value, { exact: typeof value === 'string' });
  }

  /** A tab of the bottom bar (a tab or a button to a screen reader); its name may carry the badge. */
  tab(label: 'Καρτέλα' | 'E‑class' | 'Μηνύματα' | 'Ημερολόγιο'): Locator {
    const name = new RegExp(`^${escapeRegExp(label)}`);
    return this.page.getByRole('tab', { name }).or(this.page.getByRole('button', { name })).last();
  }

  /** An upload progress bar, found by its label. */
  progress(label: string): Locator {
    return this.page
      .getByRole('progressbar', { name: label, exact: true })
      .or(this.page.getByText(new RegExp(`^${escapeRegExp(label)}… \\d+%$`)))
      .first();
  }

  /** The header's bell; its name goes on with the badge ("Ειδοποιήσεις, 17 νέες ειδοποιήσεις"). */
  get notificationsButton(): Locator {
    return this.button(/^Ειδοποιήσεις(, |$)/);
  }

  get logoutButton(): Locator {
    return this.button('Αποσύνδεση');
  }

  /** The number on the header's notification badge; 0 when no badge is drawn. */
  async headerBadge(): Promise<number> {
    const digits = this.notificationsButton.getByText(/^\d+$/);
    if ((await digits.count()) === 0) return 0;
    return Number((await digits.first().innerText()).trim());
  }

  /** An open dialog (alert, confirmation) that shows the given title. */
  dialog(title: string): Locator {
    return this.page
      .locator('[role="alertdialog"], [role="dialog"]')
      .filter({ has: this.page.getByText(title, { exact: true }) })
      .last();
  }

  /** Waits for an alert with this title and message and closes it with its only or last button. */
  async expectAlert(title: string, message: string | RegExp, shot?: string): Promise<void> {
    const dialog = this.dialog(title);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(message, { exact: typeof message === 'string' })).toBeVisible();
    if (shot) await this.shot(shot);
    await dialog.getByRole('button').last().click();
    await expect(dialog).toBeHidden();
  }

  /** The alert's message text, read before it is closed (for messages the server words). */
  async readAlert(title: string, shot?: string): Promise<string> {
    const dialog = this.dialog(title);
    await expect(dialog).toBeVisible();
    const whole = (await dialog.innerText()).trim();
    if (shot) await this.shot(shot);
    const buttons = dialog.getByRole('button');
    const buttonTexts = await buttons.allInnerTexts();
    await buttons.last().click();
    await expect(dialog).toBeHidden();
    let message = whole.replace(title, '');
    for (const label of buttonTexts) message = message.replace(label, '');
    return message.trim();
  }

  /** Answers a confirmation dialog with the named button. */
  async confirm(title: string, message: string, choice: string, shot?: string): Promise<void> {
    const dialog = this.dialog(title);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(message, { exact: true })).toBeVisible();
    if (shot) await this.shot(shot);
    await dialog.getByRole('button', { name: choice, exact: true }).click();
    await expect(dialog).toBeHidden();
  }

  /** The figure of a profile counter, found next to its label. */
  async counter(label: string): Promise<number> {
    const labelled = this.page.getByText(label, { exact: true }).first();
    await expect(labelled).toBeVisible();
    return labelled.evaluate((element) => {
      let node: HTMLElement | null = element as HTMLElement;
      for (let depth = 0; node && depth < 5; depth += 1, node = node.parentElement) {
        const figure = node.innerText
          .split('\n')
          .map((line) => line.trim())
          .find((line) => /^\d+$/.test(line));
        if (figure !== undefined) return Number(figure);
      }
      return Number.NaN;
    });
  }

  /** The nearest enclosing card of an element holding a control of this name (maybe with its subject). */
  cardOf(inner: Locator, control: string): Locator {
    return inner.locator(
      `xpath=ancestor::div[.//*[@role="button" and (@aria-label="${control}" or starts-with(@aria-label, "${control}, ") or normalize-space(.)="${control}")]][1]`,
    );
  }

  /** Whether the element or one of its near ancestors carries the orange outline of new things. */
  async outlinedAsNew(inner: Locator): Promise<boolean> {
    return inner.first().evaluate((element, orange) => {
      let node: HTMLElement | null = element as HTMLElement;
      for (let depth = 0; node && depth < 8; depth += 1, node = node.parentElement) {
        const style = getComputedStyle(node);
        const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
        const outlined = sides.every(
          (side) =>
            style.getPropertyValue(`border-${side.toLowerCase()}-color`) === orange &&
            parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 2,
        );
        if (outlined || (style.outlineColor === orange && parseFloat(style.outlineWidth) >= 2)) {
          return true;
        }
      }
      return false;
    }, NEW_ORANGE);
  }

  // ---- doing things ----

  /** Opens the app; `query` passes start-up settings such as `?fontScale=1.3`. */
  async open(query = ''): Promise<void> {
    await this.page.goto(`${this.origin}/${query}`);
    await expect(this.text('Καλώς ήρθες στο Orvika')).toBeVisible({ timeout: 30_000 });
  }

  async fillLogin(username: string, password: string): Promise<void> {
    await this.field('username').fill(username);
    await this.field('••••••••').fill(password);
  }

  /** Signs in from the login screen and waits for the main frame on the profile card. */
  async signIn(username: string, password: string): Promise<void> {
    await this.fillLogin(username, password);
    await this.button('Είσοδος').click();
    await expect(this.logoutButton).toBeVisible({ timeout: 20_000 });
    await expect(this.text(/^ORVIKA · (ΜΑΘΗΤΗΣ|ΚΑΘΗΓΗΤΗΣ)$/)).toBeVisible();
  }

  /** Goes to the e-class tab and loads the e-class of a department from its chip. */
  async openEclass(code: string): Promise<void> {
    await this.tab('E‑class').click();
    await this.pressable(new RegExp(`^${escapeRegExp(code)}`))
      .first()
      .click();
  }

  /** Goes to the messages tab and opens the chat of a department. */
  async openChat(code: string): Promise<void> {
    await this.tab('Μηνύματα').click();
    await this.chatChip(code).click();
    await expect(this.text('Ενιαίο chat τμήματος')).toBeVisible();
  }

  async signOut(): Promise<void> {
    await this.logoutButton.click();
    await expect(this.text('Καλώς ήρθες στο Orvika')).toBeVisible();
    await expect(this.logoutButton).toBeHidden();
  }

  /** Taps a control that opens the file chooser and gives it the file. */
  async chooseFile(trigger: Locator, file: UploadFile): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await trigger.click();
    await (
      await chooser
    ).setFiles({ name: file.name, mimeType: file.mimeType, buffer: file.buffer });
  }

  /**
   * Holds the server's answers to one action back for a while, so that what the app shows while
   * waiting (a progress bar) stays on screen long enough to be seen on a fast loopback.
   */
  async delayAnswers(action: string, ms: number): Promise<() => Promise<void>> {
    const pattern = new RegExp(`/orvika-mobile-api\\.php\\?action=${escapeRegExp(action)}(&|$)`);
    const handler = async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    };
    await this.page.route(pattern, handler);
    return () => this.page.unroute(pattern, handler);
  }

  /**
   * Serves the app's own files from the web build on disk rather than from the school server, as an
   * installed app carries its bundle: the app then starts even while the server is down.
   */
  async serveAppFromDisk(): Promise<void> {
    const webDir = process.env.ORVIKA_E2E_WEB_DIR;
    if (!webDir) throw new Error('The web build is missing: run through e2e/playwright.config.ts');
    const root = path.resolve(webDir);
    await this.page.route(
      (url) => url.origin === this.origin && !url.pathname.startsWith('/orvika-mobile-api.php'),
      async (route) => {
        const { pathname } = new URL(route.request().url());
        const file = path.resolve(root, `.${decodeURIComponent(pathname)}`);
        const inside = file.startsWith(root + path.sep);
        await route.fulfill({
          path:
            inside && fs.existsSync(file) && fs.statSync(file).isFile()
              ? file
              : path.join(root, 'index.html'),
        });
      },
    );
  }

  /** Sends the page to the background and brings it back, as a person switching apps does. */
  async backgroundAndBack(): Promise<void> {
    for (const state of ['hidden', 'visible'] as const) {
      await this.page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => visibility,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
  }

  /** Picks a day in the web date dialog. */
  async pickDate(trigger: Locator, isoDate: string): Promise<void> {
    await trigger.click();
    const dialog = this.page
      .locator('[role="dialog"]')
      .filter({ has: this.page.getByLabel('Ημερομηνία', { exact: true }) })
      .last();
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('Ημερομηνία', { exact: true }).fill(isoDate);
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(dialog).toBeHidden();
  }
}
