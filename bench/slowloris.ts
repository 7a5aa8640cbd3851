// New sign-ins while a slow-loris holds the server's connections from many loopback addresses:
// the server with its default limits in a child process, the attack in others (each process has
// its own file-descriptor limit), the sign-ins from this one. Loopback only, bounded in time.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_LIMITS } from '../server/limits';
import { signInFrom } from '../server/testing/harness';
import { repoRoot } from './lib/paths';
import { ms } from './lib/stats';
import { notMeasured, type Row } from './lib/table';

/**
 * With ten at a time, each client loop makes about 20 sign-ins.
 */
const SIGN_INS = 200;
const SIGN_INS_AT_ONCE = 10;
const WITHIN_MS = 2_000;
/**
 * Longer than WITHIN_MS, so a sign-in that is merely late still gets its time recorded instead of
 * being cut off at the budget.
 */
const GIVE_UP_MS = 10_000;
/**
 * 0.95 of 200 is 190, so up to ten sign-ins may be late or fail.
 */
const SHARE = 0.95;
const SOCKETS_PER_PROCESS = 5_000;
const USERS = ['teacher1', 'teacher2', ...[1, 2, 3, 4, 5, 6].map((n) => `student${n}`)];
// The sign-ins come from addresses of their own, as phones on other networks would.
const PHONES = Array.from({ length: 10 }, (_, n) => `127.0.9.${n + 1}`);

type Shape = { sockets: number; addresses: number; reopenMs: number };
// A slow-loris opens a closed socket again after a pause (the common tools wait seconds; a
// second here); reopening at once is a connection flood, measured beside it for the note.
const REOPEN_MS = 1_000;
/**
 * Both shapes come to 100 sockets per address; the second has ten times the addresses, not more
 * from each.
 */
const SHAPES: Shape[] = [
  { sockets: 2_000, addresses: 20, reopenMs: REOPEN_MS },
  { sockets: 20_000, addresses: 200, reopenMs: REOPEN_MS },
];
/**
 * Equal to the last entry of SHAPES except for the pause, so the two can be compared in one note.
 */
const FLOOD: Shape = { sockets: 20_000, addresses: 200, reopenMs: 0 };

type Child = { child: ChildProcess; lines: string[]; exited: Promise<void> };

/** A TypeScript child with its stdout kept as JSON lines. */
function child(file: string, args: string[]): Child {
  const process_ = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, file), ...args],
    {
      cwd: repoRoot,
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  const lines: string[] = [];
  let out = '';
  // A chunk may end in the middle of a line, so the unfinished tail waits for the next one. From
  // '{"a":1}\n{"b"' the first line is kept and '{"b"' stays in out.
  process_.stdout?.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const parts = out.split('\n');
    out = parts.pop() ?? '';
    lines.push(...parts.filter((line) => line.startsWith('{')));
  });
  // Reading and dropping stderr keeps its pipe from filling up, which would block the child.
  process_.stderr?.on('data', () => undefined);
  // Created right at the start, so an exit that happens before anyone waits for it is not missed.
  const exited = new Promise<void>((resolve) => process_.once('exit', () => resolve()));
  return { child: process_, lines, exited };
}

/**
 * Lines stay in the list after being found, so it does not matter whether the wanted one arrived
 * before or after this call. The first line holding the key wins.
 */
async function lineOf(running: Child, key: string, ms: number): Promise<Record<string, unknown>> {
  const until = Date.now() + ms;
  for (;;) {
    const line = running.lines.find((text) => key in (JSON.parse(text) as object));
    if (line) return JSON.parse(line) as Record<string, unknown>;
    // Checked after the search, so a line already collected from a child that has since exited is
    // still returned.
    if (running.child.exitCode !== null || Date.now() > until) {
      throw new Error(`no "${key}" from the child within ${ms / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function stopChild(running: Child): Promise<void> {
  running.child.stdin?.end();
  running.child.kill('SIGTERM');
  const timer = setTimeout(() => running.child.kill('SIGKILL'), 5000);
  // Resolves at once for a child that is already gone; otherwise it waits for SIGTERM, or for
  // SIGKILL after 5 s.
  await running.exited;
  clearTimeout(timer);
}

type SignIn = { ok: boolean; ms: number };

type Outcome = { results: SignIn[]; signedIn: number; p99: number; slowest: number };

async function signIns(port: number): Promise<Outcome> {
  const results: SignIn[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: SIGN_INS_AT_ONCE }, async () => {
      while (next < SIGN_INS) {
        const n = next++;
        const { status, ms: took } = await signInFrom(
          port,
          PHONES[n % PHONES.length],
          USERS[n % USERS.length],
          GIVE_UP_MS,
        );
        results.push({ ok: status === 200, ms: took });
      }
    }),
  );
  // A failed sign-in counts as infinitely slow, so failing fast cannot improve the percentile. Of
  // 200 times p99 is the 198th, so it stays finite with up to two failures and becomes infinite
  // with three.
  const times = results.map((result) => (result.ok ? result.ms : Infinity)).sort((a, b) => a - b);
  return {
    results,
    signedIn: results.filter((result) => result.ok && result.ms <= WITHIN_MS).length,
    p99: times[Math.ceil(times.length * 0.99) - 1],
    slowest: times[times.length - 1],
  };
}

const addressOf = (n: number) => `127.0.${10 + Math.floor(n / 250)}.${(n % 250) + 1}`;

type Attack = { opened: number; closedByServer: number; failed: number; processes: number };

async function underAttack(
  port: number,
  shape: Shape,
): Promise<{ outcome: Outcome; attack: Attack }> {
  const perAddress = shape.sockets / shape.addresses;
  // For 20,000 sockets from 200 addresses, 100 each, a process takes 5,000 / 100 = 50 addresses,
  // which makes four processes. The 2,000 sockets from 20 addresses fit in one.
  const addressesPerProcess = Math.max(1, Math.floor(SOCKETS_PER_PROCESS / perAddress));
  const attackers: Child[] = [];
  for (let first = 0; first < shape.addresses; first += addressesPerProcess) {
    // The last process gets only the addresses that are left.
    const addresses = Array.from(
      { length: Math.min(addressesPerProcess, shape.addresses - first) },
      (_, n) => addressOf(first + n),
    );
    const orders = { port, addresses, perAddress, reopenMs: shape.reopenMs, seconds: 180 };
    attackers.push(child('slowlorisAttacker.ts', [JSON.stringify(orders)]));
  }
  try {
    // The sign-ins must not begin before each attacker has reported ready, or the first ones would
    // meet a calm server.
    await Promise.all(attackers.map((attacker) => lineOf(attacker, 'ready', 60_000)));
    // Let the reconnects settle into their steady churn before the phones arrive.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    const outcome = await signIns(port);
    // The attackers' stdin is closed first and their totals are awaited next. This has to come
    // before stopChild, whose SIGTERM could end a process before it has reported.
    await Promise.all(attackers.map((attacker) => attacker.child.stdin?.end()));
    const counts = await Promise.all(
      attackers.map((attacker) => lineOf(attacker, 'opened', 10_000)),
    );
    // A count that is absent or not a number adds 0.
    const sum = (key: string) =>
      counts.reduce((total, count) => total + (Number(count[key]) || 0), 0);
    return {
      outcome,
      attack: {
        opened: sum('opened'),
        closedByServer: sum('closedByServer'),
        failed: sum('failed'),
        processes: attackers.length,
      },
    };
  } finally {
    // Runs on failure too, so no attacker is left loading the server during the next shape.
    await Promise.all(attackers.map(stopChild));
  }
}

const pct = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;
/**
 * An infinite time stands for a failed sign-in and is put into words.
 */
const msOrNone = (value: number) =>
  Number.isFinite(value) ? ms(value) : 'none (a sign-in failed)';
const count = (value: number) => value.toLocaleString('en-US');

function told(outcome: Outcome): string {
  return `${pct(outcome.signedIn, SIGN_INS)} within ${WITHIN_MS / 1000} s, p99 ${msOrNone(outcome.p99)}`;
}

function attackNote(shape: Shape, outcome: Outcome, attack: Attack): string {
  // This counts every 200, however late. A sign-in answered after 3 s is missing from signedIn but
  // is not among those "not answered 200".
  const answered = outcome.results.filter((result) => result.ok).length;
  const reopen = shape.reopenMs > 0 ? `${shape.reopenMs / 1000} s after` : 'as soon as';
  return (
    `slowest ${msOrNone(outcome.slowest)}, ${SIGN_INS - answered} not answered 200; ` +
    `${attack.processes} attacking process(es) kept ${shape.sockets / shape.addresses} sockets per address, reopening each ${reopen} the server closed it: ` +
    `${count(attack.opened)} sockets opened, ${count(attack.closedByServer)} closed by the server, ${count(attack.failed)} connects that failed`
  );
}

export async function benchSlowloris(log: (text: string) => void): Promise<Row[]> {
  const budget = `at least ${SHARE * 100} % signed in, each within ${WITHIN_MS / 1000} s`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-bench-slowloris-'));
  const server = child('pollServer.ts', [dataDir]);
  const rows: Row[] = [];
  const method =
    `${SIGN_INS} sign-ins, ${SIGN_INS_AT_ONCE} at a time, each on a new connection from one of ${PHONES.length} other loopback addresses, ` +
    `against the server with its default limits (${DEFAULT_LIMITS.maxConnections} connections, ${DEFAULT_LIMITS.maxConnectionsPerAddress} per address) in a process of its own; ` +
    'the attack: nothing sent, half a request line, or headers with a body that never comes, in turn';
  try {
    const port = Number((await lineOf(server, 'port', 60_000)).port);
    // Measured once, before any attack and on the same server, as the reference for each shape.
    const calm = await signIns(port);
    const reference = `no attack: ${pct(calm.signedIn, SIGN_INS)}, p99 ${msOrNone(calm.p99)}`;
    for (const shape of SHAPES) {
      const figure = `sign-in under a slow-loris of ${count(shape.sockets)} stalled sockets from ${shape.addresses} addresses`;
      log(`slowloris: ${shape.sockets} sockets from ${shape.addresses} addresses`);
      // Each shape has its own catch, so one that fails becomes a row that was not measured and
      // the next still runs.
      try {
        const { outcome, attack } = await underAttack(port, shape);
        let note = `${method}; ${attackNote(shape, outcome, attack)}`;
        // The flood runs once, after the largest shape. Its figures go only into that row's note
        // and have no part in whether the budget holds.
        if (shape === SHAPES[SHAPES.length - 1]) {
          log(`slowloris: the same as a flood, each socket reopened at once`);
          const flood = await underAttack(port, FLOOD);
          note +=
            `. The same ${count(FLOOD.sockets)} sockets reopened at once (a connection flood, which the kernel's accept queue meets before the server; see server/README.md): ` +
            `${told(flood.outcome)}; ${attackNote(FLOOD, flood.outcome, flood.attack)}`;
        }
        rows.push({
          figure,
          measured: told(outcome),
          reference,
          comparison: `${SIGN_INS - outcome.signedIn} of ${SIGN_INS} late or refused`,
          budget,
          holds: outcome.signedIn >= SHARE * SIGN_INS,
          note,
        });
      } catch (error) {
        rows.push(notMeasured(figure, reference, budget, String(error)));
      }
    }
  } catch (error) {
    // Reached when the server does not start or the calm run fails, before any shape has been
    // tried, so a single row stands for them all.
    rows.push(notMeasured('sign-in under a slow-loris', '—', budget, String(error)));
  } finally {
    // The server has to be gone before its data folder is removed.
    await stopChild(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}
