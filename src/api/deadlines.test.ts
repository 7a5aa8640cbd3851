// The client over the device's own HTTP layer and downloads, on a line that stalls: every exchange
// ends, with the client's one text, and a stalled download leaves nothing in the cache.

import { files } from '../platform/files';
import * as LegacyFileSystem from '../platform/fileSystem';
import { http } from '../platform/http';
import { FakeFormData, FakeTokenStore, FakeXhr } from '../testing/fakeServices';
import type { Line } from '../testing/lines';
import { REQUEST_DEADLINE_MS, TRANSFER_IDLE_MS } from './deadlines';
import { API_TEXTS } from './errors';
import { createOrvikaApi } from './OrvikaApi';
import { TOKEN_KEY } from './tokenKey';
import { Transport } from './transport';
import type { PickedFile } from '../platform/types';

jest.mock('../platform/fileSystem', () => ({
  cacheDirectory: 'file:///data/cache/',
  documentDirectory: 'file:///data/files/',
  createDownloadResumable: jest.fn(),
  deleteAsync: jest.fn(),
}));

type Path = 'JSON' | 'upload' | 'download';

/** What the device's cache holds, by file URI. */
const cache = new Map<string, string>();
/** Moves the exchange on by one step of a slow but live line; false once the line has stalled. */
let step: () => boolean = () => false;

const photo: PickedFile = {
  uri: 'file:///data/cache/p.jpg',
  name: 'p.jpg',
  mimeType: 'image/jpeg',
};
const sent = { id: 9, author_type: 'student', author_name: 'Ν', body: '', created_at: 'x' };

/** A slow line: a step every 15 s, ten steps in all (well past either deadline in total). */
const STEP_MS = 15_000;
const STEPS = 10;

function rejectOnAbort(signal: AbortSignal | null | undefined, reject: (e: unknown) => void) {
  signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
}

/** The school's answers over fetch: in time, never, or headers and then a body that never ends. */
function scriptFetch(line: Line): void {
  global.fetch = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        rejectOnAbort(init.signal, reject);
        if (line === 'stalls before the first byte') return;
        const body = new Promise<string>((done, fail) => {
          rejectOnAbort(init.signal, fail);
          if (line === 'answers in time') setTimeout(() => done('{"items":[]}'), 1_000);
        });
        setTimeout(() => resolve({ status: 200, text: () => body } as Response), 4_000);
      }),
  ) as unknown as typeof fetch;
}

/** An upload line: progress every step, then the answer, or silence from the start or midway. */
function scriptUpload(line: Line): FakeXhr {
  const xhr = new FakeXhr();
  let done = 0;
  step = () => {
    if (line === 'stalls before the first byte') return false;
    if (line === 'stalls mid-body' && done >= STEPS / 2) return false;
    done += 1;
    if (done < STEPS) xhr.progress(done, STEPS);
    else xhr.respond(200, JSON.stringify({ message: sent }));
    return true;
  };
  return xhr;
}

/** A download into the cache: chunk by chunk, or silence from the start or midway. */
function scriptDownload(line: Line): void {
  jest
    .mocked(LegacyFileSystem.createDownloadResumable)
    .mockImplementation((_url, uri, _o, onProgress) => {
      let finish: (result: LegacyFileSystem.FileSystemDownloadResult) => void = () => undefined;
      let fail: (error: Error) => void = () => undefined;
      let done = 0;
      step = () => {
        if (line === 'stalls before the first byte') return false;
        if (line === 'stalls mid-body' && done >= STEPS / 2) return false;
        done += 1;
        cache.set(uri, 'x'.repeat(done));
        onProgress?.({ totalBytesWritten: done, totalBytesExpectedToWrite: STEPS });
        if (done === STEPS) finish({ status: 200, uri, headers: {}, mimeType: 'application/pdf' });
        return true;
      };
      return {
        downloadAsync: () =>
          new Promise((resolve, reject) => {
            finish = resolve;
            fail = reject;
          }),
        cancelAsync: async () => fail(new Error('cancelled')),
      } as unknown as LegacyFileSystem.DownloadResumable;
    });
}

async function start(path: Path, line: Line) {
  const tokenStore = new FakeTokenStore();
  tokenStore.entries.set(TOKEN_KEY, 'tok');
  const xhr = path === 'upload' ? scriptUpload(line) : null;
  if (path === 'JSON') scriptFetch(line);
  if (path === 'download') scriptDownload(line);
  const api = createOrvikaApi(
    new Transport({
      baseUrl: 'https://school.test/orvika-mobile-api.php',
      tokenStore,
      files,
      http: {
        ...http,
        createXhr: () => xhr as unknown as XMLHttpRequest,
        createFormData: () => new FakeFormData() as unknown as FormData,
        appendFile: (form, name, file) =>
          (form as unknown as FakeFormData).parts.push([name, file]),
      },
    }),
  );
  await api.hydrate();
  const call =
    path === 'JSON'
      ? api.chat(4)
      : path === 'upload'
        ? api.sendChat(4, '', photo)
        : api.downloadMaterial(3, 4, 'notes.pdf');
  let settled = false;
  const outcome = call.then(
    () => 'done',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
  void outcome.then(() => (settled = true));
  return { outcome, isSettled: () => settled };
}

beforeEach(() => {
  jest.useFakeTimers();
  cache.clear();
  step = () => false;
  jest.mocked(LegacyFileSystem.deleteAsync).mockImplementation(async (uri) => {
    cache.delete(uri);
  });
});
afterEach(() => jest.useRealTimers());

const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

describe('every exchange ends on a stalling line', () => {
  it.each<[Path, Line, 'done' | 'no answer', readonly string[]]>([
    ['JSON', 'answers in time', 'done', []],
    ['JSON', 'stalls before the first byte', 'no answer', []],
    ['JSON', 'stalls mid-body', 'no answer', []],
    ['upload', 'answers in time', 'done', []],
    ['upload', 'stalls before the first byte', 'no answer', []],
    ['upload', 'stalls mid-body', 'no answer', []],
    ['download', 'answers in time', 'done', ['file:///data/cache/notes.pdf']],
    ['download', 'stalls before the first byte', 'no answer', []],
    ['download', 'stalls mid-body', 'no answer', []],
  ])('%s that %s: %s, leaving %j in the cache', async (path, line, result, kept) => {
    const { outcome, isSettled } = await start(path, line);
    // A JSON exchange has a total deadline; a transfer may take minutes while bytes keep moving.
    const deadline = path === 'JSON' ? REQUEST_DEADLINE_MS : TRANSFER_IDLE_MS;
    let lastMove = 0;
    let elapsed = 0;
    if (path !== 'JSON') {
      for (let count = 0; count < STEPS; count += 1) {
        await jest.advanceTimersByTimeAsync(STEP_MS);
        elapsed += STEP_MS;
        if (!step()) break;
        lastMove = elapsed;
      }
    }
    await jest.advanceTimersByTimeAsync(Math.max(0, lastMove + deadline - 1 - elapsed));
    if (result === 'done') {
      expect(await outcome).toBe('done');
    } else {
      // Given up at the deadline, not a moment before.
      expect(isSettled()).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(API_TEXTS.noAnswer);
    }
    expect([...cache.keys()]).toEqual(kept);
    expect(jest.getTimerCount()).toBe(0);
  });
});
