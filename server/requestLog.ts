// One log line per request, also for those that end without an answer (timeouts, aborts), and a
// summary instead of a line each for a flood of refused connections.

import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

/** A text as it may stand in a log line: control characters, quotes and backslashes escaped. */
export function logSafe(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

const QUIET_MS = 10_000;

export class RequestLog {
  private readonly started = new WeakMap<IncomingMessage, { line: string; at: number }>();
  private readonly ended = new WeakSet<IncomingMessage>();
  private quietUntil = 0;
  private quieted = 0;

  constructor(private readonly write: (line: string) => void) {}

  /** Names the request (method, then action or path, already escaped) and starts its clock. */
  start(raw: IncomingMessage, name: string): void {
    this.started.set(raw, { line: `${raw.method ?? '-'} ${name}`, at: performance.now() });
  }

  /** Writes the request's line with its status or fate; only the first call for it counts. */
  end(raw: IncomingMessage | undefined, status: number | string): void {
    if (!raw || this.ended.has(raw)) return;
    this.ended.add(raw);
    const entry = this.started.get(raw);
    const line = entry?.line ?? `${raw.method ?? '-'} ${logSafe((raw.url ?? '').split('?')[0])}`;
    const took = entry ? `${(performance.now() - entry.at).toFixed(1)}ms` : '-';
    this.write(`${line} ${status} ${took}`);
  }

  /** A connection refused or broken before any request was read. */
  connection(socket: Socket, why: string): void {
    const now = Date.now();
    if (now < this.quietUntil) {
      this.quieted += 1;
      return;
    }
    const more = this.quieted > 0 ? ` (and ${this.quieted} more since the last such line)` : '';
    this.write(`connection from ${logSafe(socket.remoteAddress ?? '-')} ${why}${more}`);
    this.quieted = 0;
    this.quietUntil = now + QUIET_MS;
  }
}
