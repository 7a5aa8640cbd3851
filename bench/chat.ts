import path from 'node:path';

import type { Page } from 'playwright-core';

import type { BenchApi, DrawTiming } from './chat-harness/HarnessApp';
import { exportBundle } from './lib/build';
import { launchChromium, VIEWPORT } from './lib/chromium';
import { benchRoot, workDir } from './lib/paths';
import { Session, departmentsOf, startSchool } from './lib/school';
import { median, mib, ms, ratio } from './lib/stats';
import { notMeasured, type Row } from './lib/table';

const BIG = 5_000;
const SMALL = 50;
const RUNS = 5;

const CHAT_FIGURE = `a chat holding ${BIG.toLocaleString('en-US')} messages: time to draw it, and to append a poll batch of 50`;
const CHAT_REF = `the same with ${SMALL} messages held`;
const CHAT_BUDGET = 'append at most 1.5 × the small case';
const MEMORY_FIGURE = `memory: JS heap after scrolling the ${BIG.toLocaleString('en-US')}-message chat top to bottom`;
const MEMORY_REF = 'after opening it';
const MEMORY_BUDGET = 'at most 1.5 ×';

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

type Case = { draw: DrawTiming[]; append: DrawTiming[] };

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usage.usedSize;
}

// Page-side code goes in as source text: the bench's own functions carry helpers of the TypeScript
// runner that the page does not have.
function callHarness<T>(
  page: Page,
  method: keyof BenchApi,
  ...args: (string | number)[]
): Promise<T> {
  return page.evaluate(
    `window.orvikaBench.${method}(${args.map((a) => JSON.stringify(a)).join(', ')})`,
  ) as Promise<T>;
}

/** Scrolls the tallest scroll area from its one end to the other, a screenful and a half at a time. */
const SCROLL_THROUGH = `(async () => {
  const areas = [...document.querySelectorAll('*')].filter(
    (el) => el.scrollHeight - el.clientHeight > 200 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
  );
  const area = areas.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!area) return 0;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 16)));
  let steps = 0;
  // The list is drawn bottom-up (flipped): its far end in scroll terms is the oldest message.
  for (const direction of [1, -1]) {
    for (let guard = 0; guard < 20000; guard++) {
      const before = area.scrollTop;
      area.scrollTop = before + direction * area.clientHeight * 1.5;
      steps++;
      await frame();
      if (area.scrollTop !== before) continue;
      // At the end of what is drawn: give the list time to draw further before calling it the end.
      let grown = false;
      for (let wait = 0; wait < 6 && !grown; wait++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        area.scrollTop = before + direction * area.clientHeight * 1.5;
        grown = area.scrollTop !== before;
      }
      if (!grown) break;
    }
  }
  return steps;
})()`;

export async function benchChat(log: (text: string) => void): Promise<Row[]> {
  const outDir = path.join(workDir, 'chat-web');
  try {
    await exportBundle(path.join(benchRoot, 'chat-harness'), 'web', outDir);
  } catch (error) {
    const why = `the messages-screen page did not build: ${String(error).split('\n').slice(0, 3).join(' ')}`;
    return [
      notMeasured(CHAT_FIGURE, CHAT_REF, CHAT_BUDGET, why),
      notMeasured(MEMORY_FIGURE, MEMORY_REF, MEMORY_BUDGET, why),
    ];
  }
  const school = await startSchool(outDir);
  const browser = await launchChromium();
  try {
    const student = await Session.signIn(school.endpoint, 'student1');
    const teacher = await Session.signIn(school.endpoint, 'teacher1');
    const studentDeps = departmentsOf(await student.call('dashboard'));
    const teacherDeps = new Set(departmentsOf(await teacher.call('dashboard')).map((d) => d.id));
    const department = studentDeps.find((d) => teacherDeps.has(d.id)) ?? studentDeps[0];
    if (!department) throw new Error('student1 attends no department');
    log(`chat: seeding ${BIG} messages into ${department.code}`);
    await teacher.postMessages(department.id, BIG, 'Μήνυμα');

    const cases: Record<number, Case> = {
      [SMALL]: { draw: [], append: [] },
      [BIG]: { draw: [], append: [] },
    };
    const heap: { opened: number; scrolled: number; steps: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      for (const held of [SMALL, BIG]) {
        const context = await browser.newContext({ viewport: VIEWPORT, locale: 'el-GR' });
        await context.addInitScript(COMMIT_HOOK);
        const page = await context.newPage();
        await page.goto(school.origin);
        await page.waitForFunction('!!window.orvikaBench', null, { timeout: 30_000 });
        const error = await callHarness<string>(page, 'login', 'student1', 'orvika-demo');
        if (error) throw new Error(`sign-in in the page failed: ${error}`);
        const count = await callHarness<number>(page, 'fill', department.id, held);
        if (count < held) throw new Error(`only ${count} messages could be loaded`);
        cases[held].draw.push(await callHarness<DrawTiming>(page, 'show'));
        await callHarness<number>(page, 'settle', 400, 10_000);
        if (held === BIG && run === 0) {
          const opened = await heapBytes(page);
          const steps = (await page.evaluate(SCROLL_THROUGH)) as number;
          await callHarness<number>(page, 'settle', 400, 10_000);
          heap.push({ opened, scrolled: await heapBytes(page), steps });
        }
        await teacher.postMessages(department.id, 50, 'Νέο');
        cases[held].append.push(await callHarness<DrawTiming>(page, 'append'));
        await context.close();
      }
      log(`chat: run ${run + 1} of ${RUNS} done`);
    }

    const pick = (list: DrawTiming[], key: keyof DrawTiming) => median(list.map((t) => t[key]));
    const big = cases[BIG];
    const small = cases[SMALL];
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
          `median of ${RUNS}, each in a fresh page, from the controller's state change to the end of the commit with layout forced ` +
          `(to the painted frame: append ${ms(pick(big.append, 'paintMs'))} vs ${ms(pick(small.append, 'paintMs'))}; ` +
          `React render time: append ${ms(pick(big.append, 'renderMs'))} vs ${ms(pick(small.append, 'renderMs'))}). ` +
          `Held rows React rendered again on the append: ${pick(big.append, 'heldRowsRendered')} with ${BIG} held, ` +
          `${pick(small.append, 'heldRowsRendered')} with ${SMALL} held (rows rendered in all: ${pick(big.append, 'rowsRendered')} and ${pick(small.append, 'rowsRendered')})`,
      },
    ];
    const memory = heap[0];
    rows.push({
      figure: MEMORY_FIGURE,
      measured: mib(memory.scrolled),
      reference: `${mib(memory.opened)}, ${MEMORY_REF}`,
      comparison: ratio(memory.scrolled, memory.opened),
      budget: MEMORY_BUDGET,
      holds: memory.scrolled <= 1.5 * memory.opened,
      note: `used JS heap after two forced garbage collections (Chromium DevTools protocol), ${memory.steps} scroll steps of 1.5 screens to the oldest message and back`,
    });
    return rows;
  } catch (error) {
    const why = String(error instanceof Error ? error.message : error).split('\n')[0];
    return [
      notMeasured(CHAT_FIGURE, CHAT_REF, CHAT_BUDGET, why),
      notMeasured(MEMORY_FIGURE, MEMORY_REF, MEMORY_BUDGET, why),
    ];
  } finally {
    await browser.close();
    await school.close();
  }
}
