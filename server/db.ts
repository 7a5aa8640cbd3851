/*
 * Opens the SQLite file in the data folder, brings its schema up to date and turns disk and
 * permission failures into a one-line error. `openDatabase` first proves the folder writable, then
 * opens the file, sets the connection up and runs the missing migrations in one transaction.
 * Failures on the way pass through `startFailure`, which hands those with a disk or permission
 * code to `unwritable` for wording and leaves the rest as they are. The schema keeps
 * `unread_counts` in step through triggers, so code that writes notifications need not touch the
 * counters.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;
export type Statement = Database.Statement;

// Each entry moves the schema one version up; `user_version` records how far a file has come.
// Append new steps, never edit old ones: existing demo databases replay only what they lack.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    role TEXT NOT NULL CHECK (role IN ('student', 'teacher')),
    username TEXT NOT NULL UNIQUE,
    password_salt BLOB NOT NULL,
    password_hash BLOB NOT NULL,
    full_name TEXT NOT NULL,
    email TEXT,
    specialty TEXT,
    phone TEXT,
    secondary_phone TEXT,
    address TEXT,
    tax_id TEXT,
    iban TEXT,
    notes TEXT,
    photo_file TEXT,
    photo_mime TEXT,
    photo_key TEXT
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    platform TEXT NOT NULL,
    created_at TEXT NOT NULL,
    last_seen_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE departments (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    lesson_name TEXT NOT NULL
  );
  CREATE TABLE teachings (
    department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
    teacher_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    can_manage_content INTEGER NOT NULL DEFAULT 1,
    can_enter_grades INTEGER NOT NULL DEFAULT 1,
    PRIMARY KEY (department_id, teacher_id)
  );
  CREATE TABLE enrolments (
    department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (department_id, student_id)
  );
  CREATE TABLE schedule (
    id INTEGER PRIMARY KEY,
    department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL
  );
  CREATE TABLE special_days (
    date TEXT PRIMARY KEY,
    holiday TEXT,
    is_blocked INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE files (
    id INTEGER PRIMARY KEY,
    stored_name TEXT NOT NULL UNIQUE,
    original_name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL
  );
  CREATE TABLE eclass_items (
    id INTEGER PRIMARY KEY,
    department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('announcement', 'material', 'lecture', 'assignment')),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    item_date TEXT,
    exam_date TEXT,
    file_id INTEGER REFERENCES files(id),
    author_type TEXT NOT NULL,
    author_id INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX eclass_items_department ON eclass_items(department_id, kind);
  CREATE TABLE eclass_seen (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES eclass_items(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, item_id)
  );
  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY,
    department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
    author_id INTEGER NOT NULL REFERENCES users(id),
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX chat_messages_page ON chat_messages(department_id, created_at, id);
  CREATE TABLE chat_attachments (
    id INTEGER PRIMARY KEY,
    message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
    file_id INTEGER NOT NULL REFERENCES files(id)
  );
  CREATE INDEX chat_attachments_message ON chat_attachments(message_id);
  CREATE TABLE chat_reads (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
    last_message_id INTEGER NOT NULL,
    read_at TEXT NOT NULL,
    PRIMARY KEY (user_id, department_id)
  );
  CREATE TABLE grade_events (
    id INTEGER PRIMARY KEY,
    department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
    teacher_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    grade_date TEXT NOT NULL,
    grade_time TEXT,
    notes TEXT,
    max_grade REAL NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE grade_results (
    event_id INTEGER NOT NULL REFERENCES grade_events(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    present INTEGER NOT NULL,
    grade REAL,
    notes TEXT,
    PRIMARY KEY (event_id, student_id)
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    department_id INTEGER,
    source_type TEXT,
    source_id INTEGER,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX notifications_user ON notifications(user_id, read_at, id);
  CREATE TABLE push_tokens (
    push_token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    device_id TEXT NOT NULL,
    app_version TEXT NOT NULL
  );
  `,
  // Polls that cost the same at any history length: every polled query walks an index, and the
  // counters a poll answers are kept up to date instead of counted.
  `
  DROP INDEX notifications_user;
  CREATE INDEX notifications_unread ON notifications(user_id, id) WHERE read_at IS NULL;
  CREATE INDEX notifications_read ON notifications(user_id, id) WHERE read_at IS NOT NULL;
  CREATE INDEX notifications_unread_source ON notifications(user_id, kind, source_id)
    WHERE read_at IS NULL;

  CREATE TABLE unread_counts (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind)
  ) WITHOUT ROWID;
  INSERT INTO unread_counts (user_id, kind, n)
    SELECT user_id, kind, count(*) FROM notifications WHERE read_at IS NULL GROUP BY user_id, kind;
  CREATE TRIGGER notifications_counted AFTER INSERT ON notifications WHEN NEW.read_at IS NULL
  BEGIN
    INSERT INTO unread_counts (user_id, kind, n) VALUES (NEW.user_id, NEW.kind, 1)
      ON CONFLICT (user_id, kind) DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER notifications_uncounted AFTER DELETE ON notifications WHEN OLD.read_at IS NULL
  BEGIN
    UPDATE unread_counts SET n = n - 1 WHERE user_id = OLD.user_id AND kind = OLD.kind;
  END;
  CREATE TRIGGER notifications_recounted AFTER UPDATE OF read_at, user_id, kind ON notifications
  BEGIN
    UPDATE unread_counts SET n = n - 1
      WHERE OLD.read_at IS NULL AND user_id = OLD.user_id AND kind = OLD.kind;
    INSERT INTO unread_counts (user_id, kind, n)
      SELECT NEW.user_id, NEW.kind, 1 WHERE NEW.read_at IS NULL
      ON CONFLICT (user_id, kind) DO UPDATE SET n = n + 1;
  END;

  -- A message's place in its chat (seq) and among its author's messages there (author_seq), so the
  -- unread figure after a read position is a difference of two places, not a count. Messages are
  -- never deleted one by one; a deletion would have to renumber.
  ALTER TABLE chat_messages ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE chat_messages ADD COLUMN author_seq INTEGER NOT NULL DEFAULT 0;
  UPDATE chat_messages SET seq = placed.seq, author_seq = placed.author_seq
  FROM (SELECT id,
          row_number() OVER (PARTITION BY department_id ORDER BY id) AS seq,
          row_number() OVER (PARTITION BY department_id, author_id ORDER BY id) AS author_seq
        FROM chat_messages) AS placed
  WHERE placed.id = chat_messages.id;
  CREATE INDEX chat_messages_department ON chat_messages(department_id, id, seq);
  CREATE INDEX chat_messages_author ON chat_messages(department_id, author_id, id, author_seq);
  CREATE INDEX chat_reads_department ON chat_reads(department_id, last_message_id);

  CREATE TABLE login_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_seen ON sessions(last_seen_at);
  CREATE INDEX enrolments_student ON enrolments(student_id);
  CREATE INDEX teachings_teacher ON teachings(teacher_id);
  `,
  `
  -- One row per failed sign-in, so each failure can be forgotten on its own; the row also holds
  -- the wait it started.
  DROP TABLE login_failures;
  CREATE TABLE login_failures (
    key TEXT NOT NULL,
    at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  );
  CREATE INDEX login_failures_key ON login_failures(key, at);
  `,
];

/** A start that cannot go on, told in one line (no stack: nothing in the code is wrong). */
export class StartupError extends Error {}

/**
 * Keys are Node's system error codes and SQLite's primary result codes. `unwritable` also matches
 * longer SQLite codes that continue a key with an underscore, so one entry covers a whole family.
 * No key here continues another that way, so their order does not matter.
 */
const REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EROFS: 'read-only file system',
  ENOSPC: 'no space left on the device',
  ENOTDIR: 'a file stands where a folder should be',
  EEXIST: 'a file stands where a folder should be',
  SQLITE_READONLY: 'the database may not be written',
  SQLITE_CANTOPEN: 'the database file cannot be opened',
  SQLITE_FULL: 'no space left on the device',
  EDQUOT: 'the disk quota is used up',
  SQLITE_IOERR: 'the disk failed a read or write',
};

// SQLite tells a full disk in several ways (SQLITE_FULL, or an I/O error growing its files).
function diskIsFull(dir: string): boolean {
  // `statfsSync` throws when the folder cannot be examined, and the answer is then false, which
  // keeps the original error code in charge of the message.
  try {
    const stats = fs.statfsSync(dir);
    // `bavail` counts the blocks open to ordinary users, without those reserved for root. The
    // threshold is 65536 bytes: with 4096-byte blocks, 15 free blocks (61440) count as full and 16
    // do not.
    return stats.bavail * stats.bsize < 64 * 1024;
  } catch {
    // Nothing known about the disk: the error's own code tells the reason.
    return false;
  }
}

/** A failure of a start step, told in one line when the data folder cannot be written. */
export function startFailure(dataDir: string, error: unknown): unknown {
  // An error that already has its one-line wording passes unchanged, so it is not wrapped in a
  // second message.
  if (error instanceof StartupError) return error;
  const code = String((error as { code?: unknown }).code ?? '');
  // Anchored only at the start, so extended codes such as `SQLITE_IOERR_WRITE` match as well.
  // `ENOTDIR` and `EEXIST` are not in this list; they get their wording only when `unwritable` is
  // called directly, as `checkWritable` does.
  const disk = /^(SQLITE_(READONLY|CANTOPEN|FULL|IOERR)|ENOSPC|EROFS|EACCES|EPERM|EDQUOT)/;
  // Returns the error for the caller to throw. One without a listed code comes back as the same
  // object, with its own stack and message.
  return disk.test(code) ? unwritable(dataDir, error) : error;
}

/** The one-line start error for a data folder the server cannot write. */
export function unwritable(dataDir: string, error: unknown): StartupError {
  const code = String((error as { code?: unknown }).code ?? '');
  // The disk is asked only for the `SQLITE_IOERR` family, because a full disk can hide behind it.
  // `SQLITE_IOERR_WRITE` with 10 free 4096-byte blocks is reported as `ENOSPC`; with plenty of
  // room it falls to the `SQLITE_IOERR` entry. `SQLITE_READONLY_DBMOVED` finds `SQLITE_READONLY`
  // through the underscore test.
  const known =
    code.startsWith('SQLITE_IOERR') && diskIsFull(dataDir)
      ? 'ENOSPC'
      : Object.keys(REASONS).find((key) => code === key || code.startsWith(`${key}_`));
  // A code without an entry, or an error without a code, still gives a reason: the error's own
  // text goes between the brackets.
  const reason = known ? REASONS[known] : String(error);
  return new StartupError(
    `The data folder ${dataDir} cannot be written (${reason}); set ORVIKA_DATA_DIR to a folder the server may write.`,
  );
}

/** Creates each folder when missing and proves that a file can be written in it. */
export function checkWritable(dataDir: string, folders: readonly string[]): void {
  try {
    for (const folder of folders) {
      // With `recursive`, missing parents are created too and an existing folder is no error. A
      // file in the way does fail, which is what the `EEXIST` and `ENOTDIR` wordings are for.
      fs.mkdirSync(folder, { recursive: true });
      // The process id keeps two servers starting on the same folder from deleting each other's
      // probe.
      const probe = path.join(folder, `.write-probe-${process.pid}`);
      fs.writeFileSync(probe, '');
      // Without `force` this throws if the probe cannot be removed, so a folder that allows
      // creating files but not deleting them is reported as well.
      fs.rmSync(probe);
    }
  } catch (error) {
    // Whatever the code, a failure here becomes a `StartupError`. The first failing folder ends
    // the loop, and folders already created stay.
    throw unwritable(dataDir, error);
  }
}

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDatabase(dataDir: string): { db: Db; created: boolean } {
  // Runs first because SQLite creates the file but not the folder around it. It stands outside the
  // `try` since its error is already worded and there is no handle to close yet.
  checkWritable(dataDir, [dataDir]);
  // Declared outside the `try` so the `catch` can close a handle that was opened before a later
  // step failed.
  let db: Db | null = null;
  try {
    db = new Database(path.join(dataDir, 'orvika.sqlite'));
    // WAL lets readers go on while one connection writes. It keeps extra files beside the
    // database, so the folder itself must be writable, not just the file.
    db.pragma('journal_mode = WAL');
    // This holds per connection and has no effect inside a transaction, so it must come before the
    // migrations. The `REFERENCES` and `ON DELETE CASCADE` clauses in the schema are enforced only
    // while it is on.
    db.pragma('foreign_keys = ON');
    // When another connection holds the lock, a statement waits up to 3 seconds before it fails
    // with `SQLITE_BUSY`.
    db.pragma('busy_timeout = 3000');
    // TypeScript does not carry the non-null narrowing of a `let` into the callback below; a
    // `const` keeps it.
    const opened = db;
    // `simple` gives the bare number instead of rows. A new file reads 0.
    const version = opened.pragma('user_version', { simple: true }) as number;
    // All missing steps and the new version number commit together or not at all. SQLite rolls
    // `user_version` back with the rest, so a failed start leaves the file at its old version and
    // the next start can try again.
    opened.transaction(() => {
      // The stored version is the number of steps already applied, and so the index of the next
      // one. With three entries, a file at 1 runs indexes 1 and 2, a new file runs all three and a
      // file at 3 runs none.
      for (let step = version; step < MIGRATIONS.length; step += 1) {
        opened.exec(MIGRATIONS[step]);
      }
      opened.pragma(`user_version = ${MIGRATIONS.length}`);
    })();
    // `version` was read before the migrations, so 0 still marks a file that had no schema when it
    // was opened.
    return { db: opened, created: version === 0 };
  } catch (error) {
    // Releases the file before the error leaves, as the caller never receives the handle. `db` is
    // still null when the constructor itself threw.
    db?.close();
    throw startFailure(dataDir, error);
  }
}
