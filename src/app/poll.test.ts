/*
 * Drives one `Poll` per table case on a fake clock and compares the moments its ticks started with
 * the expected list. The clock starts at 0, so a time in the table is also the milliseconds since
 * the start. A case arms the poll, moves the clock to each action in turn and runs it, then moves
 * on to `until`.
 */
import { timers } from '../platform/timers';
import { Poll, type ForegroundPolicy } from './poll';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

type Action = 'background' | 'foreground' | 'rearm' | 'unwanted' | 'wanted' | 'tickNow';

type Case = {
  readonly name: string;
  readonly onForeground?: ForegroundPolicy;
  /** How long each tick takes to end. */
  readonly tickMs?: number;
  /** The waits asked for, one per scheduling (the last repeats). */
  readonly periods?: readonly number[];
  readonly failing?: boolean;
  /**
   * Pairs of absolute time and action, in ascending order: the run advances by `at - Date.now()`,
   * which an earlier time would make negative.
   */
  readonly actions?: readonly (readonly [number, Action])[];
  /**
   * The end is included: a timer due exactly at this time still fires, so 3000 allows a tick at
   * 3000.
   */
  readonly until: number;
  /** When each tick started. */
  readonly ticks: readonly number[];
};

const cases: Case[] = [
  { name: 'ticks once per period', until: 3000, ticks: [1000, 2000, 3000] },
  {
    name: 'waits a period after a slow tick ends, never overlapping it',
    tickMs: 1500,
    until: 6000,
    ticks: [1000, 3500, 6000],
  },
  {
    name: 'skips a tick asked for while one is on its way',
    tickMs: 500,
    actions: [[1200, 'tickNow']],
    until: 2500,
    ticks: [1000, 2500],
  },
  {
    name: 'a re-arm starts the period again in full',
    actions: [[1500, 'rearm']],
    until: 3500,
    ticks: [1000, 2500, 3500],
  },
  {
    name: 'stops when no longer wanted and starts again when wanted',
    actions: [
      [1500, 'unwanted'],
      [4000, 'wanted'],
    ],
    until: 5500,
    ticks: [1000, 5000],
  },
  {
    name: 'pauses in the background; back in front it ticks at once',
    onForeground: 'tickAtOnce',
    actions: [
      [1500, 'background'],
      [4200, 'foreground'],
    ],
    until: 5500,
    ticks: [1000, 4200, 5200],
  },
  {
    name: 'pauses in the background; back in front it waits a period',
    onForeground: 'waitPeriod',
    actions: [
      [1500, 'background'],
      [4200, 'foreground'],
    ],
    until: 5500,
    ticks: [1000, 5200],
  },
  {
    name: 'asks its period afresh each time',
    periods: [1000, 2000, 4000],
    until: 12000,
    ticks: [1000, 3000, 7000, 11000],
  },
  { name: 'goes on after a tick that fails', failing: true, until: 2000, ticks: [1000, 2000] },
];

describe('the poll primitive', () => {
  it.each(cases)('$name', async (c) => {
    const started: number[] = [];
    let wanted = true;
    let scheduled = 0;
    const periods = c.periods ?? [1000];
    const poll = new Poll({
      timers,
      // Each scheduling takes the next entry: with 1000, 2000, 4000 the ticks start at 1000, 3000,
      // 7000 and, the last wait repeating, 11000.
      periodMs: () => periods[Math.min(scheduled++, periods.length - 1)],
      wanted: () => wanted,
      onForeground: c.onForeground ?? 'tickAtOnce',
      foreground: true,
      tick: async () => {
        // Noted before the wait below, so a 1500 ms tick begun at 1000 ends at 2500 and the next
        // one shows as 3500.
        started.push(Date.now());
        if (c.tickMs) await new Promise((resolve) => setTimeout(resolve, c.tickMs));
        if (c.failing) throw new Error('offline');
      },
    });
    const run: Record<Action, () => void> = {
      background: () => poll.setForeground(false),
      foreground: () => poll.setForeground(true),
      rearm: () => poll.sync(true),
      // The poll reads the condition only when one of its methods or timers runs, so the flag
      // changes first and `sync` then cancels the wait.
      unwanted: () => {
        wanted = false;
        poll.sync(false);
      },
      wanted: () => {
        wanted = true;
        poll.sync(false);
      },
      tickNow: () => poll.tickNow(),
    };
    poll.sync(false);
    for (const [at, action] of c.actions ?? []) {
      // The async form lets promise callbacks run between timers; the poll schedules its next wait
      // in a `finally`, which needs them.
      await jest.advanceTimersByTimeAsync(at - Date.now());
      run[action]();
    }
    await jest.advanceTimersByTimeAsync(c.until - Date.now());
    poll.stop();
    expect(started).toEqual(c.ticks);
  });
});
