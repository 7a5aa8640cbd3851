import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Each entry moves the schema one version up; `user_version` records how far a file has come.
// Append new steps, never edit old ones: existing demo databases replay only what they lack.
const MIGRATIONS: readonly string[] = [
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
];

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDatabase(dataDir: string): { db: Db; created: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'orvika.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  const version = db.pragma('user_version', { simple: true }) as number;
  const migrate = db.transaction(() => {
    for (let step = version; step < MIGRATIONS.length; step += 1) {
      db.exec(MIGRATIONS[step]);
    }
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  });
  migrate();
  return { db, created: version === 0 };
}
