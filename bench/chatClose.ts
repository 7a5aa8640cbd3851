// A chat opened, read back to its oldest page and closed by switching tab, again and again: what
// the page still holds after it.

import type { Page } from 'playwright-core';

import { openFirstChat, openLogin, signIn } from './browser';
import { withAppBrowser } from './lib/appBrowser';
import { OBJECT_URL_PROBE, heapAfterCollection, liveObjectUrls } from './liveChat';
import { mib, ratio } from './lib/stats';
import { notMeasured, type Row } from './lib/table';

const MESSAGES = 500;
const PICTURES = 20;
const CYCLES = Math.max(2, Number(process.env.BENCH_CLOSE_CYCLES) || 20);
const FLAT = 1.1;
const OLDEST = 'Το πρώτο μήνυμα του τμήματος';

const LENGTH = `a chat of ${MESSAGES} messages (${PICTURES} pictures) opened, read to its oldest page and closed by switching tab, ${CYCLES} times`;
const HEAP_FIGURE = `${LENGTH}: used JS heap`;
const HEAP_REF = 'the same after the first cycle';
const HEAP_BUDGET = `at most ${FLAT} ×`;
const OBJECTS_FIGURE = `${LENGTH}: JS objects kept (heap snapshot, without compiled code and the browser's own records)`;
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

// Node types of a V8 heap snapshot that are the page's own objects: compiled code grows as the
// optimising compiler takes more of the app, and "native" holds the browser's records (among them
// the developer tools' copy of every response), neither of which the app keeps.
const NOT_KEPT_BY_THE_APP = new Set(['code', 'native', 'synthetic', 'hidden']);

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

/** Bytes of the page's own JS objects after two forced collections, from a heap snapshot. */
async function keptObjectBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!NOT_KEPT_BY_THE_APP.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

async function readToOldest(page: Page): Promise<void> {
  const started = Date.now();
  const oldest = page.getByText(OLDEST, { exact: true });
  while ((await oldest.count()) === 0) {
    if (Date.now() - started > 120_000) throw new Error('the oldest page did not load in 120 s');
    await page.evaluate(SCROLL_TO_OLDEST);
    await page.waitForTimeout(150);
  }
}

/** Rows of the chat opened and closed again and again; `appWebDir` is the app's web build. */
export async function benchChatClose(
  appWebDir: string,
  log: (text: string) => void,
): Promise<Row[]> {
  return withAppBrowser(
    appWebDir,
    'student5',
    async ({ school, browser, teacher, department, fullName }) => {
      await teacher.call('chat_send', { department_id: department.id, body: OLDEST });
      await teacher.postMessages(
        department.id,
        MESSAGES - 1,
        'Κλείσιμο',
        Math.floor(MESSAGES / PICTURES),
      );

      const { context, page } = await openLogin(browser, school.origin, 1, OBJECT_URL_PROBE);
      try {
        await signIn(page, 'student5', fullName);
        const afterClose: number[] = [];
        const heaps: number[] = [];
        const kept: number[] = [];
        for (let cycle = 1; cycle <= CYCLES; cycle++) {
          await openFirstChat(page, department.code);
          await readToOldest(page);
          await page.getByText('Καρτέλα', { exact: true }).click();
          await page.getByText('Διαβάστηκε από', { exact: true }).waitFor({ state: 'detached' });
          // Revoking follows the unmount within a task or two.
          await page.waitForTimeout(300);
          afterClose.push((await liveObjectUrls(page)).count);
          heaps.push(await heapAfterCollection(page));
          if (cycle === 1 || cycle === CYCLES) kept.push(await keptObjectBytes(page));
          if (cycle % 5 === 0) log(`chat close: cycle ${cycle} of ${CYCLES}`);
        }
        const leftOpen = afterClose.filter((n) => n > 0).length;
        const firstHeap = heaps[0];
        const lastHeap = heaps[heaps.length - 1];
        return [
          {
            figure: HEAP_FIGURE,
            measured: mib(lastHeap),
            reference: `${mib(firstHeap)}, ${HEAP_REF}`,
            comparison: ratio(lastHeap, firstHeap),
            budget: HEAP_BUDGET,
            holds: lastHeap <= FLAT * firstHeap,
            note: `Runtime.getHeapUsage after two forced garbage collections (DevTools protocol), with the profile tab shown; a student signed in through the login screen opens the chat from the messages tab, scrolls its list to the oldest message (${MESSAGES / 10} older pages) and switches to the profile tab; after each close: ${heaps.map((h) => (h / 2 ** 20).toFixed(1)).join(', ')} MiB`,
          },
          {
            figure: OBJECTS_FIGURE,
            measured: mib(kept[1]),
            reference: `${mib(kept[0])}, ${HEAP_REF}`,
            comparison: ratio(kept[1], kept[0]),
            budget: HEAP_BUDGET,
            holds: kept[1] <= FLAT * kept[0],
            note: `the self size of every node of a heap snapshot (DevTools protocol, after two forced collections) but compiled code, the browser's native records and synthetic roots, after the first and the last close: what the used heap above counts beside them grows as more of the app is compiled and as the developer tools keep their copy of every response`,
          },
          {
            figure: URL_FIGURE,
            measured: `${Math.max(...afterClose)} at most (${leftOpen} of ${CYCLES} closes left any)`,
            reference: URL_REF,
            comparison: leftOpen === 0 ? 'none' : `${leftOpen} closes left some`,
            budget: URL_BUDGET,
            holds: leftOpen === 0,
            note: `URL.createObjectURL and revokeObjectURL wrapped by an init script, read 300 ms after each close: ${afterClose.join(', ')}`,
          },
        ];
      } finally {
        await context.close();
      }
    },
    (why) => [
      notMeasured(HEAP_FIGURE, HEAP_REF, HEAP_BUDGET, why),
      notMeasured(OBJECTS_FIGURE, HEAP_REF, HEAP_BUDGET, why),
      notMeasured(URL_FIGURE, URL_REF, URL_BUDGET, why),
    ],
  );
}
