// How long the client waits for the server before it gives up with "the server does not answer".

/** How long a JSON exchange may take, from sending to the last byte of the answer. */
export const REQUEST_DEADLINE_MS = 20_000;

/** How long an upload or a download may go without a byte moving; a large photo takes minutes. */
export const TRANSFER_IDLE_MS = 30_000;
