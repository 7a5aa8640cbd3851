/*
 * Drives xhrUpload against a fake request and a fake clock, so minutes of sending pass at once.
 * The start helper wires both together with a 30 second idle limit and hands back the request, the
 * recorded progress and the outcome. A test then plays the network by firing events on the
 * request, moves the clock between them, and awaits the outcome last. Real timers return after
 * each test.
 */
import { FakeXhr } from '../testing/fakeServices';
import { LINES } from '../testing/lines';
import { DeadlineError } from './deadline';
import { TransferError } from './networkError';
import { xhrUpload } from './xhrUpload';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A fake XMLHttpRequest that also hears the answer's progress and an abort from the caller. */
class LineingXhr extends FakeXhr {
  onprogress: (() => void) | null = null;
  aborted = false;

  /**
   * Notes the abort before the base class acts on it, so a test can tell a request that was
   * cancelled from one that merely ended.
   */
  override abort(): void {
    this.aborted = true;
    super.abort();
  }
}

function start(idleMs = 30_000) {
  const xhr = new LineingXhr();
  const progress: [number, number][] = [];
  // A rejection is turned into a plain value. It therefore cannot go unhandled while the clock is
  // being advanced, and a test awaits an answer or an error the same way.
  const outcome = xhrUpload(
    () => xhr as unknown as XMLHttpRequest,
    'https://s/x?action=chat_send',
    {
      headers: { Accept: 'application/json', Authorization: 'Bearer t' },
      form: 'the form' as unknown as FormData,
      onProgress: (loaded, total) => progress.push([loaded, total]),
    },
    idleMs,
  ).then(
    (answer) => answer,
    (error: unknown) => error,
  );
  return { xhr, progress, outcome };
}

describe('upload under an idle deadline', () => {
  it.each(LINES)('%s', async (line) => {
    const { xhr, outcome } = start();
    if (line !== 'stalls before the first byte') {
      // Minutes of slow sending, each step well inside the idle deadline.
      for (let sent = 1; sent <= 8; sent += 1) {
        // Eight steps of 25 s make 200 s, far past the 30 s limit, so this passes only if each
        // progress event restarts the deadline.
        await jest.advanceTimersByTimeAsync(25_000);
        xhr.progress(sent, 10);
      }
    }
    if (line === 'answers in time') {
      await jest.advanceTimersByTimeAsync(25_000);
      xhr.respond(200, '{"success":true}');
      expect(await outcome).toEqual({ status: 200, text: '{"success":true}' });
      expect(xhr.aborted).toBe(false);
    } else {
      // One millisecond short of 30,000 nothing may happen yet; the next one ends the upload.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(xhr.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(DeadlineError);
      expect(xhr.aborted).toBe(true);
    }
    // However the upload ended, its deadline timer must be gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts the bytes of the answer as movement', async () => {
    const { xhr, outcome } = start();
    xhr.progress(10, 10);
    await jest.advanceTimersByTimeAsync(25_000);
    // The two waits add up to 50 s, so without this event the deadline would strike before the
    // answer.
    xhr.onprogress?.();
    await jest.advanceTimersByTimeAsync(25_000);
    xhr.respond(201, '{}');
    expect(await outcome).toEqual({ status: 201, text: '{}' });
  });

  it('posts with the headers and reports progress only of a known total', async () => {
    const { xhr, progress, outcome } = start();
    xhr.progress(1, 3);
    xhr.progress(5, 0, false);
    xhr.respond(200, '');
    await outcome;
    expect([xhr.method, xhr.url, xhr.body]).toEqual([
      'POST',
      'https://s/x?action=chat_send',
      'the form',
    ]);
    expect(xhr.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
    expect(progress).toEqual([[1, 3]]);
  });

  it.each([
    ['a broken connection', (xhr: LineingXhr) => xhr.fail(), false],
    ['an abort from elsewhere', (xhr: LineingXhr) => xhr.abort(), true],
  ])('tells %s apart', async (_name, breakOff, aborted) => {
    const { xhr, outcome } = start();
    breakOff(xhr);
    const error = await outcome;
    expect(error).toBeInstanceOf(TransferError);
    // Both cases reject with the same error class; only this flag tells them apart.
    expect((error as TransferError).aborted).toBe(aborted);
  });
});
