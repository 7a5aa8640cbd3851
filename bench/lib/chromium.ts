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
