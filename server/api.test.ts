/*
 * Drives the app's own client over HTTP against a real server that runs on a temporary data
 * directory with a fixed clock. One server and one database serve the whole run, so what a test
 * writes stays there for the tests after it; several therefore compare counts before and after, or
 * look entries up by a title of their own. Each sign-in builds a separate client with its own
 * token, which lets one test act as teacher and student side by side. Direct SQL, the school
 * object and plain fetch step in where the client cannot show or send what is being checked.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { ServerApi } from '../src/api/contract';
import { createOrvikaApi } from '../src/api/OrvikaApi';
import { Transport } from '../src/api/transport';
import type { Department, GradeEventInput, Notification } from '../src/api/records';
import { ENDPOINT_PATH, startServer, type RunningServer } from './app';
import { diagramPng, simplePdf } from './assets';
import { DiskFiles, MemoryTokenStore, nodeHttp, pickedFile } from './testing/nodeServices';

// A Wednesday in May: the seed dates everything relative to it.
const NOW = new Date(2026, 4, 20, 12, 0, 0);
/**
 * Shared by all the seeded accounts these tests sign in with.
 */
const PASSWORD = 'orvika-demo';

/**
 * These three are assigned in beforeAll, so they are undefined while the describe blocks are being
 * collected. Read them only inside tests or in helpers that tests call.
 */
let server: RunningServer;
let tmp: string;
let endpoint: string;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-api-'));
  // Port 0 lets the system pick a free port, so the endpoint can be put together only after the
  // server has started. The clock returns the same instant on every call, which is what makes
  // expectations such as month '2026-05' stable.
  server = await startServer({ dataDir: path.join(tmp, 'data'), port: 0, now: () => NOW });
  endpoint = `${server.url}${ENDPOINT_PATH}`;
});

afterAll(async () => {
  // The server stops before its directory is removed, so it cannot be using files that are
  // disappearing.
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** The app's client, with its transport at hand for what no operation of the app sends. */
type Client = ServerApi & { readonly transport: Transport };

/**
 * Starts signed out, because the token store is new for each call. The downloads directory, in
 * contrast, is shared by all clients.
 */
function client(): Client {
  const transport = new Transport({
    baseUrl: endpoint,
    tokenStore: new MemoryTokenStore(),
    files: new DiskFiles(path.join(tmp, 'downloads')),
    http: nodeHttp,
  });
  // The transport exposed here is the same object the operations use, so reading or setting its
  // token affects the calls made through this client.
  return { ...createOrvikaApi(transport), transport };
}

/**
 * The device name is derived from the user name, so different users sign in from different
 * devices. The token is not returned; it stays in the client's transport.
 */
async function signIn(username: string): Promise<Client> {
  const api = client();
  await api.login(username, PASSWORD, `jest-${username}`, 'android');
  return api;
}

/**
 * Looks the id up by code, so no test depends on seeded ids. It can find only what that user's own
 * dashboard lists, and throws otherwise; a test about a foreign department has to ask through
 * someone who belongs to it.
 */
async function departmentByCode(api: ServerApi, code: string): Promise<Department> {
  const { departments } = await api.dashboard();
  const department = departments.find((entry) => entry.code === code);
  if (!department) throw new Error(`no department ${code}`);
  return department;
}

/**
 * Reads the database behind the API's back. The query has to name its result `n`, or the function
 * returns undefined.
 */
function count(sql: string, ...args: unknown[]): number {
  return (server.school.db.prepare(sql).get(...args) as { n: number }).n;
}

function readLocal(uri: string): Buffer {
  return fs.readFileSync(fileURLToPath(uri));
}

/**
 * Each picked file gets a directory of its own, so two tests can both pick 'me.png' without
 * overwriting each other.
 */
const pick = (name: string, mimeType: string, data: Buffer) =>
  pickedFile(fs.mkdtempSync(path.join(tmp, 'pick-')), name, mimeType, data);

describe('signing in and out', () => {
  it('signs in, keeps the token hashed on the server and ends the session on logout', async () => {
    const api = client();
    const user = await api.login('student1', PASSWORD, 'phone-1', 'android');
    expect(user).toMatchObject({
      username: 'student1',
      role: 'student',
      full_name: 'Μαρία Κωνσταντίνου',
    });
    const token = api.transport.token.value as string;
    // Searches the hash column for the token exactly as the client holds it; a match would mean it
    // had been stored in plain form.
    expect(count('SELECT count(*) AS n FROM sessions WHERE token_hash = ?', token)).toBe(0);

    await api.logout();
    const stale = client();
    // A second client is given the old token by hand, so the refusal has to come from the server
    // and not from the first client having dropped its token.
    await stale.transport.token.set(token);
    await expect(stale.dashboard()).rejects.toThrow('Η συνεδρία έληξε. Συνδέσου ξανά.');
    // The refused call also empties the client's token store.
    expect(stale.transport.token.value).toBeNull();
  });

  // Both cases expect one message, so the answer does not reveal whether the user name exists.
  it.each([
    ['a wrong password', 'student1', 'nope'],
    ['an unknown user', 'nobody', PASSWORD],
  ])('refuses %s with the same Greek message', async (_case, username, password) => {
    await expect(client().login(username, password, 'phone', 'android')).rejects.toThrow(
      'Λάθος όνομα χρήστη ή συνθηματικό.',
    );
  });

  it('answers 401 without a token', async () => {
    // No token at all has its own message, different from the one for an expired session.
    await expect(client().dashboard()).rejects.toThrow('Απαιτείται σύνδεση στο Orvika.');
  });
});

describe('dashboard and notifications', () => {
  it('gives a student the enrolled departments, grades, schedule and the current month', async () => {
    const api = await signIn('student1');
    const dashboard = await api.dashboard();
    // toEqual on the array fixes the order of the departments as well as their number.
    expect(dashboard.departments.map((department) => department.code)).toEqual(['Α1', 'Β2', 'Γ3']);
    const view = dashboard.calendar.view!;
    expect(view).toMatchObject({
      month: '2026-05',
      label: 'Μάιος 2026',
      previous_month: '2026-04',
      next_month: '2026-06',
    });
    expect(view.days).toHaveLength(31);
    // Weekdays count from Monday as 1, so Friday 1 May 2026 is 5.
    expect(view.days[0]).toMatchObject({
      date: '2026-05-01',
      weekday: 5,
      holiday: 'Πρωτομαγιά',
      is_blocked: true,
    });
    // A day can be blocked without being a public holiday, so the two fields are not
    // interchangeable.
    expect(view.days.some((day) => day.is_blocked && !day.holiday)).toBe(true);
    expect(view.days.some((day) => day.exams.length > 0)).toBe(true);
    // Mondays carry the Α1 physics lesson unless the day is blocked.
    const monday = view.days.find((day) => day.weekday === 1 && !day.is_blocked)!;
    // The time comes back with seconds, in the form HH:MM:SS.
    expect(monday.schedules).toContainEqual(
      expect.objectContaining({ code: 'Α1', start_time: '16:00:00' }),
    );
    const grades = dashboard.calendar.grades!;
    // Cutting the date to its first seven characters gives the month, such as '2026-05'. At least
    // two different months must appear, so the grades are not limited to the month on view.
    expect(
      new Set(grades.map((grade) => grade.grade_date!.slice(0, 7))).size,
    ).toBeGreaterThanOrEqual(2);
    expect(grades.some((grade) => !grade.present)).toBe(true);
    // The history of whole tests is the teacher's side of the calendar. A student gets an empty
    // list there, just as a teacher gets empty `grades`.
    expect(dashboard.calendar.grade_history).toEqual([]);
    expect(dashboard.calendar.schedule.length).toBe(6);
  });

  it('waits for student1 with unread notifications of every kind and counters that agree', async () => {
    const api = await signIn('student1');
    const page = await api.notifications();
    const unread = page.items.filter((item) => !item.read_at);
    const kinds = new Set(unread.map((item) => item.kind));
    for (const kind of [
      'chat_message',
      'grade',
      'announcement',
      'material',
      'lecture',
      'assignment',
    ]) {
      expect(kinds).toContain(kind);
    }
    const ofKind = (...names: string[]) =>
      unread.filter((item) => names.includes(item.kind)).length;
    // The expected counters are recomputed from the unread items, so a counter that drifts from
    // the list fails. Three kinds add up to `files`: with 2 materials, 1 lecture and 1 assignment
    // it must be 4. A test that produced several notifications counts once among the event ids,
    // thanks to the Set.
    expect(page.new).toEqual({
      total: unread.length,
      messages: ofKind('chat_message'),
      grades: ofKind('grade'),
      announcements: ofKind('announcement'),
      files: ofKind('material', 'lecture', 'assignment'),
      grade_event_ids: [
        ...new Set(unread.filter((item) => item.kind === 'grade').map((item) => item.source_id)),
      ].sort(),
    });
    expect(page.unread_count).toBe(unread.length);
    const a1 = page.departments!.find((department) => department.code === 'Α1')!;
    // Number() lets the comparison hold whether the count arrives as a number or as a numeric
    // string.
    expect(Number(a1.unread_message_count)).toBe(
      unread.filter((item) => item.kind === 'chat_message' && item.department_id === a1.id).length,
    );
  });

  it('lists every unread notification however many read ones came after it', async () => {
    const api = await signIn('student4');
    const me = (await api.dashboard()).user;
    const { school } = server;
    // Notifications are created through the school object, as no client operation creates one
    // directly. This one must go in before the 250 below, because its age is what the test is
    // about.
    school.notify(me.id, 'announcement', null, 'announcement', 1, 'Παλιά', 'αδιάβαστη');
    // Ids grow with each insert, so right after the call the highest id belongs to the
    // notification just made.
    const oldest = count('SELECT max(id) AS n FROM notifications');
    for (let i = 0; i < 250; i += 1) school.notify(me.id, 'grade', null, 'grade', 1, 'Τ', 'Σ');
    // Marks only this user's newer notifications as read. The old one is left unread behind 250
    // read ones, where a list cut off at the newest entries would lose it.
    school.db
      .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND id > ?')
      .run('2026-05-20 12:00:00', me.id, oldest);

    const page = await api.notifications();
    const unread = page.items.filter((item) => !item.read_at);
    expect(unread.map((item) => item.id)).toContain(oldest);
    expect(unread).toHaveLength(Number(page.unread_count));
    const ids = page.items.map((item) => item.id);
    // The copy matters: sort works in place, and sorting `ids` itself would compare the array with
    // itself. The order is newest first by id.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('marks one notification read and then all of them', async () => {
    const api = await signIn('student6');
    const before = await api.notifications();
    const first = before.items.find((item) => !item.read_at) as Notification;
    // With an id, one notification is marked and the count falls by exactly one. The call without
    // an id, further down, marks all that remain.
    const one = await api.markNotification(first.id);
    expect(one.unread_count).toBe(Number(before.unread_count) - 1);
    const all = await api.markNotification();
    expect(all).toMatchObject({ unread_count: 0, new: { total: 0, grade_event_ids: [] } });
    // An id that matches no notification is refused instead of being ignored.
    await expect(api.markNotification(999999)).rejects.toThrow('Η ειδοποίηση δεν βρέθηκε.');
  });

  it('lists a teacher’s graded tests with every student’s line', async () => {
    const api = await signIn('teacher1');
    const { calendar, departments } = await api.dashboard();
    expect(departments.map((department) => department.code)).toEqual(['Α1', 'Β2']);
    expect(calendar.grades).toEqual([]);
    const event = calendar.grade_history!.find(
      (entry) => entry.title === 'Διαγώνισμα κινηματικής',
    )!;
    // The student count includes the one who was absent, so here three of the four took part.
    expect(event).toMatchObject({ code: 'Α1', max_grade: 20, student_count: 4, absent_count: 1 });
    expect(event.results.map((result) => result.present)).toEqual(
      expect.arrayContaining(['absent', 'present']),
    );
  });

  it('serves any month with its label and neighbours, and refuses a malformed one', async () => {
    const api = await signIn('student1');
    // January is chosen because its previous month lies in another year: '2027-01' has to lead
    // back to '2026-12'.
    const calendar = await api.calendar('2027-01');
    expect(calendar.view).toMatchObject({
      label: 'Ιανουάριος 2027',
      previous_month: '2026-12',
      next_month: '2027-02',
    });
    expect(calendar.view!.days[0]).toMatchObject({ weekday: 5, holiday: 'Πρωτοχρονιά' });
    // The weekly schedule does not depend on the month asked for; the dashboard gives the same six
    // entries.
    expect(calendar.schedule.length).toBe(6);
    // '2027-13' has the right shape but no such month exists, so checking the pattern alone would
    // let it through.
    await expect(api.calendar('2027-13')).rejects.toThrow('Μη έγκυρος μήνας (YYYY-MM).');
    expect((await api.departments()).departments).toHaveLength(3);
  });
});

describe('e-class', () => {
  it('shows the four lists with what is new, and marking it read clears the counters', async () => {
    const api = await signIn('student2');
    const a1 = await departmentByCode(api, 'Α1');
    const content = await api.eclass(a1.id);
    expect(content.permissions).toEqual({ can_manage_content: false, can_enter_grades: false });
    expect(content.members.map((member) => member.full_name)).toContain('Μαρία Κωνσταντίνου');
    expect(content.content.materials.map((material) => material.original_name)).toEqual(
      expect.arrayContaining(['Σημειώσεις Κινηματικής.pdf', 'Σχήμα κεκλιμένου επιπέδου.png']),
    );
    // Despite its name this holds kinds, not keys. Going through a Set ignores how many new items
    // there are of each kind.
    const newKeys = content.unread!.content!.map((item) => item.kind);
    expect(new Set(newKeys)).toEqual(
      new Set(['announcement', 'material', 'lecture', 'assignment']),
    );

    const before = (await api.notifications()).new;
    const read = await api.markEclassRead(a1.id);
    // Expects fewer rather than none, because these counters cover all of the student's
    // departments and only one was marked read. The department's own counter, checked next, does
    // have to reach zero.
    expect(read.new!.announcements + read.new!.files).toBeLessThan(
      before!.announcements + before!.files,
    );
    expect((await departmentByCode(api, 'Α1')).unread_count).toBe(0);
    expect((await api.eclass(a1.id)).unread!.content).toEqual([]);
  });

  it('keeps a student out of a department he does not attend', async () => {
    const api = await signIn('student2');
    const teacher = await signIn('teacher2');
    // The id has to come from a teacher of Γ3, since student2's dashboard does not list that
    // department.
    const g3 = await departmentByCode(teacher, 'Γ3');
    await expect(api.eclass(g3.id)).rejects.toThrow('Δεν έχεις πρόσβαση σε αυτό το τμήμα.');
    await expect(api.chat(g3.id)).rejects.toThrow('Δεν έχεις πρόσβαση σε αυτό το τμήμα.');
    // For a download the client raises its own general message, so the server's reason for
    // refusing does not show here.
    await expect(api.downloadMaterial(1, g3.id, 'x.pdf')).rejects.toThrow(
      'Δεν ήταν δυνατή η λήψη του αρχείου.',
    );
  });

  it('publishes a file for the students and lets only its author delete it', async () => {
    const teacher = await signIn('teacher1');
    const student = await signIn('student3');
    const a1 = await departmentByCode(teacher, 'Α1');
    // The bytes are kept in a variable so that the size and the downloaded copy can be compared
    // with exactly what was sent.
    const pdf = simplePdf('Test', ['one page']);
    await teacher.teacherContent(
      {
        department_id: a1.id,
        kind: 'material',
        title: 'Φυλλάδιο επανάληψης',
        body: 'Για το σπίτι.',
      },
      pick('Επανάληψη κεφ. 2.pdf', 'application/pdf', pdf),
    );
    const material = (await student.eclass(a1.id)).content.materials.find(
      (entry) => entry.title === 'Φυλλάδιο επανάληψης',
    )!;
    expect(material).toMatchObject({
      original_name: 'Επανάληψη κεφ. 2.pdf',
      file_size: pdf.length,
      description: 'Για το σπίτι.',
    });
    const notice = (await student.notifications()).items.find(
      (item) => item.source_id === material.id,
    )!;
    expect(notice).toMatchObject({
      kind: 'material',
      source_type: 'material',
      department_id: a1.id,
    });

    const local = await student.downloadMaterial(material.id, a1.id, material.original_name);
    expect(readLocal(local).equals(pdf)).toBe(true);
    // A plain fetch is used because the client hands back a local file, not the response headers.
    const raw = await fetch(
      `${endpoint}?action=download&department_id=${a1.id}&material_id=${material.id}`,
      {
        headers: { Authorization: `Bearer ${student.transport.token.value}` },
      },
    );
    expect(raw.headers.get('content-type')).toBe('application/pdf');
    // The plain file name replaces each Greek letter with an underscore: nine for the first word,
    // three for the second, while '. 2.pdf' stays. The `filename*` part carries the real name as
    // percent-encoded UTF-8.
    expect(raw.headers.get('content-disposition')).toBe(
      `attachment; filename="_________ ___. 2.pdf"; filename*=UTF-8''${encodeURIComponent('Επανάληψη κεφ. 2.pdf')}`,
    );

    // The refusals have different grounds: the student fails on role, the other teacher on access
    // to the department. Both are tried before the real deletion, while the entry still exists.
    await expect(student.deleteTeacherContent(a1.id, 'material', material.id)).rejects.toThrow(
      'Η ενέργεια επιτρέπεται μόνο σε καθηγητές.',
    );
    const other = await signIn('teacher2');
    await expect(other.deleteTeacherContent(a1.id, 'material', material.id)).rejects.toThrow(
      'Δεν έχεις πρόσβαση σε αυτό το τμήμα.',
    );
    await teacher.deleteTeacherContent(a1.id, 'material', material.id);
    // Deleting twice is an error, not a silent success.
    await expect(teacher.deleteTeacherContent(a1.id, 'material', material.id)).rejects.toThrow(
      'Η καταχώριση δεν βρέθηκε.',
    );
    await expect(student.downloadMaterial(material.id, a1.id, 'x.pdf')).rejects.toThrow(
      'Δεν ήταν δυνατή η λήψη του αρχείου.',
    );
    // Deleting the entry also withdraws its notification. The kind is compared too, because ids of
    // different kinds of source can be equal.
    expect(
      (await student.notifications()).items.some(
        (item) => item.source_id === material.id && item.kind === 'material',
      ),
    ).toBe(false);
  });

  it('publishes text entries with their dates and checks what a teacher sends', async () => {
    const teacher = await signIn('teacher1');
    const b2 = await departmentByCode(teacher, 'Β2');
    await teacher.teacherContent({
      department_id: b2.id,
      kind: 'announcement',
      title: 'Τεστ',
      body: 'Την Τρίτη.',
      exam_date: '2026-05-26',
    });
    // The client sends one set of names for all kinds. For an assignment, `date` comes back as
    // `due_date` and `body` as `instructions`.
    await teacher.teacherContent({
      department_id: b2.id,
      kind: 'assignment',
      title: 'Ασκήσεις',
      body: '1–5',
      date: '2026-05-29',
    });
    const content = (await teacher.eclass(b2.id)).content;
    // A newly published entry is expected at the head of its list.
    expect(content.announcements[0]).toMatchObject({
      title: 'Τεστ',
      exam_date: '2026-05-26',
      author_type: 'teacher',
    });
    expect(content.assignments[0]).toMatchObject({
      title: 'Ασκήσεις',
      instructions: '1–5',
      due_date: '2026-05-29',
    });
    // The array starts at zero, so index 25 is 26 May, the announcement's exam date. The calendar
    // adds the department code to the title and leaves the time empty, as only a date was given.
    expect((await teacher.calendar('2026-05')).view!.days[25].exams).toContainEqual({
      title: 'Τεστ (Β2)',
      exam_time: '',
    });

    const student = await signIn('student1');
    await expect(
      student.teacherContent({ department_id: b2.id, kind: 'announcement', title: 'x', body: 'y' }),
    ).rejects.toThrow('Η ενέργεια επιτρέπεται μόνο σε καθηγητές.');
    await expect(
      teacher.teacherContent({
        department_id: b2.id,
        kind: 'material',
        title: 'Χωρίς αρχείο',
        body: '',
      }),
    ).rejects.toThrow('Επίλεξε αρχείο (PDF ή εικόνα) για την καταχώριση.');
    // The file claims to be image/png but holds HTML, so the declared type alone does not get an
    // upload accepted.
    await expect(
      teacher.teacherContent(
        { department_id: b2.id, kind: 'material', title: 'Σενάριο', body: '' },
        pick('page.html', 'image/png', Buffer.from('<script>alert(1)</script>')),
      ),
    ).rejects.toThrow('Επιτρέπονται μόνο εικόνες και αρχεία PDF.');
  });
});

describe('chat', () => {
  it('pages back from the newest page to the first message without gaps', async () => {
    const api = await signIn('student2');
    const a1 = await departmentByCode(api, 'Α1');
    let page = await api.chat(a1.id);
    expect(page.items).toHaveLength(10);
    expect(page.has_more).toBe(true);
    const ids = page.items.map((message) => message.id);
    while (page.has_more) {
      // `oldest` from the current page is the cursor for the one before it, so the loop has to
      // replace `page` each time or it would never end.
      page = await api.chat(a1.id, page.oldest);
      // Older messages go in front, which keeps the ids ascending overall. The checks after the
      // loop can then detect pages in the wrong order or a message delivered twice.
      ids.unshift(...page.items.map((message) => message.id));
    }
    expect(ids.length).toBeGreaterThan(30);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('holds more than 15 images and a PDF, each served with its type', async () => {
    const api = await signIn('student3');
    const a1 = await departmentByCode(api, 'Α1');
    // Asks for 100 messages at once instead of the default ten, so the attachments can be counted
    // without paging.
    const page = await api.chat(a1.id, null, 100);
    const attachments = page.items.flatMap((message) => message.attachments ?? []);
    expect(attachments.filter((file) => file.mime_type === 'image/png').length).toBeGreaterThan(15);
    const pdf = attachments.find((file) => file.mime_type === 'application/pdf')!;
    const local = await api.downloadChatAttachment(a1.id, pdf.id, pdf.original_name);
    expect(readLocal(local).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('sends text and files, notifies the others and marks the chat read', async () => {
    const sender = await signIn('student4');
    const reader = await signIn('student2');
    const a1 = await departmentByCode(sender, 'Α1');
    const newest = (await reader.chat(a1.id)).items.at(-1)!;
    // Brings the reader up to date first. Without this, messages already unread would be added to
    // the count of 2 expected further down.
    await reader.markChatRead(a1.id, newest.id);

    const text = await sender.sendChat(a1.id, '  Καλημέρα!  ');
    expect(text).toMatchObject({
      body: 'Καλημέρα!',
      author_name: 'Δημήτρης Γεωργίου',
      author_type: 'student',
      attachments: [],
    });
    const progress: number[] = [];
    const png = diagramPng();
    const withFile = await sender.sendChat(a1.id, '', pick('σχήμα.png', 'image/*', png), (p) =>
      progress.push(p),
    );
    expect(progress.at(-1)).toBe(100);
    const [attachment] = withFile!.attachments!;
    expect(attachment).toMatchObject({ original_name: 'σχήμα.png', mime_type: 'image/png' });

    // The cursor message itself is excluded, so exactly the two messages sent since then come
    // back, in sending order.
    const newer = await reader.chatNewer(a1.id, { id: newest.id, created_at: newest.created_at });
    expect(newer.items.map((message) => message.id)).toEqual([text!.id, withFile!.id]);
    expect(
      readLocal(
        await reader.downloadChatAttachment(a1.id, attachment.id, attachment.original_name),
      ).equals(png),
    ).toBe(true);
    expect((await departmentByCode(reader, 'Α1')).unread_message_count).toBe(2);

    const read = await reader.markChatRead(a1.id, withFile!.id);
    // The sender appears among the readers although this test never marks the chat read for him.
    expect(read.readers).toContainEqual({
      id: expect.any(Number),
      role: 'student',
      full_name: 'Δημήτρης Γεωργίου',
    });
    expect((await departmentByCode(reader, 'Α1')).unread_message_count).toBe(0);
    // Marking the chat read has to settle its notifications too, not only the department's message
    // counter.
    const left = (await reader.notifications()).items.filter(
      (item) => item.kind === 'chat_message' && item.department_id === a1.id && !item.read_at,
    );
    expect(left).toEqual([]);
    expect((await sender.chatReaders(a1.id)).readers.map((entry) => entry.full_name)).toContain(
      'Νίκος Αλεξίου',
    );
    // Spaces alone count as no text, and with no file either there is nothing to send.
    await expect(sender.sendChat(a1.id, '   ')).rejects.toThrow(
      'Γράψε ένα μήνυμα ή επίλεξε αρχείο.',
    );
  });

  it('refuses a file above 15 MB and stores nothing', async () => {
    const api = await signIn('student1');
    const a1 = await departmentByCode(api, 'Α1');
    // The counts are taken before the attempt, since the seed and other tests have already left
    // messages and files behind.
    const messages = count('SELECT count(*) AS n FROM chat_messages');
    const stored = fs.readdirSync(path.join(tmp, 'data', 'files')).length;
    // One byte over the limit: 15 * 1024 * 1024 + 1 = 15,728,641 bytes. The PDF header written at
    // the start keeps the content type acceptable, so size is the reason left for refusing.
    const big = Buffer.alloc(15 * 1024 * 1024 + 1, 0x20);
    big.write('%PDF-1.4');
    await expect(
      api.sendChat(a1.id, 'μεγάλο', pick('big.pdf', 'application/pdf', big)),
    ).rejects.toThrow('Το αρχείο ξεπερνά το όριο των 15 MB.');
    expect(count('SELECT count(*) AS n FROM chat_messages')).toBe(messages);
    expect(fs.readdirSync(path.join(tmp, 'data', 'files'))).toHaveLength(stored);
  });
});

describe('graded tests', () => {
  // Builds a valid test in which the second student is absent with an empty grade and the others
  // get 15 plus their position: four ids give 15, absent, 17 and 18. `extra` is spread last, so a
  // case can override any field.
  const input = (
    departmentId: number,
    studentIds: number[],
    extra: Partial<GradeEventInput> = {},
  ): GradeEventInput => ({
    department_id: departmentId,
    title: 'Τεστ ταλαντώσεων',
    grade_date: '2026-05-19',
    grade_time: '17:00',
    max_grade: 20,
    results: studentIds.map((student_id, index) => ({
      student_id,
      present: index !== 1,
      grade: index === 1 ? '' : 15 + index,
    })),
    ...extra,
  });

  it('records, changes and deletes a test, notifying its students each time', async () => {
    const teacher = await signIn('teacher1');
    const student = await signIn('student1');
    const a1 = await departmentByCode(teacher, 'Α1');
    const members = (await teacher.eclass(a1.id)).content && (await teacher.eclass(a1.id)).members;
    await teacher.teacherGradeEvent(
      input(
        a1.id,
        members.map((member) => member.id),
      ),
    );
    const event = (await teacher.dashboard()).calendar.grade_history!.find(
      (entry) => entry.title === 'Τεστ ταλαντώσεων',
    )!;
    // The time '17:00' is returned with seconds added, and the single absence is the second line
    // of the input.
    expect(event).toMatchObject({ grade_time: '17:00:00', student_count: 4, absent_count: 1 });

    const summary = (await student.notifications()).new;
    expect(summary!.grade_event_ids).toContain(event.event_id);
    const mine = (await student.dashboard()).calendar.grades!.find(
      (grade) => grade.event_id === event.event_id,
    )!;
    // This holds only while student1 is not second in the member list, the place `input` marks
    // absent. The maximum is the string '20' here, whereas the teacher's history gives the number
    // 20.
    expect(mine).toMatchObject({ present: true, max_grade: '20', code: 'Α1' });

    // The student's grades are marked read first, so finding the event among the new ones again
    // after the change shows that the change itself notified him.
    const cleared = await student.markGradesRead(a1.id);
    expect(cleared.new!.grade_event_ids).not.toContain(event.event_id);
    // Passing `grade_event_id` changes the existing test instead of recording another one.
    await teacher.teacherGradeEvent(
      input(
        a1.id,
        members.map((member) => member.id),
        { grade_event_id: event.event_id, title: 'Τεστ ταλαντώσεων (διόρθωση)' },
      ),
    );
    expect((await student.notifications()).new!.grade_event_ids).toContain(event.event_id);

    await teacher.deleteTeacherGradeEvent(a1.id, event.event_id);
    expect(
      (await student.dashboard()).calendar.grades!.some(
        (grade) => grade.event_id === event.event_id,
      ),
    ).toBe(false);
    // The deletion removes the unread notice along with the grade, so the student is not pointed
    // to a test that is gone.
    expect((await student.notifications()).new!.grade_event_ids).not.toContain(event.event_id);
    await expect(teacher.deleteTeacherGradeEvent(a1.id, event.event_id)).rejects.toThrow(
      'Το διαγώνισμα δεν βρέθηκε.',
    );
  });

  it('writes nothing when one line names a student outside the department', async () => {
    const teacher = await signIn('teacher1');
    const a1 = await departmentByCode(teacher, 'Α1');
    const members = (await teacher.eclass(a1.id)).members.map((member) => member.id);
    // Taken from the database because the teacher's member list, by its nature, does not contain
    // someone from outside the department.
    const outsider = (
      server.school.db.prepare("SELECT id FROM users WHERE username = 'student6'").get() as {
        id: number;
      }
    ).id;
    // A function rather than a value, so the same three counts can be taken again after the
    // refused call.
    const snapshot = () => [
      count('SELECT count(*) AS n FROM grade_events'),
      count('SELECT count(*) AS n FROM grade_results'),
      count('SELECT count(*) AS n FROM notifications'),
    ];
    const before = snapshot();
    // The outsider comes last, after lines that are valid. Saving line by line without undoing
    // would leave rows behind and change the counts.
    await expect(teacher.teacherGradeEvent(input(a1.id, [...members, outsider]))).rejects.toThrow(
      `Ο μαθητής με κωδικό ${outsider} δεν ανήκει στο τμήμα Α1.`,
    );
    expect(snapshot()).toEqual(before);
  });

  // Each case changes one field of an otherwise valid input. Lowering the maximum to 10 makes the
  // first grade, 15, too high; 30 February fits the date pattern but is not a real day; a title of
  // two spaces counts as blank.
  it.each([
    [
      'a grade above the maximum',
      { max_grade: 10 },
      'Μη έγκυρος βαθμός: δώσε αριθμό από 0 έως 10.',
    ],
    [
      'a date that does not exist',
      { grade_date: '2026-02-30' },
      'Μη έγκυρη ημερομηνία (YYYY-MM-DD).',
    ],
    ['a blank title', { title: '  ' }, 'Ο τίτλος του διαγωνίσματος είναι υποχρεωτικός.'],
  ])('refuses %s', async (_case, extra, message) => {
    const teacher = await signIn('teacher1');
    const a1 = await departmentByCode(teacher, 'Α1');
    const members = (await teacher.eclass(a1.id)).members.map((member) => member.id);
    await expect(teacher.teacherGradeEvent(input(a1.id, members, extra))).rejects.toThrow(message);
  });

  it('lets no student record a test', async () => {
    const student = await signIn('student1');
    const a1 = await departmentByCode(student, 'Α1');
    // The role is what gets refused, so the student id in the list does not matter.
    await expect(student.teacherGradeEvent(input(a1.id, [1]))).rejects.toThrow(
      'Η ενέργεια επιτρέπεται μόνο σε καθηγητές.',
    );
  });
});

describe('profile', () => {
  it('saves a teacher’s fields and photo, served by an unguessable URL without the token', async () => {
    const teacher = await signIn('teacher2');
    const png = diagramPng();
    const user = await teacher.updateProfile(
      {
        full_name: 'Ελένη Νικολάου-Πέτρου',
        specialty: 'Φιλόλογος',
        phone: '',
        email: 'eleni@orvika.example',
      },
      pick('me.png', 'image/png', png),
    );
    expect(user).toMatchObject({
      full_name: 'Ελένη Νικολάου-Πέτρου',
      email: 'eleni@orvika.example',
    });
    // The server stores an empty phone as none.
    expect(user.phone).toBeUndefined();
    // Fetched with no Authorization header, as the address alone must be enough to load the photo.
    const photo = await fetch(user.profile_image_url!);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await photo.arrayBuffer()).equals(png)).toBe(true);
    // Only the key changes while the user id stays, so knowing whose photo it is does not help. A
    // wrong key is answered with 404.
    const guessed = user.profile_image_url!.replace(/key=[0-9a-f]+/, 'key=0');
    expect((await fetch(guessed)).status).toBe(404);
  });

  it('takes only the photo from a student', async () => {
    const student = await signIn('student5');
    // The name a student sends is ignored without an error: the call succeeds and the record still
    // carries the old name.
    const user = await student.updateProfile(
      { full_name: 'Άλλο όνομα' },
      pick('me.png', 'image/png', diagramPng()),
    );
    expect(user.full_name).toBe('Σοφία Ιωάννου');
    // The key is 48 hexadecimal digits and stands at the very end of the address.
    expect(user.profile_image_url).toMatch(/action=profile_image&user_id=\d+&key=[0-9a-f]{48}$/);
    // PDF is accepted for department content and chat but not as a profile photo, so this upload
    // has a narrower list of types.
    await expect(
      student.updateProfile({}, pick('cv.pdf', 'application/pdf', simplePdf('x', []))),
    ).rejects.toThrow('Επιτρέπονται μόνο εικόνες (PNG, JPEG, GIF, WebP, HEIC).');
  });
});

describe('protocol', () => {
  it('answers an unknown action, a wrong method and a missing parameter in Greek', async () => {
    const api = await signIn('student1');
    // Goes through the transport directly, because the client's typed operations offer no way to
    // send an unknown action.
    await expect(api.transport.request('nothing_here')).rejects.toThrow(
      'Άγνωστη ενέργεια: nothing_here.',
    );
    // With no further arguments the transport does not send a POST, so the action is found but its
    // method is refused.
    await expect(api.transport.request('chat_read')).rejects.toThrow(
      'Η ενέργεια chat_read δέχεται μόνο POST.',
    );
    await expect(api.transport.request('eclass')).rejects.toThrow(
      'Λείπει η παράμετρος department_id.',
    );
    // Nothing is asserted here; the test fails if either call rejects.
    await api.registerPush('push-token-1', 'android', 'phone');
    await api.unregisterPush('push-token-1');
  });

  it.each([
    ['malformed JSON', '{"department_id": 1,', 'Μη έγκυρο JSON στο σώμα του αιτήματος.'],
    ['a JSON array', '[1, 2]', 'Το σώμα του αιτήματος πρέπει να είναι αντικείμενο JSON.'],
  ])('refuses %s with a 400 and changes nothing', async (_case, body, message) => {
    const api = await signIn('student1');
    const reads = count('SELECT count(*) AS n FROM chat_reads');
    // Written with fetch because the body has to be broken on purpose, yet the token is real, so
    // the request gets past sign-in and fails on its content.
    const response = await fetch(`${endpoint}?action=chat_read`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${api.transport.token.value}`,
        'Content-Type': 'application/json',
      },
      body,
    });
    expect(response.status).toBe(400);
    // An exact comparison: the error body holds these two fields and nothing else.
    expect(await response.json()).toEqual({ success: false, message });
    expect(count('SELECT count(*) AS n FROM chat_reads')).toBe(reads);
  });

  it('keeps the test control routes off unless asked for', async () => {
    // Built from the server's root address, as this route lies outside the API endpoint. The
    // server was started without asking for such routes, so it must answer as if they did not
    // exist.
    const response = await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect(response.status).toBe(404);
  });
});
