import { chromium, type Browser } from 'playwright-core';

import { chromiumExecutable } from '../../e2e/support/chromium';

/** Headless Debian Chromium, as the browser journeys drive it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  });
}

export const VIEWPORT = { width: 412, height: 915 };
