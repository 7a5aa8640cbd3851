// A school server for one test file: its own data folder, clock and limits, its log lines, and
// plain HTTP helpers for what the app's client never sends (raw sockets, broken bodies).

import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ENDPOINT_PATH, startServer, type RunningServer, type ServerOptions } from '../app';

export const PASSWORD = 'orvika-demo';

export type Json = Record<string, unknown>;
export type Answer = { status: number; body: Json; headers: Headers };

export type TestSchool = {
  readonly server: RunningServer;
  readonly dataDir: string;
  readonly endpoint: string;
  readonly lines: string[];
  /** Moves the school's clock. */
  advance(ms: number): void;
  call(action: string, init?: { body?: unknown; token?: string; query?: string }): Promise<Answer>;
  signIn(username: string, device?: string, password?: string): Promise<string>;
  count(sql: string, ...args: unknown[]): number;
  close(): Promise<void>;
};

export async function startTestSchool(
  options: Partial<ServerOptions> & { start?: Date } = {},
): Promise<TestSchool> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-test-'));
  const dataDir = options.dataDir ?? path.join(tmp, 'data');
  let now = options.start ?? new Date(2026, 4, 20, 12, 0, 0);
  const lines: string[] = [];
  const server = await startServer({
    port: 0,
    log: (line) => lines.push(line),
    now: () => now,
    ...options,
    dataDir,
  });
  const endpoint = `${server.url}${ENDPOINT_PATH}`;
  let devices = 0;
  const school: TestSchool = {
    server,
    dataDir,
    endpoint,
    lines,
    advance: (ms) => {
      now = new Date(now.getTime() + ms);
    },
    call: async (action, init = {}) => {
      const response = await fetch(`${endpoint}?action=${action}${init.query ?? ''}`, {
        method: init.body === undefined ? 'GET' : 'POST',
        headers: {
          ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
        },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      const text = await response.text();
      let body: Json = {};
      try {
        body = JSON.parse(text) as Json;
      } catch {
        body = { text };
      }
      return { status: response.status, body, headers: response.headers };
    },
    signIn: async (username, device, password = PASSWORD) => {
      devices += 1;
      const answer = await school.call('login', {
        body: { username, password, device_id: device ?? `test-${devices}`, platform: 'android' },
      });
      if (typeof answer.body.token !== 'string') {
        throw new Error(`login of ${username}: ${answer.status} ${JSON.stringify(answer.body)}`);
      }
      return answer.body.token;
    },
    count: (sql, ...args) => (server.school.db.prepare(sql).get(...args) as { n: number }).n,
    close: async () => {
      await server.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
  return school;
}

/** Runs `work` against a school of its own, closed afterwards whatever happens. */
export async function withTestSchool<T>(
  options: Parameters<typeof startTestSchool>[0],
  work: (school: TestSchool) => Promise<T>,
): Promise<T> {
  const school = await startTestSchool(options);
  try {
    return await work(school);
  } finally {
    await school.close();
  }
}

/** A raw connection: what the server has answered, and whether it has closed the socket. */
export type RawConnection = {
  readonly socket: net.Socket;
  received(): string;
  /** Resolves with everything received once the server closes, or after `ms` with "open". */
  closed(ms: number): Promise<{ text: string; closed: boolean }>;
};

/** A raw connection to the server; `from` is the local address it comes from (any of 127.0.0.0/8). */
export function connect(port: number, text = '', from?: string): Promise<RawConnection> {
  return new Promise((resolve, reject) => {
    let received = '';
    let isClosed = false;
    const waiters: (() => void)[] = [];
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      if (text) socket.write(text);
      resolve({
        socket,
        received: () => received,
        closed: (ms) =>
          new Promise((done) => {
            const finish = () => done({ text: received, closed: isClosed });
            if (isClosed) return finish();
            const timer = setTimeout(finish, ms);
            waiters.push(() => {
              clearTimeout(timer);
              finish();
            });
          }),
      });
    });
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      isClosed = true;
      for (const waiter of waiters.splice(0)) waiter();
    });
    socket.once('error', reject);
  });
}

/**
 * One sign-in on a connection of its own from `from` (any of 127.0.0.0/8), as a phone on another
 * network: the status (200 only with a token, 0 when no answer came within `giveUpMs`) and the
 * milliseconds it took.
 */
export function signInFrom(
  port: number,
  from: string,
  username: string,
  giveUpMs = 15_000,
): Promise<{ status: number; ms: number }> {
  const body = JSON.stringify({
    username,
    password: PASSWORD,
    device_id: `phone-${from}-${username}`,
    platform: 'android',
  });
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (status: number) => resolve({ status, ms: performance.now() - started });
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        agent: false,
        method: 'POST',
        path: `${ENDPOINT_PATH}?action=login`,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          done(status === 200 && !text.includes('"token"') ? 0 : status);
        });
        response.on('error', () => done(0));
      },
    );
    request.setTimeout(giveUpMs, () => request.destroy());
    request.on('error', () => done(0));
    request.end(body);
  });
}

/** The status code of a raw HTTP answer, or 0 when nothing came back. */
export function statusOf(text: string): number {
  const match = /^HTTP\/1\.1 (\d{3})/.exec(text);
  return match ? Number(match[1]) : 0;
}

/** The JSON body of a raw HTTP answer. */
export function bodyOf(text: string): Json {
  const start = text.indexOf('\r\n\r\n');
  return start < 0 ? {} : (JSON.parse(text.slice(start + 4)) as Json);
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `check` holds, polling; fails after `ms`. */
export async function eventually(check: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not reached in time');
    await sleep(10);
  }
}
