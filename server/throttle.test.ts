import { PASSWORD, startTestSchool, withTestSchool, type TestSchool } from './testing/harness';

// Sign-ins run scrypt on a machine that may be busy.
jest.setTimeout(20_000);

const LOCKED = 'Πολλές αποτυχημένες προσπάθειες. Δοκίμασε ξανά σε λίγα λεπτά.';

async function attempt(school: TestSchool, username: string, password: string) {
  const answer = await school.call('login', {
    body: { username, password, device_id: 'throttle-test', platform: 'android' },
  });
  return { ...answer, retryAfter: answer.headers.get('retry-after') };
}

describe('failed sign-ins', () => {
  let school: TestSchool;

  beforeEach(async () => {
    school = await startTestSchool({
      limits: { loginFailuresPerAccount: 3, loginFailuresPerAddress: 0 },
    });
  });
  afterEach(() => school.close());

  it('makes an account wait after its failures, doubling the wait, until the right password', async () => {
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
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

  it('lets only the allowed number through when the attempts are sent side by side', async () => {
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
        expect((await attempt(school, 'student4', PASSWORD)).status).toBe(429);
      },
    );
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
      expect(refused.headers.get('retry-after')).toBe('20');
      expect((await send('άλλος', await school.signIn('student2'))).status).toBe(200);
      // Reads are not writes.
      expect((await school.call('notifications', { token })).status).toBe(200);

      school.advance(20_000);
      expect((await send('τέσσερα')).status).toBe(200);
      expect((await send('πέντε')).status).toBe(429);
    });
  });
});
