/*
 * Checks over real sockets how the server treats slow, idle and excess connections and parallel
 * uploads. The helpers write HTTP by hand and read the text received so far, which lets a test
 * stop a request at an exact byte. Groups start schools with the limits they need, and different
 * loopback source addresses play different clients. Because closing, logging and file removal
 * happen on the server's own time, the tests wait for a condition before they look at the result.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { ENDPOINT_PATH } from './app';
import { connectionsWithin, openFilesLimit } from './connections';
import {
  bodyOf,
  connect,
  eventually,
  signInFrom,
  sleep,
  startTestSchool,
  withTestSchool,
  statusOf,
  type RawConnection,
  type TestSchool,
} from './testing/harness';

// Real sockets and real timeouts of a second or so: generous limits for a loaded machine.
jest.setTimeout(30_000);

const TOO_SLOW = 'Το αίτημα δεν έφτασε ολόκληρο εγκαίρως· η σύνδεση έκλεισε.';

/**
 * Given headers override the default Host. The text ends with the blank line, so whatever a caller
 * appends is the start of the body. No Connection header is added, so HTTP/1.1 keeps the
 * connection open.
 */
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
  // Never sent: only its length counts towards Content-Length. The request therefore stays
  // unfinished and the upload pending until one side gives up.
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

/**
 * One entry for each upload on disk, holding the bytes written so far; an empty list means none is
 * in progress.
 */
function incoming(school: TestSchool): number[] {
  const dir = path.join(school.dataDir, 'incoming');
  return fs.readdirSync(dir).map((name) => fs.statSync(path.join(dir, name)).size);
}

describe('no connection is held forever', () => {
  let school: TestSchool;

  beforeAll(async () => {
    // The two limits are far enough apart to be tested separately: silence runs into 0.4 s, while
    // a steady trickle can only run into 1.5 s.
    school = await startTestSchool({
      limits: { idleTimeoutSeconds: 0.4, requestTimeoutSeconds: 1.5 },
    });
  });
  afterAll(() => school.close());

  it('answers a body that stops half-way with 408 and closes it, serving others meanwhile', async () => {
    // Announces 100 bytes and sends 6, so the server is left waiting for the other 94.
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
    // The log line may be written after the client has seen the close, so it is waited for.
    await eventually(() => school.lines.some((line) => /^POST login 408 /.test(line)));
  });

  it('answers a body that keeps trickling past the request time with 408', async () => {
    const slow = await connect(
      school.server.port,
      head('login', { 'Content-Type': 'application/json', 'Content-Length': 100 }),
    );
    // A byte every 200 ms never lets the idle timeout fire; the whole request is still late.
    const drip = setInterval(() => slow.socket.write(' '), 200);
    // The interval has to be cleared even if an expectation fails, or it would go on firing after
    // the test. At 200 ms a byte, the 100 announced bytes would need 20 s, far beyond the request
    // time.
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
    // A little over 256 KiB of the 4 MiB announced. Finding that much on disk shows that the data
    // is written before the body is complete.
    const sent = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(256 * 1024, 0x20)]);
    const upload = await connect(school.server.port);
    upload.socket.write(uploadStart(token, 4 * 1024 * 1024, sent));
    await eventually(() => incoming(school).some((size) => size >= sent.length));
    const { text } = await upload.closed(5000);
    expect(statusOf(text)).toBe(408);
    // Removal may come after the 408 has reached the client, so the empty directory is waited for.
    await eventually(() => incoming(school).length === 0);
  });
});

const TOO_MANY = 'Ο διακομιστής έχει ήδη πάρα πολλές συνδέσεις. Δοκίμασε ξανά σε λίγο.';
const ASK = `GET ${ENDPOINT_PATH}?action=dashboard HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

/** The statuses of the whole answers in a raw connection's text, in order (100 Continue left out). */
function statuses(text: string): number[] {
  const found: number[] = [];
  // Works on bytes because Content-Length counts bytes and the Greek messages have more bytes than
  // characters.
  let rest = Buffer.from(text);
  for (;;) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) return found;
    const headers = rest.subarray(0, end).toString();
    const length = Number(/content-length: (\d+)/i.exec(headers)?.[1] ?? 0);
    // An answer whose body is still arriving is not counted, so a caller waiting for one more
    // status gets it only when the answer is whole. The 4 is the blank line's \r\n\r\n.
    if (rest.length < end + 4 + length) return found;
    if (statusOf(headers) !== 100) found.push(statusOf(headers));
    rest = rest.subarray(end + 4 + length);
  }
}

/** A connection kept alive after one whole request and its answer. */
async function keptAlive(port: number, from?: string): Promise<RawConnection> {
  // ASK carries no token, so the answer is a 401, but any whole answer leaves the connection idle
  // and open.
  const connection = await connect(port, ASK, from);
  await eventually(() => statuses(connection.received()).length === 1);
  return connection;
}

/** Asks again on a kept-alive connection and waits for the answer. */
async function askAgain(connection: RawConnection, text = ASK): Promise<number> {
  // The number of answers so far is also the index of the next one: after keptAlive it is 1, and
  // entry 1 is the second answer. No other request may be pending on the connection, or its answer
  // would be taken for this one.
  const before = statuses(connection.received()).length;
  connection.socket.write(text);
  await eventually(() => statuses(connection.received()).length > before, 10_000);
  return statuses(connection.received())[before];
}

/**
 * Shows only what this side has noticed, so the tests first await the close of the connection
 * expected to go and then look at the others.
 */
const isOpen = (connection: RawConnection) => !connection.socket.destroyed;

/** Headers and the start of a body, then silence; the 100 Continue shows the server has them. */
async function stalledBody(port: number, from?: string): Promise<RawConnection> {
  const connection = await connect(
    port,
    head('login', {
      'Content-Type': 'application/json',
      'Content-Length': 100,
      Expect: '100-continue',
    }) + '{"user',
    from,
  );
  // Without this wait the test could go on while the server still saw a connection that had sent
  // nothing, which is a different kind of stall.
  await eventually(() => connection.received().startsWith('HTTP/1.1 100'));
  return connection;
}

describe('connections shed at the caps', () => {
  // The extra address is used only with the cap per address; under the total cap of 3 it would
  // take up one of the places itself.
  it.each([
    ['in all', { maxConnections: 3 }, undefined],
    ['from one address', { maxConnectionsPerAddress: 3 }, '127.0.5.1'],
  ])(
    'at the cap %s, gives up the stalled connections first, then the longest idle one',
    async (_case, limits, elsewhere) => {
      await withTestSchool({ limits }, async (school) => {
        const { port } = school.server;
        // Older than all the rest, but from another address: never shed for this one's newcomers.
        const other = elsewhere ? await connect(port, '', elsewhere) : undefined;
        // These three fill the cap, and their order matters. The idle one is the oldest, so
        // shedding by age alone would take it first; the steps below show that the stalled ones go
        // before it.
        const idle = await keptAlive(port);
        const silent = await connect(port);
        const body = await stalledBody(port);

        // The fourth connection at a cap of 3, so one must go: the silent one, while the idle one
        // and the half-sent body stay.
        const first = await keptAlive(port);
        expect((await silent.closed(5000)).closed).toBe(true);
        expect([isOpen(idle), isOpen(body)]).toEqual([true, true]);

        // Now the half-sent body is the only stalled connection left, and it goes although the
        // idle one is older.
        const second = await keptAlive(port);
        expect((await body.closed(5000)).closed).toBe(true);
        expect(isOpen(idle)).toBe(true);

        // Only kept-alive ones left: the one idle longest goes.
        const third = await keptAlive(port);
        expect((await idle.closed(5000)).closed).toBe(true);
        // The three newcomers must still be usable, not merely open; 401 is the normal answer to a
        // request without a token.
        for (const connection of [first, second, third]) {
          expect(await askAgain(connection)).toBe(401);
        }
        if (other) expect(isOpen(other)).toBe(true);
        for (const connection of [first, second, third, other]) connection?.socket.destroy();
      });
    },
  );

  it.each([
    ['in all', { maxConnections: 3 }],
    ['from one address', { maxConnectionsPerAddress: 3 }],
  ])(
    'refuses a newcomer with 503 only when every connection %s is busy, and serves again after',
    async (_case, limits) => {
      await withTestSchool({ limits, testControl: true }, async (school) => {
        const { port } = school.server;
        const stall = (on: number) =>
          `POST /__test/stall?on=${on} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`;
        // The request asks for Connection: close and the close is awaited, so the switch does not
        // occupy one of the three places.
        const switched = await connect(port, stall(1));
        await switched.closed(5000);
        // Requests that have arrived whole and are being answered (held by the switch).
        const held = await Promise.all([1, 2, 3].map(() => connect(port, ASK)));
        // Gives the server time to read the three requests. A connection whose request had not
        // arrived yet could be shed as stalled, and the newcomer would be let in instead of
        // refused.
        await sleep(100);
        // Sends nothing at all: the 503 comes in answer to connecting.
        const refused = await connect(port);
        const { text, closed } = await refused.closed(5000);
        expect(closed).toBe(true);
        expect(statusOf(text)).toBe(503);
        expect(bodyOf(text).message).toBe(TOO_MANY);
        expect(held.every(isOpen)).toBe(true);

        // Switching the stall off needs a connection too, so one place is freed first, and the
        // short sleep lets the server notice.
        held[0].socket.destroy();
        await sleep(50);
        const off = await connect(port, stall(0));
        expect(statusOf((await off.closed(5000)).text)).toBe(200);
        expect((await school.call('dashboard')).status).toBe(401);
        for (const connection of held) connection.socket.destroy();
      });
    },
  );
});

describe('the total cap and the open-files limit', () => {
  // For 4096 a tenth is 409.6, which leaves 3686. For 256 a tenth is only 25.6, so 64 are kept
  // back and 192 remain. For 40 nothing would be left, and the result stops at 1. With 20000 the
  // remaining 18000 exceed the cap, so the cap stands.
  it.each([
    ['no limit known', 15000, undefined, 15000],
    ['a limit with room to spare', 15000, 20000, 15000],
    ['a limit below the cap, a tenth kept back', 15000, 4096, 3686],
    ['a small limit, at least 64 kept back', 1000, 256, 192],
    ['a limit too small for anything', 1000, 40, 1],
  ])('%s', (_case, cap, openFiles, kept) => {
    expect(connectionsWithin(cap, openFiles)).toBe(kept);
  });

  it('reads the limit on Linux', () => {
    // On other platforms the test passes without checking anything.
    if (process.platform !== 'linux') return;
    const limit = openFilesLimit();
    expect(Number.isInteger(limit) && (limit ?? 0) > 0).toBe(true);
  });
});

describe('a slow-loris from several addresses', () => {
  it('keeps signing in new clients and keeps the idle phones while stalled sockets fill the caps', async () => {
    await withTestSchool(
      { limits: { maxConnections: 16, maxConnectionsPerAddress: 6, loginFailuresPerAddress: 0 } },
      async (school) => {
        const { port } = school.server;
        // Connected before the flood, so it is the connection that has been idle longest and the
        // first to go if no stalled one could be found.
        const phone = await keptAlive(port, '127.0.2.2');
        // Four addresses at 6 connections each could hold 24, more than the 16 in all, so both
        // caps come into play.
        const attackers = ['127.0.1.1', '127.0.1.2', '127.0.1.3', '127.0.1.4'];
        // Each address keeps 8 sockets open (32 against room for 16), in three ways of stalling,
        // and opens another as soon as one is closed; bounded in count and by the test's end.
        const stalls = ['', 'POST /orvika', head('login', { 'Content-Length': 100 }) + '{"u'];
        let attacking = true;
        let opened = 0;
        const live = new Set<net.Socket>();
        const open = (from: string, style: number) => {
          if (!attacking || opened >= 20_000) return;
          opened += 1;
          const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () =>
            socket.write(stalls[style % stalls.length]),
          );
          live.add(socket);
          // Node throws on a socket error nobody listens for, and resets are expected here.
          socket.on('error', () => undefined);
          // Reading the data lets the socket reach its end; unread data would hold back the close
          // event that opens the replacement.
          socket.on('data', () => undefined);
          socket.on('close', () => {
            live.delete(socket);
            setTimeout(() => open(from, style), 20);
          });
        };
        attackers.forEach((from, a) => {
          // Adding the address number shifts the starting style, so the ways of stalling are mixed
          // among the addresses.
          for (let n = 0; n < 8; n += 1) open(from, a + n);
        });
        try {
          // The first round opens 32, so passing 64 means at least 33 replacements: the sign-ins
          // below begin when connections are already being closed and reopened.
          await eventually(() => opened > 64, 10_000);
          const results: number[] = [];
          for (let n = 0; n < 12; n += 1) {
            results.push((await signInFrom(port, '127.0.2.1', `student${(n % 6) + 1}`)).status);
          }
          // Comparing whole lists shows every status when one of the twelve sign-ins fails.
          expect(results).toEqual(results.map(() => 200));
          // Stalled sockets were there to give up, so the phone's idle connection stayed.
          expect(isOpen(phone)).toBe(true);
          expect(await askAgain(phone)).toBe(401);
        } finally {
          // Must come before the sockets are destroyed, since each close schedules a replacement
          // and only this flag stops it.
          attacking = false;
          for (const socket of live) socket.destroy();
          phone.socket.destroy();
        }
      },
    );
  });

  it('serves 200 phones polling from behind one router with the default caps', async () => {
    await withTestSchool({}, async (school) => {
      const { port } = school.server;
      const token = await school.signIn('student1');
      const poll = `GET ${ENDPOINT_PATH}?action=notifications HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n\r\n`;
      const phones = await Promise.all(
        Array.from({ length: 200 }, () => connect(port, '', '127.0.3.1')),
      );
      try {
        // The same 200 connections are reused in all three rounds, each time asking at once, so a
        // connection shed between rounds would show.
        for (let round = 0; round < 3; round += 1) {
          const answers = await Promise.all(phones.map((phone) => askAgain(phone, poll)));
          expect(answers).toEqual(phones.map(() => 200));
        }
        expect(phones.every(isOpen)).toBe(true);
      } finally {
        for (const phone of phones) phone.socket.destroy();
      }
    });
  });
});

describe('uploads of one user at a time', () => {
  it('refuses a third concurrent upload of a user with 429 while another user may upload', async () => {
    await withTestSchool({ limits: { uploadsPerUser: 2 } }, async (school) => {
      const token = await school.signIn('student1');
      // Nine bytes, far fewer than any of the uploads announces, so they all stay unfinished and
      // keep their places.
      const pending = Buffer.from('%PDF-1.4\n');
      const uploads = await Promise.all(
        [1, 2].map(async () => {
          const upload = await connect(school.server.port);
          upload.socket.write(uploadStart(token, 1024 * 1024, pending));
          return upload;
        }),
      );
      // Both files must be on disk before the third upload starts, or it might arrive before the
      // first two are counted.
      await eventually(() => incoming(school).length === 2);
      const third = await connect(school.server.port);
      third.socket.write(uploadStart(token, 1024, pending));
      // The 429 arrives although most of the announced 1024 bytes were never sent, so the refusal
      // does not wait for the body.
      await eventually(() => statusOf(third.received()) !== 0);
      expect(statusOf(third.received())).toBe(429);
      expect(bodyOf(third.received()).message).toBe(
        'Ανεβαίνουν ήδη αρκετά αρχεία σου. Περίμενε να ολοκληρωθούν.',
      );

      const other = await school.signIn('student2');
      const fine = await connect(school.server.port);
      fine.socket.write(uploadStart(other, 1024, pending));
      // Two files of the first user plus one of the second make three, so the refused upload left
      // none behind.
      await eventually(() => incoming(school).length === 3);
      for (const upload of [...uploads, third, fine]) upload.socket.destroy();
    });
  });
});
