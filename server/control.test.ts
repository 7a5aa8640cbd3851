/*
 * Drives a running server over HTTP and raw sockets to check its `/__test/` routes: revoking
 * sessions, posting as a user, resetting the school and imitating a bad network. One server on its
 * own temporary data folder serves the whole run, so sessions, switches and logged lines carry
 * over from one test to the next. Order therefore matters, and a bad network test has to leave its
 * switch off for those after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ENDPOINT_PATH, startServer, type RunningServer } from './app';
import { connect, sleep } from './testing/harness';

let server: RunningServer;
let tmp: string;
/**
 * Filled by the server's `log` callback from the start of the run and never emptied, so the log
 * test sees what the tests before it caused.
 */
const lines: string[] = [];

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-control-'));
  // Port 0 lets the system pick a free port; requests must therefore be built from `server.url` or
  // `server.port`.
  server = await startServer({
    dataDir: tmp,
    port: 0,
    testControl: true,
    demoPassword: 'another-secret',
    log: (line) => lines.push(line),
  });
});

afterAll(async () => {
  // The server stops before its folder is removed, so it is not left running on deleted files.
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * `headers` comes after the spread, so headers passed in `init` are replaced, not merged. The body
 * is parsed as JSON whatever the status, which makes this unusable for the HTML answers below.
 */
async function call(action: string, init: RequestInit = {}, token?: string) {
  const response = await fetch(`${server.url}${ENDPOINT_PATH}?action=${action}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function login(username: string): Promise<string> {
  const { body } = await call('login', {
    method: 'POST',
    body: JSON.stringify({
      username,
      password: 'another-secret',
      device_id: 'e2e',
      platform: 'web',
    }),
  });
  return body.token as string;
}

describe('test control routes', () => {
  it('revokes the sessions of one user only', async () => {
    const student = await login('student1');
    const teacher = await login('teacher1');
    await fetch(`${server.url}/__test/revoke-tokens?username=student1`, { method: 'POST' });
    expect((await call('dashboard', {}, student)).status).toBe(401);
    expect((await call('dashboard', {}, teacher)).status).toBe(200);
  });

  it('posts as another user and resets the school to the demo seed', async () => {
    const token = await login('student2');
    // Compared as a difference, so the test does not depend on how many unread notifications the
    // seed holds.
    const before = (await call('notifications', {}, token)).body.unread_count as number;
    const posted = await fetch(`${server.url}/__test/chat-message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: 'teacher1',
        code: 'Α1',
        body: 'Νέο μήνυμα από τον καθηγητή',
      }),
    });
    expect(posted.status).toBe(200);
    expect((await call('notifications', {}, token)).body.unread_count).toBe(before + 1);

    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    // The reset drops every session too, so a new sign-in sees the seed as it was.
    expect((await call('dashboard', {}, token)).status).toBe(401);
    const fresh = await login('student2');
    // Equal only because `before` was read while this student's notifications were still as
    // seeded; an earlier test that adds some would break it.
    expect((await call('notifications', {}, fresh)).body.unread_count).toBe(before);
  });

  // Relies on the tests above: their sign-ins give the `POST login 200` line and the revoked or
  // reset sessions give `GET dashboard 401`. Run alone, it would find neither.
  it('logs the action and status of each request, never its token or password', () => {
    expect(lines.some((line) => /^POST login 200 \d+\.\d+ms$/.test(line))).toBe(true);
    expect(lines.some((line) => /^GET dashboard 401 /.test(line))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/another-secret|Bearer/);
  });
});

describe('bad network switches', () => {
  const control = (name: string, on: boolean) =>
    fetch(`${server.url}/__test/${name}?on=${on ? 1 : 0}`, { method: 'POST' });

  it('"stall" holds every API request unanswered until it is switched off', async () => {
    const token = await login('student3');
    expect((await control('stall', true)).status).toBe(200);
    // Raw connections show the exact bytes that come back. Both requests are complete, the POST
    // with its two-byte body `{}`, so the silence cannot come from the server waiting for the
    // rest.
    const held = await Promise.all(
      ['GET', 'POST'].map((method) =>
        connect(
          server.port,
          method === 'GET'
            ? `GET ${ENDPOINT_PATH}?action=dashboard HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`
            : `POST ${ENDPOINT_PATH}?action=chat_read HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
                `Content-Length: 2\r\nAuthorization: Bearer ${token}\r\n\r\n{}`,
        ),
      ),
    );
    await sleep(300);
    expect(held.map((connection) => connection.received())).toEqual(['', '']);

    expect((await control('stall', false)).status).toBe(200);
    for (const connection of held) {
      // Held requests are dropped without a byte when the switch goes off, not answered late.
      expect(await connection.closed(3000)).toEqual({ text: '', closed: true });
    }
    expect((await call('dashboard', {}, token)).status).toBe(200);
  });

  it('"html" answers every API action with a captive portal page', async () => {
    const token = await login('student4');
    await control('html', true);
    try {
      for (const action of ['dashboard', 'login', 'nothing_here']) {
        const response = await fetch(`${server.url}${ENDPOINT_PATH}?action=${action}`, {
          method: action === 'login' ? 'POST' : 'GET',
          headers: { Authorization: `Bearer ${token}` },
        });
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(await response.text()).toContain('<title>Σύνδεση στο δίκτυο</title>');
      }
    } finally {
      // Switched off even when an expectation fails, or the tests that follow would get the HTML
      // page too.
      await control('html', false);
    }
    expect((await call('dashboard', {}, token)).status).toBe(200);
  });

  it('"refuse" refuses every token, old and new alike, until the next sign-in', async () => {
    const before = await login('student5');
    await control('refuse', true);
    const other = await login('student6');
    // The first token works again after someone else's sign-in, so the switch only refuses
    // sessions and does not delete them.
    expect((await call('dashboard', {}, before)).status).toBe(200);
    await control('refuse', true);
    for (const token of [before, other]) {
      expect(await call('dashboard', {}, token)).toEqual({
        status: 401,
        body: { success: false, message: 'Η συνεδρία έληξε. Συνδέσου ξανά.' },
      });
    }
    // A failed sign-in must not lift the refusal: `other` still gets 401 after it, and only the
    // successful one below restores both tokens.
    const wrong = await call('login', {
      method: 'POST',
      body: JSON.stringify({ username: 'student5', password: 'nope', device_id: 'e2e' }),
    });
    expect(wrong.status).toBe(401);
    expect((await call('dashboard', {}, other)).status).toBe(401);
    const fresh = await login('student5');
    expect((await call('dashboard', {}, fresh)).status).toBe(200);
    expect((await call('dashboard', {}, other)).status).toBe(200);
  });
});
