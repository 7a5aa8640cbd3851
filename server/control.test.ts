import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ENDPOINT_PATH, startServer, type RunningServer } from './app';

let server: RunningServer;
let tmp: string;
const lines: string[] = [];

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-control-'));
  server = await startServer({
    dataDir: tmp,
    port: 0,
    testControl: true,
    demoPassword: 'another-secret',
    log: (line) => lines.push(line),
  });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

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
    expect((await call('notifications', {}, fresh)).body.unread_count).toBe(before);
  });

  it('logs the action and status of each request, never its token or password', () => {
    expect(lines.some((line) => /^POST login 200 \d+\.\d+ms$/.test(line))).toBe(true);
    expect(lines.some((line) => /^GET dashboard 401 /.test(line))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/another-secret|Bearer/);
  });
});
