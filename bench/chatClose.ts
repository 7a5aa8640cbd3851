// A chat opened, read back to its oldest page and closed by switching tab, again and again: what
// the page still holds after it.

import { setTimeout as sleep } from 'node:timers/promises';

import { LOGIN_USABLE } from './browser';
import { withAppSchool, type AppSchool } from './lib/appBrowser';
import { BareChromium, type BarePage } from './lib/chromium';
import { DEMO_PASSWORD } from './lib/school';
import { OBJECT_URL_PROBE } from './liveChat';
import { mib, ratio } from './lib/stats';
import { notMeasured, type Row } from './lib/table';

const MESSAGES = 500;
const PICTURES = 20;
const CYCLES = Math.max(2, Number(process.env.BENCH_CLOSE_CYCLES) || 20);
const FLAT = 1.1;
const OLDEST = 'Το πρώτο μήνυμα του τμήματος';
const STUDENT = 'student5';
/** V8 with neither its baseline nor its optimising compilers: bytecode only, as Hermes runs the app. */
const NO_COMPILERS = ['--js-flags=--jitless'];

const LENGTH = `a chat of ${MESSAGES} messages (${PICTURES} pictures) opened, read to its oldest page and closed by switching tab, ${CYCLES} times`;
const HEAP_FIGURE = `${LENGTH}: used JS heap (V8 without its compilers, as Hermes runs the app)`;
const HEAP_REF = 'the same after the first cycle';
const HEAP_BUDGET = `at most ${FLAT} ×`;
const OBJECTS_FIGURE = `${LENGTH}: JS objects kept with V8's compilers on (heap snapshot, without compiled code and the browser's own records)`;
const URL_FIGURE = `${LENGTH}: live object URLs after each close`;
const URL_REF = 'none: the closed chat shows no picture';
const URL_BUDGET = '0 after every close';

// Scrolls the chat's own scroller (the element holding the messages that scrolls) to its far
// oldest end; in column-reverse the oldest end is the most negative offset.
const SCROLL_TO_OLDEST = `(() => {
  const boxes = [...document.querySelectorAll('div')].filter((el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
  });
  const box = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!box) return false;
  box.scrollTop = getComputedStyle(box).flexDirection === 'column-reverse' ? -box.scrollHeight : 0;
  return true;
})()`;

// Node types of a V8 heap snapshot that are not the page's own objects: compiled code grows as the
// optimising compilers take more of the app, and "native" holds the browser's own records.
const COMPILED = 'code';
const NOT_KEPT_BY_THE_APP = new Set([COMPILED, 'native', 'synthetic', 'hidden']);

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

/** Used JS heap of the page's isolate after two forced collections. */
async function usedHeapAfterCollection(page: BarePage): Promise<number> {
  await page.send('HeapProfiler.collectGarbage');
  await page.send('HeapProfiler.collectGarbage');
  const usage = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** Self sizes of a heap snapshot's nodes summed by node type (after two forced collections). */
async function snapshotBytesByType(page: BarePage): Promise<Map<string, number>> {
  await page.send('HeapProfiler.collectGarbage');
  await page.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const stop = page.on('HeapProfiler.addHeapSnapshotChunk', (event) =>
    chunks.push(String(event.chunk)),
  );
  try {
    await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    stop();
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const bytes = new Map<string, number>();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    bytes.set(type, (bytes.get(type) ?? 0) + nodes[i + sizeAt]);
  }
  return bytes;
}

const objectBytes = (byType: Map<string, number>) =>
  [...byType].reduce((sum, [type, size]) => (NOT_KEPT_BY_THE_APP.has(type) ? sum : sum + size), 0);

type PageCounts = { nodes: number; listeners: number; rules: number };

// Style rules of every sheet: react-native-web inserts a rule per new style it meets.
const STYLE_RULES = `[...document.styleSheets].reduce((sum, sheet) => {
  try { return sum + sheet.cssRules.length; } catch (e) { return sum; }
}, 0)`;

async function pageCounts(page: BarePage): Promise<PageCounts> {
  const dom = await page.send<{ nodes: number; jsEventListeners: number }>('Memory.getDOMCounters');
  const rules = await page.evaluate<number>(STYLE_RULES);
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, rules };
}

const countsText = ({ nodes, listeners, rules }: PageCounts) =>
  `${nodes} DOM nodes, ${listeners} event listeners, ${rules} style rules`;

type Cycles = {
  /** Used heap after each close. */
  heaps: number[];
  /** Live object URLs 300 ms after each close. */
  afterClose: number[];
  /** DOM nodes, event listeners and style rules of the page after the first and the last close. */
  page: PageCounts[];
  /** Heap snapshot bytes by node type after the first and the last close, when asked for. */
  snapshots: Map<string, number>[];
};

async function readToOldest(page: BarePage): Promise<void> {
  const started = Date.now();
  while (!(await page.hasText(OLDEST))) {
    if (Date.now() - started > 120_000) throw new Error('the oldest page did not load in 120 s');
    await page.evaluate(SCROLL_TO_OLDEST);
    await sleep(150);
  }
}

/**
 * The cycles in a Chromium of their own, driven over the DevTools protocol's pipe alone: Playwright
 * would put its own scripts and their compiled code in the measured isolate and keep a copy of
 * every response, and the page would no longer be the app's alone.
 */
async function openAndClose(
  { school, department, fullName }: AppSchool,
  v8Args: string[],
  withSnapshots: boolean,
  log: (text: string) => void,
): Promise<Cycles> {
  const browser = await BareChromium.launch(v8Args);
  try {
    const page = await browser.newPage(OBJECT_URL_PROBE);
    await page.goto(school.origin);
    await page.type('input[placeholder="username"]', STUDENT);
    await page.type('input[type="password"]', DEMO_PASSWORD);
    await page.waitFor(`(${LOGIN_USABLE})()`, 'the login screen usable');
    await page.clickText('Είσοδος');
    await page.waitForText(fullName);
    const cycles: Cycles = { heaps: [], afterClose: [], page: [], snapshots: [] };
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await page.clickText('Μηνύματα');
      await page.clickText(department.code);
      await page.waitForText('Διαβάστηκε από', 'shown', 15_000);
      await readToOldest(page);
      await page.clickText('Καρτέλα');
      await page.waitForText('Διαβάστηκε από', 'gone');
      // Revoking follows the unmount within a task or two.
      await sleep(300);
      cycles.afterClose.push(
        (await page.evaluate<{ count: number }>('window.__benchObjectUrls()')).count,
      );
      cycles.heaps.push(await usedHeapAfterCollection(page));
      if (cycle === 1 || cycle === CYCLES) cycles.page.push(await pageCounts(page));
      if (withSnapshots && (cycle === 1 || cycle === CYCLES))
        cycles.snapshots.push(await snapshotBytesByType(page));
      if (cycle % 5 === 0) log(`chat close: cycle ${cycle} of ${CYCLES}`);
    }
    return cycles;
  } finally {
    await browser.close();
  }
}

const series = (values: number[]) => values.map((v) => (v / 2 ** 20).toFixed(2)).join(', ');

/** Rows of the chat opened and closed again and again; `appWebDir` is the app's web build. */
export async function benchChatClose(
  appWebDir: string,
  log: (text: string) => void,
): Promise<Row[]> {
  return withAppSchool(
    appWebDir,
    STUDENT,
    async (run) => {
      await run.teacher.call('chat_send', { department_id: run.department.id, body: OLDEST });
      await run.teacher.postMessages(
        run.department.id,
        MESSAGES - 1,
        'Κλείσιμο',
        Math.floor(MESSAGES / PICTURES),
      );

      log('chat close: V8 without its compilers');
      const bytecode = await openAndClose(run, NO_COMPILERS, false, log);
      log("chat close: V8's compilers on");
      const compiled = await openAndClose(run, [], true, log);

      const firstHeap = bytecode.heaps[0];
      const lastHeap = bytecode.heaps[bytecode.heaps.length - 1];
      const [first, last] = compiled.snapshots;
      const [firstKept, lastKept] = [objectBytes(first), objectBytes(last)];
      const [firstCode, lastCode] = [first.get(COMPILED) ?? 0, last.get(COMPILED) ?? 0];
      const [firstCompiled, lastCompiled] = [compiled.heaps[0], compiled.heaps[CYCLES - 1]];
      const closes = [...bytecode.afterClose, ...compiled.afterClose];
      const leftOpen = closes.filter((n) => n > 0).length;
      return [
        {
          figure: HEAP_FIGURE,
          measured: mib(lastHeap),
          reference: `${mib(firstHeap)}, ${HEAP_REF}`,
          comparison: ratio(lastHeap, firstHeap),
          budget: HEAP_BUDGET,
          holds: lastHeap <= FLAT * firstHeap,
          note: `Runtime.getHeapUsage after two forced garbage collections, with the profile tab shown, in a Chromium of its own driven over the DevTools protocol's pipe with no client library (no Network domain, nothing injected but the object-URL probe, clicks as mouse events) and V8 run with --jitless; a student signed in through the login screen opens the chat from the messages tab, scrolls its list to the oldest message (${MESSAGES / 10} older pages) and switches to the profile tab; after each close: ${series(bytecode.heaps)} MiB; after the first close ${countsText(bytecode.page[0])}, after the last ${countsText(bytecode.page[1])}. With V8's compilers on (the next row's browser, otherwise the same) the used heap goes ${mib(firstCompiled)} → ${mib(lastCompiled)} (${ratio(lastCompiled, firstCompiled)}), of which compiled code ${mib(firstCode)} → ${mib(lastCode)}: the compilers take more of the app over the first tens of cycles, while the page's objects (the next row) stay as they were`,
        },
        {
          figure: OBJECTS_FIGURE,
          measured: mib(lastKept),
          reference: `${mib(firstKept)}, ${HEAP_REF}`,
          comparison: ratio(lastKept, firstKept),
          budget: HEAP_BUDGET,
          holds: lastKept <= FLAT * firstKept,
          note: `the self size of every node of a heap snapshot (after two forced collections) but compiled code, the browser's native records and synthetic roots, after the first and the last close, in the same kind of browser as the row above with V8's compilers on; its used heap after each close: ${series(compiled.heaps)} MiB`,
        },
        {
          figure: URL_FIGURE,
          measured: `${Math.max(...closes)} at most (${leftOpen} of ${closes.length} closes left any)`,
          reference: URL_REF,
          comparison: leftOpen === 0 ? 'none' : `${leftOpen} closes left some`,
          budget: URL_BUDGET,
          holds: leftOpen === 0,
          note: `URL.createObjectURL and revokeObjectURL wrapped by a script evaluated before the app's, read 300 ms after each close, in both browsers above (without V8's compilers, then with them): ${bytecode.afterClose.join(', ')}; ${compiled.afterClose.join(', ')}`,
        },
      ];
    },
    (why) => [
      notMeasured(HEAP_FIGURE, HEAP_REF, HEAP_BUDGET, why),
      notMeasured(OBJECTS_FIGURE, HEAP_REF, HEAP_BUDGET, why),
      notMeasured(URL_FIGURE, URL_REF, URL_BUDGET, why),
    ],
  );
}
