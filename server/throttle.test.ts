/*
 * Drives sign-ins and chat messages against a running test school and checks when a throttle
 * answers 429, with which text and which Retry-After. One helper sends a single login, another
 * sends several side by side, and the tests compare the answers with what the rules in throttle.ts
 * work out to. Where a lock or a bucket has to run out, a test moves the school's clock with
 * advance instead of waiting, so its steps build on each other and cannot be reordered. Limits are
 * set low where a test is about one rule; the whole-class tests pass none and depend on the
 * defaults.
 */
import { PASSWORD, startTestSchool, withTestSchool, type TestSchool } from './testing/harness';

// Sign-ins run scrypt on a machine that may be busy.
jest.setTimeout(20_000);

/**
 * Spelled out rather than imported from throttle.ts, so a change of the wording there fails these
 * tests until it is made here too.
 */
const LOCKED = 'Πολλές αποτυχημένες προσπάθειες. Δοκίμασε ξανά σε λίγα λεπτά.';

async function attempt(school: TestSchool, username: string, password: string) {
  const answer = await school.call('login', {
    body: { username, password, device_id: 'throttle-test', platform: 'android' },
  });
  // The header stays text, so waits are compared as '60', not 60.
  return { ...answer, retryAfter: answer.headers.get('retry-after') };
}

describe('failed sign-ins', () => {
  let school: TestSchool;

  beforeEach(async () => {
    // A limit of 0 switches the address rule off: rules() drops it, so only the account's count
    // can lock here.
    school = await startTestSchool({
      limits: { loginFailuresPerAccount: 3, loginFailuresPerAddress: 0 },
    });
  });
  afterEach(() => school.close());

  it('makes an account wait after its failures, doubling the wait, until the right password', async () => {
    // The third failure reaches the limit and sets the lock, but its own answer is still 401; the
    // next request is the first to meet the 429.
    for (let i = 0; i < 3; i += 1) {
      expect((await attempt(school, 'student1', 'wrong')).status).toBe(401);
    }
    // Waiting now, even with the right password.
    const locked = await attempt(school, 'student1', PASSWORD);
    expect(locked).toMatchObject({
      status: 429,
      body: { success: false, message: LOCKED },
      retryAfter: '60',
    });
    // Another account is not affected.
    expect((await attempt(school, 'student2', PASSWORD)).status).toBe(200);

    // One second past the 60-second lock, while failures count for an hour: the next wrong
    // password is the fourth, and 60 s × 2^(4 − 3) gives 120 s.
    school.advance(61_000);
    expect((await attempt(school, 'student1', 'wrong')).status).toBe(401);
    expect(await attempt(school, 'student1', 'wrong')).toMatchObject({
      status: 429,
      retryAfter: '120',
    });

    school.advance(121_000);
    expect((await attempt(school, 'student1', PASSWORD)).status).toBe(200);
    // The success started the count afresh: three more tries before the next wait.
    const statuses = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await attempt(school, 'student1', 'wrong')).status);
    // Had the four old failures still counted, the first new one would have locked the account
    // again and the list would read 401, 429, 429, 429.
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

  it('lets only the allowed number through when the attempts are sent side by side', async () => {
    // With three failures left, three checks run and the others wait. After the first failure two
    // are left and two are running, so no waiter gets in; the third failure locks the account, and
    // leave() refuses the waiters with 429.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => attempt(school, 'nobody', 'guess')),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses.filter((status) => status === 401)).toHaveLength(3);
    expect(statuses.filter((status) => status === 429)).toHaveLength(17);
  });
});

describe('failed sign-ins from one address', () => {
  it('makes the address wait after failures spread over many accounts', async () => {
    await withTestSchool(
      {
        limits: { loginFailuresPerAccount: 100, loginFailuresPerAddress: 4 },
      },
      async (school) => {
        for (const username of ['student1', 'student2', 'student3', 'teacher1']) {
          expect((await attempt(school, username, 'wrong')).status).toBe(401);
        }
        // student4 has not failed once: the four failures of the other names fill the address's
        // limit of 4, and the right password does not help.
        expect((await attempt(school, 'student4', PASSWORD)).status).toBe(429);
      },
    );
  });
});

/**
 * The sums below hang on these eight names: 8 × 5 = 40 right passwords and, with two more names,
 * 10 × 3 = 30 typos. One more name would make 33 typos, past the address limit, and some would get
 * 429 instead of 401. Each name needs an account with PASSWORD.
 */
const CLASS = ['student1', 'student2', 'student3', 'student4', 'student5', 'student6'].concat([
  'teacher1',
  'teacher2',
]);
const MINUTE = 60_000;

/** Sign-ins sent side by side; their statuses in the order sent. */
async function together(school: TestSchool, tries: readonly [string, string][]) {
  const answers = await Promise.all(
    tries.map(([name, password]) => attempt(school, name, password)),
  );
  return answers.map((answer) => answer.status);
}

/** Five devices per account: 40 right passwords at once, as a class behind one router sends them. */
const classBurst = CLASS.flatMap((name) =>
  Array.from({ length: 5 }, () => [name, PASSWORD] as [string, string]),
);

describe('sign-ins from one address, counted once they fail', () => {
  let school: TestSchool;

  // The limits a school runs with.
  beforeEach(async () => {
    school = await startTestSchool();
  });
  afterEach(() => school.close());

  it('lets a whole class in at once, however many share the address', async () => {
    // An address without failures may run as many checks at once as its limit; those beyond it
    // wait in the queue and are let in as others succeed.
    expect(await together(school, classBurst)).toEqual(classBurst.map(() => 200));
    expect(school.count('SELECT count(*) AS n FROM login_failures')).toBe(0);
  });

  it('locks the address after typos over many names, until Retry-After, then lets everyone in', async () => {
    // 30 typos over 10 names, three each: no account reaches its limit, the address does.
    const names = [...CLASS, 'nobody', 'someone'];
    const typos = names.flatMap((name) =>
      Array.from({ length: 3 }, () => [name, 'typo'] as [string, string]),
    );
    expect(await together(school, typos)).toEqual(typos.map(() => 401));

    const locked = await attempt(school, 'student1', PASSWORD);
    // 60 seconds is the wait set by the limit-th failure, so this also pins the default address
    // limit at exactly 30.
    expect(locked).toMatchObject({ status: 429, body: { message: LOCKED }, retryAfter: '60' });
    school.advance(59_000);
    expect((await attempt(school, 'student2', PASSWORD)).retryAfter).toBe('1');
    // The lock ends at the very moment it names, as verdict() refuses only while until > now. The
    // address has no failures left before its limit, so max(1, 30 − 30) lets one check run at a
    // time and the next 40 sign-ins pass in single file.
    school.advance(1_000);

    // Right passwords add no failure and no lock, however many come at once or one after another.
    expect(await together(school, classBurst)).toEqual(classBurst.map(() => 200));
    // A success deletes only the rows of its account; the 30 under the address stay, as the next
    // typo shows.
    for (const name of CLASS) expect((await attempt(school, name, PASSWORD)).status).toBe(200);

    // The typos still count for a quarter of an hour: one more doubles the wait.
    expect((await attempt(school, 'student3', 'typo')).status).toBe(401);
    // That typo was the address's 31st failure: 60 s × 2^(31 − 30) = 120 s.
    expect((await attempt(school, 'student4', PASSWORD)).retryAfter).toBe('120');

    // Then they are forgotten: the next typo is only a typo.
    school.advance(15 * MINUTE);
    expect(
      await together(school, [
        ['student5', 'typo'],
        ['student6', PASSWORD],
      ]),
    ).toEqual([401, 200]);
    expect((await attempt(school, 'teacher1', PASSWORD)).status).toBe(200);
  });
});

describe("an address's failures, each forgotten on its own", () => {
  it('counts only the failures of the last 15 minutes towards the lock', async () => {
    await withTestSchool(
      { limits: { loginFailuresPerAccount: 100, loginFailuresPerAddress: 4 } },
      async (school) => {
        const typo = async () => (await attempt(school, 'student1', 'typo')).status;
        expect([await typo(), await typo()]).toEqual([401, 401]);
        school.advance(10 * MINUTE);
        expect(await typo()).toBe(401);
        // The first two are 16 minutes old: one failure counts, so three more fit before the lock.
        school.advance(6 * MINUTE);
        // The counted failures go from one to two, three and four, and the fourth sets the lock.
        // With the two old ones counted as well, the first of these would already have locked the
        // address.
        expect([await typo(), await typo(), await typo()]).toEqual([401, 401, 401]);
        expect(await attempt(school, 'student2', PASSWORD)).toMatchObject({
          status: 429,
          retryAfter: '60',
        });
      },
    );
  });
});

describe('sign-in requests of one address per minute', () => {
  it('caps them whatever their outcome, and says so apart from the failure lock', async () => {
    await withTestSchool({ limits: { signInsPerMinutePerAddress: 4 } }, async (school) => {
      const first = await attempt(school, 'student1', PASSWORD);
      const statuses = await together(school, [
        ['student2', 'typo'],
        ['student3', PASSWORD],
        ['nobody', 'typo'],
      ]);
      // Right and wrong passwords use up the four requests alike, and two typos are far below the
      // default failure limit, so the 429 that follows is the cap's.
      expect([first.status, ...statuses]).toEqual([200, 401, 200, 401]);
      const capped = await attempt(school, 'student4', PASSWORD);
      expect(capped).toMatchObject({
        status: 429,
        body: {
          success: false,
          message: 'Πάρα πολλές προσπάθειες σύνδεσης από το ίδιο δίκτυο. Δοκίμασε ξανά σε λίγο.',
        },
      });
      // This wait comes from the rate-limit plugin's own window, not from the school's clock, so
      // only its range is checked.
      expect(Number(capped.retryAfter)).toBeGreaterThan(0);
      expect(Number(capped.retryAfter)).toBeLessThanOrEqual(60);
      // Other actions are not sign-ins.
      const token = String(first.body.token);
      expect((await school.call('dashboard', { token })).status).toBe(200);
    });
  });
});

describe('writes of one user', () => {
  it('refuses messages beyond the rate with 429 and lets them through again as time passes', async () => {
    await withTestSchool({ limits: { writesPerMinute: 3 } }, async (school) => {
      const token = await school.signIn('student1');
      const send = (body: string, as = token) =>
        school.call('chat_send', { token: as, body: { department_id: 1, body } });
      for (const text of ['ένα', 'δύο', 'τρία']) expect((await send(text)).status).toBe(200);
      const refused = await send('τέσσερα');
      expect(refused).toMatchObject({
        status: 429,
        body: {
          success: false,
          message: 'Πάρα πολλές αποστολές σε λίγο χρόνο. Περίμενε λίγο και δοκίμασε ξανά.',
        },
      });
      // The bucket starts with three tokens and gains one every 60 / 3 = 20 seconds, so an empty
      // one asks for 20.
      expect(refused.headers.get('retry-after')).toBe('20');
      expect((await send('άλλος', await school.signIn('student2'))).status).toBe(200);
      // Reads are not writes.
      expect((await school.call('notifications', { token })).status).toBe(200);

      // Twenty seconds refill one token and the refused message took none, so exactly one more
      // fits.
      school.advance(20_000);
      expect((await send('τέσσερα')).status).toBe(200);
      expect((await send('πέντε')).status).toBe(429);
    });
  });
});
