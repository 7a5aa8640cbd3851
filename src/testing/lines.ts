// The ways a line to the server behaves, for the tables of exchanges under a deadline.

export const LINES = [
  'answers in time',
  'stalls before the first byte',
  'stalls mid-body',
] as const;

/** A line that answers, one that never sends a byte, one that stops halfway through the body. */
export type Line = (typeof LINES)[number];
