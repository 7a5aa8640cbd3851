// Every exchange with the server ends: a stalled proxy or a dead connection would otherwise keep a
// request, an upload or a download pending for ever, with its spinner or progress bar on screen.

/** An exchange given up because its deadline passed; the client words it for the user. */
export class DeadlineError extends Error {
  constructor() {
    super('The exchange outlived its deadline.');
    this.name = 'DeadlineError';
  }
}

/** Whether a failure is an exchange given up at its deadline. */
export function isDeadlineError(error: unknown): error is DeadlineError {
  return error instanceof DeadlineError;
}

/**
 * Runs `exchange` with a signal that aborts once `ms` pass without a call of `touch`, and fails
 * with a `DeadlineError` at that moment whether or not the exchange heeds its signal. An exchange
 * that never calls `touch` has a total deadline; one that calls it whenever a byte moves has an
 * idle deadline.
 */
export function withDeadline<T>(
  ms: number,
  exchange: (signal: AbortSignal, touch: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: DeadlineError) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => {
    expire = reject;
  });
  let settled = false;
  const touch = () => {
    if (settled || controller.signal.aborted) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      // Rejected before the abort, so the exchange's own abort error never wins the race.
      expire(new DeadlineError());
      controller.abort();
    }, ms);
  };
  touch();
  return Promise.race([exchange(controller.signal, touch), expired]).finally(() => {
    settled = true;
    clearTimeout(timer);
  });
}
