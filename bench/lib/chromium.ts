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
