// A class signing in together behind its school's one router: 40 right passwords at once from one
// address, against the stand-in server with the limits a school runs with. Loopback only.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startServer, type RunningServer } from '../server/app';
import { Session } from './lib/school';
import { median, ms } from './lib/stats';
import { notMeasured, type Row } from './lib/table';

/**
 * Eight accounts at PER_ACCOUNT sign-ins each make the burst of 40.
 */
const ACCOUNTS = ['student1', 'student2', 'student3', 'student4', 'student5', 'student6'].concat(
  'teacher1',
  'teacher2',
);
const PER_ACCOUNT = 5;
// Five bursts of 40 stay under the server's 300 sign-ins a minute from one address.
const BURSTS = 5;
/**
 * These count toward the server's limit per address too: 10 alone and 5 × 40 in the bursts make
 * 210, still under 300 even if all fall within one minute.
 */
const ALONE = 10;
const P99_BUDGET_MS = 2000;

const FIGURE = `a class signing in at once: ${ACCOUNTS.length * PER_ACCOUNT} right passwords from one address (${ACCOUNTS.length} accounts, ${PER_ACCOUNT} sign-ins each), default limits`;
const REFERENCE = 'one sign-in alone on the same server';
const BUDGET = `every sign-in gets in; p99 under ${P99_BUDGET_MS} ms; ${BURSTS} bursts`;

type Attempt = { ok: boolean; ms: number };

/**
 * Failures come back as a value instead of a rejection. A rejection would end the Promise.all of a
 * burst early and lose the other attempts.
 */
async function signIn(endpoint: string, username: string): Promise<Attempt> {
  const started = performance.now();
  try {
    await Session.signIn(endpoint, username);
    return { ok: true, ms: performance.now() - started };
  } catch {
    // Refused (429, 503), or a cut connection: a sign-in that did not get in.
    return { ok: false, ms: performance.now() - started };
  }
}

/**
 * Nearest-rank percentile. For 200 values and 0.99 the rank is 198, index 197, so the two slowest
 * do not decide it. It sorts a copy and leaves the caller's order alone; the values must not be
 * empty.
 */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

export async function benchSignInBurst(log: (text: string) => void): Promise<Row[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-bench-signin-'));
  let server: RunningServer | null = null;
  try {
    // Port 0 lets the system pick a free port, which is then read back through server.url.
    server = await startServer({ dataDir, host: '127.0.0.1', port: 0 });
    const endpoint = `${server.url}/orvika-mobile-api.php`;
    const alone: number[] = [];
    // One at a time and before the first burst, so these times show the server without competing
    // sign-ins.
    for (let n = 0; n < ALONE; n += 1) {
      alone.push((await signIn(endpoint, 'student1')).ms);
    }
    const attempts: Attempt[] = [];
    for (let burst = 0; burst < BURSTS; burst += 1) {
      log(`signin: burst ${burst + 1} of ${BURSTS}`);
      // All 40 calls are started before any is awaited, which makes the burst; the next one begins
      // only when the last of them has ended.
      attempts.push(
        ...(await Promise.all(
          ACCOUNTS.flatMap((name) =>
            Array.from({ length: PER_ACCOUNT }, () => signIn(endpoint, name)),
          ),
        )),
      );
    }
    const inside = attempts.filter((attempt) => attempt.ok).length;
    // Refused attempts stay in the times, so a quick refusal can lower the percentiles. That is
    // why the budget also asks that every attempt got in.
    const times = attempts.map((attempt) => attempt.ms);
    const p99 = percentile(times, 0.99);
    return [
      {
        figure: FIGURE,
        measured: `${inside} of ${attempts.length} got in (${((100 * inside) / attempts.length).toFixed(1)} %); p99 ${ms(p99)}, p50 ${ms(median(times))}`,
        reference: `${ms(median(alone))}, ${REFERENCE} (median of ${ALONE})`,
        comparison: `p99 ${(p99 / median(alone)).toFixed(1)} × one alone`,
        budget: BUDGET,
        holds: inside === attempts.length && p99 < P99_BUDGET_MS,
        note:
          `${BURSTS} bursts of ${ACCOUNTS.length * PER_ACCOUNT} "login" requests sent together from 127.0.0.1, one after the other (each through the bench's own sign-in, the five of an account on one device id, so each replaces the last one's session); ` +
          `the server in the bench process with the default limits (5 failures an account, 30 an address, 300 sign-ins a minute an address); ` +
          `time from sending to the whole answer; ${attempts.length - inside} refused`,
      },
    ];
  } catch (error) {
    return [
      notMeasured(
        FIGURE,
        REFERENCE,
        BUDGET,
        error instanceof Error ? error.message : String(error),
      ),
    ];
  } finally {
    // The server closes before its folder goes. It is still null here if starting it failed.
    await server?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
