// The demo school: Greek, deterministic, dated relative to the school's clock so the current month
// always has lessons, tests, a holiday and a day without lessons.

import fs from 'node:fs';

import { diagramPng, portraitPng, simplePdf, sketchPng } from './assets';
import { postMessage, chatRead } from './areas/chat';
import { eclassRead, insertItem, type EclassKind } from './areas/eclass';
import { gradeRead, saveGradeEvent } from './areas/grades';
import { hashPasswordSync } from './areas/session';
import { ApiError, Params } from './input';
import { School, type FileRow, type UserRow } from './store';
import { dayOffset, localDate } from './time';

type Person = {
  username: string;
  role: 'student' | 'teacher';
  full_name: string;
  email: string;
  specialty?: string;
  phone?: string;
  notes?: string;
};

export const DEMO_PEOPLE: readonly Person[] = [
  {
    username: 'teacher1',
    role: 'teacher',
    full_name: 'Γιώργος Παπαδόπουλος',
    email: 'g.papadopoulos@orvika.example',
    specialty: 'Φυσικός',
    phone: '2101234567',
    notes: 'Διδάσκει Φυσική και Μαθηματικά στο φροντιστήριο από το 2012.',
  },
  {
    username: 'teacher2',
    role: 'teacher',
    full_name: 'Ελένη Νικολάου',
    email: 'e.nikolaou@orvika.example',
    specialty: 'Φιλόλογος',
    phone: '2107654321',
    notes: 'Φιλόλογος με μεταπτυχιακό στη Νεοελληνική Λογοτεχνία.',
  },
  {
    username: 'student1',
    role: 'student',
    full_name: 'Μαρία Κωνσταντίνου',
    email: 'maria.k@orvika.example',
  },
  {
    username: 'student2',
    role: 'student',
    full_name: 'Νίκος Αλεξίου',
    email: 'nikos.a@orvika.example',
  },
  { username: 'student3', role: 'student', full_name: 'Κατερίνα Δημητρίου', email: '' },
  {
    username: 'student4',
    role: 'student',
    full_name: 'Δημήτρης Γεωργίου',
    email: 'dimitris.g@orvika.example',
  },
  { username: 'student5', role: 'student', full_name: 'Σοφία Ιωάννου', email: '' },
  {
    username: 'student6',
    role: 'student',
    full_name: 'Άγγελος Μιχαηλίδης',
    email: 'aggelos.m@orvika.example',
  },
];

type DepartmentPlan = {
  code: string;
  lesson: string;
  teacher: string;
  students: string[];
  slots: [number, string, string][];
};

export const DEMO_DEPARTMENTS: readonly DepartmentPlan[] = [
  {
    code: 'Α1',
    lesson: 'Φυσική',
    teacher: 'teacher1',
    students: ['student1', 'student2', 'student3', 'student4'],
    slots: [
      [1, '16:00:00', '17:30:00'],
      [4, '17:00:00', '18:30:00'],
    ],
  },
  {
    code: 'Β2',
    lesson: 'Μαθηματικά',
    teacher: 'teacher1',
    students: ['student1', 'student2', 'student5', 'student6'],
    slots: [
      [2, '15:00:00', '16:30:00'],
      [5, '16:00:00', '18:00:00'],
    ],
  },
  {
    code: 'Γ3',
    lesson: 'Έκθεση',
    teacher: 'teacher2',
    students: ['student1', 'student3', 'student4', 'student5', 'student6'],
    slots: [
      [3, '18:00:00', '19:30:00'],
      [6, '10:00:00', '11:30:00'],
    ],
  },
];

const FIXED_HOLIDAYS: [string, string][] = [
  ['01-01', 'Πρωτοχρονιά'],
  ['01-06', 'Θεοφάνεια'],
  ['03-25', 'Εθνική Επέτειος'],
  ['05-01', 'Πρωτομαγιά'],
  ['08-15', 'Κοίμηση της Θεοτόκου'],
  ['10-28', 'Επέτειος του «Όχι»'],
  ['12-25', 'Χριστούγεννα'],
  ['12-26', 'Σύναξη της Θεοτόκου'],
];

const CHAT_LINES = [
  'Καλησπέρα σε όλους! Αύριο ξεκινάμε το κεφάλαιο της κινηματικής.',
  'Καλησπέρα κύριε! Να φέρουμε το βιβλίο ή μόνο τις σημειώσεις;',
  'Μόνο τις σημειώσεις και αριθμομηχανή.',
  'Έλυσα την άσκηση 3, βγάζω 12 m/s. Σωστό;',
  'Σωστό! Στείλε και το σχήμα σου να το δούμε.',
  'Ορίστε το σχήμα μου.',
  'Εγώ βγάζω 11,8 m/s, μάλλον στρογγυλοποίησα νωρίς.',
  'Ακριβώς, κράτα περισσότερα δεκαδικά στα ενδιάμεσα.',
  'Ανέβασα το διάγραμμα ταχύτητας–χρόνου από το μάθημα.',
  'Ευχαριστούμε πολύ!',
  'Στην άσκηση 5 η επιτάχυνση είναι αρνητική;',
  'Ναι, το σώμα επιβραδύνεται. Δείτε το διάγραμμα.',
  'Το σχήμα από τον πίνακα, για όσους έλειπαν.',
  'Μπορούμε να κάνουμε επανάληψη την Πέμπτη;',
  'Φυσικά, θα αφιερώσουμε μισή ώρα στην επανάληψη.',
  'Εδώ η λύση μου για την 7.',
  'Πολύ καλή, πρόσεξε μόνο τις μονάδες.',
  'Τα διαγράμματα θέσης–χρόνου για την ομαλή κίνηση.',
  'Ποια είναι η διαφορά μετατόπισης και διαστήματος;',
  'Η μετατόπιση έχει κατεύθυνση, το διάστημα όχι.',
  'Το σχέδιο με τα διανύσματα.',
  'Ευχαριστώ, τώρα το κατάλαβα!',
  'Μην ξεχάσετε την εργασία για τη Δευτέρα.',
  'Η λύση της 9 με σχήμα.',
  'Σε ποια σελίδα είναι η θεωρία για τη μέση ταχύτητα;',
  'Σελίδα 24, στις σημειώσεις που ανέβασα.',
  'Φωτογραφία από το πείραμα με το καροτσάκι.',
  'Τέλειο πείραμα, μπράβο σε όλους.',
  'Το διάγραμμα από τη σημερινή μέτρηση.',
  'Θα γράψουμε τεστ την επόμενη εβδομάδα;',
  'Ναι, θα το ανακοινώσω στο e-class.',
  'Η άσκηση 12 σε σχήμα.',
  'Τα γραφήματα από το εργαστήριο.',
  'Ευχαριστούμε κύριε!',
  'Ένα ακόμη σχήμα για την ελεύθερη πτώση.',
  'Στην ελεύθερη πτώση η επιτάχυνση είναι g, σωστά;',
  'Σωστά, περίπου 9,81 m/s².',
  'Η επανάληψη σε ένα φύλλο.',
  'Ανέβασα και τις λύσεις σε PDF.',
  'Καλή μελέτη σε όλους!',
];

/** Writes the demo school into an empty database. */
export function seedDemoSchool(school: School, password: string): void {
  const today = school.now();
  let clock = today;
  const s = new School(school.db, school.filesDir, () => clock);
  const at = (days: number, hours: number, minutes = 0) => {
    // Never later than now, so nothing in the demo lies in the future of its own clock.
    const moment = dayOffset(today, days, hours, minutes);
    clock = moment > today ? today : moment;
    return clock;
  };

  s.transaction(() => {
    const users = new Map<string, UserRow>();
    const insertUser = s.sql(
      `INSERT INTO users (role, username, password_salt, password_hash, full_name, email, specialty, phone, notes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const person of DEMO_PEOPLE) {
      const { salt, hash } = hashPasswordSync(password);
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
      s.sql('DELETE FROM files WHERE id = ?').run(file.id);
      s.sql('UPDATE users SET photo_file = ?, photo_mime = ?, photo_key = ? WHERE id = ?').run(
        file.stored_name,
        'image/png',
        `demo${file.stored_name}`,
        user(name).id,
      );
      users.set(name, s.user(user(name).id) as UserRow);
    });

    const departments = new Map<string, number>();
    for (const plan of DEMO_DEPARTMENTS) {
      const id = Number(
        s
          .sql('INSERT INTO departments (code, lesson_name) VALUES (?, ?)')
          .run(plan.code, plan.lesson).lastInsertRowid,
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
    const dep = (code: string) => departments.get(code) as number;

    // Holidays of this year and the next, then the school's own closures in the current month.
    const year = today.getFullYear();
    for (const y of [year, year + 1]) {
      for (const [day, name] of FIXED_HOLIDAYS) {
        s.sql('INSERT INTO special_days (date, holiday, is_blocked) VALUES (?, ?, 1)').run(
          `${y}-${day}`,
          name,
        );
      }
    }
    const freeDay = (preferred: number) => {
      const last = new Date(year, today.getMonth() + 1, 0).getDate();
      for (let offset = 0; offset < last; offset += 1) {
        const day = ((preferred - 1 + offset) % last) + 1;
        const date = localDate(new Date(year, today.getMonth(), day));
        if (!s.sql('SELECT 1 FROM special_days WHERE date = ?').get(date)) return date;
      }
      throw new Error('no free day in the month');
    };
    s.sql('INSERT INTO special_days (date, holiday, is_blocked) VALUES (?, ?, 1)').run(
      freeDay(12),
      'Εορτή του φροντιστηρίου',
    );
    s.sql('INSERT INTO special_days (date, holiday, is_blocked) VALUES (?, NULL, 1)').run(
      freeDay(19),
    );
    s.sql('INSERT INTO special_days (date, holiday, is_blocked) VALUES (?, ?, 0)').run(
      freeDay(5),
      'Ημέρα ανοιχτών θυρών',
    );

    // Dates of this month for tests: one already held, one announced ahead.
    const monthEnd = new Date(year, today.getMonth() + 1, 0);
    const pastDays = Math.max(0, Math.min(5, today.getDate() - 1));
    const aheadDays = Math.max(0, Math.min(4, monthEnd.getDate() - today.getDate()));
    const heldThisMonth = localDate(dayOffset(today, -pastDays));
    const announcedExam = localDate(dayOffset(today, aheadDays));
    const lastMonth = localDate(new Date(year, today.getMonth() - 1, 14));
    const twoMonthsAgo = localDate(new Date(year, today.getMonth() - 2, 20));

    const files = {
      kinematicsPdf: () =>
        s.writeFile(
          simplePdf('Kinimatiki - Simeioseis', [
            'Orvika - Tmima A1 - Fysiki',
            'Metatopisi, taxytita, epitaxynsi.',
            'x = x0 + u0 t + (1/2) a t^2',
          ]),
          'Σημειώσεις Κινηματικής.pdf',
          'application/pdf',
        ),
      diagram: () => s.writeFile(diagramPng(), 'Σχήμα κεκλιμένου επιπέδου.png', 'image/png'),
      derivativesPdf: () =>
        s.writeFile(
          simplePdf('Paragogoi - Typologio', [
            'Orvika - Tmima B2 - Mathimatika',
            "(x^n)' = n x^(n-1)",
            "(sin x)' = cos x,  (e^x)' = e^x",
          ]),
          'Τυπολόγιο παραγώγων.pdf',
          'application/pdf',
        ),
    };

    type Entry = {
      code: string;
      kind: EclassKind;
      title: string;
      body: string;
      days: number;
      date?: string;
      examDate?: string;
      file?: () => FileRow;
    };
    const older: Entry[] = [
      {
        code: 'Α1',
        kind: 'lecture',
        title: 'Εισαγωγή στην κινηματική',
        body: 'Θέση, μετατόπιση και διάστημα με παραδείγματα.',
        days: -20,
        date: localDate(dayOffset(today, -20)),
      },
      {
        code: 'Α1',
        kind: 'material',
        title: 'Σημειώσεις κινηματικής',
        body: 'Η θεωρία του πρώτου κεφαλαίου σε ένα αρχείο.',
        days: -18,
        file: files.kinematicsPdf,
      },
      {
        code: 'Β2',
        kind: 'announcement',
        title: 'Αλλαγή ώρας μαθήματος',
        body: 'Την Παρασκευή το μάθημα ξεκινά στις 16:30.',
        days: -15,
      },
      {
        code: 'Β2',
        kind: 'material',
        title: 'Τυπολόγιο παραγώγων',
        body: '',
        days: -14,
        file: files.derivativesPdf,
      },
      {
        code: 'Γ3',
        kind: 'lecture',
        title: 'Δομή της παραγράφου',
        body: 'Θεματική περίοδος, σχόλια, κατακλείδα.',
        days: -12,
        date: localDate(dayOffset(today, -12)),
      },
      {
        code: 'Γ3',
        kind: 'assignment',
        title: 'Παράγραφος για το περιβάλλον',
        body: 'Γράψτε μια παράγραφο 120 λέξεων για την ανακύκλωση.',
        days: -10,
        date: localDate(dayOffset(today, -3)),
      },
    ];
    const newer: Entry[] = [
      {
        code: 'Α1',
        kind: 'announcement',
        title: 'Διαγώνισμα στην κινηματική',
        body: 'Γράφουμε διαγώνισμα στα κεφάλαια 1 και 2. Φέρτε αριθμομηχανή.',
        days: -2,
        examDate: announcedExam,
      },
      {
        code: 'Α1',
        kind: 'material',
        title: 'Σχήμα: κεκλιμένο επίπεδο',
        body: 'Το σχήμα του σημερινού μαθήματος.',
        days: -2,
        file: files.diagram,
      },
      {
        code: 'Α1',
        kind: 'lecture',
        title: 'Οι νόμοι του Νεύτωνα',
        body: 'Αδράνεια, θεμελιώδης νόμος, δράση–αντίδραση.',
        days: -1,
        date: localDate(dayOffset(today, -1)),
      },
      {
        code: 'Α1',
        kind: 'assignment',
        title: 'Ασκήσεις 2.1–2.10',
        body: 'Λύστε τις ασκήσεις του δεύτερου κεφαλαίου.',
        days: -1,
        date: localDate(dayOffset(today, 6)),
      },
      {
        code: 'Β2',
        kind: 'lecture',
        title: 'Ρυθμός μεταβολής',
        body: 'Η παράγωγος ως ρυθμός μεταβολής, με εφαρμογές.',
        days: -3,
        date: localDate(dayOffset(today, -3)),
      },
      {
        code: 'Β2',
        kind: 'assignment',
        title: 'Φυλλάδιο παραγώγων',
        body: 'Οι ασκήσεις 1–15 του φυλλαδίου.',
        days: -1,
      },
      {
        code: 'Γ3',
        kind: 'announcement',
        title: 'Βιβλίο του μήνα',
        body: 'Διαβάζουμε «Το νησί» και το συζητάμε στο επόμενο μάθημα.',
        days: -1,
      },
    ];
    const teacherOf = (code: string) =>
      user(DEMO_DEPARTMENTS.find((plan) => plan.code === code)?.teacher ?? 'teacher1');
    const publish = (entry: Entry) => {
      at(entry.days, 12);
      insertItem(
        s,
        teacherOf(entry.code),
        {
          departmentId: dep(entry.code),
          kind: entry.kind,
          title: entry.title,
          body: entry.body,
          date: entry.date ?? null,
          examDate: entry.examDate ?? null,
          file: entry.file ? entry.file() : null,
        },
        entry.code,
      );
    };

    // Graded tests over three months; the newest ones are still unread by the students.
    const grade = (
      code: string,
      title: string,
      date: string,
      time: string | null,
      maxGrade: number,
      marks: (number | null)[],
    ) => {
      const plan = DEMO_DEPARTMENTS.find((entry) => entry.code === code) as DepartmentPlan;
      saveGradeEvent(
        s,
        teacherOf(code),
        new Params({
          department_id: dep(code),
          title,
          grade_date: date,
          grade_time: time,
          notes: null,
          max_grade: maxGrade,
          results: plan.students.map((student, index) => ({
            student_id: user(student).id,
            present: marks[index] !== null,
            grade: marks[index] ?? '',
          })),
        }),
      );
    };
    at(-60, 19);
    grade('Β2', 'Διαγώνισμα συναρτήσεων', twoMonthsAgo, '15:00', 20, [null, 15.5, 17, 12]);
    at(-35, 19);
    grade('Α1', 'Τεστ μονάδων μέτρησης', lastMonth, '16:00', 20, [19, null, 14, 17]);
    grade('Γ3', 'Έκθεση: Η τεχνολογία', lastMonth, null, 20, [16, 13, null, 18.5, 15]);

    older.forEach(publish);
    for (const code of departments.keys()) {
      for (const member of s.membersOf(dep(code))) {
        at(-9, 20);
        eclassRead(s, member, new Params({ department_id: dep(code) }));
        gradeRead(s, member, new Params({ department_id: dep(code) }));
      }
    }

    at(-pastDays, 20);
    grade('Α1', 'Διαγώνισμα κινηματικής', heldThisMonth, '17:00', 20, [17.5, 12, null, 19]);
    grade('Β2', 'Τεστ παραγώγων', heldThisMonth, '15:30', 100, [88, null, 74, 91]);
    newer.forEach(publish);

    // The physics chat: 40 messages, 17 board sketches and the solutions as a PDF.
    const a1 = DEMO_DEPARTMENTS[0];
    const authors = ['teacher1', ...a1.students];
    let sketch = 0;
    const a1Ids: number[] = [];
    CHAT_LINES.forEach((line, index) => {
      const author = index % 3 === 0 ? 'teacher1' : authors[1 + (index % a1.students.length)];
      at(-10 + Math.floor(index / 4), 17 + (index % 4), (index * 7) % 60);
      const withSketch = sketch < 17 && (index % 2 === 1 || index > 30) && index !== 38;
      const attach = () => {
        if (index === 38) {
          return s.writeFile(
            simplePdf('Luseis askiseon', ['Orvika - A1 - Fysiki', 'Askiseis 1-12 lymenes.']),
            'Λύσεις ασκήσεων.pdf',
            'application/pdf',
          );
        }
        if (!withSketch) return null;
        sketch += 1;
        return s.writeFile(sketchPng(sketch), `sxima-${sketch}.png`, 'image/png');
      };
      a1Ids.push(postMessage(s, user(author), dep('Α1'), line, attach));
    });
    const chatOthers: [string, string, number, string][] = [
      ['Β2', 'teacher1', -4, 'Το φυλλάδιο παραγώγων είναι στο e-class.'],
      ['Β2', 'student5', -4, 'Ευχαριστούμε! Θα το λύσουμε μέχρι την Παρασκευή.'],
      ['Β2', 'student2', -1, 'Στην άσκηση 8 χρειάζεται κανόνας αλυσίδας;'],
      ['Γ3', 'teacher2', -6, 'Καλησπέρα! Διαβάστε το κείμενο της σελίδας 40.'],
      ['Γ3', 'student4', -5, 'Κυρία, η παράγραφος μετράει στον βαθμό;'],
      ['Γ3', 'teacher2', -5, 'Ναι, ως μέρος της προφορικής βαθμολογίας.'],
    ];
    for (const [code, author, days, text] of chatOthers) {
      at(days, 18);
      postMessage(s, user(author), dep(code), text, () => null);
    }

    // Who has read what: everyone is up to date except student1, who has a backlog everywhere.
    at(0, 8);
    for (const plan of DEMO_DEPARTMENTS) {
      for (const member of s.membersOf(dep(plan.code))) {
        if (member.username === 'student1') continue;
        chatRead(s, member, new Params({ department_id: dep(plan.code), last_message_id: 1e12 }));
      }
    }
    chatRead(
      s,
      user('student1'),
      new Params({ department_id: dep('Α1'), last_message_id: a1Ids[31] }),
    );
    chatRead(s, user('student1'), new Params({ department_id: dep('Γ3'), last_message_id: 1e12 }));
  });
}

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
  for (const name of fs.readdirSync(school.filesDir)) school.dropStoredName(name);
  seedDemoSchool(school, password);
}

/** Posts a chat message as a demo user (test control), as if sent from another device. */
export function postAs(school: School, username: string, code: string, body: string): number {
  const author = school.sql('SELECT * FROM users WHERE username = ?').get(username) as
    | UserRow
    | undefined;
  const department = school.sql('SELECT id FROM departments WHERE code = ?').get(code) as
    | { id: number }
    | undefined;
  if (!author || !department) throw new ApiError(404, 'Άγνωστος χρήστης ή τμήμα.');
  return postMessage(school, author, department.id, body.trim(), () => null);
}
