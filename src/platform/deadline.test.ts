/*
 * Tests the deadline wrapper on fake timers, so that waits of many seconds pass at once and
 * pending timers can be counted. The exchanges are stubs that stall, report progress through
 * touch, or settle immediately.
 */
import { DeadlineError, withDeadline } from './deadline';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An exchange that never settles by itself and ignores its signal, as a stalled native call may. */
const stalled = () => new Promise<string>(() => undefined);

describe('withDeadline', () => {
  it('fails at the deadline and aborts the signal, even when the exchange ignores it', async () => {
    let signal: AbortSignal | null = null;
    const outcome = withDeadline(20_000, (given) => {
      signal = given;
      // Caught right away: the rejection comes while the timers are being advanced, before the
      // test awaits the outcome.
      return stalled();
    }).catch((error: unknown) => error);

    await jest.advanceTimersByTimeAsync(19_999);
    expect(signal!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(DeadlineError);
    expect(signal!.aborted).toBe(true);
  });

  it('restarts the wait whenever the exchange says a byte moved', async () => {
    // Placeholders until the exchange runs, which withDeadline does before it returns, so both are
    // replaced before the loop.
    let touch = () => undefined as void;
    let finish: (value: string) => void = () => undefined;
    const outcome = withDeadline(
      30_000,
      (_signal, given) =>
        new Promise<string>((resolve) => {
          touch = given;
          finish = resolve;
        }),
    );
    // Ten steps of 29 s make 290 s in all, far beyond the 30 s limit, yet no single gap reaches
    // it.
    for (let step = 0; step < 10; step += 1) {
      await jest.advanceTimersByTimeAsync(29_000);
      touch();
    }
    finish('done');
    await expect(outcome).resolves.toBe('done');
  });

  it('leaves no timer behind once the exchange has settled, in time or not', async () => {
    await expect(withDeadline(20_000, async () => 'ok')).resolves.toBe('ok');
    await expect(
      withDeadline(20_000, async () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    let late = () => undefined as void;
    await withDeadline(30_000, async (_signal, touch) => {
      late = touch;
    });
    // A progress event that arrives after the end must not arm the deadline again.
    late();
    // Covers all three exchanges above: the one that succeeded, the one that failed and the one
    // touched too late.
    expect(jest.getTimerCount()).toBe(0);
  });
});
