// The HTTP layer's own text for a request that never reached the server. The browser's and
// React Native's fetch reject with English texts ("Failed to fetch", "Network request failed"),
// and failures are shown to the user as they come.

export const NETWORK_ERROR_TEXT =
  'Δεν υπάρχει σύνδεση με τον διακομιστή του Orvika. Έλεγξε τη σύνδεσή σου και δοκίμασε ξανά.';

/** `fetch`, with a transport failure reported in Greek. */
export async function fetchOrGreekError(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw new Error(NETWORK_ERROR_TEXT);
  }
}
