/*
 * Measures the built web app in Chromium and turns the results into budget rows: start-up against
 * an empty app, sign-in time beyond the server's own, and requests and React commits during a
 * minute of idle use. Probes injected into the page stamp times on `window`; the functions here
 * wait for a stamp and read it back, so start-up and drawing times come from the page's own clock.
 * benchBrowser takes the timings first, one page at a time, and runs the idle scenarios side by
 * side afterwards. When a measurement fails, its figures are still reported, as not measured.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { appWebDir, baselineWebDir } from './bundles';
import { CONTEXT, launchChromium } from './lib/chromium';
import { DEMO_PASSWORD, Session, departmentsOf, startSchool, type School } from './lib/school';
import { median, ms, ratio, spread } from './lib/stats';
import { notMeasured, type Row } from './lib/table';

/**
 * Repetitions of each sign-in case; the printed budget text takes its number from here too.
 */
const RUNS = 10;
// Start-up compares tens of milliseconds, where a run's noise is of the same size: more of them.
const START_RUNS = 20;
/**
 * The allowances in SCENARIOS are worked out for this length: 12 "notifications" in 60 s is one
 * every 5 s, 20 "chat" one every 3 s. The row texts also say "60 s" literally, so a change here
 * has to be carried into both.
 */
const IDLE_MS = 60_000;
/** One notification period and a second. */
const COMMITS_SETTLE_MS = 6_000;

// Page-side probes go in as source text (the TypeScript runner's helpers do not exist in the page).
// The probe stamps `window[key]` (performance.now) when the page first shows what `check` looks for.
const READY_PROBE = (check: string, key = '__benchReadyAt') => `
  (() => {
    const ready = () => { try { return (${check})(); } catch (e) { return false; } };
    const look = () => {
      if (window.${key} === undefined && ready()) window.${key} = performance.now();
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    document.addEventListener('DOMContentLoaded', look);
    document.addEventListener('pointerdown', () => {
      if (window.__benchPressAt === undefined) window.__benchPressAt = performance.now();
    }, true);
    // The browser's own first contentful paint: when the user first sees anything but a blank page.
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'first-contentful-paint' && window.__benchPaintAt === undefined)
            window.__benchPaintAt = entry.startTime;
        }
      }).observe({ type: 'paint', buffered: true });
    } catch (e) {}
  })();
`;
/**
 * Source text of a function, which the probe pastes in and calls inside the page. The button
 * counts only once it is enabled, so a drawn but still inactive form is not taken for a usable
 * one.
 */
export const LOGIN_USABLE = `() => !!document.querySelector('input[type="password"]') &&
  [...document.querySelectorAll('[role="button"], button')].some((el) => el.textContent.trim() === 'Είσοδος' && el.getAttribute('aria-disabled') !== 'true')`;
/**
 * The body may not exist yet when the probe first looks, hence the check before its text is read.
 */
export const BASELINE_SHOWN = `() => document.body && document.body.textContent.includes('Baseline')`;
// Set after sign-in starts: the name the profile card shows as its title.
const PROFILE_SHOWN = `() => typeof window.__benchName === 'string' && document.body.textContent.includes(window.__benchName)`;

/**
 * Waiting and reading take two round trips to the page, but neither adds to the result: the stamp
 * was set by the probe at the moment itself, in milliseconds since the page's navigation started.
 * Throws if no stamp appears within 30 s.
 */
async function readyAt(page: Page, key = '__benchReadyAt'): Promise<number> {
  await page.waitForFunction(`window.${key} !== undefined`, null, { timeout: 30_000 });
  return (await page.evaluate(`window.${key}`)) as number;
}

/** A mid-range phone on mobile data: CPU 4× slower, slow-4G network (DevTools protocol). */
export type Profile = { name: string; cpuRate: number; network: boolean };

/**
 * START_ROWS holds references to these very objects and benchBrowser picks its rows with `===`, so
 * a copied profile would match no row.
 */
export const PROFILES: Profile[] = [
  { name: 'unthrottled', cpuRate: 1, network: false },
  { name: 'CPU 4× slower, slow 4G', cpuRate: 4, network: true },
];

/**
 * Milliseconds from navigation start. The field names double as the `key` by which START_ROWS
 * chooses which of the two a row reports.
 */
type StartTiming = { ready: number; paint: number };

/**
 * Loads `origin` once in a browser context of its own, so nothing cached by an earlier run
 * shortens this one, and returns when `check` first held and when the browser first painted
 * content.
 */
export async function firstRender(
  browser: Browser,
  origin: string,
  check: string,
  profile: Profile,
): Promise<StartTiming> {
  const context = await browser.newContext(CONTEXT);
  try {
    // Registered before the navigation, so the probe is in place before the page's own scripts run
    // and cannot miss an early change.
    await context.addInitScript(READY_PROBE(check));
    const page = await context.newPage();
    if (profile.cpuRate !== 1 || profile.network) {
      // Throttling is set on the page before `goto`; set later, part of the loading would run at
      // full speed.
      const cdp = await context.newCDPSession(page);
      if (profile.cpuRate !== 1)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
      if (profile.network) {
        await cdp.send('Network.enable');
        // Throughput is in bytes per second, so the bit rates are divided by 8: 1.6 Mbit/s down
        // becomes 200,000 and 750 kbit/s up becomes 93,750. Latency is in milliseconds.
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 150,
          downloadThroughput: 1.6e6 / 8,
          uploadThroughput: 750e3 / 8,
        });
      }
    }
    await page.goto(origin);
    const ready = await readyAt(page);
    // The paint entry reaches the page through an observer and may arrive after the ready stamp,
    // so it needs a wait of its own.
    await page.waitForFunction('window.__benchPaintAt !== undefined', null, { timeout: 30_000 });
    const paint = (await page.evaluate('window.__benchPaintAt')) as number;
    return { ready, paint };
  } finally {
    await context.close();
  }
}

/**
 * Opens the app in a fresh context and returns once the login form can be used. The caller owns
 * the returned context and must close it. `initScript` runs right after the probe and before the
 * app's code, which is what COMMIT_COUNTER depends on; a `cpuRate` other than 1 is applied before
 * the navigation.
 */
export async function openLogin(
  browser: Browser,
  origin: string,
  cpuRate = 1,
  initScript = '',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript(READY_PROBE(LOGIN_USABLE) + initScript);
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.goto(origin);
  await readyAt(page);
  return { context, page };
}

/**
 * Null means the request is not for the API endpoint; an empty string means it is, but names no
 * action. idleRequests relies on the difference: it falls back to the path for null only.
 */
function actionOf(request: Request): string | null {
  const url = new URL(request.url());
  return url.pathname.endsWith('/orvika-mobile-api.php')
    ? (url.searchParams.get('action') ?? '')
    : null;
}

/** Signs in through the login screen; resolves when the user's name is drawn. */
export async function signIn(page: Page, username: string, fullName: string): Promise<void> {
  await page.getByPlaceholder('username').fill(username);
  await page.getByPlaceholder('••••••••').fill(DEMO_PASSWORD);
  // Clears a press stamped earlier on this page, because the probe keeps just the first one it
  // sees. JSON.stringify makes the name a valid literal even when it contains quotes.
  await page.evaluate(
    `window.__benchPressAt = undefined; window.__benchName = ${JSON.stringify(fullName)};`,
  );
  // Has to follow the line that sets the name and precede the click: the probe reads
  // `__benchName`, and one added after the click could stamp the card late. It uses a second key
  // because `__benchReadyAt` already holds the time the login form became usable.
  await page.addScriptTag({ content: READY_PROBE(PROFILE_SHOWN, '__benchDrawnAt') });
  await page.getByText('Είσοδος', { exact: true }).click();
  await readyAt(page, '__benchDrawnAt');
}

/**
 * One sign-in as student1 in a new context. `total` runs from the press to the name being drawn;
 * `server` is the share of it spent waiting for answers, which the caller subtracts.
 */
async function signInTiming(browser: Browser, school: School, fullName: string, cpuRate: number) {
  const { context, page } = await openLogin(browser, school.origin, cpuRate);
  try {
    // A person takes seconds to type a name and a password: the press comes once the page has
    // fetched what it fetches at start-up (no request for 500 ms).
    await page.waitForLoadState('networkidle');
    // Keyed by action; each value is the time from the start of a request to the end of its
    // response, in milliseconds.
    const durations = new Map<string, number>();
    page.on('requestfinished', (request) => {
      const action = actionOf(request);
      // The first answer of each action is the one the card waits for; a later poll must not
      // overwrite its timing.
      if (action && !durations.has(action)) durations.set(action, request.timing().responseEnd);
    });
    await signIn(page, 'student1', fullName);
    const drawnAt = (await page.evaluate('window.__benchDrawnAt')) as number;
    const pressedAt = (await page.evaluate('window.__benchPressAt')) as number;
    // The answers that stand between the press and the card: login, then dashboard and notifications together.
    await page.waitForTimeout(200);
    // Dashboard and notifications run at the same time, so only the slower one counts. With login
    // 40 ms, dashboard 30 ms and notifications 25 ms the server's part is 40 + 30 = 70 ms. An
    // action that was not seen counts as 0.
    const server =
      (durations.get('login') ?? 0) +
      Math.max(durations.get('dashboard') ?? 0, durations.get('notifications') ?? 0);
    return { total: drawnAt - pressedAt, server };
  } finally {
    await context.close();
  }
}

// Counts React's commits through the hook React looks for when it loads (the developer tools').
export const COMMIT_COUNTER = `
  (() => {
    window.__benchCommitTimes = [];
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true, isDisabled: false, renderers: new Map(),
      inject() { return 1; },
      checkDCE() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, setStrictMode() {},
      onScheduleFiberRoot() {},
      onCommitFiberRoot() { window.__benchCommitTimes.push(performance.now()); },
    };
  })();
`;

/**
 * Shared by the measured row and its not-measured counterpart, because the error path of
 * benchBrowser matches rows by this exact text.
 */
const COMMITS_FIGURE = 'React commits in 60 s with a chat open whose polls bring nothing';
const COMMITS_REF = 'none: nothing on the screen changes';

/**
 * One idle situation: who signs in, what is done before the counting starts, and how many requests
 * of each kind are then acceptable.
 */
type Scenario = {
  figure: string;
  /** Also counts React's commits over the same 60 s, as this row. */
  commitsFigure?: string;
  username: string;
  /**
   * Upper limit per action for the whole window. An action or path that is not listed has a limit
   * of 0, so a single such request breaks the budget.
   */
  allowance: Record<string, number>;
  /**
   * The same limits in words, for the report. It is not derived from `allowance`, so the two must
   * be changed together.
   */
  allowanceText: string;
  /**
   * Runs after sign-in, with the profile card on screen. It returns once the page is in the state
   * whose idle traffic is to be counted.
   */
  arrange(page: Page, departmentCode: string): Promise<void>;
};

/**
 * Labels are matched exactly, including the non-breaking hyphen in the second one. No label
 * follows itself, even when the list wraps round, so each click really changes the tab.
 */
const TABS = ['Μηνύματα', 'E‑class', 'Ημερολόγιο', 'Μηνύματα', 'Καρτέλα'];

/**
 * Opens the department's chat from the messages tab and waits for its "read by" text, so the chat
 * is on screen before counting begins. The code may appear more than once on the page, hence
 * `first()`.
 */
export async function openFirstChat(page: Page, code: string) {
  await page.getByText('Μηνύματα', { exact: true }).click();
  await page.getByText(code, { exact: true }).first().click();
  await page.getByText('Διαβάστηκε από', { exact: true }).waitFor({ timeout: 15_000 });
}

const SCENARIOS: Scenario[] = [
  {
    figure: 'requests in 60 s of idle use: profile tab',
    username: 'student1',
    allowance: { notifications: 12 },
    allowanceText: '12 "notifications"',
    // Sign-in already ends on the profile tab, so there is nothing to do.
    arrange: async () => undefined,
  },
  {
    figure: 'requests in 60 s of idle use: messages tab with a chat open',
    username: 'student2',
    allowance: { notifications: 12, chat: 20, chat_readers: 20 },
    allowanceText: '12 "notifications", 20 "chat", up to 20 "chat_readers"',
    commitsFigure: COMMITS_FIGURE,
    arrange: openFirstChat,
  },
  {
    figure:
      'requests in 60 s of idle use: after 50 tab switches (ending on the profile tab, a chat open)',
    username: 'student3',
    allowance: { notifications: 12 },
    allowanceText: '12 "notifications" (no chat poll off the messages tab)',
    arrange: async (page, code) => {
      await openFirstChat(page, code);
      // The chat open above was switch 1; 49 more, the last onto the profile tab.
      for (let i = 1; i < 50; i++) {
        // Starts at index 1, since the messages tab is already open. The last round is i = 49, and
        // 49 % 5 = 4 picks the fifth label, the profile tab; changing the number of rounds or of
        // labels can make it end elsewhere.
        await page.getByText(TABS[i % TABS.length], { exact: true }).click();
        await page.waitForTimeout(250);
      }
    },
  },
];

/**
 * Plays one scenario and returns its request row, followed by a commit row if the scenario asks
 * for one. Each scenario has its own user and browser context, which lets several run at once
 * against the same school.
 */
async function idleRequests(browser: Browser, school: School, scenario: Scenario): Promise<Row[]> {
  // A separate session outside the page, used to learn the full name that signIn waits for and the
  // code of the first department.
  const session = await Session.signIn(school.endpoint, scenario.username);
  const user = session.answer.user as Record<string, unknown>;
  const code = departmentsOf(await session.call('dashboard'))[0]?.code ?? '';
  // The counter must be in the page before React loads, since React looks for the hook at that
  // moment.
  const { context, page } = await openLogin(browser, school.origin, 1, COMMIT_COUNTER);
  try {
    await signIn(page, scenario.username, String(user.full_name));
    await scenario.arrange(page, code);
    await page.waitForTimeout(2000);
    const counts = new Map<string, number>();
    // Every request to the school counts: the endpoint's by action, anything else by its path.
    const count = (request: Request) => {
      // Requests to other origins are left out of the count.
      if (!request.url().startsWith(school.origin)) return;
      const action = actionOf(request) ?? new URL(request.url()).pathname;
      counts.set(action, (counts.get(action) ?? 0) + 1);
    };
    page.on('request', count);
    // Read from the page's clock, because the commit times it is later compared with are on that
    // clock too.
    const requestsStart = (await page.evaluate('performance.now()')) as number;
    await page.waitForTimeout(IDLE_MS);
    // Stops counting before the extra wait below, which would otherwise add up to 6 s of polls to
    // a 60 s allowance.
    page.off('request', count);
    // Commits are counted from the first notification poll after the last step on: that one
    // brings the counters the step changed (a chat read), which the screen rightly draws.
    const commitsStart = requestsStart + COMMITS_SETTLE_MS;
    // The commit window is shifted by 6 s and so ends 66 s after the start; without this wait its
    // last 6 s would not have happened yet.
    if (scenario.commitsFigure) await page.waitForTimeout(COMMITS_SETTLE_MS);
    // Keeps commits from the window's start up to, but not including, its end, as offsets: with
    // the window starting at 10,000 ms, a commit at 17,500 ms is listed as "7.5 s".
    const commitTimes = ((await page.evaluate('window.__benchCommitTimes')) as number[])
      .filter((at) => at >= commitsStart && at < commitsStart + IDLE_MS)
      .map((at) => `${((at - commitsStart) / 1000).toFixed(1)} s`);
    const commits = commitTimes.length;
    // Only exceeding a limit fails. With an allowance of 12, 12 polls or fewer pass and 13 do not.
    const over = [...counts].filter(([action, n]) => n > (scenario.allowance[action] ?? 0));
    const measured = [...counts].map(([action, n]) => `${n} "${action}"`).join(', ') || 'none';
    const rows: Row[] = [];
    if (scenario.commitsFigure) {
      rows.push({
        figure: scenario.commitsFigure,
        measured: `${commits} commit${commits === 1 ? '' : 's'}`,
        reference: COMMITS_REF,
        comparison: commits === 0 ? 'none' : `${commits} above none`,
        budget: '0',
        holds: commits === 0,
        note: `every commit of the page's React root (a developer-tools hook installed before the app loads), over 60 s in the same page as the row "${scenario.figure}", from 6 s after its window starts (the first notification poll after the chat was opened brings the counters the reading changed): nobody posts, so every chat poll, readers refresh and notification poll brings what the screen already shows${commitTimes.length ? `; commits at ${commitTimes.join(', ')} into the 60 s` : ''}`,
      });
    }
    return [
      {
        figure: scenario.figure,
        measured,
        reference: scenario.allowanceText,
        comparison: over.length
          ? `above it: ${over.map(([a]) => `"${a}"`).join(', ')}`
          : 'within it',
        budget: 'never above the schedule',
        holds: over.length === 0,
        note: 'every request to the school counted (Playwright page.on("request")), the endpoint\'s by action and any other by its path, over 60 s, starting 2 s after the last step',
      },
      ...rows,
    ];
  } finally {
    await context.close();
  }
}

/**
 * Wording for the report only; the check itself uses the row's `limit`.
 */
const startBudget = (limit: number) => `at most ${limit} ×; median of ${START_RUNS}, interleaved`;
const START_ROWS = PROFILES.flatMap((profile) => [
  {
    profile,
    key: 'ready' as const,
    limit: 1.3,
    figure: `start-up in Chromium (${profile.name}): navigation to the login screen usable`,
    reference: "the empty app's text in the page",
    note: 'from navigation start (performance.now) to the first moment the password field and an enabled "Είσοδος" button are in the page; the empty app: its text is in the page',
  },
  {
    profile,
    key: 'paint' as const,
    limit: 1.15,
    figure: `start-up in Chromium (${profile.name}): first contentful paint`,
    reference: "the empty app's first contentful paint",
    note: "the browser's first-contentful-paint entry (PerformanceObserver), for both apps",
  },
]);
const SIGNIN_REF = "the server answers' own time (login, then dashboard ‖ notifications)";
/** Unthrottled, and on a CPU 4× slower: the same work, so 4 × the time beyond the server. */
const SIGN_INS = [
  {
    cpuRate: 1,
    figure: 'sign-in to the profile card drawn, demo server on loopback',
    limit: 150,
  },
  {
    cpuRate: 4,
    figure: 'sign-in to the profile card drawn, CPU 4× slower, demo server on loopback',
    limit: 600,
  },
];
const signInBudget = (limit: number) => `under ${limit} ms beyond them; median of ${RUNS}`;

/**
 * Returns the rows of all browser figures. `timingsDone` is called when the timing-sensitive part
 * is over, so the caller can hold back other heavy work until then.
 */
export async function benchBrowser(
  built: { app: boolean; baseline: boolean },
  log: (text: string) => void,
  timingsDone: () => void = () => undefined,
): Promise<Row[]> {
  // Builds a row for each figure this function can report, with the same texts as the measured
  // ones. A figure added below needs an entry here too, or it disappears from the report on
  // failure.
  const allNotMeasured = (why: string) => [
    ...START_ROWS.map((r) => notMeasured(r.figure, r.reference, startBudget(r.limit), why)),
    ...SIGN_INS.map((r) => notMeasured(r.figure, SIGNIN_REF, signInBudget(r.limit), why)),
    ...SCENARIOS.map((s) =>
      notMeasured(s.figure, s.allowanceText, 'never above the schedule', why),
    ),
    notMeasured(COMMITS_FIGURE, COMMITS_REF, '0', why),
  ];
  // Start-up is a comparison, so both exports are needed before a browser is worth launching.
  if (!built.app || !built.baseline)
    return allNotMeasured('the web export failed (see the bundle rows)');
  const browser = await launchChromium();
  const school = await startSchool(appWebDir);
  const baseline = await startSchool(baselineWebDir);
  const rows: Row[] = [];
  try {
    // Signs in once outside the browser to learn the name that the profile card will show in the
    // sign-in runs.
    const student = await Session.signIn(school.endpoint, 'student1');
    const fullName = String((student.answer.user as Record<string, unknown>).full_name);
    await student.call('logout', {});

    for (const profile of PROFILES) {
      log(`browser: start-up (${profile.name}), ${START_RUNS} runs each, interleaved`);
      const app: StartTiming[] = [];
      const empty: StartTiming[] = [];
      for (let i = 0; i < START_RUNS; i++) {
        // The order alternates too, so neither app always runs on the warmer machine.
        const first = i % 2 === 0;
        if (first) empty.push(await firstRender(browser, baseline.origin, BASELINE_SHOWN, profile));
        app.push(await firstRender(browser, school.origin, LOGIN_USABLE, profile));
        if (!first)
          empty.push(await firstRender(browser, baseline.origin, BASELINE_SHOWN, profile));
      }
      // Each load yielded both times, so the two rows of a profile come from the same runs.
      for (const row of START_ROWS.filter((r) => r.profile === profile)) {
        const appTimes = app.map((t) => t[row.key]);
        const emptyTimes = empty.map((t) => t[row.key]);
        const measured = median(appTimes);
        const reference = median(emptyTimes);
        // The budget is checked on the unrounded medians: with a reference of 100 ms and a limit
        // of 1.3, 125 ms holds and 135 ms does not.
        rows.push({
          figure: row.figure,
          measured: ms(measured),
          reference: `${ms(reference)}, ${row.reference}`,
          comparison: ratio(measured, reference),
          budget: startBudget(row.limit),
          holds: measured <= row.limit * reference,
          spread: `app ${spread(appTimes, ms)}; empty app ${spread(emptyTimes, ms)}`,
          note: `${row.note}; a fresh browser context each run, the two apps taking turns, both served by the stand-in server`,
        });
      }
    }

    for (const signInCase of SIGN_INS) {
      log(`browser: sign-in, CPU ${signInCase.cpuRate}×, ${RUNS} runs`);
      const overheads: number[] = [];
      const totals: number[] = [];
      const servers: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const { total, server } = await signInTiming(browser, school, fullName, signInCase.cpuRate);
        // The server's time is subtracted run by run, before any median is taken. For runs of
        // 100/40, 200/150 and 300/100 ms (total/server) the overheads are 60, 50 and 200, median
        // 60, whereas the difference of the two medians would be 100. The printed figures
        // therefore need not add up.
        overheads.push(total - server);
        totals.push(total);
        servers.push(server);
      }
      const overhead = median(overheads);
      rows.push({
        figure: signInCase.figure,
        measured: `${ms(median(totals))} in all`,
        reference: `${ms(median(servers))}, ${SIGNIN_REF}`,
        comparison: `${ms(overhead)} beyond them`,
        budget: signInBudget(signInCase.limit),
        holds: overhead < signInCase.limit,
        spread: `beyond the server, ${spread(overheads, ms)}`,
        note: `from the press on "Είσοδος" (once the page has fetched what it fetches at start-up, as after typing) to the user's name drawn on the profile card; server time from Playwright's request timing (request start to response end) of the first answer of each action${signInCase.cpuRate === 1 ? '' : `; the page's CPU throttled ${signInCase.cpuRate}× through the DevTools protocol from its start, the network not (the server's part is taken out anyway)`}`,
      });
    }

    // The sign-in at CPU 4× times hundreds of milliseconds of the page's own work: the browsers
    // of the long rows must not share the machine with it.
    timingsDone();

    log('browser: 60 s of idle use, three scenarios side by side');
    // Rows are added only when all scenarios have finished; if one fails, the idle figures are all
    // reported as not measured.
    const idle = await Promise.all(SCENARIOS.map((s) => idleRequests(browser, school, s)));
    rows.push(...idle.flat());
    return rows;
  } catch (error) {
    const why = String(error instanceof Error ? error.message : error).split('\n')[0];
    // Rows completed before the error are kept, and only figures without a row are filled in, so
    // none is reported twice.
    const done = new Set(rows.map((r) => r.figure));
    return [...rows, ...allNotMeasured(why).filter((r) => !done.has(r.figure))];
  } finally {
    await browser.close();
    await school.close();
    await baseline.close();
  }
}
