/*
 * Measures how the messages screen copes with a long chat by comparing 5,000 held messages against
 * 50, and returns the result as one table row. `buildChatHarness` has to finish first, because
 * `benchChat` serves the directory it exported. The teacher session seeds a shared department over
 * the API, while a student signs in inside the page and is driven through `window.orvikaBench`.
 * Timings gather per size in `cases` and are reduced to medians at the end. A failed build or a
 * failed run becomes a "not measured" row carrying the reason.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { BenchApi, DrawTiming } from './chat-harness/HarnessApp';
import { exportBundle } from './lib/build';
import { CONTEXT, launchChromium } from './lib/chromium';
import { benchRoot, workDir } from './lib/paths';
import { Session, sharedDepartment, startSchool } from './lib/school';
import { median, ms, ratio } from './lib/stats';
import { notMeasured, type Row } from './lib/table';

/**
 * Also the number of messages seeded, so a `fill` up to this size has enough to load.
 */
const BIG = 5_000;
const SMALL = 50;
const RUNS = 5;

const CHAT_FIGURE = `a chat holding ${BIG.toLocaleString('en-US')} messages: time to draw it, and to append a poll batch of 50`;
const CHAT_REF = `the same with ${SMALL} messages held`;
const CHAT_BUDGET = 'append at most 1.5 × the small case';
/** Every this many messages of the seeded chat carries a picture. */
const IMAGE_EVERY = 100;

// The hook React looks for when it loads: it hands every commit to the harness's row count.
const COMMIT_HOOK = `
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject() { return 1; },
    checkDCE() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, setStrictMode() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { if (window.orvikaBenchCommit) window.orvikaBenchCommit(root); },
  };
`;

/**
 * One entry per run in each list; the page returns these timings, and nothing here measures time.
 */
type Case = { draw: DrawTiming[]; append: DrawTiming[] };

// Page-side code goes in as source text: the bench's own functions carry helpers of the TypeScript
// runner that the page does not have.
function callHarness<T>(
  page: Page,
  method: keyof BenchApi,
  ...args: (string | number)[]
): Promise<T> {
  // Arguments become source literals through JSON, so strings arrive quoted: `fill` with 7 and 50
  // runs `window.orvikaBench.fill(7, 50)`. If the method returns a promise, Playwright waits for
  // its result. The cast is unchecked, so `T` must match what the harness returns.
  return page.evaluate(
    `window.orvikaBench.${method}(${args.map((a) => JSON.stringify(a)).join(', ')})`,
  ) as Promise<T>;
}

const outDir = path.join(workDir, 'chat-web');

/** Builds the messages-screen page; the reason it failed, or null. */
export async function buildChatHarness(): Promise<string | null> {
  try {
    await exportBundle(path.join(benchRoot, 'chat-harness'), 'web', outDir);
    return null;
  } catch (error) {
    // Three lines at most, joined with spaces, so the reason fits a single table cell.
    return `the messages-screen page did not build: ${String(error).split('\n').slice(0, 3).join(' ')}`;
  }
}

/** The chat rows, on the page `buildChatHarness` built (`buildError` when it did not). */
export async function benchChat(
  log: (text: string) => void,
  buildError: string | null,
): Promise<Row[]> {
  // Returns before a school or browser is started, so there is nothing to close on this path.
  if (buildError !== null) return [notMeasured(CHAT_FIGURE, CHAT_REF, CHAT_BUDGET, buildError)];
  const school = await startSchool(outDir);
  const browser = await launchChromium();
  try {
    const student = await Session.signIn(school.endpoint, 'student1');
    const teacher = await Session.signIn(school.endpoint, 'teacher1');
    const department = await sharedDepartment(student, teacher);
    log(`chat: seeding ${BIG} messages into ${department.code}, every ${IMAGE_EVERY}th a picture`);
    await teacher.postMessages(department.id, BIG, 'Μήνυμα', IMAGE_EVERY);

    const cases: Record<number, Case> = {
      [SMALL]: { draw: [], append: [] },
      [BIG]: { draw: [], append: [] },
    };
    for (let run = 0; run < RUNS; run++) {
      // Both sizes run within each round, so a slow spell of the machine tends to weigh on both
      // medians.
      for (const held of [SMALL, BIG]) {
        const context = await browser.newContext(CONTEXT);
        // Must be registered before `goto`: init scripts run ahead of the page's own, and React
        // looks for the hook while loading.
        await context.addInitScript(COMMIT_HOOK);
        const page = await context.newPage();
        await page.goto(school.origin);
        await page.waitForFunction('!!window.orvikaBench', null, { timeout: 30_000 });
        const error = await callHarness<string>(page, 'login', 'student1', 'orvika-demo');
        if (error) throw new Error(`sign-in in the page failed: ${error}`);
        const count = await callHarness<number>(page, 'fill', department.id, held);
        // A shorter list would be timed under the wrong size, so the whole benchmark stops
        // instead.
        if (count < held) throw new Error(`only ${count} messages could be loaded`);
        cases[held].draw.push(await callHarness<DrawTiming>(page, 'show'));
        await callHarness<number>(page, 'settle', 400, 10_000);
        // Posted after the draw is timed, so these 50 messages are new to the page when `append`
        // runs.
        await teacher.postMessages(department.id, 50, 'Νέο');
        cases[held].append.push(await callHarness<DrawTiming>(page, 'append'));
        await context.close();
      }
      log(`chat: run ${run + 1} of ${RUNS} done`);
    }

    // Each field gets its own median, so the commit, paint and render figures may come from
    // different runs.
    const pick = (list: DrawTiming[], key: keyof DrawTiming) => median(list.map((t) => t[key]));
    const big = cases[BIG];
    const small = cases[SMALL];
    // Only these two medians decide `holds`: with 10 ms for the small chat, the big one passes up
    // to 15 ms.
    const bigAppend = pick(big.append, 'commitMs');
    const smallAppend = pick(small.append, 'commitMs');
    const rows: Row[] = [
      {
        figure: CHAT_FIGURE,
        measured: `draw ${ms(pick(big.draw, 'commitMs'))}; append ${ms(bigAppend)}`,
        reference: `${CHAT_REF}: draw ${ms(pick(small.draw, 'commitMs'))}; append ${ms(smallAppend)}`,
        comparison: `append ${ratio(bigAppend, smallAppend)}; draw ${ratio(pick(big.draw, 'commitMs'), pick(small.draw, 'commitMs'))}`,
        budget: CHAT_BUDGET,
        holds: bigAppend <= 1.5 * smallAppend,
        note:
          `median of ${RUNS}, each in a fresh page; the chat holds a picture every ${IMAGE_EVERY} messages. Draw: from the mount to the last commit (layout forced) before the list is quiet for 300 ms, so rows filling the window and thumbnails arriving count; ` +
          `append: from the controller's state change to the end of the commit that shows it, layout forced ` +
          `(to the painted frame: append ${ms(pick(big.append, 'paintMs'))} vs ${ms(pick(small.append, 'paintMs'))}; ` +
          `React render time: append ${ms(pick(big.append, 'renderMs'))} vs ${ms(pick(small.append, 'renderMs'))}). ` +
          `Held rows React rendered again on the append: ${pick(big.append, 'heldRowsRendered')} with ${BIG} held, ` +
          `${pick(small.append, 'heldRowsRendered')} with ${SMALL} held (rows rendered in all: ${pick(big.append, 'rowsRendered')} and ${pick(small.append, 'rowsRendered')})`,
      },
    ];
    return rows;
  } catch (error) {
    // Playwright errors often run over several lines; the first is enough for the row. Timings
    // from earlier runs are dropped.
    const why = String(error instanceof Error ? error.message : error).split('\n')[0];
    return [notMeasured(CHAT_FIGURE, CHAT_REF, CHAT_BUDGET, why)];
  } finally {
    await browser.close();
    await school.close();
  }
}
