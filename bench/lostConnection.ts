// The connection lost with the app signed in and a chat open: what the phone keeps asking for.

import type { Request } from 'playwright-core';

import { openFirstChat, openLogin, signIn } from './browser';
import { withAppBrowser } from './lib/appBrowser';
import { notMeasured, type Row } from './lib/table';

// A shorter run for trying the bench out: BENCH_LOST_MINUTES=1.
const MINUTES = Math.max(1, Number(process.env.BENCH_LOST_MINUTES) || 5);
/**
 * The limit does not scale with MINUTES. In the default 5 minutes, one requester keeping to the
 * back-off in REFERENCE asks at 5, 15, 35 and 65 s and then every 30 s up to 275 s, 11 requests in
 * all, so 15 leaves room for four more.
 */
const LIMIT = 15;

const FIGURE = `requests in ${MINUTES} minute${MINUTES === 1 ? '' : 's'} with the connection lost (messages tab, a chat open)`;
const REFERENCE = 'the back-off: 5, 10, 20, then every 30 s';
const BUDGET = `at most ${LIMIT}`;

/** Rows of the lost connection; `appWebDir` is the app's web build. */
export async function benchLostConnection(
  appWebDir: string,
  log: (text: string) => void,
): Promise<Row[]> {
  return withAppBrowser(
    appWebDir,
    'student4',
    async ({ school, browser, department, fullName }) => {
      const { context, page } = await openLogin(browser, school.origin);
      try {
        await signIn(page, 'student4', fullName);
        await openFirstChat(page, department.code);
        await page.waitForTimeout(2000);
        const counts = new Map<string, number>();
        // Every request the page starts counts, answered or not.
        const count = (request: Request) => {
          const url = new URL(request.url());
          // A request with an action is counted under that action, one without it under its path,
          // so the note can tell polls from page assets.
          const name = url.searchParams.get('action') ?? url.pathname;
          counts.set(name, (counts.get(name) ?? 0) + 1);
        };
        // Counting starts before the context goes offline, so requests set off by the loss itself
        // are in the total.
        page.on('request', count);
        await context.setOffline(true);
        log(`lost connection: ${MINUTES} min offline`);
        await page.waitForTimeout(MINUTES * 60_000);
        // Counting ends before the connection returns; otherwise the app's catching up would be
        // charged to the offline minutes.
        page.off('request', count);
        await context.setOffline(false);
        const total = [...counts.values()].reduce((sum, n) => sum + n, 0);
        // With no requests the joined text is empty and falls through to "none".
        const each = [...counts].map(([name, n]) => `${n} "${name}"`).join(', ') || 'none';
        return [
          {
            figure: FIGURE,
            measured: `${total} requests (${each})`,
            reference: REFERENCE,
            comparison: total <= LIMIT ? 'within it' : `${total - LIMIT} above it`,
            budget: BUDGET,
            holds: total <= LIMIT,
            note: `a student signed in through the login screen with a chat open, then the browser context set offline (Playwright) for ${MINUTES} min; every request the page started counted (page.on("request")), failed ones included`,
          },
        ];
      } finally {
        await context.close();
      }
    },
    (why) => [notMeasured(FIGURE, REFERENCE, BUDGET, why)],
  );
}
