// The HTTP layer's own text for a request that never reached the server. The browser's and
// React Native's fetch reject with English texts ("Failed to fetch", "Network request failed"),
// and failures are shown to the user as they come.

import { withDeadline } from './deadline';
import type { HttpAnswer } from './types';

export const NETWORK_ERROR_TEXT =
  'Δεν υπάρχει σύνδεση με τον διακομιστή του Orvika. Έλεγξε τη σύνδεσή σου και δοκίμασε ξανά.';

/** A transfer that broke off; `aborted` when something other than the app stopped it. */
export class TransferError extends Error {
  readonly aborted: boolean;

  constructor(aborted: boolean) {
    super(NETWORK_ERROR_TEXT);
    this.name = 'TransferError';
    this.aborted = aborted;
  }
}

/** `fetch`, with a transport failure reported in Greek. */
export async function fetchOrGreekError(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw new Error(NETWORK_ERROR_TEXT);
  }
}

/**
 * One exchange over `fetchFn` read to its end; fails with a `DeadlineError` when the whole answer,
 * body included, has not arrived `deadlineMs` after sending. A failure of `fetchFn` itself passes
 * on unchanged.
 */
export function exchangeText(
  fetchFn: (url: string, init: RequestInit) => Promise<Response>,
  url: string,
  init: RequestInit,
  deadlineMs: number,
): Promise<HttpAnswer> {
  return withDeadline(deadlineMs, async (signal) => {
    const response = await fetchFn(url, { ...init, signal });
    let text: string;
    try {
      text = await response.text();
    } catch {
      // The connection broke while the body was on its way.
      throw new Error(NETWORK_ERROR_TEXT);
    }
    return { status: response.status, text };
  });
}
