/*
 * Builds one demo school in a temporary directory and holds the server's queries and counters to
 * two rules. The first suite runs the polling actions through a School whose database handle
 * records the SQL it prepares, then asks SQLite how it would run each recorded query. The second
 * applies random sequences of real actions and compares the stored counters with counts taken
 * straight from the rows. Both suites share db and school, and nothing is reset in between, so
 * each sequence starts from what the earlier ones left. The last test works on its own database
 * file instead, brought up from the first migration.
 */
import Database from 'better-sqlite3';
import fc from 'fast-check';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chatPage, chatRead, chatReaders, postMessage } from './areas/chat';
import { deleteContent, eclassRead, teacherContent } from './areas/eclass';
import { gradeRead, saveGradeEvent } from './areas/grades';
import { notificationPage, notificationRead } from './areas/notifications';
import { authenticate, hashToken } from './areas/session';
import { MIGRATIONS, openDatabase, type Db } from './db';
import { Params } from './input';
import { DEFAULT_LIMITS } from './limits';
import { departmentRecord } from './records';
import { seedDemoSchool } from './seed';
import { School, type UserRow } from './store';

// Seeding and a few hundred writes per property run.
jest.setTimeout(60_000);

/**
 * Months count from 0 here, so this is noon on 20 May 2026, local time. Every School in these
 * tests gets this fixed clock; the session at 11:00 and the test held on 2026-05-19 are dated by
 * hand to lie before it.
 */
const NOW = new Date(2026, 4, 20, 12, 0, 0);
const LINKS = { endpoint: 'http://127.0.0.1/orvika-mobile-api.php' };

let tmp: string;
let db: Db;
let school: School;

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-polls-'));
  db = openDatabase(tmp).db;
  school = new School(db, path.join(tmp, 'files'), () => NOW);
  seedDemoSchool(school, 'polls');
});

// The database is closed before its directory goes, since some platforms refuse to delete a file
// that is still open.
afterAll(() => {
  db.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * The username must exist: get() gives undefined for an unknown one, and reading its id then
 * throws.
 */
const user = (username: string) =>
  school.user(
    (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id,
  ) as UserRow;

// Tables that grow with the school's history; a sort over any of them grows with it too.
const HISTORY = /\b(notifications|chat_messages|chat_attachments|eclass_items|eclass_seen)\b/;

describe('the polls', () => {
  it('walk an index for every query, and sort no history', () => {
    // A set, so a statement prepared several times is explained once.
    const prepared = new Set<string>();
    // Bound to the real connection and kept apart, so the override below doesn't call itself. The
    // EXPLAIN statements later go through it too: recorded, they would join the very set the loop
    // is walking.
    const prepare = db.prepare.bind(db);
    // Inherits everything from db and replaces prepare alone. db itself is unchanged, so the
    // set-up queries of this test, which use it directly, stay out of the recorded set.
    const watched = Object.create(db) as Db;
    watched.prepare = ((sql: string) => {
      prepared.add(sql);
      return prepare(sql);
    }) as Db['prepare'];
    const polling = new School(watched, school.filesDir, () => NOW);
    const student = user('student1');
    const token = 'poll-token';
    // The row is keyed by the hash of the token, while authenticate below is handed the plain
    // token.
    db.prepare(
      `INSERT INTO sessions (token_hash, user_id, device_id, platform, created_at, last_seen_at)
       VALUES (?, ?, 'poll', 'android', '2026-05-20 11:00:00', '2026-05-20 11:00:00')`,
    ).run(hashToken(token), student.id);
    // get() takes the first row, here the highest id. The seeded school must have a message in
    // department 1, or newest is undefined and the polls below can't be built.
    const newest = db
      .prepare('SELECT id, created_at FROM chat_messages WHERE department_id = 1 ORDER BY id DESC')
      .get() as { id: number; created_at: string };

    // The notification poll, and the chat poll: newer messages, marking them read, the readers.
    authenticate(polling, token, DEFAULT_LIMITS);
    notificationPage(polling, student, new Params({}));
    chatPage(
      polling,
      student,
      LINKS,
      new Params({
        department_id: 1,
        after_id: newest.id - 3,
        after_created_at: newest.created_at,
        limit: 50,
      }),
    );
    chatRead(polling, student, new Params({ department_id: 1, last_message_id: newest.id }));
    chatReaders(polling, student, 1);

    // Only names of real tables count as scanned, so a step such as SCAN CONSTANT ROW is no fault.
    // A SCAN of a table through an index still is one, because it walks that whole index.
    const tables = new Set(
      (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
          name: string;
        }[]
      ).map((row) => row.name),
    );
    const faults: string[] = [];
    for (const sql of prepared) {
      // Inserts and other statements are passed over; updates and deletes stay in because they
      // must first find their rows.
      if (!/^\s*(SELECT|WITH|UPDATE|DELETE)/i.test(sql)) continue;
      // A named parameter may occur several times in one statement but is bound once, hence the
      // inner set.
      const names = [...new Set([...sql.matchAll(/\$(\w+)/g)].map((match) => match[1]))];
      // better-sqlite3 refuses to run a statement with unbound parameters: named ones go in as one
      // object, positional ones as a list, so two question marks give [null, null]. Null is
      // enough, because the query is explained and not executed.
      const args = names.length
        ? [Object.fromEntries(names.map((name) => [name, null]))]
        : Array.from({ length: (sql.match(/\?/g) ?? []).length }, () => null);
      const plan = (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map(
        (row) => row.detail,
      );
      // A scan of a table, or a search that starts on a range (rowid<?): both read a share of
      // the whole table rather than the rows of one user or one chat.
      const scanned = plan.filter(
        (step) =>
          tables.has(/^SCAN (\w+)/.exec(step)?.[1] ?? '') || /^SEARCH .*\(\w+[<>]/.test(step),
      );
      // SQLite reports a temporary B-tree when no index delivers the order or grouping it needs.
      // That is accepted for small tables and counts as a fault only when the statement mentions a
      // history table.
      const sorted = HISTORY.test(sql) && plan.some((step) => step.includes('TEMP B-TREE'));
      if (scanned.length > 0 || sorted) {
        // The query, squeezed onto one line, goes in with its plan, so a failing comparison below
        // prints all that is needed to find the missing index.
        faults.push(`${sql.replace(/\s+/g, ' ')}\n  ${plan.join('\n  ')}`);
      }
    }
    // Guards against an empty pass: if the polls stopped going through the watched handle, the
    // loop would find no faults either.
    expect(prepared.size).toBeGreaterThan(10);
    expect(faults).toEqual([]);
  });
});

/** The figures counted the slow way, as the kept counters must give them. */
function countedSlowly() {
  // Grouping yields no row for a kind with nothing unread, which is why keptCounters leaves out
  // its zero rows.
  const unread = db
    .prepare(
      `SELECT user_id, kind, count(*) AS n FROM notifications WHERE read_at IS NULL
       GROUP BY user_id, kind ORDER BY user_id, kind`,
    )
    .all();
  // Pairs every user with every department, members or not, in the order keptCounters builds its
  // list. Without a read position the coalesce gives 0, so all messages of others count.
  const messages = db
    .prepare(
      `SELECT u.id AS user_id, d.id AS department_id,
         (SELECT count(*) FROM chat_messages m WHERE m.department_id = d.id AND m.author_id != u.id
            AND m.id > coalesce((SELECT last_message_id FROM chat_reads r
                                 WHERE r.user_id = u.id AND r.department_id = d.id), 0)) AS n
       FROM users u CROSS JOIN departments d ORDER BY u.id, d.id`,
    )
    .all();
  return { unread, messages };
}

/**
 * Returns the same shape and order as countedSlowly, so the two compare directly. The filter is n
 * != 0 rather than n > 0, so a counter that slipped below zero would show up as a difference.
 */
function keptCounters() {
  const unread = db
    .prepare('SELECT user_id, kind, n FROM unread_counts WHERE n != 0 ORDER BY user_id, kind')
    .all();
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  const departments = db.prepare('SELECT * FROM departments ORDER BY id').all() as {
    id: number;
    code: string;
    lesson_name: string;
  }[];
  const messages = users.flatMap(({ id }) =>
    departments.map((department) => ({
      user_id: id,
      department_id: department.id,
      n: departmentRecord(school, school.user(id) as UserRow, department).unread_message_count,
    })),
  );
  return { unread, messages };
}

/**
 * The numbers are picks, not ids. apply reduces each by a remainder to something that exists at
 * that moment, so every generated step fits whatever state the earlier steps left.
 */
type Step =
  | { kind: 'post'; author: number; department: number }
  | { kind: 'readChat'; reader: number; department: number; back: number }
  | { kind: 'readOne'; reader: number; pick: number }
  | { kind: 'readAll'; reader: number }
  | { kind: 'publish'; department: number }
  | { kind: 'unpublish' }
  | { kind: 'readEclass'; reader: number; department: number }
  | { kind: 'grade'; department: number }
  | { kind: 'readGrades'; reader: number };

const index = fc.nat({ max: 50 });
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('post' as const), author: index, department: index }),
  fc.record({
    kind: fc.constant('readChat' as const),
    reader: index,
    department: index,
    back: fc.nat({ max: 5 }),
  }),
  fc.record({ kind: fc.constant('readOne' as const), reader: index, pick: index }),
  fc.record({ kind: fc.constant('readAll' as const), reader: index }),
  fc.record({ kind: fc.constant('publish' as const), department: index }),
  fc.record({ kind: fc.constant('unpublish' as const) }),
  fc.record({ kind: fc.constant('readEclass' as const), reader: index, department: index }),
  fc.record({ kind: fc.constant('grade' as const), department: index }),
  fc.record({ kind: fc.constant('readGrades' as const), reader: index }),
);

/**
 * Counts over all sequences and is never set back; its parity decides between a new test and an
 * update.
 */
let gradings = 0;

/**
 * Runs one step through the server's own functions, so the counters change the way they do in use.
 * A step that finds nothing to act on returns and leaves the state alone.
 */
function apply(action: Step): void {
  const departments = db.prepare('SELECT id FROM departments ORDER BY id').all() as {
    id: number;
  }[];
  // Steps stay within the first three departments by id: a pick of 50 gives 50 % 3 = 2, the third.
  // Kinds without a department get 0 and an empty member list, which their cases don't use.
  const department = 'department' in action ? departments[action.department % 3].id : 0;
  const members = department ? school.membersOf(department) : [];
  const everyone = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  const someone = (pick: number) => school.user(everyone[pick % everyone.length].id) as UserRow;
  const teacher = () => members.find((member) => member.role === 'teacher') as UserRow;
  switch (action.kind) {
    case 'post':
      postMessage(
        school,
        members[action.author % members.length],
        department,
        'μήνυμα',
        () => null,
      );
      return;
    case 'readChat': {
      const reader = members[action.reader % members.length];
      // Ids run across all chats, so newest.id - back may belong to another department's message.
      // That is fine, since the counts compare positions with > and <= and need no message at
      // exactly that id.
      const newest = db
        .prepare('SELECT max(id) AS id FROM chat_messages WHERE department_id = ?')
        .get(department) as { id: number };
      chatRead(
        school,
        reader,
        new Params({ department_id: department, last_message_id: newest.id - action.back }),
      );
      return;
    }
    case 'readOne': {
      const reader = someone(action.reader);
      const unread = db
        .prepare('SELECT id FROM notifications WHERE user_id = ? AND read_at IS NULL ORDER BY id')
        .all(reader.id) as { id: number }[];
      if (unread.length === 0) return;
      const id = unread[action.pick % unread.length].id;
      notificationRead(school, reader, new Params({ notification_id: id }));
      return;
    }
    case 'readAll':
      notificationRead(school, someone(action.reader), new Params({ all: true }));
      return;
    case 'publish':
      teacherContent(
        school,
        teacher(),
        new Params({ department_id: department, kind: 'announcement', title: 'Τ', body: 'Σ' }),
      );
      return;
    case 'unpublish': {
      // Takes the newest announcement of any department, seeded ones included, and its author, in
      // whose name it is deleted. Once none are left the step does nothing.
      const item = db
        .prepare(
          `SELECT i.id, i.department_id, u.username FROM eclass_items i JOIN users u ON u.id = i.author_id
           WHERE i.kind = 'announcement' ORDER BY i.id DESC`,
        )
        .get() as { id: number; department_id: number; username: string } | undefined;
      if (!item) return;
      deleteContent(
        school,
        user(item.username),
        new Params({
          department_id: item.department_id,
          kind: 'announcement',
          content_id: item.id,
        }),
      );
      return;
    }
    case 'readEclass':
      eclassRead(
        school,
        members[action.reader % members.length],
        new Params({ department_id: department }),
      );
      return;
    case 'grade': {
      const students = school.studentsOf(department);
      const existing = db
        .prepare('SELECT id FROM grade_events WHERE department_id = ? ORDER BY id DESC')
        .get(department) as { id: number } | undefined;
      // Every other time an update, which replaces the unread notices of the test.
      gradings += 1;
      // The first grading makes gradings 1 and creates a test; the second makes it 2 and rewrites
      // the newest test of its department, if there is one.
      saveGradeEvent(
        school,
        teacher(),
        new Params({
          department_id: department,
          ...(existing && gradings % 2 === 0 ? { grade_event_id: existing.id } : {}),
          title: 'Τεστ',
          grade_date: '2026-05-19',
          max_grade: 20,
          results: students.map((student) => ({
            student_id: student.id,
            present: true,
            grade: 15,
          })),
        }),
      );
      return;
    }
    case 'readGrades':
      gradeRead(school, someone(action.reader), new Params({}));
      return;
  }
}

describe('the kept counters', () => {
  it('always equal the figures counted the slow way', () => {
    // Up to 40 sequences of at most 25 steps. The comparison comes after a whole sequence, not
    // after each step, because it builds a record for every user and department.
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 25 }), (steps) => {
        for (const action of steps) apply(action);
        expect(keptCounters()).toEqual(countedSlowly());
      }),
      { numRuns: 40 },
    );
  });

  it('are filled in when an older database is brought up to date', () => {
    const older = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-migrate-'));
    try {
      const file = new Database(path.join(older, 'orvika.sqlite'));
      // Only the first migration is applied and the version set to match, so openDatabase meets a
      // file with later steps still to run. The rows below therefore exist before those steps.
      file.exec(MIGRATIONS[0]);
      file.pragma('user_version = 1');
      file.exec(`
        INSERT INTO users (id, role, username, password_salt, password_hash, full_name)
          VALUES (1, 'teacher', 't', x'00', x'00', 'Τ'), (2, 'student', 's', x'00', x'00', 'Σ');
        INSERT INTO departments (id, code, lesson_name) VALUES (1, 'Α1', 'Φυσική');
        INSERT INTO chat_messages (id, department_id, author_id, body, created_at) VALUES
          (1, 1, 1, 'α', '2026-05-01 10:00:00'), (2, 1, 2, 'β', '2026-05-01 10:01:00'),
          (3, 1, 1, 'γ', '2026-05-01 10:02:00'), (4, 1, 1, 'δ', '2026-05-01 10:03:00');
        INSERT INTO chat_reads (user_id, department_id, last_message_id, read_at)
          VALUES (2, 1, 2, '2026-05-01 10:01:00');
        INSERT INTO notifications (user_id, kind, title, body, created_at, read_at) VALUES
          (2, 'chat_message', 'x', 'x', '2026-05-01', NULL),
          (2, 'chat_message', 'x', 'x', '2026-05-01', NULL),
          (2, 'grade', 'x', 'x', '2026-05-01', '2026-05-02');
      `);
      file.close();
      const { db: migrated } = openDatabase(older);
      const upgraded = new School(migrated, path.join(older, 'files'), () => NOW);
      const student = upgraded.user(2) as UserRow;
      const department = { id: 1, code: 'Α1', lesson_name: 'Φυσική' };
      // The student has read up to message 2, leaving 3 and 4. By the places departmentRecord
      // subtracts: 4 messages, less 2 up to the read position, less 1 own, plus 1 own already
      // within it, gives 2.
      expect(departmentRecord(upgraded, student, department).unread_message_count).toBe(2);
      // The teacher has no read position, so it is 4 - 0 - 3 + 0 = 1: the student's single
      // message.
      expect(departmentRecord(upgraded, upgraded.user(1) as UserRow, department)).toMatchObject({
        unread_message_count: 1,
      });
      // The grade notification was already read, so it must leave no row at all, not even one with
      // 0.
      expect(migrated.prepare('SELECT user_id, kind, n FROM unread_counts').all()).toEqual([
        { user_id: 2, kind: 'chat_message', n: 2 },
      ]);
      migrated.close();
    } finally {
      fs.rmSync(older, { recursive: true, force: true });
    }
  });
});
