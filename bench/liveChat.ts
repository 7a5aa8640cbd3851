// A chat left open while a teacher keeps posting: what the user pays for in downloads and memory.

import type { Page, Request } from 'playwright-core';

import { openFirstChat, openLogin, signIn } from './browser';
import { withAppBrowser } from './lib/appBrowser';
import { mib, ratio } from './lib/stats';
import { notMeasured, type Row } from './lib/table';

// A shorter run for trying the bench out: BENCH_LIVE_MINUTES=3 (two minutes is the least that compares).
const MINUTES = Math.max(3, Number(process.env.BENCH_LIVE_MINUTES) || 10);
const POST_EVERY_MS = 3000;
const IMAGE_EVERY = 4;
/**
 * Pictures already in the chat, each message with one: the chat opens on its newest page of them,
 * and within the first minute it holds more than the screen fetches without a tap, so the second
 * minute is already the steady state.
 */
const SEEDED_IMAGES = 20;
const FLAT = 1.1;

const LENGTH = `a ${MINUTES}-minute open chat, a message every 3 s (every ${IMAGE_EVERY}th a picture)`;
const DOWNLOAD_FIGURE = `${LENGTH}: picture downloads`;
const DOWNLOAD_REF = 'the distinct pictures among them';
const DOWNLOAD_BUDGET = 'each picture downloaded at most once';
const URL_FIGURE = `${LENGTH}: live object URLs and their Blob bytes`;
const URL_REF = 'the same at the end of the second minute';
const URL_BUDGET = `at most ${FLAT} × (flat)`;
const HEAP_FIGURE = `${LENGTH}: used JS heap`;
const HEAP_BUDGET = URL_BUDGET;

// Keeps count of the object URLs the page has made and not revoked, with the size of each Blob.
export const OBJECT_URL_PROBE = `
  (() => {
    const live = new Map();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const url = create(object);
      live.set(url, object && typeof object.size === 'number' ? object.size : 0);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      live.delete(url);
      revoke(url);
    };
    window.__benchObjectUrls = () => {
      let bytes = 0;
      for (const size of live.values()) bytes += size;
      return { count: live.size, bytes };
    };
  })();
`;

type Sample = { minute: number; urls: number; blobBytes: number; heap: number };

/** Used JS heap after two forced collections (DevTools protocol). */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usage.usedSize;
}

/** The object URLs the page has made and not revoked, and their Blobs' bytes. */
export function liveObjectUrls(page: Page): Promise<{ count: number; bytes: number }> {
  return page.evaluate('window.__benchObjectUrls()') as Promise<{ count: number; bytes: number }>;
}

async function sample(page: Page, minute: number): Promise<Sample> {
  const heap = await heapAfterCollection(page);
  const urls = await liveObjectUrls(page);
  return { minute, urls: urls.count, blobBytes: urls.bytes, heap };
}

const flat = (last: number, second: number) => last <= FLAT * second || last === second;

/** Rows of the long open chat; `appWebDir` is the app's web build. */
export async function benchLiveChat(
  appWebDir: string,
  log: (text: string) => void,
): Promise<Row[]> {
  return withAppBrowser(
    appWebDir,
    'student1',
    async ({ school, browser, teacher, department, fullName }) => {
      await teacher.postMessages(department.id, SEEDED_IMAGES, 'Παλιό', 1);

      const { context, page } = await openLogin(browser, school.origin);
      try {
        await context.addInitScript(OBJECT_URL_PROBE);
        // The probe must be in place before the app makes its first object URL: reload under it.
        await page.reload();
        await page.getByPlaceholder('username').waitFor({ timeout: 30_000 });
        const downloads: string[] = [];
        page.on('request', (request: Request) => {
          const url = new URL(request.url());
          if (url.searchParams.get('action') === 'chat_attachment')
            downloads.push(url.searchParams.get('attachment_id') ?? '');
        });
        await signIn(page, 'student1', fullName);
        await openFirstChat(page, department.code);

        log(`live chat: ${MINUTES} minutes, a message every ${POST_EVERY_MS / 1000} s`);
        const samples: Sample[] = [];
        const started = Date.now();
        let posted = 0;
        let failures = 0;
        for (let minute = 1; minute <= MINUTES; minute++) {
          while (Date.now() - started < minute * 60_000) {
            const due = started + (posted + 1) * POST_EVERY_MS;
            await page.waitForTimeout(Math.max(0, due - Date.now()));
            posted++;
            const body = `Ζωντανά ${posted}`;
            try {
              if (posted % IMAGE_EVERY === 0) await teacher.postImage(department.id, body);
              else await teacher.call('chat_send', { department_id: department.id, body });
            } catch {
              // A post refused under load is only one message fewer; the count is in the note.
              failures++;
            }
          }
          samples.push(await sample(page, minute));
          if (minute % 2 === 0) log(`live chat: minute ${minute} of ${MINUTES}`);
        }

        const distinct = new Set(downloads).size;
        const second = samples[1];
        const last = samples[samples.length - 1];
        const series = (pick: (s: Sample) => string) =>
          samples.map((s) => `${s.minute}: ${pick(s)}`).join(', ');
        const postedText = `${posted} messages posted (${Math.floor(posted / IMAGE_EVERY)} with a picture${failures ? `, ${failures} refused` : ''}) after ${SEEDED_IMAGES} pictures already in the chat`;
        return [
          {
            figure: DOWNLOAD_FIGURE,
            measured: `${downloads.length} "chat_attachment"`,
            reference: `${distinct} ${DOWNLOAD_REF}`,
            comparison: ratio(downloads.length, Math.max(1, distinct)),
            budget: DOWNLOAD_BUDGET,
            holds: downloads.length <= distinct,
            note: `every "chat_attachment" request of the page (Playwright page.on("request")), signed in through the login screen with the chat opened from the messages tab; ${postedText}`,
          },
          {
            figure: URL_FIGURE,
            measured: `${last.urls} URLs, ${mib(last.blobBytes)}`,
            reference: `${second.urls} URLs, ${mib(second.blobBytes)}, ${URL_REF}`,
            comparison: `${ratio(last.urls, Math.max(1, second.urls))}; ${ratio(last.blobBytes, Math.max(1, second.blobBytes))}`,
            budget: URL_BUDGET,
            holds: flat(last.urls, second.urls) && flat(last.blobBytes, second.blobBytes),
            note: `URL.createObjectURL and revokeObjectURL wrapped by an init script, sampled at the end of each minute: ${series((s) => String(s.urls))}`,
          },
          {
            figure: HEAP_FIGURE,
            measured: mib(last.heap),
            reference: `${mib(second.heap)}, ${URL_REF}`,
            comparison: ratio(last.heap, second.heap),
            budget: HEAP_BUDGET,
            holds: flat(last.heap, second.heap),
            note: `Runtime.getHeapUsage after two forced garbage collections (DevTools protocol), at the end of each minute: ${series((s) => mib(s.heap))}`,
          },
        ];
      } finally {
        await context.close();
      }
    },
    (why) => [
      notMeasured(DOWNLOAD_FIGURE, DOWNLOAD_REF, DOWNLOAD_BUDGET, why),
      notMeasured(URL_FIGURE, URL_REF, URL_BUDGET, why),
      notMeasured(HEAP_FIGURE, URL_REF, HEAP_BUDGET, why),
    ],
  );
}
