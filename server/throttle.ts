// Slowing down what no person does: guessing passwords, and sending or uploading without pause.

import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from './input';
import type { Limits } from './limits';
import type { School } from './store';

export const TOO_MANY_FAILURES = 'Πολλές αποτυχημένες προσπάθειες. Δοκίμασε ξανά σε λίγα λεπτά.';
const TOO_MANY_WRITES = 'Πάρα πολλές αποστολές σε λίγο χρόνο. Περίμενε λίγο και δοκίμασε ξανά.';
const TOO_MANY_UPLOADS = 'Ανεβαίνουν ήδη αρκετά αρχεία σου. Περίμενε να ολοκληρωθούν.';
const TOO_MANY_SIGN_INS =
  'Πάρα πολλές προσπάθειες σύνδεσης από το ίδιο δίκτυο. Δοκίμασε ξανά σε λίγο.';

const FIRST_WAIT_MS = 60_000;
const LONGEST_WAIT_MS = 15 * 60_000;
// How long a failure counts against its account: longer than the longest wait, so waiting it
// out does not also wipe the count.
export const ACCOUNT_FORGETS_MS = 60 * 60_000;
// How long a failure counts against its address: the morning's typos of a school behind one
// router do not keep everyone there one typo away from a lock all day.
export const ADDRESS_FORGETS_MS = 15 * 60_000;

/** What one sign-in attempt is counted against: its account and the address it came from. */
export type LoginKeys = { readonly account: string; readonly address: string };

/** A password check let through by the throttle; exactly one of its ends is called. */
export type LoginAttempt = {
  /** The password was wrong: counts against the account and the address, and may lock them. */
  failed(): void;
  /** The password was right: the account starts afresh; the address keeps its count. */
  succeeded(): void;
  /** The check itself broke: nothing is counted. */
  abandoned(): void;
};

type Rule = { readonly key: string; readonly limit: number; readonly forgetsMs: number };

type Waiter = {
  readonly rules: readonly Rule[];
  readonly admit: () => void;
  readonly refuse: (error: unknown) => void;
};

/**
 * Failed sign-ins per account and per address, kept in the database so a restart forgets none.
 * An attempt counts only once its password has proved wrong, so right passwords sent side by side
 * (a class behind one router) all get in. So that wrong ones sent side by side cannot slip past
 * the limit together, a key lets only as many checks run at once as it has failures left before
 * its limit (at least one); the others wait their turn rather than being refused. The limit-th
 * failure starts a wait that doubles with each later failure.
 */
export class LoginThrottle {
  private readonly running = new Map<string, number>();
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly school: School,
    private readonly limits: Pick<Limits, 'loginFailuresPerAccount' | 'loginFailuresPerAddress'>,
  ) {}

  private rules(keys: LoginKeys): Rule[] {
    return [
      {
        key: `account:${keys.account}`,
        limit: this.limits.loginFailuresPerAccount,
        forgetsMs: ACCOUNT_FORGETS_MS,
      },
      {
        key: `address:${keys.address}`,
        limit: this.limits.loginFailuresPerAddress,
        forgetsMs: ADDRESS_FORGETS_MS,
      },
    ].filter((rule) => rule.limit > 0);
  }

  private failures(rule: Rule, now: number): number {
    return (
      this.school
        .sql('SELECT count(*) AS n FROM login_failures WHERE key = ? AND at > ?')
        .get(rule.key, now - rule.forgetsMs) as { n: number }
    ).n;
  }

  private lockedUntil(rule: Rule): number {
    const row = this.school
      .sql('SELECT max(locked_until) AS until FROM login_failures WHERE key = ?')
      .get(rule.key) as { until: number | null };
    return row.until ?? 0;
  }

  /** Refused (429) while a key waits out a lock; 'wait' while its checks running at once are full. */
  private verdict(rules: readonly Rule[]): ApiError | 'wait' | 'in' {
    const now = this.school.now().getTime();
    const until = Math.max(0, ...rules.map((rule) => this.lockedUntil(rule)));
    if (until > now) return new ApiError(429, TOO_MANY_FAILURES, Math.ceil((until - now) / 1000));
    const full = rules.some(
      (rule) =>
        (this.running.get(rule.key) ?? 0) >= Math.max(1, rule.limit - this.failures(rule, now)),
    );
    return full ? 'wait' : 'in';
  }

  private enter(rules: readonly Rule[]): void {
    for (const { key } of rules) this.running.set(key, (this.running.get(key) ?? 0) + 1);
  }

  private leave(rules: readonly Rule[]): void {
    for (const { key } of rules) {
      const left = (this.running.get(key) ?? 1) - 1;
      if (left > 0) this.running.set(key, left);
      else this.running.delete(key);
    }
    // A finished check may have freed a turn, or locked those who wait for one.
    for (const waiter of [...this.waiting]) {
      let verdict: ApiError | 'wait' | 'in';
      try {
        verdict = this.verdict(waiter.rules);
      } catch (error) {
        // The database failed (a full disk, say): the waiter gets the failure, not a hang.
        this.waiting.splice(this.waiting.indexOf(waiter), 1);
        waiter.refuse(error);
        continue;
      }
      if (verdict === 'wait') continue;
      this.waiting.splice(this.waiting.indexOf(waiter), 1);
      if (verdict === 'in') {
        this.enter(waiter.rules);
        waiter.admit();
      } else {
        waiter.refuse(verdict);
      }
    }
  }

  private record(rules: readonly Rule[]): void {
    const now = this.school.now().getTime();
    this.school.transaction(() => {
      for (const rule of rules) {
        const failures = this.failures(rule, now) + 1;
        const lockedUntil =
          failures >= rule.limit
            ? now + Math.min(FIRST_WAIT_MS * 2 ** (failures - rule.limit), LONGEST_WAIT_MS)
            : 0;
        this.school
          .sql('INSERT INTO login_failures (key, at, locked_until) VALUES (?, ?, ?)')
          .run(rule.key, now, lockedUntil);
      }
    });
  }

  /** Lets one password check in, after waiting for a turn if needed; refuses with 429 while locked. */
  async begin(keys: LoginKeys): Promise<LoginAttempt> {
    const rules = this.rules(keys);
    const verdict = this.verdict(rules);
    if (verdict instanceof ApiError) throw verdict;
    if (verdict === 'in') {
      this.enter(rules);
    } else {
      await new Promise<void>((admit, refuse) => this.waiting.push({ rules, admit, refuse }));
    }
    let ended = false;
    const end = (work: () => void) => {
      if (ended) return;
      ended = true;
      try {
        work();
      } finally {
        this.leave(rules);
      }
    };
    return {
      failed: () => end(() => this.record(rules)),
      succeeded: () =>
        end(() => {
          const account = rules.find((rule) => rule.key.startsWith('account:'));
          if (account) {
            this.school.sql('DELETE FROM login_failures WHERE key = ?').run(account.key);
          }
        }),
      abandoned: () => end(() => undefined),
    };
  }

  /** Forgets the failures that no longer count and whose lock has ended. */
  sweep(): void {
    const now = this.school.now().getTime();
    for (const [prefix, forgetsMs] of [
      ['account:%', ACCOUNT_FORGETS_MS],
      ['address:%', ADDRESS_FORGETS_MS],
    ] as const) {
      this.school
        .sql('DELETE FROM login_failures WHERE key LIKE ? AND at <= ? AND locked_until <= ?')
        .run(prefix, now - forgetsMs, now);
    }
  }
}

/**
 * Sign-in requests of one address per minute, counted as they arrive whatever their outcome: a
 * plain volume cap, so no address can keep the password hashing busy for everyone. Which attempts
 * lock an account or address is the failure count's business above, not this one's.
 */
export async function signInVolume(
  app: FastifyInstance,
  perMinute: number,
): Promise<(request: FastifyRequest) => Promise<void>> {
  if (perMinute <= 0) return async () => undefined;
  await app.register(fastifyRateLimit, { global: false });
  const check = app.createRateLimit({ max: perMinute, timeWindow: 60_000 });
  return async (request) => {
    const verdict = await check(request);
    if (!verdict.isAllowed && verdict.isExceeded) {
      throw new ApiError(429, TOO_MANY_SIGN_INS, verdict.ttlInSeconds);
    }
  };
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
