import type { FakePart } from '../testing/fakeServices';
import { FakeFiles, FakeHttp, FakeTokenStore } from '../testing/fakeServices';
import { API_TEXTS, ForeignAnswer, OrvikaApi, TOKEN_KEY, UnreadableAnswer } from './OrvikaApi';
import type { ChatMessage, NewSummary, PickedFile, Reader, User } from './records';

const BASE = 'https://school.test/orvika-mobile-api.php';
const NOW = 1766480000000;

const user: User = { id: 7, role: 'teacher', username: 'mpapa', full_name: 'Μαρία Παπά' };
const photo: PickedFile = { uri: 'file:///cache/me.jpg', name: 'me.jpg', mimeType: 'image/jpeg' };
const notes: PickedFile = {
  uri: 'file:///cache/notes.pdf',
  name: 'notes.pdf',
  mimeType: 'application/pdf',
};
const summary: NewSummary = {
  total: 3,
  messages: 1,
  grades: 1,
  announcements: 1,
  files: 0,
  grade_event_ids: [30],
};
const reader: Reader = { id: 8, role: 'student', full_name: 'Νίκος Ρήγας' };
const message: ChatMessage = {
  id: 99,
  author_type: 'student',
  author_id: 8,
  author_name: 'Νίκος Ρήγας',
  body: 'Γεια',
  created_at: '2026-12-23 10:20:30',
};

/** The least answers the dashboard and e-class readers accept. */
const dashboardAnswer = { user, departments: [], calendar: { schedule: [] } };
const eclassAnswer = { department: { id: 4, code: 'Α1', lesson_name: 'Φυσική' } };

type Setup = {
  token?: string | null;
  cache?: string | null;
  documents?: string | null;
  baseUrl?: string;
};

async function setup({
  token = 'tok-1',
  cache = 'file:///cache/',
  documents = 'file:///documents/',
  baseUrl = BASE,
}: Setup = {}) {
  const tokenStore = new FakeTokenStore();
  const http = new FakeHttp();
  const files = new FakeFiles(cache, documents);
  const api = new OrvikaApi({ baseUrl, tokenStore, files, http, now: () => NOW });
  if (token !== null) {
    tokenStore.entries.set(TOKEN_KEY, token);
    await api.hydrate();
  }
  return { api, tokenStore, http, files };
}

/** A page a network in between sends in place of the school's answer. */
const portal = '<!doctype html><html><body>Συνδεθείτε στο δίκτυο του σταθμού</body></html>';

/** Holds the next fetch until the test gives its answer. */
function deferredAnswer(http: FakeHttp) {
  let resolve: (answer: { status: number; body: string }) => void = () => undefined;
  const gate = new Promise<{ status: number; body: string }>((r) => (resolve = r));
  const original = http.fetch.bind(http);
  http.fetch = async (url, init) => {
    http.fetch = original;
    const answer = await gate;
    http.answer(answer.status, answer.body);
    return original(url, init);
  };
  return { resolve };
}

/** Lets callbacks queued by the code under test run. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('action URLs', () => {
  it.each([
    ['dashboard', `${BASE}?action=dashboard`],
    ['calendar&month=2026-12', `${BASE}?action=calendar&month=2026-12`],
    ['chat_readers&department_id=4', `${BASE}?action=chat_readers&department_id=4`],
    // Only the name is encoded; the rest is already in URL form and stays as it is.
    ['chat readers&q=a b&x=%2F', `${BASE}?action=chat%20readers&q=a b&x=%2F`],
    ['ώρα/?#', `${BASE}?action=%CF%8E%CF%81%CE%B1%2F%3F%23`],
    ["a-b_c.d!e~f*g'h(i)", `${BASE}?action=a-b_c.d!e~f*g'h(i)`],
  ])('%s', async (action, url) => {
    const { api } = await setup();
    expect(api.actionUrl(action)).toBe(url);
  });

  it('appends the query directly to a relative base', async () => {
    const { api, http } = await setup({ baseUrl: '/orvika-mobile-api.php' });
    http.answer(200, eclassAnswer);
    await api.eclass(4);
    expect(http.sent[0].url).toBe('/orvika-mobile-api.php?action=eclass&department_id=4');
  });

  it('writes the ids of a chat attachment as decimal numbers', async () => {
    const { api } = await setup();
    expect(api.chatAttachmentUrl(4, 51)).toBe(
      `${BASE}?action=chat_attachment&department_id=4&attachment_id=51`,
    );
  });

  // A value the server sent where an id belongs must not add parameters to the query.
  it.each([
    ['a text with a query', '4&role=admin', 'department_id=0'],
    ['a fraction', 4.9, 'department_id=4'],
    ['a numeric text', '12', 'department_id=12'],
    ['not a number', NaN, 'department_id=0'],
    ['a large id', 12345678901234567890, 'department_id=12345678901234567168'],
  ])('writes %s as a decimal integer', async (_name, id, query) => {
    const { api, http } = await setup();
    http.answer(200, eclassAnswer);
    await api.eclass(id as number);
    expect(http.sent[0].url).toBe(`${BASE}?action=eclass&${query}`);
  });
});

describe('plain request', () => {
  it.each([
    ['an HTML page with 200 succeeds empty', 200, '<html>Σφάλμα</html>', { ok: {} }],
    ['an empty body with 204 succeeds empty', 204, '', { ok: {} }],
    ['a JSON list with 200 succeeds empty', 200, '[1,2]', { ok: {} }],
    [
      'an HTML page with 500 fails with the default text',
      500,
      '<html>',
      { fail: API_TEXTS.requestFailed },
    ],
    [
      'success false fails with its message',
      200,
      { success: false, message: 'Λάθος κωδικός.' },
      { fail: 'Λάθος κωδικός.' },
    ],
    [
      'success false without a message fails with the default text',
      200,
      { success: false },
      { fail: API_TEXTS.requestFailed },
    ],
    [
      'an empty message falls back to the default text',
      422,
      { message: '' },
      { fail: API_TEXTS.requestFailed },
    ],
    [
      'a message that is not a text falls back to the default text',
      400,
      { message: 12 },
      { fail: API_TEXTS.requestFailed },
    ],
    [
      'a non-2xx status fails with its message even when success is true',
      403,
      { success: true, message: 'Απαγορεύεται.' },
      { fail: 'Απαγορεύεται.' },
    ],
    ['success 0 counts as success', 200, { success: 0, a: 1 }, { ok: { success: 0, a: 1 } }],
    ['success null counts as success', 200, { success: null }, { ok: { success: null } }],
    ['success "false" counts as success', 200, { success: 'false' }, { ok: { success: 'false' } }],
  ])('%s', async (_name, status, body, expected) => {
    const { api, http } = await setup();
    http.answer(status, body);
    const call = api.request('departments');
    if ('ok' in expected) await expect(call).resolves.toEqual(expected.ok);
    else await expect(call).rejects.toThrow(new Error(expected.fail));
  });

  it.each([
    [
      'GET without a body',
      undefined,
      { Accept: 'application/json', Authorization: 'Bearer tok-1' },
    ],
    [
      'a JSON body',
      '{}',
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-1',
      },
    ],
    // The HTTP layer writes the multipart type with its boundary.
    [
      'a multipart body',
      { multipart: [] },
      { Accept: 'application/json', Authorization: 'Bearer tok-1' },
    ],
  ] as const)('sends the headers for %s', async (_name, body, headers) => {
    const { api, http } = await setup();
    await api.request('departments', { method: body ? 'POST' : undefined, body });
    expect(http.sent[0].headers).toEqual(headers);
    expect(http.sent[0].method).toBe(body ? 'POST' : 'GET');
  });

  it('sends without Authorization when no token is held', async () => {
    const { api, http } = await setup({ token: null });
    http.answer(200, dashboardAnswer);
    await api.dashboard();
    expect(http.sent[0].headers).toEqual({ Accept: 'application/json' });
  });

  it('passes a transport failure on unchanged', async () => {
    const { api, http } = await setup();
    const offline = new TypeError('Network request failed');
    http.answers.push(offline);
    await expect(api.dashboard()).rejects.toBe(offline);
  });
});

describe('a refused token (401)', () => {
  it('drops the token from memory and reports it before the request fails, leaving the store to the session', async () => {
    const { api, http, tokenStore } = await setup();
    const heard: (string | null)[] = [];
    api.onExchange((outcome) => heard.push(`${outcome}:${String(api.token)}`));
    http.answer(401, { success: false, message: 'Η συνεδρία έληξε.' });
    await expect(api.dashboard()).rejects.toThrow('Η συνεδρία έληξε.');
    expect(heard).toEqual(['refused:null']);
    expect(tokenStore.entries.get(TOKEN_KEY)).toBe('tok-1');
  });

  it('lets plain requests go on without Authorization and refuses uploads and downloads at once', async () => {
    const { api, http, files } = await setup();
    http.answer(401, '<html>');
    await expect(api.dashboard()).rejects.toThrow(API_TEXTS.requestFailed);

    await api.notifications();
    expect(http.sent[1].headers.Authorization).toBeUndefined();

    await expect(api.sendChat(4, 'Γεια', notes)).rejects.toThrow(API_TEXTS.sessionExpired);
    await expect(api.uploadRequest('profile_update', { multipart: [] })).rejects.toThrow(
      API_TEXTS.sessionExpired,
    );
    await expect(api.downloadMaterial(3, 4, 'a.pdf')).rejects.toThrow(API_TEXTS.sessionExpired);
    await expect(api.downloadChatAttachment(4, 5, 'a.png')).rejects.toThrow(
      API_TEXTS.sessionExpired,
    );
    expect(http.xhrs).toHaveLength(0);
    expect(files.downloads).toHaveLength(0);
    expect(http.sent).toHaveLength(2);
  });

  it('fails an upload at once, without the store', async () => {
    const { api, tokenStore, http } = await setup();
    tokenStore.deleteGate = new Promise<void>(() => {});
    const call = api.uploadRequest('chat_send', { multipart: [] });
    http.xhrs[0].respond(401, '{"success":false,"message":"Έληξε."}');
    await expect(call).rejects.toThrow('Έληξε.');
    expect(api.token).toBeNull();
  });

  it('does not end the session when a download is refused', async () => {
    const { api, files } = await setup();
    files.status = 401;
    await expect(api.downloadMaterial(3, 4, 'a.pdf')).rejects.toThrow(
      API_TEXTS.materialDownloadFailed,
    );
    expect(api.token).toBe('tok-1');
  });

  it('keeps a newer token when a request sent with an older one is refused', async () => {
    const { api, http } = await setup();
    const outcomes: string[] = [];
    api.onExchange((outcome) => outcomes.push(outcome));
    const late = deferredAnswer(http);
    const call = api.dashboard();
    await api.setToken('tok-2');
    late.resolve({ status: 401, body: '{}' });
    await expect(call).rejects.toThrow(API_TEXTS.requestFailed);
    expect(api.token).toBe('tok-2');
    expect(outcomes).toEqual(['answered']);
  });
});

describe('reading answers', () => {
  const zeros = { total: 0, messages: 0, grades: 0, announcements: 0, files: 0 };
  it.each([
    {
      name: 'a chat page keeps only messages and reads its truth value and cursor',
      call: (a: OrvikaApi) => a.chat(4),
      answer: { items: [message, 5, null], has_more: '1', oldest: { id: '4', created_at: 'x' } },
      record: { items: [message], has_more: true, oldest: { id: 4, created_at: 'x' } },
    },
    {
      name: 'a chat page without a cursor or readers',
      call: (a: OrvikaApi) => a.chatNewer(4, { id: 1, created_at: 'x' }),
      answer: { items: 'x', has_more: 0, oldest: { id: 'πρώτο' } },
      record: { items: [], has_more: false, oldest: null },
    },
    {
      name: 'a notification page reads its count and summary',
      call: (a: OrvikaApi) => a.notifications(),
      answer: { items: 'x', unread_count: '7', new: { total: '2', grade_event_ids: ['3', 'x'] } },
      record: { items: [], unread_count: 7, new: { ...zeros, total: 2, grade_event_ids: [3] } },
    },
    {
      name: 'a notification page without a usable count or summary',
      call: (a: OrvikaApi) => a.notifications(),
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
      call: (a: OrvikaApi) => a.chatReaders(4),
      answer: { readers: 'x' },
      record: { readers: [] },
    },
  ])('$name', async ({ call, answer, record }) => {
    const { api, http } = await setup();
    http.answer(200, answer);
    await expect(call(api)).resolves.toEqual(record);
  });

  it.each([
    ['a dashboard without a user', (a: OrvikaApi) => a.dashboard(), { departments: [] }],
    ['an e-class without its department', (a: OrvikaApi) => a.eclass(4), { content: {} }],
    [
      'a saved profile whose user has no id',
      (a: OrvikaApi) => a.updateProfile({}),
      { user: { id: '7' } },
    ],
  ])('fails on %s with an empty message', async (_name, call, answer) => {
    const { api, http } = await setup();
    http.answer(200, answer);
    const failure = call(api);
    await expect(failure).rejects.toBeInstanceOf(UnreadableAnswer);
    await expect(failure).rejects.toThrow(/^$/);
  });

  it('fails a download that hands back no file address: a page came instead and was not kept', async () => {
    const { api, files } = await setup();
    jest.spyOn(files, 'download').mockResolvedValueOnce({ status: 200, uri: '' });
    await expect(api.downloadMaterial(3, 4, 'a.pdf')).rejects.toThrow(
      new Error(API_TEXTS.materialDownloadFailed),
    );
  });
});

describe('writes whose result is the record they stored', () => {
  const writes: [string, (api: OrvikaApi) => Promise<unknown>, boolean][] = [
    ['a chat message', (api) => api.sendChat(4, 'Γεια'), false],
    ['a chat file', (api) => api.sendChat(4, '', notes), true],
    ['a profile', (api) => api.updateProfile({}), false],
    ['a profile photo', (api) => api.updateProfile({}, photo), true],
    ['a sign-in', (api) => api.login('maria', 'pw', 'dev', 'android'), false],
  ];
  const answers: [string, string][] = [
    ["a captive portal's page", portal],
    ['a success without the record', '{"success":true}'],
  ];

  it.each(
    writes.flatMap(([name, call, upload]) =>
      answers.map(([kind, body]) => [name, kind, call, upload, body] as const),
    ),
  )(
    '%s answered with %s fails instead of reporting success',
    async (_name, _kind, call, upload, body) => {
      const { api, http } = await setup();
      if (!upload) http.answer(200, body);
      const outcome = call(api);
      if (upload) {
        await flush();
        http.xhrs[0].respond(200, body);
      }
      await expect(outcome).rejects.toThrow(new Error(API_TEXTS.requestFailed));
    },
  );

  it('lets a 2xx page stand for success where no record is awaited', async () => {
    const { api, http } = await setup();
    http.answer(200, portal);
    await expect(api.markEclassRead(4)).resolves.toEqual({ unread_count: 0 });
  });

  it.each([
    ['dashboard', (api: OrvikaApi) => api.dashboard()],
    ['notifications', (api: OrvikaApi) => api.notifications()],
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

describe('reporting how each exchange ended', () => {
  type Case = [
    string,
    string | null,
    (t: Transport) => void,
    (api: OrvikaApi) => Promise<unknown>,
    string,
  ];
  type Transport = Awaited<ReturnType<typeof setup>>;
  const cases: Case[] = [
    [
      'a refused JSON request',
      'tok-1',
      (t) => t.http.answer(401, {}),
      (a) => a.dashboard(),
      'refused',
    ],
    [
      'a refused sign-in, which sent no token',
      null,
      (t) => t.http.answer(401, { success: false }),
      (a) => a.login('u', 'p', 'd', 'android'),
      'answered',
    ],
    [
      'a server error',
      'tok-1',
      (t) => t.http.answer(500, '<html>'),
      (a) => a.dashboard(),
      'answered',
    ],
    [
      'success: false',
      'tok-1',
      (t) => t.http.answer(200, { success: false }),
      (a) => a.markEclassRead(4),
      'answered',
    ],
    [
      'no connection',
      'tok-1',
      (t) => t.http.answers.push(new TypeError('offline')),
      (a) => a.notifications(),
      'unanswered',
    ],
    [
      'a portal page in place of the answer',
      'tok-1',
      (t) => t.http.answer(200, portal),
      (a) => a.notifications(),
      'unanswered',
    ],
    ['a refused upload', 'tok-1', () => undefined, (a) => a.sendChat(4, 'Γεια', notes), 'refused'],
    [
      'a refused download',
      'tok-1',
      (t) => (t.files.status = 401),
      (a) => a.downloadChatAttachment(4, 5, 'a.png'),
      'answered',
    ],
  ];

  it.each(cases)('%s: %s', async (_name, token, arrange, call, outcome) => {
    const transport = await setup({ token });
    const outcomes: string[] = [];
    transport.api.onExchange((o) => outcomes.push(o));
    arrange(transport);
    const done = call(transport.api).catch(() => undefined);
    transport.http.xhrs[0]?.respond(401, '{}');
    await done;
    expect(outcomes).toEqual([outcome]);
  });

  it('stops after unsubscribing', async () => {
    const { api, http } = await setup();
    const heard = jest.fn();
    api.onExchange(heard)();
    http.answer(401, {});
    await expect(api.dashboard()).rejects.toThrow(API_TEXTS.requestFailed);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('upload with progress', () => {
  it('posts the form with Accept and Authorization and no content type', async () => {
    const { api, http } = await setup();
    const call = api.uploadRequest('chat_send', { multipart: [{ name: 'body', value: 'x' }] });
    const xhr = http.xhrs[0];
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(`${BASE}?action=chat_send`);
    expect(xhr.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-1' });
    expect(xhr.parts).toEqual([['body', 'x']]);
    xhr.respond(200, '{"ok":1}');
    await expect(call).resolves.toEqual({ ok: 1 });
  });

  it.each([
    ['1 of 3 bytes', [[1, 3]], [33]],
    ['1 of 8 bytes rounds the half up', [[1, 8]], [13]],
    // 57 / 200 * 100 is 28.499999999999996 in floating point; the exact value is 28.5.
    ['57 of 200 bytes rounds the exact half up', [[57, 200]], [29]],
    [
      'each event in turn',
      [
        [0, 200],
        [100, 200],
        [200, 200],
      ],
      [0, 50, 100],
    ],
    ['values beyond the total unclamped', [[9, 8]], [113]],
    [
      'no total',
      [
        [5, 0],
        [5, -1],
      ],
      [],
    ],
  ] as const)('reports %s', async (_name, events, reported) => {
    const { api, http } = await setup();
    const onProgress = jest.fn();
    void api.uploadRequest('chat_send', { multipart: [] }, onProgress);
    for (const [loaded, total] of events) http.xhrs[0].progress(loaded, total);
    expect(onProgress.mock.calls.map(([value]) => value)).toEqual(reported);
    // Answered, so that no idle deadline outlives the test.
    http.xhrs[0].respond(200, '{}');
  });

  it('ignores events whose length is not computable', async () => {
    const { api, http } = await setup();
    const onProgress = jest.fn();
    void api.uploadRequest('chat_send', { multipart: [] }, onProgress);
    http.xhrs[0].progress(1, 2, false);
    expect(onProgress).not.toHaveBeenCalled();
    http.xhrs[0].respond(200, '{}');
  });

  it.each([
    ['an empty message fails with an empty text', 422, '{"success":false,"message":""}', ''],
    ['a message fails with it', 200, '{"success":false,"message":"Πολύ μεγάλο."}', 'Πολύ μεγάλο.'],
    ['a message that is not a text', 500, '{"message":null}', API_TEXTS.uploadFailed],
    ['an HTML error page', 502, '<html>', API_TEXTS.uploadFailed],
    ['success false without message', 200, '{"success":false}', API_TEXTS.uploadFailed],
  ])('%s', async (_name, status, text, expected) => {
    const { api, http } = await setup();
    const call = api.uploadRequest('chat_send', { multipart: [] });
    http.xhrs[0].respond(status, text);
    await expect(call).rejects.toThrow(new Error(expected));
  });

  it('treats an empty 2xx answer as an empty object', async () => {
    const { api, http } = await setup();
    const call = api.uploadRequest('chat_send', { multipart: [] });
    http.xhrs[0].respond(200, '');
    await expect(call).resolves.toEqual({});
  });

  it('differs from a plain request on an empty message', async () => {
    const { api, http } = await setup();
    http.answer(422, { message: '' });
    await expect(api.request('chat_send', { method: 'POST', body: '{}' })).rejects.toThrow(
      new Error(API_TEXTS.requestFailed),
    );
    const upload = api.uploadRequest('chat_send', { multipart: [] });
    http.xhrs[0].respond(422, '{"message":""}');
    await expect(upload).rejects.toThrow(new Error(''));
  });

  it.each([
    ['a transport error', 'fail', API_TEXTS.uploadInterrupted],
    ['an abort', 'abort', API_TEXTS.uploadAborted],
  ] as const)('reports %s', async (_name, event, text) => {
    const { api, http } = await setup();
    const call = api.uploadRequest('chat_send', { multipart: [] });
    http.xhrs[0][event]();
    await expect(call).rejects.toThrow(text);
  });
});

describe('downloads', () => {
  it.each([
    ['report final (1).pdf', 'file:///cache/report_final_1_.pdf'],
    ['Σημειώσεις κεφ. 2.pdf', 'file:///cache/_._2.pdf'],
    ['Σημειώσεις', 'file:///cache/_'],
    ['', 'file:///cache/orvika-3'],
    ['..', 'file:///cache/orvika-3'],
    ['../../files/token.txt', 'file:///cache/.._.._files_token.txt'],
    ['a--b__c.tar.gz', 'file:///cache/a--b__c.tar.gz'],
  ])('saves the material %j as %s', async (name, destination) => {
    const { api, files } = await setup();
    await expect(api.downloadMaterial(3, 4, name)).resolves.toBe(destination);
    expect(files.downloads[0]).toEqual({
      url: `${BASE}?action=download&department_id=4&material_id=3`,
      destination,
      headers: { Authorization: 'Bearer tok-1' },
    });
  });

  it.each([
    ['photo 1.png', `file:///cache/${NOW}-51-photo_1.png`],
    ['', `file:///cache/${NOW}-51-orvika-attachment-51`],
  ])('saves the attachment %j under a time and id prefix', async (name, destination) => {
    const { api, files } = await setup();
    await expect(api.downloadChatAttachment(4, 51, name)).resolves.toBe(destination);
    expect(files.downloads[0].url).toBe(
      `${BASE}?action=chat_attachment&department_id=4&attachment_id=51`,
    );
  });

  it.each([
    ['the cache directory', 'file:///c/', 'file:///d/', 'file:///c/a.pdf'],
    ['the document directory without a cache', null, 'file:///d/', 'file:///d/a.pdf'],
    ['the bare name without either', null, null, 'a.pdf'],
  ])('writes into %s', async (_name, cache, documents, destination) => {
    const { api, files } = await setup({ cache, documents });
    await api.downloadMaterial(3, 4, 'a.pdf');
    expect(files.downloads[0].destination).toBe(destination);
  });

  it.each([
    ['material', 404, API_TEXTS.materialDownloadFailed],
    ['material', 199, API_TEXTS.materialDownloadFailed],
    ['attachment', 500, API_TEXTS.attachmentDownloadFailed],
    ['attachment', 300, API_TEXTS.attachmentDownloadFailed],
  ] as const)('fails a %s answered with %i', async (kind, status, text) => {
    const { api, files } = await setup();
    files.status = status;
    const call =
      kind === 'material'
        ? api.downloadMaterial(3, 4, 'a.pdf')
        : api.downloadChatAttachment(4, 5, 'a.png');
    await expect(call).rejects.toThrow(text);
  });

  it('passes a transport failure on unchanged', async () => {
    const { api, files } = await setup();
    files.failure = new Error('timeout');
    await expect(api.downloadMaterial(3, 4, 'a.pdf')).rejects.toBe(files.failure);
  });
});

describe('token', () => {
  it.each([
    ['no entry', undefined, null, false],
    ['an empty entry', '', null, false],
    ['a token', 'abc', 'abc', true],
  ])('hydrates from %s', async (_name, stored, token, held) => {
    const { api, tokenStore } = await setup({ token: null });
    if (stored !== undefined) tokenStore.entries.set(TOKEN_KEY, stored);
    await expect(api.hydrate()).resolves.toBe(held);
    expect(api.token).toBe(token);
    expect(api.hasToken).toBe(held);
  });

  it('holds a new token before the store has written it, and drops it before deleting', async () => {
    const { api, tokenStore } = await setup({ token: null });
    const writing = api.setToken('new');
    expect(api.token).toBe('new');
    await writing;
    expect(tokenStore.entries.get(TOKEN_KEY)).toBe('new');

    const clearing = api.clearToken();
    expect(api.token).toBeNull();
    await clearing;
    expect(tokenStore.entries.has(TOKEN_KEY)).toBe(false);
  });
});

describe('sign-in and sign-out', () => {
  it('signs in, storing the issued token before returning the user', async () => {
    const { api, http, tokenStore } = await setup({ token: null });
    http.answer(200, { success: true, token: 'issued', user });
    await expect(api.login('mpapa', 'pa ss"', 'dev-1', 'android')).resolves.toEqual(user);
    expect(http.sent[0]).toMatchObject({
      url: `${BASE}?action=login`,
      method: 'POST',
      body: '{"username":"mpapa","password":"pa ss\\"","device_id":"dev-1","platform":"android"}',
    });
    expect(tokenStore.entries.get(TOKEN_KEY)).toBe('issued');
    expect(api.token).toBe('issued');
  });

  it.each([
    ['without a token', { success: true, user }],
    ['with an empty token', { token: '', user }],
    ['without a user', { token: 'issued' }],
  ])('fails a sign-in answered %s and stores nothing', async (_name, answer) => {
    const { api, http, tokenStore } = await setup({ token: null });
    http.answer(200, answer);
    await expect(api.login('a', 'b', 'c', 'android')).rejects.toThrow(API_TEXTS.requestFailed);
    expect(api.token).toBeNull();
    expect(tokenStore.entries.size).toBe(0);
  });

  it('signs out without a token by sending nothing', async () => {
    const { api, http } = await setup({ token: null });
    await expect(api.logout()).resolves.toBeUndefined();
    expect(http.sent).toHaveLength(0);
  });

  it('signs out with "{}" and forgets the token', async () => {
    const { api, http, tokenStore } = await setup();
    await api.logout();
    expect(http.sent[0]).toMatchObject({
      url: `${BASE}?action=logout`,
      method: 'POST',
      body: '{}',
    });
    expect(http.sent[0].headers.Authorization).toBe('Bearer tok-1');
    expect(api.token).toBeNull();
    expect(tokenStore.entries.has(TOKEN_KEY)).toBe(false);
  });

  it('forgets the token when sign-out fails, then passes the failure on', async () => {
    const { api, http, tokenStore } = await setup();
    http.answer(500, { message: 'Σφάλμα διακομιστή.' });
    await expect(api.logout()).rejects.toThrow('Σφάλμα διακομιστή.');
    expect(api.token).toBeNull();
    expect(tokenStore.entries.has(TOKEN_KEY)).toBe(false);
  });
});

type Row = {
  readonly name: string;
  readonly call: (api: OrvikaApi) => Promise<unknown>;
  readonly method: 'GET' | 'POST';
  /** What follows "?action=". */
  readonly query: string;
  readonly body?: string;
  readonly parts?: readonly FakePart[];
  /** Sent through the upload path. */
  readonly upload?: boolean;
  readonly answer?: unknown;
  readonly result?: unknown;
};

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
    call: (a) => a.dashboard(),
    method: 'GET',
    query: 'dashboard',
    answer: dashboardAnswer,
  },
  { name: 'notifications', call: (a) => a.notifications(), method: 'GET', query: 'notifications' },
  {
    name: 'notifications at position 0',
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
    call: (a) => a.chat(4),
    method: 'GET',
    query: 'chat&department_id=4&limit=10',
  },
  {
    name: 'chat, cursor id 0',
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
    call: (a) => a.chat(4, { id: 9, created_at: "a*b-c.d_e!f'g(h)i~j/ά" }, 5),
    method: 'GET',
    query:
      'chat&department_id=4&limit=5&before_id=9&before_created_at=a*b-c.d_e%21f%27g%28h%29i%7Ej%2F%CE%AC',
  },
  {
    name: 'chatNewer',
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
      expect(sent.body).toEqual(row.parts ?? row.body);
    }
    if ('result' in row) expect(result).toEqual(row.result);
  });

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
    http.xhrs[0].progress(1, 4);
    http.xhrs[0].respond(200, JSON.stringify({ message }));
    await expect(call).resolves.toEqual(message);
    expect(onProgress).toHaveBeenCalledWith(25);
  });

  it('fails a profile update whose answer has no user', async () => {
    const { api, http } = await setup();
    http.answer(200, { success: true });
    await expect(api.updateProfile({ full_name: 'Μ' })).rejects.toThrow(API_TEXTS.requestFailed);
  });

  it('sends a teacher file through the plain path, even without a token', async () => {
    const { api, http } = await setup({ token: null });
    await api.teacherContent({ department_id: 4, kind: 'material', title: 'Τ', body: '' }, notes);
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0].headers.Authorization).toBeUndefined();
  });
});
