// Loads the demo school (demoSchool.ts) into an empty database, dated relative to the school's
// clock so the current month always has lessons, tests, a holiday and a day without lessons.

import fs from 'node:fs';

import { diagramPng, portraitPng, simplePdf, sketchPng } from './assets';
import { postMessage, chatRead } from './areas/chat';
import { eclassRead, insertItem } from './areas/eclass';
import { gradeRead, saveGradeEvent } from './areas/grades';
import { hashPasswordSync } from './areas/session';
import {
  CHAT_LINES,
  DEMO_DEPARTMENTS,
  DEMO_GRADES,
  DEMO_PEOPLE,
  FIXED_HOLIDAYS,
  NEWER_ENTRIES,
  OLDER_ENTRIES,
  OTHER_CHATS,
  SCHOOL_DAYS,
  SOLUTIONS_PDF,
  type DemoEntry,
  type DemoFile,
  type DemoGrade,
} from './demoSchool';
import { ApiError, Params } from './input';
import { School, type FileRow, type UserRow } from './store';
import { dayOffset, localDate } from './time';

/** The school being seeded, on a clock the loader sets to each moment of the demo's past. */
type Seeding = {
  /**
   * Shares the database and files of the school being seeded but has its own clock, so rows
   * written through it carry past times.
   */
  readonly s: School;
  readonly today: Date;
  /** Sets the clock to `days` from today at the given time, never later than now. */
  readonly at: (days: number, hours: number, minutes?: number) => void;
  readonly user: (username: string) => UserRow;
  readonly dep: (code: string) => number;
};

/** Writes the demo school into an empty database. */
export function seedDemoSchool(school: School, password: string): void {
  // Read once, so all offsets count from the same moment even if seeding runs past midnight.
  const today = school.now();
  let clock = today;
  const s = new School(school.db, school.filesDir, () => clock);
  const at = (days: number, hours: number, minutes = 0) => {
    // Never later than now, so nothing in the demo lies in the future of its own clock.
    const moment = dayOffset(today, days, hours, minutes);
    // Seeding at 07:30, at(0, 8) gives 07:30 and not 08:00.
    clock = moment > today ? today : moment;
  };

  // The order matters: departments refer to people, and grades, entries and chats look up both
  // through user and dep, whose casts hide a missing name until its value is used.
  s.transaction(() => {
    const users = insertPeople(s, password);
    const user = (name: string) => users.get(name) as UserRow;
    const departments = insertDepartments(s, user);
    const dep = (code: string) => departments.get(code) as number;
    const seeding: Seeding = { s, today, at, user, dep };
    insertCalendar(seeding);
    insertGradesAndEntries(seeding);
    insertChats(seeding);
  });
}

function insertPeople(s: School, password: string): Map<string, UserRow> {
  const users = new Map<string, UserRow>();
  const insertUser = s.sql(
    `INSERT INTO users (role, username, password_salt, password_hash, full_name, email, specialty, phone, notes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const person of DEMO_PEOPLE) {
    const { salt, hash } = hashPasswordSync(password);
    // An empty email becomes null as well, because of ||, while the fields after it turn only a
    // missing value into null. Number() is needed as lastInsertRowid may be typed as a bigint.
    const id = Number(
      insertUser.run(
        person.role,
        person.username,
        salt,
        hash,
        person.full_name,
        person.email || null,
        person.specialty ?? null,
        person.phone ?? null,
        person.notes ?? null,
      ).lastInsertRowid,
    );
    users.set(person.username, s.user(id) as UserRow);
  }
  const user = (name: string) => users.get(name) as UserRow;

  // Teachers' photos, kept like uploaded ones.
  ['teacher1', 'teacher2'].forEach((name, index) => {
    const file = s.writeFile(portraitPng(index), `${name}.png`, 'image/png');
    // The user's row points at the stored file by name, so the entry in files is removed again
    // while the file itself stays on disk.
    s.sql('DELETE FROM files WHERE id = ?').run(file.id);
    s.sql('UPDATE users SET photo_file = ?, photo_mime = ?, photo_key = ? WHERE id = ?').run(
      file.stored_name,
      'image/png',
      `demo${file.stored_name}`,
      user(name).id,
    );
    // Rows in the map are snapshots. Without reading the user again, later steps would see a
    // teacher without a photo.
    users.set(name, s.user(user(name).id) as UserRow);
  });
  return users;
}

function insertDepartments(s: School, user: (name: string) => UserRow): Map<string, number> {
  const departments = new Map<string, number>();
  for (const plan of DEMO_DEPARTMENTS) {
    const id = Number(
      s.sql('INSERT INTO departments (code, lesson_name) VALUES (?, ?)').run(plan.code, plan.lesson)
        .lastInsertRowid,
    );
    departments.set(plan.code, id);
    s.sql('INSERT INTO teachings (department_id, teacher_id) VALUES (?, ?)').run(
      id,
      user(plan.teacher).id,
    );
    for (const student of plan.students) {
      s.sql('INSERT INTO enrolments (department_id, student_id) VALUES (?, ?)').run(
        id,
        user(student).id,
      );
    }
    for (const [weekday, start, end] of plan.slots) {
      s.sql(
        'INSERT INTO schedule (department_id, weekday, start_time, end_time) VALUES (?, ?, ?, ?)',
      ).run(id, weekday, start, end);
    }
  }
  return departments;
}

/** Holidays of this year and the next, then the school's own closures in the current month. */
function insertCalendar({ s, today }: Seeding) {
  const year = today.getFullYear();
  // These dates go in before the school's own closures, because freeDay looks for days not yet
  // taken.
  for (const y of [year, year + 1]) {
    for (const [day, name] of FIXED_HOLIDAYS) {
      s.sql('INSERT INTO special_days (date, holiday, is_blocked) VALUES (?, ?, 1)').run(
        `${y}-${day}`,
        name,
      );
    }
  }
  // Finds the first untaken day from the preferred one on, wrapping to the start of the month.
  // With 31 days, a preferred 30 tries 30, 31, 1, 2; in a month of 30 days, a preferred 31 starts
  // at 1. Each closure is inserted before the next is placed, so two with the same preference get
  // different days.
  const freeDay = (preferred: number) => {
    // Day 0 of the next month is the last day of this one, which gives the month's length; in
    // December, month 12 rolls over into the next year.
    const last = new Date(year, today.getMonth() + 1, 0).getDate();
    for (let offset = 0; offset < last; offset += 1) {
      const day = ((preferred - 1 + offset) % last) + 1;
      const date = localDate(new Date(year, today.getMonth(), day));
      if (!s.sql('SELECT 1 FROM special_days WHERE date = ?').get(date)) return date;
    }
    throw new Error('no free day in the month');
  };
  for (const { preferred, holiday, blocked } of SCHOOL_DAYS) {
    s.sql('INSERT INTO special_days (date, holiday, is_blocked) VALUES (?, ?, ?)').run(
      freeDay(preferred),
      holiday,
      blocked,
    );
  }
}

function writeDemoFile(s: School, file: DemoFile): FileRow {
  return file.kind === 'pdf'
    ? s.writeFile(simplePdf(file.title, file.lines), file.name, 'application/pdf')
    : s.writeFile(diagramPng(), file.name, 'image/png');
}

/**
 * A code that no department plan has falls back to teacher1.
 */
function teacherOf({ user }: Seeding, code: string): UserRow {
  return user(DEMO_DEPARTMENTS.find((plan) => plan.code === code)?.teacher ?? 'teacher1');
}

/** Graded tests over three months and the e-class entries; the newest are unread by students. */
function insertGradesAndEntries(seeding: Seeding) {
  // Works forward through time around one read-everything step: what is written before it counts
  // as read, what comes after stays unread. Moving a block across that step changes the students'
  // counters.
  const { s, today, at, user, dep } = seeding;
  // Dates of this month for tests: one already held, one announced ahead.
  const year = today.getFullYear();
  const monthEnd = new Date(year, today.getMonth() + 1, 0);
  // Both offsets are cut so the date stays in the current month. On the 20th of a 31-day month
  // they are 5 and 4, giving the 15th and the 24th; on the 3rd only 2 days back remain, and on the
  // last day 0 ahead, so the exam falls on today.
  const pastDays = Math.max(0, Math.min(5, today.getDate() - 1));
  const aheadDays = Math.max(0, Math.min(4, monthEnd.getDate() - today.getDate()));
  const announcedExam = localDate(dayOffset(today, aheadDays));
  // A negative month rolls back into the previous year, so January works too. Days 14 and 20 exist
  // in every month.
  const heldOn = {
    thisMonth: localDate(dayOffset(today, -pastDays)),
    lastMonth: localDate(new Date(year, today.getMonth() - 1, 14)),
    twoMonthsAgo: localDate(new Date(year, today.getMonth() - 2, 20)),
  };

  const publish = (entry: DemoEntry) => {
    // The clock must be set first, as the item is inserted through s and its clock. An entry's own
    // date is counted from today, not from this moment.
    at(entry.days, 12);
    insertItem(
      s,
      teacherOf(seeding, entry.code),
      {
        departmentId: dep(entry.code),
        kind: entry.kind,
        title: entry.title,
        body: entry.body,
        date: entry.date === undefined ? null : localDate(dayOffset(today, entry.date)),
        examDate: entry.announcesExam ? announcedExam : null,
        file: entry.file ? writeDemoFile(s, entry.file) : null,
      },
      entry.code,
    );
  };
  // Takes the period first and returns the function for forEach. Marks pair with the plan's
  // students by position, so both lists must keep the same order; a null mark means absent and is
  // sent with an empty grade.
  const grade = (when: keyof typeof heldOn) => (test: DemoGrade) => {
    const plan = DEMO_DEPARTMENTS.find((entry) => entry.code === test.code);
    saveGradeEvent(
      s,
      teacherOf(seeding, test.code),
      new Params({
        department_id: dep(test.code),
        title: test.title,
        grade_date: heldOn[when],
        grade_time: test.time,
        notes: null,
        max_grade: test.maxGrade,
        results: (plan?.students ?? []).map((student, index) => ({
          student_id: user(student).id,
          present: test.marks[index] !== null,
          grade: test.marks[index] ?? '',
        })),
      }),
    );
  };

  at(-60, 19);
  DEMO_GRADES.twoMonthsAgo.forEach(grade('twoMonthsAgo'));
  at(-35, 19);
  DEMO_GRADES.lastMonth.forEach(grade('lastMonth'));

  OLDER_ENTRIES.forEach(publish);
  // Teachers are members too and are marked as having read. The clock is set here again, since
  // publishing the older entries moved it.
  for (const plan of DEMO_DEPARTMENTS) {
    for (const member of s.membersOf(dep(plan.code))) {
      at(-9, 20);
      eclassRead(s, member, new Params({ department_id: dep(plan.code) }));
      gradeRead(s, member, new Params({ department_id: dep(plan.code) }));
    }
  }

  at(-pastDays, 20);
  DEMO_GRADES.thisMonth.forEach(grade('thisMonth'));
  NEWER_ENTRIES.forEach(publish);
}

/** The physics chat with 17 board sketches and the solutions, the other chats, who read what. */
function insertChats({ s, at, user, dep }: Seeding) {
  // The lines below are posted to Α1, so the first department plan must be that one, or the
  // authors would come from another class.
  const a1 = DEMO_DEPARTMENTS[0];
  const authors = ['teacher1', ...a1.students];
  let sketch = 0;
  const a1Ids: number[] = [];
  CHAT_LINES.forEach((line, index) => {
    // Every third line is the teacher's. The others rotate through the students; the 1 + skips the
    // teacher at place 0.
    const author = index % 3 === 0 ? 'teacher1' : authors[1 + (index % a1.students.length)];
    at(-10 + Math.floor(index / 4), 17 + (index % 4), (index * 7) % 60);
    const withSketch = sketch < 17 && (index % 2 === 1 || index > 30) && index !== 38;
    // Passed as a function, so the file is written and the sketch counted when postMessage calls
    // it.
    const attach = () => {
      if (index === 38) return writeDemoFile(s, SOLUTIONS_PDF);
      if (!withSketch) return null;
      sketch += 1;
      return s.writeFile(sketchPng(sketch), `sxima-${sketch}.png`, 'image/png');
    };
    a1Ids.push(postMessage(s, user(author), dep('Α1'), line, attach));
  });
  for (const [code, author, days, text] of OTHER_CHATS) {
    at(days, 18);
    postMessage(s, user(author), dep(code), text, () => null);
  }

  // Who has read what: everyone is up to date except student1, who has a backlog everywhere.
  at(0, 8);
  for (const plan of DEMO_DEPARTMENTS) {
    for (const member of s.membersOf(dep(plan.code))) {
      if (member.username === 'student1') continue;
      // The position is far above any id seeded here, which asks for the whole chat to be marked
      // as read.
      chatRead(s, member, new Params({ department_id: dep(plan.code), last_message_id: 1e12 }));
    }
  }
  // Leaves the lines after 31 in Α1 unread for student1. Γ3 is then read to its end, and no
  // position is set here for student1 in the remaining chats.
  chatRead(
    s,
    user('student1'),
    new Params({ department_id: dep('Α1'), last_message_id: a1Ids[31] }),
  );
  chatRead(s, user('student1'), new Params({ department_id: dep('Γ3'), last_message_id: 1e12 }));
}

/**
 * Rows that refer to others are deleted before the rows they refer to, so teachings go before
 * departments and users. unread_counts follows notifications, because the triggers on
 * notifications keep it up to date and may still write to it during that delete. A new table needs
 * its place in this order.
 */
const TABLES = [
  'notifications',
  'unread_counts',
  'login_failures',
  'push_tokens',
  'sessions',
  'chat_reads',
  'chat_attachments',
  'chat_messages',
  'eclass_seen',
  'eclass_items',
  'grade_results',
  'grade_events',
  'files',
  'schedule',
  'special_days',
  'enrolments',
  'teachings',
  'departments',
  'users',
];

/** Empties the school and seeds the demo school again (test control). */
export function resetSchool(school: School, password: string): void {
  school.transaction(() => {
    for (const table of TABLES) school.sql(`DELETE FROM ${table}`).run();
  });
  // Must run before seeding, which writes its own files to the same directory; afterwards it would
  // drop those too.
  for (const name of fs.readdirSync(school.filesDir)) school.dropStoredName(name);
  seedDemoSchool(school, password);
}

/** Posts a chat message as a demo user (test control), as if sent from another device. */
export function postAs(school: School, username: string, code: string, body: string): number {
  // Works on the school itself, not on a seeding clock, so the message carries the school's
  // present time. An unknown username or code ends in a 404 before anything is written.
  const author = school.sql('SELECT * FROM users WHERE username = ?').get(username) as
    | UserRow
    | undefined;
  const department = school.sql('SELECT id FROM departments WHERE code = ?').get(code) as
    | { id: number }
    | undefined;
  if (!author || !department) throw new ApiError(404, 'Άγνωστος χρήστης ή τμήμα.');
  return postMessage(school, author, department.id, body.trim(), () => null);
}
