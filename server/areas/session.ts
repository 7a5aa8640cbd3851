import crypto from 'node:crypto';
import { promisify } from 'node:util';

import { ApiError, type Params } from '../input';
import type { Limits } from '../limits';
import type { School, UserRow } from '../store';
import type { LoginThrottle } from '../throttle';
import { localStamp } from '../time';

export type SessionRules = Pick<
  Limits,
  'sessionIdleDays' | 'sessionLifetimeDays' | 'sessionsPerUser'
>;

const DAY_MS = 86_400_000;
// Often enough to tell an idle session from a used one, rare enough that reads stay reads.
const SEEN_EVERY_MS = 60_000;

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 64;

export function hashPasswordSync(password: string): { salt: Buffer; hash: Buffer } {
  const salt = crypto.randomBytes(16);
  return { salt, hash: crypto.scryptSync(password, salt, KEY_LENGTH) };
}

// Compared against when the user name is unknown, so both failures take the same time.
const DUMMY = hashPasswordSync(crypto.randomBytes(16).toString('hex'));

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

const WRONG_CREDENTIALS = 'Λάθος όνομα χρήστη ή συνθηματικό.';

/** The oldest last use and the oldest start a live session may have now. */
function cutoffs(school: School, rules: SessionRules) {
  const now = school.now().getTime();
  return {
    seen: localStamp(new Date(now - rules.sessionIdleDays * DAY_MS)),
    created: localStamp(new Date(now - rules.sessionLifetimeDays * DAY_MS)),
  };
}

export type LoginGuard = {
  readonly throttle: LoginThrottle;
  /** The address the attempt came from. */
  readonly address: string;
  readonly rules: SessionRules;
};

/** Checks the credentials and opens a session on the device; the token is stored only hashed. */
export async function login(
  school: School,
  params: Params,
  guard: LoginGuard,
): Promise<{ token: string; user: UserRow }> {
  const username = params.text('username', 200).trim();
  const password = params.text('password', 1000);
  const deviceId = (params.optionalText('device_id', 200) ?? '').trim() || 'unknown';
  const platform = (params.optionalText('platform', 40) ?? '').trim() || 'unknown';
  if (!username || !password) throw new ApiError(400, 'Συμπλήρωσε όνομα χρήστη και συνθηματικό.');

  const user = school.sql('SELECT * FROM users WHERE username = ? COLLATE NOCASE').get(username) as
    | (UserRow & { password_salt: Buffer; password_hash: Buffer })
    | undefined;
  // Unknown names are counted too, by name, so the answers tell nothing about which exist.
  const keys = {
    account: user ? `user:${user.id}` : `name:${username.toLowerCase()}`,
    address: guard.address,
  };
  const attempt = await guard.throttle.begin(keys);
  const salt = user?.password_salt ?? DUMMY.salt;
  const expected = user?.password_hash ?? DUMMY.hash;
  let actual: Buffer;
  try {
    actual = await scrypt(password, salt, KEY_LENGTH);
  } catch (error) {
    attempt.abandoned();
    throw error;
  }
  if (!user || actual.length !== expected.length || !crypto.timingSafeEqual(actual, expected)) {
    attempt.failed();
    throw new ApiError(401, WRONG_CREDENTIALS);
  }
  attempt.succeeded();

  const token = crypto.randomBytes(32).toString('base64url');
  const now = school.stamp();
  const { seen, created } = cutoffs(school, guard.rules);
  school.transaction(() => {
    // One session per device: signing in again on the same device replaces the old token.
    school
      .sql('DELETE FROM sessions WHERE user_id = ? AND device_id = ? AND platform = ?')
      .run(user.id, deviceId, platform);
    school
      .sql('DELETE FROM sessions WHERE user_id = ? AND (last_seen_at < ? OR created_at < ?)')
      .run(user.id, seen, created);
    school
      .sql(
        `INSERT INTO sessions (token_hash, user_id, device_id, platform, created_at, last_seen_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(hashToken(token), user.id, deviceId, platform, now, now);
    // A handful of devices at most: the least recently used ones end.
    school
      .sql(
        `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
           SELECT token_hash FROM sessions WHERE user_id = ?
           ORDER BY last_seen_at DESC, rowid DESC LIMIT ?)`,
      )
      .run(user.id, user.id, guard.rules.sessionsPerUser);
  });
  return { token, user };
}

/** Sets a user's password; every session of the user ends except the one that changed it. */
export function changePassword(
  school: School,
  userId: number,
  password: string,
  keepToken: string | null,
): void {
  const { salt, hash } = hashPasswordSync(password);
  school.transaction(() => {
    school
      .sql('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?')
      .run(salt, hash, userId);
    school
      .sql('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?')
      .run(userId, keepToken ? hashToken(keepToken) : '');
  });
}

/** The bearer token of a request, or null when the header is missing or malformed. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** The signed-in user of a token; a missing, unknown or expired token is a 401. */
export function authenticate(school: School, token: string | null, rules: SessionRules): UserRow {
  if (!token) throw new ApiError(401, 'Απαιτείται σύνδεση στο Orvika.');
  const tokenHash = hashToken(token);
  const session = school
    .sql('SELECT user_id, created_at, last_seen_at FROM sessions WHERE token_hash = ?')
    .get(tokenHash) as { user_id: number; created_at: string; last_seen_at: string } | undefined;
  const { seen, created } = cutoffs(school, rules);
  const live = session && session.last_seen_at >= seen && session.created_at >= created;
  const user = live ? school.user(session.user_id) : null;
  if (!user) throw new ApiError(401, 'Η συνεδρία έληξε. Συνδέσου ξανά.');
  // A request is not refused because its use could not be noted (a full disk, say): the next
  // request tries again.
  try {
    school
      .sql('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ? AND last_seen_at < ?')
      .run(school.stamp(), tokenHash, localStamp(new Date(school.now().getTime() - SEEN_EVERY_MS)));
  } catch {
    // The session stays as it was.
  }
  return user;
}

/** Ends the sessions that have expired, idle or too old. Returns how many. */
export function sweepSessions(school: School, rules: SessionRules): number {
  const { seen, created } = cutoffs(school, rules);
  return school
    .sql('DELETE FROM sessions WHERE last_seen_at < ? OR created_at < ?')
    .run(seen, created).changes;
}

export function logout(school: School, token: string): void {
  school.sql('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** Ends every session of a user (test control). Returns how many were ended. */
export function revokeSessions(school: School, username: string): number {
  return school
    .sql('DELETE FROM sessions WHERE user_id IN (SELECT id FROM users WHERE username = ?)')
    .run(username).changes;
}

export function registerPush(school: School, user: UserRow, params: Params): void {
  const pushToken = params.text('push_token', 500).trim();
  if (!pushToken) throw new ApiError(400, 'Λείπει η παράμετρος push_token.');
  school
    .sql(
      `INSERT INTO push_tokens (push_token, user_id, platform, device_id, app_version)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (push_token) DO UPDATE SET user_id = excluded.user_id,
         platform = excluded.platform, device_id = excluded.device_id, app_version = excluded.app_version`,
    )
    .run(
      pushToken,
      user.id,
      params.optionalText('platform', 40) ?? '',
      params.optionalText('device_id', 200) ?? '',
      params.optionalText('app_version', 40) ?? '',
    );
}

export function unregisterPush(school: School, user: UserRow, params: Params): void {
  const pushToken = params.text('push_token', 500);
  school
    .sql('DELETE FROM push_tokens WHERE push_token = ? AND user_id = ?')
    .run(pushToken, user.id);
}
