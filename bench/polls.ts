// The two polls of the app against a school with a long history and a freshly seeded one, side by
// side: each server in a child process, the load from this one, over loopback only.

import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chatRead, postMessage } from '../server/areas/chat';
import { hashToken } from '../server/areas/session';
import { openDatabase } from '../server/db';
import { Params } from '../server/input';
import { seedDemoSchool } from '../server/seed';
import { School, type UserRow } from '../server/store';
import { localStamp } from '../server/time';
import { repoRoot } from './lib/paths';
import { median, ms, ratio } from './lib/stats';
import { notMeasured, type Row } from './lib/table';

/**
 * Number of messages posted in the long school; the fresh one is prepared with 0.
 */
const HISTORY = 100_000;
const CONNECTIONS = 50;
/**
 * Four cases of 3 s, one warm-up and five measured rounds each, make about 72 s of load in all.
 */
const ROUND_MS = 3_000;
const ROUNDS = 5;
const BUDGET = 1.5;

/**
 * What the later steps need once the database is closed: the folder to serve, the token to send,
 * the chat position to poll from, and the counts quoted in the notes.
 */
type Prepared = {
  dataDir: string;
  token: string;
  departmentId: number;
  newest: { id: number; created_at: string };
  readNotifications: number;
  messages: number;
};

/**
 * A demo school whose student1 has read everything in Α1; with `history`, teacher1 first posts
 * that many messages there, which leaves student1 as many read notifications.
 */
function prepare(history: number): Prepared {
  // The folder outlives this function, because a server process opens it next; benchPolls removes
  // it at the end.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-bench-polls-'));
  const { db } = openDatabase(dataDir);
  try {
    const school = new School(db, path.join(dataDir, 'files'), () => new Date());
    seedDemoSchool(school, crypto.randomBytes(8).toString('hex'));
    const byName = (username: string) =>
      school.user(
        (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id,
      ) as UserRow;
    const student = byName('student1');
    const teacher = byName('teacher1');
    const departmentId = (
      db.prepare("SELECT id FROM departments WHERE code = 'Α1'").get() as { id: number }
    ).id;
    // With history 0 the loop body does not run, and the chat holds only what the seed put there.
    school.transaction(() => {
      for (let n = 1; n <= history; n += 1) {
        postMessage(school, teacher, departmentId, `Μήνυμα ${n}`, () => null);
      }
    });
    // This comes after the posting, so the new messages are covered by the read. The id 1e12 lies
    // far above any id the loop can reach, which spares looking up the last one.
    chatRead(school, student, new Params({ department_id: departmentId, last_message_id: 1e12 }));
    // The session row is written directly, so no sign-in is needed. The row gets only the hash,
    // while the plain token goes back to the caller, which sends it as the bearer token.
    const token = crypto.randomBytes(32).toString('base64url');
    const now = localStamp(new Date());
    db.prepare(
      `INSERT INTO sessions (token_hash, user_id, device_id, platform, created_at, last_seen_at)
       VALUES (?, ?, 'bench', 'android', ?, ?)`,
    ).run(hashToken(token), student.id, now, now);
    // Descending ids and a single get give the last message. It must be read after the posting, or
    // the chat poll would ask from an older position and get messages back.
    const newest = db
      .prepare('SELECT id, created_at FROM chat_messages WHERE department_id = ? ORDER BY id DESC')
      .get(departmentId) as { id: number; created_at: string };
    const count = (sql: string, ...args: unknown[]) =>
      (db.prepare(sql).get(...args) as { n: number }).n;
    return {
      dataDir,
      token,
      departmentId,
      newest,
      readNotifications: count(
        'SELECT count(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NOT NULL',
        student.id,
      ),
      messages: count(
        'SELECT count(*) AS n FROM chat_messages WHERE department_id = ?',
        departmentId,
      ),
    };
  } finally {
    // The result is already built when this runs. Closing here lets go of the database before a
    // server process opens the same folder.
    db.close();
  }
}

type Server = { port: number; child: ChildProcess };

function serve(dataDir: string): Promise<Server> {
  // The promise settles once, on the port line, the timeout or the exit, whichever comes first.
  // Whatever happens later, such as the exit that stop causes, no longer changes it.
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'pollServer.ts'), dataDir],
      { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('the poll server did not start within 60 s'));
    }, 60_000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((text) => text.startsWith('{'));
      if (line) {
        clearTimeout(timer);
        resolve({ port: (JSON.parse(line) as { port: number }).port, child });
      }
    });
    // Only the last 2000 characters are kept, so a talkative child cannot grow this text without
    // bound; the exit message quotes the last 300 of them.
    child.stderr.on('data', (chunk: Buffer) => (err = (err + chunk.toString()).slice(-2000)));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the poll server stopped (exit ${code}): ${err.trim().slice(-300)}`));
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited sends no second exit event, so waiting for one would never
    // end.
    if (server.child.exitCode !== null) return resolve();
    // SIGTERM lets the server close by itself; after 5 s without an exit it is killed.
    const timer = setTimeout(() => server.child.kill('SIGKILL'), 5000);
    server.child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    server.child.kill('SIGTERM');
  });
}

type Load = { perSecond: number; p50: number; failures: number };

/** `CONNECTIONS` clients asking the same URL back to back for `ROUND_MS`, over kept-alive sockets. */
async function load(port: number, target: string, token: string): Promise<Load> {
  // There are as many sockets as client loops, so no request queues inside the agent and adds
  // waiting time to its latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let failures = 0;
  const until = performance.now() + ROUND_MS;
  // A failed request resolves as well, so its client loop goes on asking and the failure shows up
  // in the count instead of ending the round.
  const once = () =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const request = http.get(
        {
          host: '127.0.0.1',
          port,
          path: target,
          agent,
          headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        },
        (response) => {
          // The body has to be drained even though nobody reads it: without that the end event
          // does not come and the socket is not reused.
          response.resume();
          response.on('end', () => {
            // The time runs to the end of the body. Answers other than 200 count as failures and
            // stay out of both the latencies and the rate.
            if (response.statusCode === 200) latencies.push(performance.now() - started);
            else failures += 1;
            resolve();
          });
        },
      );
      request.on('error', () => {
        failures += 1;
        resolve();
      });
    });
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // The deadline is checked only between requests, so one already under way is finished.
      while (performance.now() < until) await once();
    }),
  );
  // The rate is divided by the real duration, not by ROUND_MS, because the last answers arrive
  // after the deadline.
  const elapsed = (performance.now() - t0) / 1000;
  agent.destroy();
  // With no successful request the rate is 0 and p50 is NaN, and the failures keep the row from
  // holding.
  return {
    perSecond: latencies.length / elapsed,
    p50: latencies.length ? median(latencies) : Number.NaN,
    failures,
  };
}

const ENDPOINT = '/orvika-mobile-api.php';
const notificationsPoll = () => `${ENDPOINT}?action=notifications`;
/**
 * Asking from the newest message on makes this the idle poll, with nothing new to return. The time
 * stamp is encoded because it may hold characters that have a meaning in a query string.
 */
const chatPoll = (school: Prepared) =>
  `${ENDPOINT}?action=chat&department_id=${school.departmentId}&after_id=${school.newest.id}` +
  `&after_created_at=${encodeURIComponent(school.newest.created_at)}&limit=50`;

const FIGURES = {
  notifications: `"notifications" poll, ${HISTORY.toLocaleString('en-US')} read notifications of the user, ${CONNECTIONS} connections`,
  chat: `chat poll ("chat" after the newest message) in a ${HISTORY.toLocaleString('en-US')}-message chat, ${CONNECTIONS} connections`,
};
const REFERENCE = 'the same poll in the freshly seeded school';
const BUDGET_TEXT = `time per request at most ${BUDGET} ×; median of ${ROUNDS} rounds of ${ROUND_MS / 1000} s`;

export async function benchPolls(log: (text: string) => void): Promise<Row[]> {
  // Null until prepared, so the cleanup below knows which folders exist.
  let empty: Prepared | null = null;
  let long: Prepared | null = null;
  const servers: Server[] = [];
  try {
    log(`polls: seeding a fresh school and one with ${HISTORY.toLocaleString('en-US')} messages`);
    empty = prepare(0);
    long = prepare(HISTORY);
    const [emptyServer, longServer] = [await serve(empty.dataDir), await serve(long.dataDir)];
    servers.push(emptyServer, longServer);

    // The order matters: 0 and 1 are the notification poll, 2 and 3 the chat poll, with the fresh
    // school first in each pair. The round orders and the row calls below refer to these
    // positions.
    const cases = [
      {
        poll: 'notifications' as const,
        school: empty,
        server: emptyServer,
        target: notificationsPoll(),
      },
      {
        poll: 'notifications' as const,
        school: long,
        server: longServer,
        target: notificationsPoll(),
      },
      { poll: 'chat' as const, school: empty, server: emptyServer, target: chatPoll(empty) },
      { poll: 'chat' as const, school: long, server: longServer, target: chatPoll(long) },
    ];
    // One list per case, at the same index as in cases.
    const results = cases.map(() => [] as Load[]);
    // Warm both servers, then alternate the order each round so drift falls on both sides.
    for (const entry of cases) await load(entry.server.port, entry.target, entry.school.token);
    for (let round = 0; round < ROUNDS; round += 1) {
      log(`polls: round ${round + 1} of ${ROUNDS}`);
      // Rounds 0, 2 and 4 load the fresh school first in each pair, rounds 1 and 3 the long one.
      const order = round % 2 === 0 ? [0, 1, 2, 3] : [1, 0, 3, 2];
      // The loads run one after another, so the two servers do not compete for the machine while
      // being timed.
      for (const index of order) {
        const entry = cases[index];
        results[index].push(await load(entry.server.port, entry.target, entry.school.token));
      }
    }

    // The medians keep a single odd round from deciding the result, but failures are summed, so
    // one in any round still counts.
    const summary = (loads: Load[]) => ({
      perSecond: median(loads.map((one) => one.perSecond)),
      p50: median(loads.map((one) => one.p50)),
      failures: loads.reduce((sum, one) => sum + one.failures, 0),
    });
    const describe = (figures: ReturnType<typeof summary>) =>
      `${figures.perSecond.toFixed(0)} requests/s, p50 ${ms(figures.p50)}`;
    const row = (poll: 'notifications' | 'chat', small: number, big: number, note: string): Row => {
      const reference = summary(results[small]);
      // With a fixed number of clients, time per request is the inverse of the rate. If the fresh
      // school gives 3000 requests/s and the long one 2400, slower is 3000 / 2400 = 1.25, within
      // the budget of 1.5.
      const measured = summary(results[big]);
      // Time per request, as the clients see it under the same load.
      const slower = reference.perSecond / measured.perSecond;
      // Failures on either side break the budget, since a rate that leaves out failed requests
      // says little about speed.
      const failures = reference.failures + measured.failures;
      return {
        figure: FIGURES[poll],
        measured: describe(measured),
        reference: `${describe(reference)}, ${REFERENCE}`,
        comparison: ratio(reference.perSecond, measured.perSecond),
        budget: BUDGET_TEXT,
        holds: slower <= BUDGET && failures === 0,
        note: `${note}; each server in a child process with the default limits, the load from the bench process over kept-alive loopback sockets; ${failures} failed requests`,
      };
    };
    return [
      row(
        'notifications',
        0,
        1,
        `student1 with ${long.readNotifications.toLocaleString('en-US')} read notifications (reference: ${empty.readNotifications}); the answer lists the unread ones, the newest 20 read ones and the counters`,
      ),
      row(
        'chat',
        2,
        3,
        `Α1 holding ${long.messages.toLocaleString('en-US')} messages (reference: ${empty.messages}), asked for what follows its newest one (nothing) with limit 50, as the app's 3000 ms poll does, readers included`,
      ),
    ];
  } catch (error) {
    // An error at any step gives up both rows, even if some rounds were already done.
    const why = error instanceof Error ? error.message : String(error);
    return [
      notMeasured(FIGURES.notifications, REFERENCE, BUDGET_TEXT, why),
      notMeasured(FIGURES.chat, REFERENCE, BUDGET_TEXT, why),
    ];
  } finally {
    // The servers stop before their folders are deleted, because they still have the databases
    // open.
    for (const server of servers) await stop(server);
    for (const school of [empty, long]) {
      if (school) fs.rmSync(school.dataDir, { recursive: true, force: true });
    }
  }
}
