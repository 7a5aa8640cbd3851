import { spawn } from 'node:child_process';
import path from 'node:path';

import type { Department, Notification, NotificationKind } from '../src/api/records';
import { repoRoot } from './lib/paths';
import { median, ms, ratio, spread } from './lib/stats';
import { notMeasured, type Row } from './lib/table';

export type Group = (
  records: readonly Notification[],
  departments: readonly Department[],
) => unknown;

const DEPARTMENTS: Department[] = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  code: `Τ${i + 1}`,
  lesson_name: `Μάθημα ${i + 1}`,
}));

const ECLASS_KINDS: NotificationKind[] = ['announcement', 'material', 'lecture', 'assignment'];

/** A deterministic unread list shaped like a busy student's: mostly chat, then e-class, then grades. */
export function makeNotifications(count: number): Notification[] {
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const start = Date.UTC(2026, 8, 1);
  return Array.from({ length: count }, (_, i): Notification => {
    const roll = next();
    const kind: NotificationKind =
      roll < 0.5 ? 'chat_message' : roll < 0.65 ? 'grade' : ECLASS_KINDS[Math.floor(next() * 4)];
    const departmentId = 1 + Math.floor(next() * DEPARTMENTS.length);
    // One in ten e-class records repeats an earlier source, so the duplicate check has work to do.
    const sourceId = next() < 0.1 ? 1 + Math.floor(next() * (i + 1)) : i + 1;
    const created = new Date(start + Math.floor(next() * 100 * 86_400_000));
    return {
      id: i + 1,
      kind,
      department_id: departmentId,
      source_type: kind === 'chat_message' || kind === 'grade' ? undefined : kind,
      source_id: sourceId,
      source_ids: kind === 'grade' ? [sourceId] : undefined,
      item_count: kind === 'chat_message' ? 1 + Math.floor(next() * 3) : undefined,
      title: 'x',
      body: 'x',
      created_at: created.toISOString().slice(0, 19).replace('T', ' '),
    };
  });
}

/** CPU time of the process so far in ms: another process taking the core does not count. */
function cpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

/**
 * Median CPU time of one call for each list, the lists' batches taking turns. Each batch repeats
 * the call until it lasts about 25 ms (no forced collection before it: the heap growing back would
 * slow the short lists most), and slow lists take fewer rounds so the whole stays within about 20 s.
 * CPU time rather than the clock: on a shared machine the clock also counts the time the process
 * waited for a core.
 */
export function timeInterleaved(
  group: Group,
  lists: readonly Notification[][],
  maxRounds: number,
): TimedSize[] {
  const once = (records: Notification[]) => {
    const t0 = cpuMs();
    group(records, DEPARTMENTS);
    return cpuMs() - t0;
  };
  const plans = lists.map((records) => {
    const first = once(records);
    // Warm-up long enough for the optimising compiler to have taken the code, whatever the size.
    if (first < 1000) for (let spent = 0, i = 0; spent < 400 || i < 3; i++) spent += once(records);
    const single = first < 1000 ? once(records) : first;
    return { records, single, perBatch: Math.max(1, Math.ceil(25 / Math.max(single, 0.001))) };
  });
  const roundMs = plans.reduce((sum, plan) => sum + plan.single * plan.perBatch, 0);
  const rounds = Math.max(1, Math.min(maxRounds, Math.floor(20_000 / roundMs)));
  const times: number[][] = plans.map(() => []);
  for (let round = 0; round < rounds; round++) {
    plans.forEach((plan, index) => {
      const t0 = cpuMs();
      for (let k = 0; k < plan.perBatch; k++) group(plan.records, DEPARTMENTS);
      times[index].push((cpuMs() - t0) / plan.perBatch);
    });
  }
  return times.map((list) => ({ ms: median(list), samples: list.length }));
}

export type TimedSize = { ms: number; samples: number };

/** Times the sizes in one child process, so a size that runs away can be stopped. */
function measureInChild(
  sizes: readonly number[],
  timeoutMs: number,
): Promise<TimedSize[] | 'timeout' | Error> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      // Collection on the main thread only: helper threads' share of the CPU time varies run to run.
      [
        '--single-threaded-gc',
        '--import',
        'tsx',
        path.join(__dirname, 'groupingChild.ts'),
        sizes.join(','),
      ],
      {
        cwd: repoRoot,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    let err = '';
    let timedOut = false;
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err = (err + chunk.toString()).slice(-2000)));
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, timeoutMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      if (timedOut) return resolve('timeout');
      if (code !== 0) return resolve(new Error(err.trim().split('\n').slice(-3).join(' ')));
      try {
        resolve(JSON.parse(out.trim().split('\n').pop() ?? '') as TimedSize[]);
      } catch (error) {
        resolve(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

const FIGURE = '`groupNotifications`: cost per record over 100,000 records';
const REFERENCE_LABEL = 'per record over 50,000 records';
const BUDGET = 'at most 1.5 ×';
// Both sizes well beyond the processor's caches (per record, 10,000 run about a third faster than
// 50,000 or more), so the row compares the algorithm's growth rather than cache misses.
const REFERENCE_SIZE = 50_000;
const SIZE = 100_000;

const TIMEOUT_MS = 60_000;

const perRecord = (timed: TimedSize, n: number) => `${((timed.ms * 1000) / n).toFixed(3)} µs`;

/** Linearity: the per-record cost of a large list against a reference list big enough to time well. */
/** Child processes of the two sizes taking turns, so a change in the machine's load weighs on both. */
const TURNS = 9;

export async function benchGrouping(): Promise<Row[]> {
  const results: TimedSize[][] = [[], []];
  for (let turn = 0; turn < TURNS; turn++) {
    for (const [index, size] of [REFERENCE_SIZE, SIZE].entries()) {
      const timed = await measureInChild([size], TIMEOUT_MS);
      if (timed instanceof Error)
        return [notMeasured(FIGURE, REFERENCE_LABEL, BUDGET, String(timed))];
      if (timed === 'timeout') {
        return [
          {
            figure: FIGURE,
            measured: `${size.toLocaleString('en-US')} records not done after ${TIMEOUT_MS / 1000} s (stopped)`,
            reference: REFERENCE_LABEL,
            comparison: '—',
            budget: BUDGET,
            holds: false,
            note: `the child process had not ended after ${TIMEOUT_MS / 1000} s and was stopped`,
          },
        ];
      }
      results[index].push(timed[0]);
    }
  }
  // Each turn's pair of processes gives a ratio of its own: their spread is the row's.
  const turnRatios = results[1].map(
    (timed, turn) => timed.ms / SIZE / (results[0][turn].ms / REFERENCE_SIZE),
  );
  const pick = (list: TimedSize[]): TimedSize => ({
    ms: median(list.map((t) => t.ms)),
    samples: list.reduce((sum, t) => sum + t.samples, 0),
  });
  const timed = results.map(pick);
  const [reference, value] = timed;
  const refText = `${perRecord(reference, REFERENCE_SIZE)} ${REFERENCE_LABEL} (${ms(reference.ms)} a call)`;
  const cost = value.ms / SIZE;
  const referenceCost = reference.ms / REFERENCE_SIZE;
  return [
    {
      figure: FIGURE,
      measured: `${perRecord(value, SIZE)} (${ms(value.ms)} a call)`,
      reference: refText,
      comparison: ratio(cost, referenceCost),
      budget: BUDGET,
      holds: cost <= 1.5 * referenceCost,
      spread: `ratio of each turn's pair, ${spread(turnRatios, (r) => `${r.toFixed(2)} ×`)}`,
      note: `CPU time of the process (user + system, collection on its main thread), not the clock; ${TURNS} child processes of each size, taking turns; each the median of its batches (${value.samples} and ${reference.samples} in all), after warm-up; the median of the ${TURNS}. 50% chat, 15% grades, 35% e-class records over 12 departments`,
    },
  ];
}
