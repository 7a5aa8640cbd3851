// Slowing down what no person does: guessing passwords, and sending or uploading without pause.

import { ApiError } from './input';
import type { Limits } from './limits';
import type { School } from './store';

export const TOO_MANY_FAILURES = 'Πολλές αποτυχημένες προσπάθειες. Δοκίμασε ξανά σε λίγα λεπτά.';
const TOO_MANY_WRITES = 'Πάρα πολλές αποστολές σε λίγο χρόνο. Περίμενε λίγο και δοκίμασε ξανά.';
const TOO_MANY_UPLOADS = 'Ανεβαίνουν ήδη αρκετά αρχεία σου. Περίμενε να ολοκληρωθούν.';

const FIRST_WAIT_MS = 60_000;
const LONGEST_WAIT_MS = 15 * 60_000;
// Longer than the longest wait, so waiting it out does not also wipe the count.
const FORGET_MS = 60 * 60_000;

type FailureRow = { failures: number; last_at: number; locked_until: number };

/** What one sign-in attempt is counted against: its account and the address it came from. */
export type LoginKeys = { readonly account: string; readonly address: string };

/**
 * Failed sign-ins per account and per address, kept in the database so a restart forgets none.
 * Each attempt counts before its password is checked, so attempts sent side by side cannot slip
 * through together; the limit-th attempt starts a wait that doubles with each later failure.
 */
export class LoginThrottle {
  constructor(
    private readonly school: School,
    private readonly limits: Pick<Limits, 'loginFailuresPerAccount' | 'loginFailuresPerAddress'>,
  ) {}

  private keys(keys: LoginKeys): [string, number][] {
    return (
      [
        [`account:${keys.account}`, this.limits.loginFailuresPerAccount],
        [`address:${keys.address}`, this.limits.loginFailuresPerAddress],
      ] as [string, number][]
    ).filter(([, limit]) => limit > 0);
  }

  /** Refuses with 429 while a key waits; otherwise counts the attempt as failed until it succeeds. */
  begin(keys: LoginKeys): void {
    const now = this.school.now().getTime();
    const find = this.school.sql(
      'SELECT failures, last_at, locked_until FROM login_failures WHERE key = ?',
    );
    const counted = this.keys(keys).map(([key, limit]) => ({
      key,
      limit,
      row: find.get(key) as FailureRow | undefined,
    }));
    const waitUntil = Math.max(0, ...counted.map(({ row }) => row?.locked_until ?? 0));
    if (waitUntil > now) {
      throw new ApiError(429, TOO_MANY_FAILURES, Math.ceil((waitUntil - now) / 1000));
    }
    this.school.transaction(() => {
      for (const { key, limit, row } of counted) {
        const failures = (row && now - row.last_at <= FORGET_MS ? row.failures : 0) + 1;
        const lockedUntil =
          failures >= limit
            ? now + Math.min(FIRST_WAIT_MS * 2 ** (failures - limit), LONGEST_WAIT_MS)
            : 0;
        this.school
          .sql(
            `INSERT INTO login_failures (key, failures, last_at, locked_until) VALUES (?, ?, ?, ?)
             ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
               last_at = excluded.last_at, locked_until = excluded.locked_until`,
          )
          .run(key, failures, now, lockedUntil);
      }
    });
  }

  /** The attempt was right: the account starts afresh, the address gets its attempt back. */
  succeeded(keys: LoginKeys): void {
    this.school.transaction(() => {
      this.school.sql('DELETE FROM login_failures WHERE key = ?').run(`account:${keys.account}`);
      this.school
        .sql(
          `UPDATE login_failures SET failures = failures - 1,
             locked_until = CASE WHEN failures - 1 < ? THEN 0 ELSE locked_until END
           WHERE key = ?`,
        )
        .run(this.limits.loginFailuresPerAddress, `address:${keys.address}`);
    });
  }

  sweep(): void {
    const now = this.school.now().getTime();
    this.school
      .sql('DELETE FROM login_failures WHERE last_at < ? AND locked_until < ?')
      .run(now - FORGET_MS, now);
  }
}

/** Content writes per user: a bucket that holds a minute's worth and refills steadily. */
export class WriteThrottle {
  private readonly buckets = new Map<number, { tokens: number; at: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => Date,
  ) {}

  private level(userId: number, now: number): number {
    const bucket = this.buckets.get(userId);
    if (!bucket) return this.perMinute;
    return Math.min(this.perMinute, bucket.tokens + ((now - bucket.at) * this.perMinute) / 60_000);
  }

  take(userId: number): void {
    const now = this.now().getTime();
    const tokens = this.level(userId, now);
    if (tokens < 1) {
      const wait = ((1 - tokens) * 60_000) / this.perMinute;
      throw new ApiError(429, TOO_MANY_WRITES, Math.ceil(wait / 1000));
    }
    this.buckets.set(userId, { tokens: tokens - 1, at: now });
  }

  /** Forgets users whose bucket is full again. */
  sweep(): void {
    const now = this.now().getTime();
    for (const userId of [...this.buckets.keys()]) {
      if (this.level(userId, now) >= this.perMinute) this.buckets.delete(userId);
    }
  }
}

/** Uploads of one user in progress at once. */
export class UploadGate {
  private readonly running = new Map<number, number>();

  constructor(private readonly perUser: number) {}

  /** Lets one more upload of the user in, or refuses with 429; the result lets it out again. */
  enter(userId: number): () => void {
    const count = this.running.get(userId) ?? 0;
    if (count >= this.perUser) throw new ApiError(429, TOO_MANY_UPLOADS);
    this.running.set(userId, count + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const now = (this.running.get(userId) ?? 1) - 1;
      if (now > 0) this.running.set(userId, now);
      else this.running.delete(userId);
    };
  }
}
