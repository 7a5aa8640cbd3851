// The demo school's content: Greek and deterministic. Dates are given relative to the school's
// clock (days from today) or by the names the loader in seed.ts gives them.

import type { EclassKind } from './areas/eclass';

/**
 * Departments and chats refer to a person by username, so the type names no department: membership
 * is read from DEMO_DEPARTMENTS.
 */
export type DemoPerson = {
  /**
   * The key that DemoDepartment.teacher, DemoDepartment.students and the author column of
   * OTHER_CHATS repeat as plain strings. The compiler does not catch a misspelt one, so rename it
   * in all those places together.
   */
  username: string;
  role: 'student' | 'teacher';
  full_name: string;
  /**
   * Required, so a person without an address has an empty string here, as student3 and student5
   * do, and not a missing member.
   */
  email: string;
  specialty?: string;
  phone?: string;
  notes?: string;
};

/**
 * Two teachers and six students. printAccounts in main.ts lists these usernames as fixed text, so
 * a person added or renamed here has to be changed there too.
 */
export const DEMO_PEOPLE: readonly DemoPerson[] = [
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

export type DemoDepartment = {
  /**
   * Starts with a Greek capital, as in Α1, Β2 and Γ3. A Latin A or B looks the same but is a
   * different string, so a comparison of codes would fail.
   */
  code: string;
  lesson: string;
  /**
   * A username from DEMO_PEOPLE, not a full name; teacher1 takes two departments and teacher2 one.
   */
  teacher: string;
  /**
   * Usernames in an order that matters: DemoGrade.marks is matched to it by position. With
   * student1, student2, student5, student6 in Β2, the marks 88, null, 74, 91 give student5 the 74.
   * Inserting, removing or moving a name shifts marks to the wrong student unless they are changed
   * as well.
   */
  students: string[];
  /**
   * A day number, then start and end with seconds, unlike DemoGrade.time. The six slots below use
   * the numbers 1 to 6 once each, so student1, who is in all three departments, has no overlapping
   * lessons.
   */
  slots: [number, string, string][];
};

export const DEMO_DEPARTMENTS: readonly DemoDepartment[] = [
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

/** Month-day and name, every year. */
export const FIXED_HOLIDAYS: readonly [string, string][] = [
  ['01-01', 'Πρωτοχρονιά'],
  ['01-06', 'Θεοφάνεια'],
  ['03-25', 'Εθνική Επέτειος'],
  ['05-01', 'Πρωτομαγιά'],
  ['08-15', 'Κοίμηση της Θεοτόκου'],
  ['10-28', 'Επέτειος του «Όχι»'],
  ['12-25', 'Χριστούγεννα'],
  ['12-26', 'Σύναξη της Θεοτόκου'],
];

/** The physics chat, oldest first. */
export const CHAT_LINES = [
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

/** The school's own closures in the current month, each on the first free day from `preferred`. */
export const SCHOOL_DAYS: readonly { preferred: number; holiday: string | null; blocked: 0 | 1 }[] =
  [
    { preferred: 12, holiday: 'Εορτή του φροντιστηρίου', blocked: 1 },
    { preferred: 19, holiday: null, blocked: 1 },
    { preferred: 5, holiday: 'Ημέρα ανοιχτών θυρών', blocked: 0 },
  ];

/**
 * A file described by what it should contain rather than by its bytes. kind tells the two shapes
 * apart: title and lines exist on a pdf alone, so check kind before reading them.
 */
export type DemoFile =
  | { kind: 'pdf'; title: string; lines: string[]; name: string }
  | { kind: 'diagram'; name: string };

/**
 * Title and lines spell the Greek in Latin letters and stay within ASCII, as in the two PDFs
 * below; the file name alone is in Greek letters.
 */
const KINEMATICS_PDF: DemoFile = {
  kind: 'pdf',
  title: 'Kinimatiki - Simeioseis',
  lines: [
    'Orvika - Tmima A1 - Fysiki',
    'Metatopisi, taxytita, epitaxynsi.',
    'x = x0 + u0 t + (1/2) a t^2',
  ],
  name: 'Σημειώσεις Κινηματικής.pdf',
};

/**
 * Two of the lines are in double quotes because the prime of a derivative is an apostrophe, which
 * would end a single-quoted string.
 */
const DERIVATIVES_PDF: DemoFile = {
  kind: 'pdf',
  title: 'Paragogoi - Typologio',
  lines: [
    'Orvika - Tmima B2 - Mathimatika',
    "(x^n)' = n x^(n-1)",
    "(sin x)' = cos x,  (e^x)' = e^x",
  ],
  name: 'Τυπολόγιο παραγώγων.pdf',
};

/**
 * Exported, unlike the two PDFs above, which the entries below carry; no entry in those lists
 * refers to this one.
 */
export const SOLUTIONS_PDF: DemoFile = {
  kind: 'pdf',
  title: 'Luseis askiseon',
  lines: ['Orvika - A1 - Fysiki', 'Askiseis 1-12 lymenes.'],
  name: 'Λύσεις ασκήσεων.pdf',
};

/**
 * days and date are separate offsets from today. The Γ3 assignment has days -10 and date -3:
 * published ten days ago, with its own date three days ago. The exercises 2.1–2.10 have -1 and 6:
 * published yesterday, with a date six days ahead. In the lectures the two are equal.
 */
export type DemoEntry = {
  code: string;
  /**
   * In the lists below lectures have a date, materials have a file, and announcements have
   * neither.
   */
  kind: EclassKind;
  title: string;
  /**
   * Required, but may be empty: the Β2 material with the derivative formulas has no text and
   * leaves everything to its file.
   */
  body: string;
  /** Published this many days from today, at noon. */
  days: number;
  /** The entry's own date, in days from today. */
  date?: number;
  /** Announces the test of this month that is still ahead. */
  announcesExam?: true;
  file?: DemoFile;
};

/** E-class entries every member has seen. */
export const OLDER_ENTRIES: readonly DemoEntry[] = [
  {
    code: 'Α1',
    kind: 'lecture',
    title: 'Εισαγωγή στην κινηματική',
    body: 'Θέση, μετατόπιση και διάστημα με παραδείγματα.',
    days: -20,
    date: -20,
  },
  {
    code: 'Α1',
    kind: 'material',
    title: 'Σημειώσεις κινηματικής',
    body: 'Η θεωρία του πρώτου κεφαλαίου σε ένα αρχείο.',
    days: -18,
    file: KINEMATICS_PDF,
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
    file: DERIVATIVES_PDF,
  },
  {
    code: 'Γ3',
    kind: 'lecture',
    title: 'Δομή της παραγράφου',
    body: 'Θεματική περίοδος, σχόλια, κατακλείδα.',
    days: -12,
    date: -12,
  },
  {
    code: 'Γ3',
    kind: 'assignment',
    title: 'Παράγραφος για το περιβάλλον',
    body: 'Γράψτε μια παράγραφο 120 λέξεων για την ανακύκλωση.',
    days: -10,
    date: -3,
  },
];

/** E-class entries still new to the students. */
export const NEWER_ENTRIES: readonly DemoEntry[] = [
  {
    code: 'Α1',
    kind: 'announcement',
    title: 'Διαγώνισμα στην κινηματική',
    body: 'Γράφουμε διαγώνισμα στα κεφάλαια 1 και 2. Φέρτε αριθμομηχανή.',
    days: -2,
    announcesExam: true,
  },
  {
    code: 'Α1',
    kind: 'material',
    title: 'Σχήμα: κεκλιμένο επίπεδο',
    body: 'Το σχήμα του σημερινού μαθήματος.',
    days: -2,
    file: { kind: 'diagram', name: 'Σχήμα κεκλιμένου επιπέδου.png' },
  },
  {
    code: 'Α1',
    kind: 'lecture',
    title: 'Οι νόμοι του Νεύτωνα',
    body: 'Αδράνεια, θεμελιώδης νόμος, δράση–αντίδραση.',
    days: -1,
    date: -1,
  },
  {
    code: 'Α1',
    kind: 'assignment',
    title: 'Ασκήσεις 2.1–2.10',
    body: 'Λύστε τις ασκήσεις του δεύτερου κεφαλαίου.',
    days: -1,
    date: 6,
  },
  {
    code: 'Β2',
    kind: 'lecture',
    title: 'Ρυθμός μεταβολής',
    body: 'Η παράγωγος ως ρυθμός μεταβολής, με εφαρμογές.',
    days: -3,
    date: -3,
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

/**
 * One test with the marks of a whole department. The marks name no student, so code has to match a
 * DemoDepartment, and marks needs as many items as that department has students: four for Α1 and
 * Β2, five for Γ3.
 */
export type DemoGrade = {
  code: string;
  title: string;
  /**
   * Hours and minutes; null for a test without a set hour, such as the Γ3 essay.
   */
  time: string | null;
  /**
   * The scale of the marks, which can differ within one department: in Β2, student5 has 17 out of
   * 20 in the functions test and 74 out of 100 in the derivatives test, so compare them as 85% and
   * 74%.
   */
  maxGrade: number;
  /** One per student of the department in its order; null for an absence. */
  marks: (number | null)[];
};

/** Graded tests by when they were held; the loader dates each group. */
export const DEMO_GRADES: Readonly<
  Record<'twoMonthsAgo' | 'lastMonth' | 'thisMonth', DemoGrade[]>
> = {
  twoMonthsAgo: [
    {
      code: 'Β2',
      title: 'Διαγώνισμα συναρτήσεων',
      time: '15:00',
      maxGrade: 20,
      marks: [null, 15.5, 17, 12],
    },
  ],
  lastMonth: [
    {
      code: 'Α1',
      title: 'Τεστ μονάδων μέτρησης',
      time: '16:00',
      maxGrade: 20,
      marks: [19, null, 14, 17],
    },
    {
      code: 'Γ3',
      title: 'Έκθεση: Η τεχνολογία',
      time: null,
      maxGrade: 20,
      marks: [16, 13, null, 18.5, 15],
    },
  ],
  thisMonth: [
    {
      code: 'Α1',
      title: 'Διαγώνισμα κινηματικής',
      time: '17:00',
      maxGrade: 20,
      marks: [17.5, 12, null, 19],
    },
    {
      code: 'Β2',
      title: 'Τεστ παραγώγων',
      time: '15:30',
      maxGrade: 100,
      marks: [88, null, 74, 91],
    },
  ],
};

/** The other departments' chats: department, author, days from today, text. */
export const OTHER_CHATS: readonly [string, string, number, string][] = [
  ['Β2', 'teacher1', -4, 'Το φυλλάδιο παραγώγων είναι στο e-class.'],
  ['Β2', 'student5', -4, 'Ευχαριστούμε! Θα το λύσουμε μέχρι την Παρασκευή.'],
  ['Β2', 'student2', -1, 'Στην άσκηση 8 χρειάζεται κανόνας αλυσίδας;'],
  ['Γ3', 'teacher2', -6, 'Καλησπέρα! Διαβάστε το κείμενο της σελίδας 40.'],
  ['Γ3', 'student4', -5, 'Κυρία, η παράγραφος μετράει στον βαθμό;'],
  ['Γ3', 'teacher2', -5, 'Ναι, ως μέρος της προφορικής βαθμολογίας.'],
];
