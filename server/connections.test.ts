import fs from 'node:fs';
import path from 'node:path';

import { ENDPOINT_PATH } from './app';
import {
  bodyOf,
  connect,
  eventually,
  sleep,
  startTestSchool,
  withTestSchool,
  statusOf,
  type TestSchool,
} from './testing/harness';

// Real sockets and real timeouts of a second or so: generous limits for a loaded machine.
jest.setTimeout(30_000);

const TOO_SLOW = 'Το αίτημα δεν έφτασε ολόκληρο εγκαίρως· η σύνδεση έκλεισε.';

function head(action: string, headers: Record<string, string | number>): string {
  const lines = Object.entries({ Host: '127.0.0.1', ...headers }).map(([k, v]) => `${k}: ${v}`);
  return `POST ${ENDPOINT_PATH}?action=${action} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`;
}

/** The start of a multipart chat message whose PDF part announces `size` bytes. */
function uploadStart(token: string, size: number, sent: Buffer) {
  const boundary = 'orvika-test-boundary';
  const before = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="department_id"\r\n\r\n1\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="a.pdf"\r\n` +
      'Content-Type: application/pdf\r\n\r\n',
  );
  const after = Buffer.from(`\r\n--${boundary}--\r\n`);
  return Buffer.concat([
    Buffer.from(
      head('chat_send', {
        Authorization: `Bearer ${token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': before.length + size + after.length,
      }),
    ),
    before,
    sent,
  ]);
}

function incoming(school: TestSchool): number[] {
  const dir = path.join(school.dataDir, 'incoming');
  return fs.readdirSync(dir).map((name) => fs.statSync(path.join(dir, name)).size);
}

describe('no connection is held forever', () => {
  let school: TestSchool;

  beforeAll(async () => {
    school = await startTestSchool({
      limits: { idleTimeoutSeconds: 0.4, requestTimeoutSeconds: 1.5 },
    });
  });
  afterAll(() => school.close());

  it('answers a body that stops half-way with 408 and closes it, serving others meanwhile', async () => {
    const stalled = await connect(
      school.server.port,
      head('login', { 'Content-Type': 'application/json', 'Content-Length': 100 }) + '{"user',
    );
    // Another client is served while the stalled one waits for its timeout.
    expect((await school.call('dashboard')).status).toBe(401);
    const { text, closed } = await stalled.closed(5000);
    expect(closed).toBe(true);
    expect(statusOf(text)).toBe(408);
    expect(bodyOf(text)).toEqual({ success: false, message: TOO_SLOW });
    await eventually(() => school.lines.some((line) => /^POST login 408 /.test(line)));
  });

  it('answers a body that keeps trickling past the request time with 408', async () => {
    const slow = await connect(
      school.server.port,
      head('login', { 'Content-Type': 'application/json', 'Content-Length': 100 }),
    );
    // A byte every 200 ms never lets the idle timeout fire; the whole request is still late.
    const drip = setInterval(() => slow.socket.write(' '), 200);
    try {
      const { text, closed } = await slow.closed(6000);
      expect(closed).toBe(true);
      expect(statusOf(text)).toBe(408);
    } finally {
      clearInterval(drip);
    }
  });

  it('writes an upload to disk as it arrives and removes it when the request dies', async () => {
    const token = await school.signIn('student1');
    const sent = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(256 * 1024, 0x20)]);
    const upload = await connect(school.server.port);
    upload.socket.write(uploadStart(token, 4 * 1024 * 1024, sent));
    await eventually(() => incoming(school).some((size) => size >= sent.length));
    const { text } = await upload.closed(5000);
    expect(statusOf(text)).toBe(408);
    await eventually(() => incoming(school).length === 0);
  });
});

describe('connection caps', () => {
  it.each([
    ['in all', { maxConnections: 3 }],
    ['from one address', { maxConnectionsPerAddress: 3 }],
  ])(
    'refuses a connection beyond the cap %s with 503 and serves again below it',
    async (_case, limits) => {
      await withTestSchool({ limits }, async (school) => {
        const held = await Promise.all([1, 2, 3].map(() => connect(school.server.port)));
        await sleep(50);
        const refused = await connect(school.server.port);
        const { text, closed } = await refused.closed(3000);
        expect(closed).toBe(true);
        expect(statusOf(text)).toBe(503);
        expect(bodyOf(text).message).toBe(
          'Ο διακομιστής έχει ήδη πάρα πολλές συνδέσεις. Δοκίμασε ξανά σε λίγο.',
        );
        held[0].socket.destroy();
        await sleep(50);
        expect((await school.call('dashboard')).status).toBe(401);
        for (const connection of held) connection.socket.destroy();
      });
    },
  );
});

describe('uploads of one user at a time', () => {
  it('refuses a third concurrent upload of a user with 429 while another user may upload', async () => {
    await withTestSchool({ limits: { uploadsPerUser: 2 } }, async (school) => {
      const token = await school.signIn('student1');
      const pending = Buffer.from('%PDF-1.4\n');
      const uploads = await Promise.all(
        [1, 2].map(async () => {
          const upload = await connect(school.server.port);
          upload.socket.write(uploadStart(token, 1024 * 1024, pending));
          return upload;
        }),
      );
      await eventually(() => incoming(school).length === 2);
      const third = await connect(school.server.port);
      third.socket.write(uploadStart(token, 1024, pending));
      await eventually(() => statusOf(third.received()) !== 0);
      expect(statusOf(third.received())).toBe(429);
      expect(bodyOf(third.received()).message).toBe(
        'Ανεβαίνουν ήδη αρκετά αρχεία σου. Περίμενε να ολοκληρωθούν.',
      );

      const other = await school.signIn('student2');
      const fine = await connect(school.server.port);
      fine.socket.write(uploadStart(other, 1024, pending));
      await eventually(() => incoming(school).length === 3);
      for (const upload of [...uploads, third, fine]) upload.socket.destroy();
    });
  });
});
