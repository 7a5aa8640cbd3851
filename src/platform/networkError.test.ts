import type { Line } from '../testing/lines';
import { DeadlineError } from './deadline';
import { exchangeText, fetchOrGreekError, NETWORK_ERROR_TEXT } from './networkError';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

describe('fetchOrGreekError', () => {
  it('replaces the transport layer English text with the Greek one', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(fetchOrGreekError('https://s/x', {})).rejects.toThrow(NETWORK_ERROR_TEXT);
  });

  it('passes an answer through, whatever its status', async () => {
    // toBe asks for this very object: a 500 is still an answer, and judging the status is left to
    // the caller.
    const answer = { status: 500 } as Response;
    global.fetch = jest.fn(async () => answer);
    await expect(fetchOrGreekError('https://s/x', {})).resolves.toBe(answer);
  });
});

/** Rejects like fetch does when its signal aborts; otherwise never settles. */
function pendingUntilAborted<T>(signal: AbortSignal | null | undefined): Promise<T> {
  // Without a signal nothing can reject this promise, so an exchange that failed to pass its
  // signal on would hang here.
  return new Promise<T>((_, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/** A fetch that answers after 5 s, never answers, or sends its headers and then stalls. */
function scriptedFetch(line: Line) {
  return jest.fn((_url: string, init: RequestInit) => {
    if (line === 'stalls before the first byte') return pendingUntilAborted<Response>(init.signal);
    return new Promise<Response>((resolve) =>
      setTimeout(
        () =>
          resolve({
            status: 200,
            // The body starts only after the headers at 5 s, so a stall here has 15 s left of the
            // one 20 s deadline, which is not restarted for the body.
            text: () =>
              line === 'stalls mid-body'
                ? pendingUntilAborted<string>(init.signal)
                : Promise.resolve('{"success":true}'),
          } as Response),
        5_000,
      ),
    );
  });
}

describe('exchangeText under a deadline', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each<[Line, string | null]>([
    ['answers in time', '{"success":true}'],
    ['stalls before the first byte', null],
    ['stalls mid-body', null],
  ])('%s', async (line, body) => {
    global.fetch = scriptedFetch(line) as unknown as typeof fetch;
    // Both outcomes become plain values, so a rejection that comes while the clock is being
    // advanced is already handled and can be examined afterwards.
    const outcome = exchangeText(
      fetchOrGreekError,
      'https://s/x',
      { method: 'GET', headers: {} },
      20_000,
    ).then(
      (answer) => answer,
      (error: unknown) => error,
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    // At 19,999 ms the answering line has been settled since 5,000 ms, while both stalled ones
    // must still be pending; the next millisecond ends them.
    await jest.advanceTimersByTimeAsync(19_999);
    // A stalled exchange is given up at the deadline, not before.
    expect(settled).toBe(body !== null);
    await jest.advanceTimersByTimeAsync(1);
    const result = await outcome;
    if (body === null) expect(result).toBeInstanceOf(DeadlineError);
    else expect(result).toEqual({ status: 200, text: body });
    // The deadline's own timer must be gone after a success too; one left running would be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends the method, headers and body with the abort signal', async () => {
    const fetchMock = jest.fn(async () => ({ status: 201, text: async () => '' }) as Response);
    global.fetch = fetchMock as unknown as typeof fetch;
    await exchangeText(
      fetchOrGreekError,
      'https://s/x',
      { method: 'POST', headers: { A: 'b' }, body: '{}' },
      20_000,
    );
    expect(fetchMock).toHaveBeenCalledWith('https://s/x', {
      method: 'POST',
      headers: { A: 'b' },
      body: '{}',
      signal: expect.any(AbortSignal),
    });
  });

  it('reports a body broken midway with the Greek transport text', async () => {
    global.fetch = jest.fn(
      async () =>
        ({
          status: 200,
          // The fetch itself succeeds, so the Greek text can only come from the catch around the
          // body read in exchangeText, not from fetchOrGreekError.
          text: async () => {
            throw new TypeError('network error');
          },
        }) as unknown as Response,
    );
    await expect(
      exchangeText(fetchOrGreekError, 'https://s/x', { method: 'GET', headers: {} }, 20_000),
    ).rejects.toThrow(NETWORK_ERROR_TEXT);
  });
});
