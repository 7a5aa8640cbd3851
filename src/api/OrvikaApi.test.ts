// Each operation of the client: what it sends and the record it hands back.

import type { ServerApi } from './contract';
import { API_TEXTS, ForeignAnswer, UnreadableAnswer } from './errors';
import { TOKEN_KEY } from './tokenKey';
import type { FakePart } from '../testing/fakeServices';
import {
  BASE,
  dashboardAnswer,
  eclassAnswer,
  flush,
  message,
  notes,
  photo,
  portal,
  reader,
  setup,
  summary,
  user,
} from '../testing/clientSetup';

// Answers arrive loosely typed, so these cases pin the repair rules: numeric texts become numbers,
// list entries of the wrong kind are dropped, and a field that cannot be used falls back to an
// empty list or null instead of failing the whole page.
describe('reading answers', () => {
  // Spread under an expected summary, so that the counts an answer leaves out must come back as 0
  // and not go missing.
  const zeros = { total: 0, messages: 0, grades: 0, announcements: 0, files: 0 };
  it.each([
    {
      name: 'a chat page keeps only messages and reads its truth value and cursor',
      // Of the three items only the object survives: 5 and null are dropped. The text '1' counts
      // as true and the cursor's id '4' becomes the number 4, while its time 'x' passes through
      // unchecked.
      call: (a: ServerApi) => a.chat(4),
      answer: { items: [message, 5, null], has_more: '1', oldest: { id: '4', created_at: 'x' } },
      record: { items: [message], has_more: true, oldest: { id: 4, created_at: 'x' } },
    },
    {
      name: 'a chat page without a cursor or readers',
      // A cursor with neither a numeric id nor a time becomes null as a whole, so no half cursor
      // can be sent back for the next page.
      call: (a: ServerApi) => a.chatNewer(4, { id: 1, created_at: 'x' }),
      answer: { items: 'x', has_more: 0, oldest: { id: 'πρώτο' } },
      record: { items: [], has_more: false, oldest: null },
    },
    {
      name: 'a notification page reads its count and summary',
      // Only total is given, as '2', so the other four counts come from zeros. In the id list '3'
      // is read as 3 and 'x' is dropped.
      call: (a: ServerApi) => a.notifications(),
      answer: { items: 'x', unread_count: '7', new: { total: '2', grade_event_ids: ['3', 'x'] } },
      record: { items: [], unread_count: 7, new: { ...zeros, total: 2, grade_event_ids: [3] } },
    },
    {
      name: 'a notification page without a usable count or summary',
      // An unusable count is null here, where the answer to marking a chat read turns it into 0.
      // An empty array is no summary either, so new is null. In the departments 2 is dropped, and
      // the entry with only an id gets empty texts for its code and lesson name.
      call: (a: ServerApi) => a.notifications(),
      answer: { items: [], unread_count: 'πολλά', new: [], departments: [{ id: 1 }, 2] },
      record: {
        items: [],
        unread_count: null,
        new: null,
        departments: [{ id: 1, code: '', lesson_name: '' }],
      },
    },
    {
      name: 'readers that are not a list',
      call: (a: ServerApi) => a.chatReaders(4),
      answer: { readers: 'x' },
      record: { readers: [] },
    },
  ])('$name', async ({ call, answer, record }) => {
    const { api, http } = await setup();
    http.answer(200, answer);
    await expect(call(api)).resolves.toEqual(record);
  });

  // Here the central record is missing or unusable, so there is nothing to repair and the call
  // must reject. The user in the last row does carry an id, but as the text '7' and with nothing
  // else, and is still refused.
  it.each([
    ['a dashboard without a user', (a: ServerApi) => a.dashboard(), { departments: [] }],
    ['an e-class without its department', (a: ServerApi) => a.eclass(4), { content: {} }],
    [
      'a saved profile whose user has no id',
      (a: ServerApi) => a.updateProfile({}),
      { user: { id: '7' } },
    ],
  ])('fails on %s with an empty message', async (_name, call, answer) => {
    const { api, http } = await setup();
    http.answer(200, answer);
    // The promise is kept and examined twice, for its class and for its message. Calling again
    // would send a second request, for which no answer was set.
    const failure = call(api);
    await expect(failure).rejects.toBeInstanceOf(UnreadableAnswer);
    // The pattern matches nothing but an empty message. A plain '' would match any message,
    // because toThrow looks for a string anywhere inside it.
    await expect(failure).rejects.toThrow(/^$/);
  });

  it('fails a download that hands back no file address: a page came instead and was not kept', async () => {
    const { api, files } = await setup();
    // The status says 200, so the empty uri is the only sign that no file was kept. A client that
    // checked the status alone would report this download as done.
    jest.spyOn(files, 'download').mockResolvedValueOnce({ status: 200, uri: '' });
    await expect(api.downloadMaterial(3, 4, 'a.pdf')).rejects.toThrow(
      new Error(API_TEXTS.materialDownloadFailed),
    );
  });
});

describe('writes whose result is the record they stored', () => {
  // The last value tells whether the call goes through the upload path, which decides how the test
  // has to answer it. The same chat and profile operations appear on both paths, depending on
  // whether a file is given.
  const writes: [string, (api: ServerApi) => Promise<unknown>, boolean][] = [
    ['a chat message', (api) => api.sendChat(4, 'Γεια'), false],
    ['a chat file', (api) => api.sendChat(4, '', notes), true],
    ['a profile', (api) => api.updateProfile({}), false],
    ['a profile photo', (api) => api.updateProfile({}, photo), true],
    ['a sign-in', (api) => api.login('maria', 'pw', 'dev', 'android'), false],
  ];
  // Both bodies are sent with status 200, so the failure has to come from the missing record and
  // not from the status.
  const answers: [string, string][] = [
    ["a captive portal's page", portal],
    ['a success without the record', '{"success":true}'],
  ];

  // Five writes times two answers give ten cases, each with its own name built from the first two
  // values.
  it.each(
    writes.flatMap(([name, call, upload]) =>
      answers.map(([kind, body]) => [name, kind, call, upload, body] as const),
    ),
  )(
    '%s answered with %s fails instead of reporting success',
    async (_name, _kind, call, upload, body) => {
      const { api, http } = await setup();
      // The plain path needs its answer in place before the call. An upload is answered by hand
      // afterwards, on the request object the call creates.
      if (!upload) http.answer(200, body);
      const outcome = call(api);
      if (upload) {
        // The upload creates its request only after some asynchronous steps. Without this wait
        // xhrs[0] would not exist yet.
        await flush();
        http.xhrs[0].respond(200, body);
      }
      // Given an Error object, toThrow compares the whole message, so a longer text that merely
      // contains this one would fail.
      await expect(outcome).rejects.toThrow(new Error(API_TEXTS.requestFailed));
    },
  );

  // The counterpart of the writes above: marking as read stores nothing the caller needs back, so
  // the same portal page with status 200 is accepted and the unread count falls to 0.
  it('lets a 2xx page stand for success where no record is awaited', async () => {
    const { api, http } = await setup();
    http.answer(200, portal);
    await expect(api.markEclassRead(4)).resolves.toEqual({ unread_count: 0 });
  });

  // Both kinds of failure carry an empty message, so the class is the only thing by which a caller
  // can tell a foreign page from an answer that lacks its record.
  it.each([
    ['dashboard', (api: ServerApi) => api.dashboard()],
    ['notifications', (api: ServerApi) => api.notifications()],
  ])(
    'tells a page in place of the %s apart from an unreadable answer of the school',
    async (_name, call) => {
      const { api, http } = await setup();
      http.answer(200, portal);
      const failure = call(api);
      await expect(failure).rejects.toBeInstanceOf(ForeignAnswer);
      await expect(failure).rejects.toThrow(/^$/);
    },
  );
});

describe('sign-in and sign-out', () => {
  it('signs in, storing the issued token before returning the user', async () => {
    // Starting with no token makes sure that the one found at the end came from this sign-in.
    const { transport, api, http, tokenStore } = await setup({ token: null });
    http.answer(200, { success: true, token: 'issued', user });
    // The password holds a space and a quote on purpose: it must arrive unchanged apart from
    // JSON's own escaping, with nothing trimmed.
    await expect(api.login('mpapa', 'pa ss"', 'dev-1', 'android')).resolves.toEqual(user);
    expect(http.sent[0]).toMatchObject({
      url: `${BASE}?action=login`,
      method: 'POST',
      body: '{"username":"mpapa","password":"pa ss\\"","device_id":"dev-1","platform":"android"}',
    });
    // The token has to be in both places: the store under TOKEN_KEY, and the transport's value in
    // memory.
    expect(tokenStore.entries.get(TOKEN_KEY)).toBe('issued');
    expect(transport.token.value).toBe('issued');
  });

  // An empty token counts as none. The last row has a usable token but no user, so a client that
  // stored the token before checking the rest of the answer would leave a half sign-in behind.
  it.each([
    ['without a token', { success: true, user }],
    ['with an empty token', { token: '', user }],
    ['without a user', { token: 'issued' }],
  ])('fails a sign-in answered %s and stores nothing', async (_name, answer) => {
    const { transport, api, http, tokenStore } = await setup({ token: null });
    http.answer(200, answer);
    await expect(api.login('a', 'b', 'c', 'android')).rejects.toThrow(API_TEXTS.requestFailed);
    expect(transport.token.value).toBeNull();
    expect(tokenStore.entries.size).toBe(0);
  });

  // With no token there is no session to end, so sign-out resolves without a request. A caller may
  // therefore sign out twice without harm.
  it('signs out without a token by sending nothing', async () => {
    const { api, http } = await setup({ token: null });
    await expect(api.logout()).resolves.toBeUndefined();
    expect(http.sent).toHaveLength(0);
  });

  it('signs out with "{}" and forgets the token', async () => {
    const { transport, api, http, tokenStore } = await setup();
    await api.logout();
    expect(http.sent[0]).toMatchObject({
      url: `${BASE}?action=logout`,
      method: 'POST',
      body: '{}',
    });
    // The request must still carry the old token, though it is gone from memory and store once the
    // call has finished. Clearing it before the request was built would break this.
    expect(http.sent[0].headers.Authorization).toBe('Bearer tok-1');
    expect(transport.token.value).toBeNull();
    expect(tokenStore.entries.has(TOKEN_KEY)).toBe(false);
  });

  // The token goes even when the server answers 500, so a failing server cannot keep a person
  // signed in on the device. The caller still learns of the failure through the rejection.
  it('forgets the token when sign-out fails, then passes the failure on', async () => {
    const { transport, api, http, tokenStore } = await setup();
    http.answer(500, { message: 'Σφάλμα διακομιστή.' });
    await expect(api.logout()).rejects.toThrow('Σφάλμα διακομιστή.');
    expect(transport.token.value).toBeNull();
    expect(tokenStore.entries.has(TOKEN_KEY)).toBe(false);
  });
});

/**
 * One call of the client with the request it must produce. A row describes its payload either as
 * body or as parts; with neither, the request must have no body.
 */
type Row = {
  readonly name: string;
  readonly call: (api: ServerApi) => Promise<unknown>;
  readonly method: 'GET' | 'POST';
  /** What follows "?action=". */
  readonly query: string;
  /**
   * The exact JSON text, so the order of the keys and the absence of unset ones are checked too.
   */
  readonly body?: string;
  /**
   * Name and value pairs in the order they must be sent. A row can have parts without upload: the
   * form then goes through the plain path.
   */
  readonly parts?: readonly FakePart[];
  /** Sent through the upload path. */
  readonly upload?: boolean;
  /**
   * When left out, the call is answered with { success: true }. Rows whose operation needs a
   * record must give one, or the call would reject.
   */
  readonly answer?: unknown;
  /**
   * Compared only when the row has this key; other rows check the request alone.
   */
  readonly result?: unknown;
};

/**
 * The keys are deliberately out of order, and the row that uses them expects full_name, phone,
 * email, notes. The empty phone is sent, since that is how a field is cleared, while the null iban
 * is left out.
 */
const teacherFields = {
  notes: 'Φιλόλογος',
  phone: '',
  full_name: 'Μαρία Παπά',
  iban: null,
  email: 'm@school.test',
};

const catalogue: readonly Row[] = [
  {
    name: 'dashboard',
    // An answer is needed here because a dashboard without a user is refused.
    call: (a) => a.dashboard(),
    method: 'GET',
    query: 'dashboard',
    answer: dashboardAnswer,
  },
  { name: 'notifications', call: (a) => a.notifications(), method: 'GET', query: 'notifications' },
  {
    name: 'notifications at position 0',
    // Position 0 means no position: the query is the same as for the newest page.
    call: (a) => a.notifications(0),
    method: 'GET',
    query: 'notifications',
  },
  {
    name: 'notifications before a position',
    call: (a) => a.notifications(35),
    method: 'GET',
    query: 'notifications&before_id=35',
  },
  { name: 'calendar', call: (a) => a.calendar(), method: 'GET', query: 'calendar' },
  { name: 'calendar, empty month', call: (a) => a.calendar(''), method: 'GET', query: 'calendar' },
  {
    name: 'calendar of a month',
    call: (a) => a.calendar('2026-12'),
    method: 'GET',
    query: 'calendar&month=2026-12',
  },
  {
    name: 'calendar, month as a component',
    // The month is escaped as one component, so its "&x=" cannot start a second parameter: the
    // space becomes %20, "&" becomes %26 and "=" becomes %3D. The chat cursor's time is encoded
    // differently, with "+" for a space.
    call: (a) => a.calendar('2026 12&x=ά'),
    method: 'GET',
    query: 'calendar&month=2026%2012%26x%3D%CE%AC',
  },
  { name: 'departments', call: (a) => a.departments(), method: 'GET', query: 'departments' },
  {
    name: 'eclass',
    call: (a) => a.eclass(4),
    method: 'GET',
    query: 'eclass&department_id=4',
    answer: eclassAnswer,
  },
  {
    name: 'chat, newest page',
    // Without a cursor or a limit the page size is 10.
    call: (a) => a.chat(4),
    method: 'GET',
    query: 'chat&department_id=4&limit=10',
  },
  {
    name: 'chat, cursor id 0',
    // A cursor counts only with both a non-zero id and a time. If either is lacking, as here and
    // in the next row, neither part is sent and the newest page is asked for.
    call: (a) => a.chat(4, { id: 0, created_at: '2026-12-23 10:20:30' }),
    method: 'GET',
    query: 'chat&department_id=4&limit=10',
  },
  {
    name: 'chat, cursor without a time',
    call: (a) => a.chat(4, { id: 9, created_at: '' }),
    method: 'GET',
    query: 'chat&department_id=4&limit=10',
  },
  {
    name: 'chat before a cursor',
    call: (a) => a.chat(4, { id: 9, created_at: '2026-12-23 10:20:30' }),
    method: 'GET',
    query: 'chat&department_id=4&limit=10&before_id=9&before_created_at=2026-12-23+10%3A20%3A30',
  },
  {
    name: 'chat, form encoding keeps only * - . _',
    // The third argument replaces the default limit of 10. The time follows form encoding, which
    // also escapes ! ' ( ) and ~, characters that encodeURIComponent would leave alone.
    call: (a) => a.chat(4, { id: 9, created_at: "a*b-c.d_e!f'g(h)i~j/ά" }, 5),
    method: 'GET',
    query:
      'chat&department_id=4&limit=5&before_id=9&before_created_at=a*b-c.d_e%21f%27g%28h%29i%7Ej%2F%CE%AC',
  },
  {
    name: 'chatNewer',
    // Reading forward uses after_ names and a limit of 50, placed last. The order matters, because
    // the test compares the whole address as text.
    call: (a) => a.chatNewer(4, { id: 12, created_at: '2026-12-23 10:20:30' }),
    method: 'GET',
    query: 'chat&department_id=4&after_id=12&after_created_at=2026-12-23+10%3A20%3A30&limit=50',
  },
  {
    name: 'sendChat without a file',
    call: (a) => a.sendChat(4, 'Γεια σας'),
    method: 'POST',
    query: 'chat_send',
    body: '{"department_id":4,"body":"Γεια σας"}',
    answer: { success: true, message },
    result: message,
  },
  {
    name: 'sendChat with a file',
    // With a file the message becomes a form on the upload path: the department id turns into the
    // text '4', and the file comes after the text parts.
    call: (a) => a.sendChat(4, 'Δείτε', notes),
    method: 'POST',
    query: 'chat_send',
    upload: true,
    parts: [
      ['department_id', '4'],
      ['body', 'Δείτε'],
      ['attachment', notes],
    ],
    answer: { success: true, message },
    result: message,
  },
  {
    name: 'markChatRead',
    // The count comes as the text '7' and is handed back as a number, together with the summary
    // and the readers.
    call: (a) => a.markChatRead(4, 99),
    method: 'POST',
    query: 'chat_read',
    body: '{"department_id":4,"last_message_id":99}',
    answer: { unread_count: '7', new: summary, readers: [reader] },
    result: { unread_count: 7, new: summary, readers: [reader] },
  },
  {
    name: 'markEclassRead',
    call: (a) => a.markEclassRead(4),
    method: 'POST',
    query: 'eclass_read',
    body: '{"department_id":4}',
    answer: { unread_count: 2, new: summary },
    result: { unread_count: 2, new: summary },
  },
  {
    name: 'markGradesRead for all departments',
    call: (a) => a.markGradesRead(),
    method: 'POST',
    query: 'grade_read',
    body: '{}',
  },
  {
    name: 'markGradesRead with department 0',
    // Department 0 is treated like no department, so it marks the grades of all of them instead of
    // sending an id of 0.
    call: (a) => a.markGradesRead(0),
    method: 'POST',
    query: 'grade_read',
    body: '{}',
  },
  {
    name: 'markGradesRead for one department',
    call: (a) => a.markGradesRead(3),
    method: 'POST',
    query: 'grade_read',
    body: '{"department_id":3}',
  },
  {
    name: 'markNotification',
    call: (a) => a.markNotification(15),
    method: 'POST',
    query: 'notification_read',
    body: '{"notification_id":15}',
  },
  {
    name: 'markNotification for all',
    // Without an id the body says "all" outright and names no notification.
    call: (a) => a.markNotification(),
    method: 'POST',
    query: 'notification_read',
    body: '{"all":true}',
  },
  {
    name: 'chatReaders',
    call: (a) => a.chatReaders(4),
    method: 'GET',
    query: 'chat_readers&department_id=4',
  },
  {
    name: 'updateProfile without a photo',
    // Even without a photo a profile is sent as a form, but through the plain path. A photo is
    // what moves it to the upload path, as the next row shows.
    call: (a) => a.updateProfile(teacherFields),
    method: 'POST',
    query: 'profile_update',
    parts: [
      ['full_name', 'Μαρία Παπά'],
      ['phone', ''],
      ['email', 'm@school.test'],
      ['notes', 'Φιλόλογος'],
    ],
    answer: { user },
    result: user,
  },
  {
    name: 'updateProfile with a photo',
    call: (a) => a.updateProfile({ full_name: 'Μαρία Παπά' }, photo),
    method: 'POST',
    query: 'profile_update',
    upload: true,
    parts: [
      ['full_name', 'Μαρία Παπά'],
      ['profile_image', photo],
    ],
    answer: { user },
    result: user,
  },
  {
    name: 'updateProfile of a student, photo only',
    call: (a) => a.updateProfile({}, photo),
    method: 'POST',
    query: 'profile_update',
    upload: true,
    parts: [['profile_image', photo]],
    answer: { user },
    result: user,
  },
  {
    name: 'registerPush',
    // The caller passes three values; the client adds app_version itself.
    call: (a) => a.registerPush('ExpoPush[1]', 'android', 'dev-1'),
    method: 'POST',
    query: 'push_register',
    body: '{"push_token":"ExpoPush[1]","platform":"android","device_id":"dev-1","app_version":"1.0.0"}',
  },
  {
    name: 'unregisterPush',
    call: (a) => a.unregisterPush('ExpoPush[1]'),
    method: 'POST',
    query: 'push_unregister',
    body: '{"push_token":"ExpoPush[1]"}',
  },
  {
    name: 'teacherContent without a file',
    call: (a) =>
      a.teacherContent({
        department_id: 4,
        kind: 'announcement',
        title: 'Διαγώνισμα',
        body: 'Κεφάλαιο 3',
        exam_date: '2027-01-10',
      }),
    method: 'POST',
    query: 'teacher_content',
    body: '{"department_id":4,"kind":"announcement","title":"Διαγώνισμα","body":"Κεφάλαιο 3","exam_date":"2027-01-10"}',
  },
  {
    name: 'teacherContent with a file and empty dates',
    // Empty dates are left out but the empty body is kept. There is no upload flag: teacher files
    // take the plain path, unlike chat files and profile photos.
    call: (a) =>
      a.teacherContent(
        {
          department_id: 4,
          kind: 'material',
          title: 'Σημειώσεις',
          body: '',
          date: '',
          exam_date: '',
        },
        notes,
      ),
    method: 'POST',
    query: 'teacher_content',
    parts: [
      ['department_id', '4'],
      ['kind', 'material'],
      ['title', 'Σημειώσεις'],
      ['body', ''],
      ['attachment', notes],
    ],
  },
  {
    name: 'teacherContent with the attachment of its input and dates',
    // The file may also come inside the input instead of as the second argument. It is still sent
    // last, after both dates.
    call: (a) =>
      a.teacherContent({
        department_id: 4,
        kind: 'lecture',
        title: 'Μάθημα 5',
        body: 'Ύλη',
        date: '2027-01-12',
        exam_date: '2027-01-20',
        attachment: notes,
      }),
    method: 'POST',
    query: 'teacher_content',
    parts: [
      ['department_id', '4'],
      ['kind', 'lecture'],
      ['title', 'Μάθημα 5'],
      ['body', 'Ύλη'],
      ['date', '2027-01-12'],
      ['exam_date', '2027-01-20'],
      ['attachment', notes],
    ],
  },
  {
    name: 'teacherGradeEvent, a new test',
    // An empty grade and a null grade are passed on as given, not merged or dropped, and only the
    // student with notes gets a notes key.
    call: (a) =>
      a.teacherGradeEvent({
        department_id: 4,
        title: 'Τεστ',
        grade_date: '2026-12-20',
        max_grade: 20,
        results: [
          { student_id: 7, present: true, grade: 18.5, notes: 'Καλά' },
          { student_id: 8, present: false, grade: '' },
          { student_id: 9, present: true, grade: null },
        ],
      }),
    method: 'POST',
    query: 'teacher_grade_event',
    body:
      '{"department_id":4,"title":"Τεστ","grade_date":"2026-12-20","max_grade":20,"results":[' +
      '{"student_id":7,"present":true,"grade":18.5,"notes":"Καλά"},' +
      '{"student_id":8,"present":false,"grade":""},' +
      '{"student_id":9,"present":true,"grade":null}]}',
  },
  {
    name: 'teacherGradeEvent, an edited test',
    // The input's keys are shuffled, yet the body has a fixed order with grade_event_id right
    // after the department. The empty results list is sent, not omitted.
    call: (a) =>
      a.teacherGradeEvent({
        max_grade: 100,
        results: [],
        notes: 'Επανάληψη',
        grade_time: '09:30',
        grade_date: '2026-12-21',
        title: 'Τεστ 2',
        grade_event_id: 30,
        department_id: 4,
      }),
    method: 'POST',
    query: 'teacher_grade_event',
    body: '{"department_id":4,"grade_event_id":30,"title":"Τεστ 2","grade_date":"2026-12-21","grade_time":"09:30","notes":"Επανάληψη","max_grade":100,"results":[]}',
  },
  {
    name: 'deleteTeacherContent',
    call: (a) => a.deleteTeacherContent(4, 'lecture', 21),
    method: 'POST',
    query: 'teacher_content_delete',
    body: '{"department_id":4,"kind":"lecture","content_id":21}',
  },
  {
    name: 'deleteTeacherGradeEvent',
    call: (a) => a.deleteTeacherGradeEvent(4, 30),
    method: 'POST',
    query: 'teacher_grade_delete',
    body: '{"department_id":4,"grade_event_id":30}',
  },
];

describe('endpoint catalogue', () => {
  it.each(catalogue.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const { api, http } = await setup();
    const answer = row.answer ?? { success: true };
    let result: unknown;
    // Uploads and plain requests are recorded in different lists. Each branch also checks that the
    // other list stayed empty, so a call that took the wrong path fails even if its payload is
    // right.
    if (row.upload) {
      const call = row.call(api);
      await flush();
      expect(http.xhrs).toHaveLength(1);
      const xhr = http.xhrs[0];
      expect([xhr.method, xhr.url]).toEqual([row.method, `${BASE}?action=${row.query}`]);
      expect(xhr.parts).toEqual(row.parts);
      xhr.respond(200, JSON.stringify(answer));
      result = await call;
      expect(http.sent).toHaveLength(0);
    } else {
      http.answer(200, answer);
      result = await row.call(api);
      expect(http.xhrs).toHaveLength(0);
      expect(http.sent).toHaveLength(1);
      const sent = http.sent[0];
      expect([sent.method, sent.url]).toEqual([row.method, `${BASE}?action=${row.query}`]);
      // For a GET row both sides of the fallback are undefined, which makes this a check that no
      // body was sent.
      expect(sent.body).toEqual(row.parts ?? row.body);
    }
    // Testing for the key, not its value, would let a row expect undefined as its result.
    if ('result' in row) expect(result).toEqual(row.result);
  });

  // Whatever cannot be read as a number ends as 0, so callers can rely on a numeric count. The
  // expected record has the count alone: no summary or readers are made up when the answer lacks
  // them.
  it.each([
    ['a numeric text', { unread_count: '7' }, 7],
    ['a number', { unread_count: 3 }, 3],
    ['missing', {}, 0],
    ['null', { unread_count: null }, 0],
    ['an empty text', { unread_count: '' }, 0],
    ['not a number', { unread_count: 'πολλά' }, 0],
  ])('reads an unread count given as %s', async (_name, answer, count) => {
    const { api, http } = await setup();
    http.answer(200, answer);
    await expect(api.markChatRead(4, 99)).resolves.toEqual({ unread_count: count });
  });

  it('forwards the progress of a chat upload', async () => {
    const { api, http } = await setup();
    const onProgress = jest.fn();
    const call = api.sendChat(4, '', photo, onProgress);
    await flush();
    // One of four bytes is reported to the callback as 25, a percentage. It has to be fired before
    // the response, while the upload is still running.
    http.xhrs[0].progress(1, 4);
    http.xhrs[0].respond(200, JSON.stringify({ message }));
    await expect(call).resolves.toEqual(message);
    expect(onProgress).toHaveBeenCalledWith(25);
  });

  it('fails a profile update whose answer has no user', async () => {
    const { api, http } = await setup();
    http.answer(200, { success: true });
    // Here success is claimed outright, yet without the saved user the caller would have nothing
    // to show, so the call rejects.
    await expect(api.updateProfile({ full_name: 'Μ' })).rejects.toThrow(API_TEXTS.requestFailed);
  });

  it('sends a teacher file through the plain path, even without a token', async () => {
    // With no token the request still goes out, only without an Authorization header, whereas
    // sign-out in the same state sends nothing.
    const { api, http } = await setup({ token: null });
    await api.teacherContent({ department_id: 4, kind: 'material', title: 'Τ', body: '' }, notes);
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0].headers.Authorization).toBeUndefined();
  });
});
