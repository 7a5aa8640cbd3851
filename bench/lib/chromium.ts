import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumExecutable } from '../../e2e/support/chromium';

/** Headless Debian Chromium, as the browser journeys drive it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
}

export const VIEWPORT = { width: 412, height: 915 };

/**
 * Options of every bench context. The probes are page-side source text, which the server's
 * content security policy (no eval) would refuse; the app's own scripts run as they do anywhere.
 */
export const CONTEXT = { viewport: VIEWPORT, locale: 'el-GR', bypassCSP: true } as const;

/**
 * The switches Playwright's own launch gives headless Chromium, so that a page driven without
 * Playwright runs as the other rows' pages do (timers unthrottled, no background work).
 */
const PLAYWRIGHT_LIKE_ARGS = [
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--no-sandbox',
];

type CdpMessage = {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
  sessionId?: string;
};

/**
 * Debian's Chromium spoken to over the DevTools protocol on its own pipe, with no client library:
 * only the domains a caller asks for are enabled, and nothing is injected into its pages.
 */
export class BareChromium {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (result: Record<string, unknown>) => void; reject: (error: Error) => void }
  >();
  private readonly listeners = new Set<(message: CdpMessage) => void>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly profileDir: string,
  ) {
    const input = child.stdio[4] as Readable;
    let buffered = '';
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      buffered += chunk;
      let end: number;
      while ((end = buffered.indexOf('\0')) >= 0) {
        const message = JSON.parse(buffered.slice(0, end)) as CdpMessage;
        buffered = buffered.slice(end + 1);
        this.receive(message);
      }
    });
    child.on('exit', () => {
      for (const { reject } of this.pending.values()) reject(new Error('Chromium exited'));
      this.pending.clear();
    });
  }

  /** `args` go after the bench's own switches (V8's flags, say). */
  static async launch(args: string[] = []): Promise<BareChromium> {
    const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-bench-chromium-'));
    const child = spawn(
      chromiumExecutable(),
      [
        ...CHROMIUM_ARGS,
        '--enable-precise-memory-info',
        ...PLAYWRIGHT_LIKE_ARGS,
        `--user-data-dir=${profileDir}`,
        '--remote-debugging-pipe',
        '--no-startup-window',
        ...args,
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new BareChromium(child, profileDir);
    await browser.send('Browser.getVersion');
    return browser;
  }

  private receive(message: CdpMessage) {
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) waiting?.reject(new Error(message.error.message));
      else waiting?.resolve(message.result ?? {});
      return;
    }
    for (const listener of this.listeners) listener(message);
  }

  send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<T> {
    const id = this.nextId++;
    const output = this.child.stdio[3] as Writable;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, {
        resolve: (result) => resolve(result as T),
        reject: (error) => reject(new Error(`${method}: ${error.message}`)),
      });
      output.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** Calls `listener` with every event of `method` until the returned function is called. */
  on(
    method: string,
    listener: (params: Record<string, unknown>, sessionId?: string) => void,
  ): () => void {
    const wrapped = (message: CdpMessage) => {
      if (message.method === method) listener(message.params ?? {}, message.sessionId);
    };
    this.listeners.add(wrapped);
    return () => this.listeners.delete(wrapped);
  }

  /** A page in a fresh browser context, with the bench contexts' viewport, locale and CSP bypass. */
  async newPage(initScript = ''): Promise<BarePage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
      { disposeOnDetach: true },
    );
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new BarePage(this, sessionId);
    await page.send('Page.enable');
    await page.send('Page.setBypassCSP', { enabled: true });
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...VIEWPORT,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page.send('Emulation.setLocaleOverride', { locale: CONTEXT.locale });
    if (initScript)
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
    return page;
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    await this.send('Browser.close').catch(() => this.child.kill());
    await exited;
    fs.rmSync(this.profileDir, { recursive: true, force: true });
  }
}

// Finds the innermost elements whose whole text is `text` (as Playwright's exact getByText does)
// and gives the middle of the first one (on screen, unless `onScreen` is false), or null.
const FIND_TEXT = (text: string, onScreen = true) => `(() => {
  const text = ${JSON.stringify(text)};
  const same = (el) => el.textContent.replace(/\\s+/g, ' ').trim() === text;
  for (const el of document.body.querySelectorAll('*')) {
    if (!same(el) || [...el.children].some(same)) continue;
    const box = el.getBoundingClientRect();
    if (${onScreen} && box.width === 0 && box.height === 0) continue;
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }
  return null;
})()`;

/** One page of a `BareChromium`: scripts run in the page's own main world. */
export class BarePage {
  constructor(
    private readonly browser: BareChromium,
    private readonly sessionId: string,
  ) {}

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}) {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** Like `BareChromium.on`, for this page's events only. */
  on(method: string, listener: (params: Record<string, unknown>) => void): () => void {
    return this.browser.on(method, (params, sessionId) => {
      if (sessionId === this.sessionId) listener(params);
    });
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  /** The value of an expression of the page's main world (a promise awaited). */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.send<{
      result: { value?: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
    if (answer.exceptionDetails) {
      const { text, exception } = answer.exceptionDetails;
      throw new Error(exception?.description ?? text);
    }
    return answer.result.value as T;
  }

  /** Waits until `expression` is true in the page, looking every 50 ms. */
  async waitFor(expression: string, what: string, timeoutMs = 30_000): Promise<void> {
    const started = Date.now();
    while (!(await this.evaluate<boolean>(expression))) {
      if (Date.now() - started > timeoutMs) throw new Error(`${what}: not within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async waitForText(text: string, state: 'shown' | 'gone' = 'shown', timeoutMs = 30_000) {
    const found = `${FIND_TEXT(text)} !== null`;
    await this.waitFor(state === 'shown' ? found : `!(${found})`, `"${text}" ${state}`, timeoutMs);
  }

  /** Whether an element whose whole text is `text` is in the page, on screen or not. */
  hasText(text: string): Promise<boolean> {
    return this.evaluate<boolean>(`${FIND_TEXT(text, false)} !== null`);
  }

  /** A mouse click (move, press, release) in the middle of the element whose text is `text`. */
  async clickText(text: string, timeoutMs = 30_000): Promise<void> {
    await this.waitForText(text, 'shown', timeoutMs);
    const point = await this.evaluate<{ x: number; y: number }>(FIND_TEXT(text));
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point });
    for (const type of ['mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', {
        type,
        ...point,
        button: 'left',
        clickCount: 1,
      });
    }
  }

  /** Types `text` into the element `selector` finds, as a keyboard's text would arrive. */
  async type(selector: string, text: string): Promise<void> {
    const query = `document.querySelector(${JSON.stringify(selector)})`;
    await this.waitFor(`${query} !== null`, selector);
    await this.evaluate(`${query}.focus()`);
    await this.send('Input.insertText', { text });
  }
}
