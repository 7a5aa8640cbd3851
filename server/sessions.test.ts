/*
 * Checks how long a sign-in session lives, using a real server over HTTP. Each case signs in to
 * get a token, moves the school's clock or edits the session rows directly, then requests the
 * dashboard with that token and expects 200 or 401. The database is read as well where the answer
 * alone would not show what was stored or deleted. Time moves only through `advance`, so the
 * periods of days and minutes need no waiting.
 */
import { changePassword, hashToken } from './areas/session';
import { PASSWORD, startTestSchool, type TestSchool } from './testing/harness';

// Every case signs in several times (scrypt) on a machine that may be busy.
jest.setTimeout(20_000);

const EXPIRED = 'Η συνεδρία έληξε. Συνδέσου ξανά.';
const DAY = 86_400_000;

/**
 * The request counts as a use of the session, so it can also move `last_seen_at`; the cases below
 * rely on that.
 */
const statusWith = async (school: TestSchool, token: string) =>
  (await school.call('dashboard', { token })).status;

/**
 * Rows are found by the token's hash. Gives undefined when the session has no row.
 */
const lastSeen = (school: TestSchool, token: string) =>
  (
    school.server.school.db
      .prepare('SELECT last_seen_at FROM sessions WHERE token_hash = ?')
      .get(hashToken(token)) as { last_seen_at: string } | undefined
  )?.last_seen_at;

describe('sessions end', () => {
  let school: TestSchool;

  beforeEach(async () => {
    school = await startTestSchool({
      limits: { sessionIdleDays: 30, sessionLifetimeDays: 180, sessionsPerUser: 3 },
    });
  });
  afterEach(() => school.close());

  it('refuses a token whose last use lies beyond the idle period', async () => {
    const token = await school.signIn('student1');
    school.server.school.db
      .prepare("UPDATE sessions SET last_seen_at = '2001-01-01 00:00:00' WHERE token_hash = ?")
      .run(hashToken(token));
    expect(await school.call('dashboard', { token })).toMatchObject({
      status: 401,
      body: { success: false, message: EXPIRED },
    });
  });

  it('keeps a session used now and then, but not beyond its lifetime', async () => {
    const token = await school.signIn('student1');
    // Used every 20 days up to day 160, never idle for long; on day 181 it is too old.
    for (let day = 20; day <= 160; day += 20) {
      school.advance(20 * DAY);
      expect(await statusWith(school, token)).toBe(200);
    }
    // Day 160 + 21 = 181. The 21 idle days are within the 30 allowed, so only the 180-day lifetime
    // can cause this 401.
    school.advance(21 * DAY);
    expect(await statusWith(school, token)).toBe(401);
  });

  it('keeps a handful of devices per user, ending the least recently used', async () => {
    const a = await school.signIn('student1', 'a');
    const b = await school.signIn('student1', 'b');
    const c = await school.signIn('student1', 'c');
    // Last use is stored at most once a minute, so without this step the request with `a` might
    // leave no newer time and `a` could be the one ended.
    school.advance(2 * 60_000);
    expect(await statusWith(school, a)).toBe(200);
    const d = await school.signIn('student1', 'd');
    expect(await statusWith(school, b)).toBe(401);
    for (const token of [a, c, d]) expect(await statusWith(school, token)).toBe(200);
    // The row itself must be gone, not just refused.
    expect(school.count('SELECT count(*) AS n FROM sessions WHERE device_id = ?', 'b')).toBe(0);
  });

  it('ends the other sessions of a user whose password changes', async () => {
    const kept = await school.signIn('student2', 'phone');
    const other = await school.signIn('student2', 'tablet');
    // `count` returns whatever number column `n` holds, so the alias lets it read an id.
    const id = school.count("SELECT id AS n FROM users WHERE username = 'student2'");
    changePassword(school.server.school, id, 'νέο-συνθηματικό', kept);
    expect(await statusWith(school, kept)).toBe(200);
    expect(await statusWith(school, other)).toBe(401);
    // `signIn` throws with the status in its message when no token comes back, which is what /401/
    // matches.
    await expect(school.signIn('student2', 'x', PASSWORD)).rejects.toThrow(/401/);
    await school.signIn('student2', 'x', 'νέο-συνθηματικό');
  });
});

describe('the last use of a session', () => {
  let school: TestSchool;

  beforeAll(async () => {
    school = await startTestSchool();
  });
  afterAll(() => school.close());

  it('is written at most once a minute', async () => {
    const token = await school.signIn('student3');
    const first = lastSeen(school, token);
    school.advance(30_000);
    await statusWith(school, token);
    expect(lastSeen(school, token)).toBe(first);
    // 30 s + 31 s = 61 s since the stored time, though only 31 s since the last request: the
    // minute runs from the last write.
    school.advance(31_000);
    await statusWith(school, token);
    expect(lastSeen(school, token)).not.toBe(first);
  });

  it('fails no request when it cannot be written', async () => {
    const token = await school.signIn('student4');
    school.server.school.db.exec(
      `CREATE TRIGGER disk_full BEFORE UPDATE ON sessions
       BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
    try {
      // More than a minute must pass, or no write would be attempted and the trigger would never
      // fire.
      school.advance(5 * 60_000);
      expect(await statusWith(school, token)).toBe(200);
      expect((await school.call('notifications', { token })).status).toBe(200);
    } finally {
      school.server.school.db.exec('DROP TRIGGER disk_full');
    }
  });
});

describe('expired sessions', () => {
  it('are swept when the server starts', async () => {
    const first = await startTestSchool();
    const token = await first.signIn('student1');
    const fresh = await first.signIn('student2');
    first.server.school.db
      .prepare("UPDATE sessions SET last_seen_at = '2001-01-01 00:00:00' WHERE token_hash = ?")
      .run(hashToken(token));
    // Only the server is closed here; `first.close()` would also delete the data folder the second
    // server opens.
    await first.server.close();

    const again = await startTestSchool({ dataDir: first.dataDir });
    try {
      expect(
        again.count('SELECT count(*) AS n FROM sessions WHERE token_hash = ?', hashToken(token)),
      ).toBe(0);
      expect(await statusWith(again, fresh)).toBe(200);
    } finally {
      await again.close();
      await first.close();
    }
  });
});
