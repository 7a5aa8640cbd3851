// The primitive under both polls: one tick at a time, a wait after each, a condition, and what
// coming back to the foreground does.

import type { TimerHandle, Timers } from '../platform/types';

/** On return to the foreground: tick at once, or wait a full period first. */
export type ForegroundPolicy = 'tickAtOnce' | 'waitPeriod';

export type PollOptions = {
  readonly timers: Timers;
  /** The wait before the next tick, asked each time one is scheduled (a back-off may grow it). */
  readonly periodMs: () => number;
  /** Whether the owner wants ticks at all; the poll also stops in the background. */
  readonly wanted: () => boolean;
  readonly tick: () => Promise<void>;
  readonly onForeground: ForegroundPolicy;
  readonly foreground: boolean;
};

/**
 * Ticks while wanted and in the foreground. The next tick is scheduled a period after the last one
 * ended, so a slow server never sees two of them at once; a tick asked for while one is on its way
 * is skipped.
 */
export class Poll {
  private handle: TimerHandle | null = null;
  private inFlight = false;
  private foreground: boolean;

  constructor(private readonly options: PollOptions) {
    this.foreground = options.foreground;
  }

  private running(): boolean {
    return this.foreground && this.options.wanted();
  }

  private cancel(): void {
    if (this.handle !== null) this.options.timers.clearTimeout(this.handle);
    this.handle = null;
  }

  /** Starts the wait afresh. */
  private schedule(): void {
    this.cancel();
    this.handle = this.options.timers.setTimeout(() => {
      this.handle = null;
      this.tickNow();
    }, this.options.periodMs());
  }

  /** Ticks now unless one is on its way; the next wait starts when it ends. */
  tickNow(): void {
    if (this.inFlight || !this.running()) return;
    this.inFlight = true;
    this.cancel();
    void this.options
      .tick()
      // A tick reports its own failures; one that throws must not end the poll.
      .catch(() => undefined)
      .finally(() => {
        this.inFlight = false;
        if (this.running()) this.schedule();
      });
  }

  stop(): void {
    this.cancel();
  }

  /** Runs while wanted; `rearm` starts the wait again in full. */
  sync(rearm: boolean): void {
    if (!this.running()) this.cancel();
    // A tick on its way schedules the next one when it ends.
    else if (!this.inFlight && (rearm || this.handle === null)) this.schedule();
  }

  setForeground(active: boolean): void {
    if (active === this.foreground) return;
    this.foreground = active;
    if (active && this.options.onForeground === 'tickAtOnce') this.tickNow();
    else this.sync(true);
  }
}
