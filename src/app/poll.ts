// The timer under both polls.

import type { TimerHandle, Timers } from '../platform/types';

/** Repeats a tick while its owner wants it; a re-arm starts the period again in full. */
export class RepeatingTimer {
  private handle: TimerHandle | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly periodMs: number,
    private readonly tick: () => void,
  ) {}

  /** Starts the period afresh. */
  arm(): void {
    this.stop();
    this.handle = this.timers.setInterval(this.tick, this.periodMs);
  }

  stop(): void {
    if (this.handle !== null) this.timers.clearInterval(this.handle);
    this.handle = null;
  }

  /** Runs while `wanted`; `rearm` starts it again with a full period. */
  sync(wanted: boolean, rearm: boolean): void {
    if (!wanted) this.stop();
    else if (rearm || this.handle === null) this.arm();
  }
}
