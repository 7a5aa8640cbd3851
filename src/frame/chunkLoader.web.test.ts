/*
 * Drives `loadChunk` through both of its steps without a network or real waiting. A mocked `fetch`
 * hands out the body through a scripted `read`, and the tests fire `load` or `error` themselves on
 * the script element that follows. Fake timers decide when the idle limit passes. On success and
 * on failure alike, the element must be gone from the head afterwards.
 */
import { ChunkLoadError, CHUNK_IDLE_MS, loadChunk } from './chunkLoader.web';

const PATH = '/_expo/static/js/web/signedInBundle-abc.js';

type Read = () => Promise<{ done: boolean; value?: Uint8Array }>;

/** An answer whose body arrives as `read` hands it out. */
function answer(status: number, read: Read): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    body: { getReader: () => ({ read }) },
  } as unknown as Response;
}

const never = () => new Promise<never>(() => undefined);
const chunkScripts = () =>
  Array.from(document.head.querySelectorAll('script')).filter((s) => s.src.endsWith(PATH));

/** Answers the script element the loader adds, once it is there. */
async function finishScript(event: 'load' | 'error') {
  // Advancing by zero runs the pending promise steps without moving the clock, so the mocked fetch
  // completes and the loader gets to append its element.
  await jest.advanceTimersByTimeAsync(0);
  const [script] = chunkScripts();
  expect(script).toBeDefined();
  script.dispatchEvent(new Event(event));
}

let fetchMock: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock;
});
afterEach(() => {
  jest.useRealTimers();
  // A test that fails midway can leave its element behind, and the next one would then fire its
  // event on the wrong script.
  chunkScripts().forEach((script) => script.remove());
});

describe('loading a later chunk', () => {
  it('fetches the chunk whole, then runs it from its own address and removes the element', async () => {
    const parts = [{ done: false, value: new Uint8Array(3) }, { done: true }];
    fetchMock.mockResolvedValue(answer(200, async () => parts.shift() ?? { done: true }));
    const loaded = loadChunk(PATH);
    await finishScript('load');
    await expect(loaded).resolves.toBeUndefined();
    expect(fetchMock.mock.calls[0][0]).toBe(`${window.location.origin}${PATH}`);
    expect(chunkScripts()).toHaveLength(0);
  });

  it('keeps going while bytes arrive, however long the whole takes', async () => {
    // A part every 20 s: the chunk takes a minute, never 30 s without a byte.
    let sent = 0;
    const read: Read = () =>
      new Promise((resolve) =>
        setTimeout(
          () => resolve(++sent > 3 ? { done: true } : { done: false, value: new Uint8Array(1) }),
          20_000,
        ),
      );
    fetchMock.mockResolvedValue(answer(200, read));
    const loaded = loadChunk(PATH);
    // Parts come at 20, 40 and 60 s and the end at 80 s. Each gap is below the 30 s limit, while a
    // limit on the whole would have failed this load.
    await jest.advanceTimersByTimeAsync(80_000);
    await finishScript('load');
    await expect(loaded).resolves.toBeUndefined();
  });

  const wholeChunk = async () => answer(200, async () => ({ done: true }));
  it.each([
    {
      when: 'the connection is refused',
      respond: () => Promise.reject(new TypeError('Failed to fetch')),
      stalled: false,
    },
    { when: 'the server answers 404', respond: async () => answer(404, never), stalled: false },
    {
      when: 'no byte comes for 30 s after the first',
      respond: async () => {
        let first = true;
        return answer(200, () => {
          if (!first) return never();
          first = false;
          return Promise.resolve({ done: false, value: new Uint8Array(1) });
        });
      },
      stalled: true,
    },
    { when: 'the answer never starts', respond: never, stalled: true },
    { when: 'the fetched chunk never runs', respond: wholeChunk, stalled: true },
  ])('fails when $when (stalled: $stalled)', async ({ respond, stalled }) => {
    fetchMock.mockImplementation(respond);
    const loaded = loadChunk(PATH);
    let settled = false;
    // Handling the rejection here, before the clock moves, keeps an early failure from counting as
    // unhandled.
    loaded.catch(() => undefined).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(CHUNK_IDLE_MS - 1);
    // At 29,999 ms a refused load has long failed, while a stalled one must still be pending; the
    // next millisecond ends it.
    expect(settled).toBe(!stalled);
    await jest.advanceTimersByTimeAsync(1);
    await expect(loaded).rejects.toEqual(new ChunkLoadError(stalled));
    // Jest's equality of two errors does not look at added fields such as `stalled`, so the flag
    // needs its own check.
    await expect(loaded).rejects.toHaveProperty('stalled', stalled);
    expect(chunkScripts()).toHaveLength(0);
  });

  it('fails as refused when the fetched chunk will not run', async () => {
    fetchMock.mockImplementation(wholeChunk);
    const loaded = loadChunk(PATH);
    // The expectation is attached before the event fires, so the rejection finds a handler
    // waiting.
    const failed = expect(loaded).rejects.toEqual(expect.objectContaining({ stalled: false }));
    await finishScript('error');
    await failed;
    expect(chunkScripts()).toHaveLength(0);
  });
});
