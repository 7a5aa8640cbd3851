import crypto from 'node:crypto';
import { promisify } from 'node:util';

import { ApiError, type Params } from '../input';
import type { School, UserRow } from '../store';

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

/** Checks the credentials and opens a session on the device; the token is stored only hashed. */
export async function login(
  school: School,
  params: Params,
): Promise<{ token: string; user: UserRow }> {
  const username = params.text('username', 200).trim();
  const password = params.text('password', 1000);
  const deviceId = (params.optionalText('device_id', 200) ?? '').trim() || 'unknown';
  const platform = (params.optionalText('platform', 40) ?? '').trim() || 'unknown';
  if (!username || !password) throw new ApiError(400, 'Συμπλήρωσε όνομα χρήστη και συνθηματικό.');

  const user = school.db
    .prepare('SELECT * FROM users WHERE username = ? COLLATE NOCASE')
    .get(username) as (UserRow & { password_salt: Buffer; password_hash: Buffer }) | undefined;
  const salt = user?.password_salt ?? DUMMY.salt;
  const expected = user?.password_hash ?? DUMMY.hash;
  const actual = await scrypt(password, salt, KEY_LENGTH);
  if (!user || actual.length !== expected.length || !crypto.timingSafeEqual(actual, expected)) {
    throw new ApiError(401, WRONG_CREDENTIALS);
  }

  const token = crypto.randomBytes(32).toString('base64url');
  const now = school.stamp();
  school.transaction(() => {
    // One session per device: signing in again on the same device replaces the old token.
    school.db
      .prepare('DELETE FROM sessions WHERE user_id = ? AND device_id = ? AND platform = ?')
      .run(user.id, deviceId, platform);
    school.db
      .prepare(
        `INSERT INTO sessions (token_hash, user_id, device_id, platform, created_at, last_seen_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(hashToken(token), user.id, deviceId, platform, now, now);
  });
  return { token, user };
}

/** The bearer token of a request, or null when the header is missing or malformed. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** The signed-in user of a token; a missing or unknown token is a 401. */
export function authenticate(school: School, token: string | null): UserRow {
  if (!token) throw new ApiError(401, 'Απαιτείται σύνδεση στο Orvika.');
  const tokenHash = hashToken(token);
  const session = school.db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ?')
    .get(tokenHash) as { user_id: number } | undefined;
  const user = session ? school.user(session.user_id) : null;
  if (!user) throw new ApiError(401, 'Η συνεδρία έληξε. Συνδέσου ξανά.');
  school.db
    .prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?')
    .run(school.stamp(), tokenHash);
  return user;
}

export function logout(school: School, token: string): void {
  school.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** Ends every session of a user (test control). Returns how many were ended. */
export function revokeSessions(school: School, username: string): number {
  return school.db
    .prepare('DELETE FROM sessions WHERE user_id IN (SELECT id FROM users WHERE username = ?)')
    .run(username).changes;
}

export function registerPush(school: School, user: UserRow, params: Params): void {
  const pushToken = params.text('push_token', 500).trim();
  if (!pushToken) throw new ApiError(400, 'Λείπει η παράμετρος push_token.');
  school.db
    .prepare(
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
  school.db
    .prepare('DELETE FROM push_tokens WHERE push_token = ? AND user_id = ?')
    .run(pushToken, user.id);
}
