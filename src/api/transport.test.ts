// The transport through the device services' fakes: URLs, the two request paths, refusals,
// uploads, downloads and the token.

import type { ServerApi } from './contract';
import { API_TEXTS } from './errors';
import { TOKEN_KEY } from './tokenKey';
import {
  BASE,
  NOW,
  dashboardAnswer,
  deferredAnswer,
  eclassAnswer,
  notes,
  portal,
  setup,
} from '../testing/clientSetup';

describe('action URLs', () => {
  // The action's name ends at the first `&`. In 'chat readers&q=a b&x=%2F' the space before it
  // becomes %20, while the space in `q=a b` stays and %2F is not encoded a second time. Within the
  // name, - _ . ! ~ * ' ( ) stay bare, as encodeURIComponent leaves them.
  it.each([
    ['dashboard', `${BASE}?action=dashboard`],
    ['calendar&month=2026-12', `${BASE}?action=calendar&month=2026-12`],
    ['chat_readers&department_id=4', `${BASE}?action=chat_readers&department_id=4`],
    // Only the name is encoded; the rest is already in URL form and stays as it is.
    ['chat readers&q=a b&x=%2F', `${BASE}?action=chat%20readers&q=a b&x=%2F`],
    ['ώρα/?#', `${BASE}?action=%CF%8E%CF%81%CE%B1%2F%3F%23`],
    ["a-b_c.d!e~f*g'h(i)", `${BASE}?action=a-b_c.d!e~f*g'h(i)`],
  ])('%s', async (action, url) => {
    const { transport } = await setup();
    expect(transport.actionUrl(action)).toBe(url);
  });

  // `new URL()` throws on a relative address given without a base, so a change to how addresses
  // are built must still accept a base that is only a path.
  it('appends the query directly to a relative base', async () => {
    const { api, http } = await setup({ baseUrl: '/orvika-mobile-api.php' });
    http.answer(200, eclassAnswer);
    await api.eclass(4);
    expect(http.sent[0].url).toBe('/orvika-mobile-api.php?action=eclass&department_id=4');
  });

  it('writes the ids of a chat attachment as decimal numbers', async () => {
    const { api, files } = await setup();
    await api.downloadChatAttachment(4, 51, 'a.png');
    expect(files.downloads[0].url).toBe(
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
    // The cast lets values through that the types forbid but an answer could hold at run time.
    // '4&role=admin' is no number as a whole and becomes 0, not the leading 4 that parseInt would
    // find. The large id is rounded to the nearest double, 12345678901234567168, and written with
    // all its digits, where String() would give 12345678901234567000.
    const { api, http } = await setup();
    http.answer(200, eclassAnswer);
    await api.eclass(id as number);
    expect(http.sent[0].url).toBe(`${BASE}?action=eclass&${query}`);
  });
});

describe('plain request', () => {
  // A 2xx answer whose body is no JSON object resolves to {}, so a caller that needs a record must
  // check the result itself. Among the 2xx rows only the literal `success: false` is a refusal; 0,
  // null and the text "false" pass through with their members untouched.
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
    const { transport, http } = await setup();
    http.answer(status, body);
    const call = transport.request('departments');
    // Given an Error, toThrow compares the whole message, whereas a string would also match as a
    // part of a longer one.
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
    const { transport, http } = await setup();
    // An undefined `method` has to end up as GET. No answer is scripted here, so the test also
    // relies on the fake's own default answer being a success.
    await transport.request('departments', { method: body ? 'POST' : undefined, body });
    expect(http.sent[0].headers).toEqual(headers);
    expect(http.sent[0].method).toBe(body ? 'POST' : 'GET');
  });

  it('sends without Authorization when no token is held', async () => {
    const { api, http } = await setup({ token: null });
    http.answer(200, dashboardAnswer);
    await api.dashboard();
    expect(http.sent[0].headers).toEqual({ Accept: 'application/json' });
  });

  // The caller receives the very same error object, not an ApiError wrapped around it, so code
  // that tells failures apart has to expect a plain TypeError with no `status` when the connection
  // fails.
  it('passes a transport failure on unchanged', async () => {
    const { api, http } = await setup();
    const offline = new TypeError('Network request failed');
    http.answers.push(offline);
    await expect(api.dashboard()).rejects.toBe(offline);
  });
});

describe('a refused token (401)', () => {
  it('drops the token from memory and reports it before the request fails, leaving the store to the session', async () => {
    const { transport, api, http, tokenStore } = await setup();
    const heard: (string | null)[] = [];
    // Recording the token's value inside the listener is what proves the order: 'refused:null' can
    // appear only if memory was cleared before the report. The store still holds tok-1 afterwards,
    // so hydrate() would bring it back until clearToken() deletes the entry.
    api.onExchange((outcome) => heard.push(`${outcome}:${String(transport.token.value)}`));
    http.answer(401, { success: false, message: 'Η συνεδρία έληξε.' });
    await expect(api.dashboard()).rejects.toThrow('Η συνεδρία έληξε.');
    expect(heard).toEqual(['refused:null']);
    expect(tokenStore.entries.get(TOKEN_KEY)).toBe('tok-1');
  });

  it('lets plain requests go on without Authorization and refuses uploads and downloads at once', async () => {
    const { transport, api, http, files } = await setup();
    http.answer(401, '<html>');
    await expect(api.dashboard()).rejects.toThrow(API_TEXTS.requestFailed);

    // With no token held this request still goes out and resolves, unlike the uploads and
    // downloads below, which need one.
    await api.notifications();
    expect(http.sent[1].headers.Authorization).toBeUndefined();

    await expect(api.sendChat(4, 'Γεια', notes)).rejects.toThrow(API_TEXTS.sessionExpired);
    await expect(transport.upload('profile_update', { multipart: [] })).rejects.toThrow(
      API_TEXTS.sessionExpired,
    );
    await expect(api.downloadMaterial(3, 4, 'a.pdf')).rejects.toThrow(API_TEXTS.sessionExpired);
    await expect(api.downloadChatAttachment(4, 5, 'a.png')).rejects.toThrow(
      API_TEXTS.sessionExpired,
    );
    // These counts show that the four calls above failed before reaching the network: no upload
    // was opened, no download begun, and the two requests sent are the dashboard and the
    // notifications.
    expect(http.xhrs).toHaveLength(0);
    expect(files.downloads).toHaveLength(0);
    expect(http.sent).toHaveLength(2);
  });

  it('fails an upload at once, without the store', async () => {
    const { transport, tokenStore, http } = await setup();
    // This promise never settles, so a rejection that waited for a deletion behind the gate would
    // hang until the test timed out. The upload has to fail from the answer alone, with the token
    // already gone from memory.
    tokenStore.deleteGate = new Promise<void>(() => {});
    const call = transport.upload('chat_send', { multipart: [] });
    http.xhrs[0].respond(401, '{"success":false,"message":"Έληξε."}');
    await expect(call).rejects.toThrow('Έληξε.');
    expect(transport.token.value).toBeNull();
  });

  // Unlike a 401 to a request or an upload, a 401 to a download keeps the token and gives the
  // ordinary download text, so the user stays signed in.
  it('does not end the session when a download is refused', async () => {
    const { transport, api, files } = await setup();
    files.status = 401;
    await expect(api.downloadMaterial(3, 4, 'a.pdf')).rejects.toThrow(
      API_TEXTS.materialDownloadFailed,
    );
    expect(transport.token.value).toBe('tok-1');
  });

  it('keeps a newer token when a request sent with an older one is refused', async () => {
    const { transport, api, http } = await setup();
    const outcomes: string[] = [];
    api.onExchange((outcome) => outcomes.push(outcome));
    // The order matters: the request leaves with tok-1, tok-2 is then held, and only afterwards
    // does the 401 arrive. The refusal concerns a token no longer in use, so it counts as
    // 'answered'; clearing on it would sign out someone who has just signed in.
    const late = deferredAnswer(http);
    const call = api.dashboard();
    await transport.token.set('tok-2');
    late.resolve({ status: 401, body: '{}' });
    await expect(call).rejects.toThrow(API_TEXTS.requestFailed);
    expect(transport.token.value).toBe('tok-2');
    expect(outcomes).toEqual(['answered']);
  });
});

describe('reporting how each exchange ended', () => {
  // In order: the row's name, the token held at the start, the step that scripts the fakes, the
  // call under test, and the one outcome expected.
  type Case = [
    string,
    string | null,
    (t: Transport) => void,
    (api: ServerApi) => Promise<unknown>,
    string,
  ];
  // Within this block `Transport` is everything setup() resolves to, fakes and `api` included, not
  // the client's class of that name.
  type Transport = Awaited<ReturnType<typeof setup>>;
  // 'refused' needs a 401 to a request or upload that carried the held token. 'answered' covers
  // other replies from the server, even an HTML page with status 500. 'unanswered' means nothing
  // was learned from the server, which includes a portal's page with status 200 where a record was
  // needed.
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
    // Each row's call fails, and only the report matters here. The catch is attached at once so
    // that the rejection is never left unhandled.
    const done = call(transport.api).catch(() => undefined);
    // Only the upload row has opened an XHR by now; for the others the optional chain does
    // nothing. Comparing with a one-element list also checks that an exchange is reported once,
    // not twice.
    transport.http.xhrs[0]?.respond(401, '{}');
    await done;
    expect(outcomes).toEqual([outcome]);
  });

  it('stops after unsubscribing', async () => {
    const { api, http } = await setup();
    const heard = jest.fn();
    // Subscribes and, through the function handed back, unsubscribes in the same statement. The
    // 401 that follows would otherwise be reported as 'refused'.
    api.onExchange(heard)();
    http.answer(401, {});
    await expect(api.dashboard()).rejects.toThrow(API_TEXTS.requestFailed);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('upload with progress', () => {
  it('posts the form with Accept and Authorization and no content type', async () => {
    const { transport, http } = await setup();
    const call = transport.upload('chat_send', { multipart: [{ name: 'body', value: 'x' }] });
    // Read straight after the call with no await between, so upload() must open its XHR
    // synchronously. Putting an await before that step would leave this undefined, here and in the
    // other upload tests.
    const xhr = http.xhrs[0];
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(`${BASE}?action=chat_send`);
    expect(xhr.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-1' });
    expect(xhr.parts).toEqual([['body', 'x']]);
    xhr.respond(200, '{"ok":1}');
    await expect(call).resolves.toEqual({ ok: 1 });
  });

  // Multiplying before dividing keeps the half: 57 * 100 / 200 is exactly 28.5 and rounds to 29,
  // and 9 * 100 / 8 is 112.5, reported as 113. A total of 0 or below yields no report, since the
  // division would give Infinity or a negative percentage.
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
    const { transport, http } = await setup();
    const onProgress = jest.fn();
    void transport.upload('chat_send', { multipart: [] }, onProgress);
    for (const [loaded, total] of events) http.xhrs[0].progress(loaded, total);
    expect(onProgress.mock.calls.map(([value]) => value)).toEqual(reported);
    // Answered, so that no idle deadline outlives the test.
    http.xhrs[0].respond(200, '{}');
  });

  it('ignores events whose length is not computable', async () => {
    const { transport, http } = await setup();
    const onProgress = jest.fn();
    void transport.upload('chat_send', { multipart: [] }, onProgress);
    // The third argument marks the length as not computable. Without that check these numbers
    // would be reported as 50.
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
    const { transport, http } = await setup();
    const call = transport.upload('chat_send', { multipart: [] });
    http.xhrs[0].respond(status, text);
    // The Error object matters for the row with the empty text: toThrow('') would accept any
    // message, since every string contains the empty one.
    await expect(call).rejects.toThrow(new Error(expected));
  });

  it('treats an empty 2xx answer as an empty object', async () => {
    const { transport, http } = await setup();
    const call = transport.upload('chat_send', { multipart: [] });
    http.xhrs[0].respond(200, '');
    await expect(call).resolves.toEqual({});
  });

  // Both answers carry an empty message. The plain request replaces it with its default text,
  // while the upload keeps it empty, which errorMessage() then turns into the caller's own
  // fall-back.
  it('differs from a plain request on an empty message', async () => {
    const { transport, http } = await setup();
    http.answer(422, { message: '' });
    await expect(transport.request('chat_send', { method: 'POST', body: '{}' })).rejects.toThrow(
      new Error(API_TEXTS.requestFailed),
    );
    const upload = transport.upload('chat_send', { multipart: [] });
    http.xhrs[0].respond(422, '{"message":""}');
    await expect(upload).rejects.toThrow(new Error(''));
  });

  it.each([
    ['a transport error', 'fail', API_TEXTS.uploadInterrupted],
    ['an abort', 'abort', API_TEXTS.uploadAborted],
  ] as const)('reports %s', async (_name, event, text) => {
    const { transport, http } = await setup();
    const call = transport.upload('chat_send', { multipart: [] });
    // `as const` above keeps 'fail' and 'abort' as literal types, so they can name the fake's
    // methods here.
    http.xhrs[0][event]();
    await expect(call).rejects.toThrow(text);
  });
});

describe('downloads', () => {
  // Each run of characters other than ASCII letters, digits, dot, underscore and hyphen becomes
  // one underscore: in 'report final (1).pdf' the space and bracket before the 1 give a single
  // one. Slashes go the same way, so a name cannot lead out of the directory. An empty name or
  // '..' names no file and is replaced by one made from the material's id, 3.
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
    // The arguments are material first, then department, the reverse of their order in the query;
    // downloadChatAttachment takes the department first. Both are plain numbers, so the compiler
    // would not notice a swap.
    expect(files.downloads[0]).toEqual({
      url: `${BASE}?action=download&department_id=4&material_id=3`,
      destination,
      headers: { Authorization: 'Bearer tok-1' },
    });
  });

  // The prefix keeps attachments that share a name apart, whereas materials get none and two of
  // the same name share one path.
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

  // 199 and 300 sit just outside the 2xx range on either side, so a check that is off by one at
  // either end fails here.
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

  // The download's own text is for an answer with a bad status; when the transfer itself breaks,
  // the original error object reaches the caller.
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
    // Starting with no token in memory means that whatever is held after hydrate() came from the
    // store.
    const { transport, api, tokenStore } = await setup({ token: null });
    if (stored !== undefined) tokenStore.entries.set(TOKEN_KEY, stored);
    await expect(api.hydrate()).resolves.toBe(held);
    expect(transport.token.value).toBe(token);
  });

  it('holds a new token before the store has written it, and drops it before deleting', async () => {
    const { transport, api, tokenStore } = await setup({ token: null });
    // Deliberately not awaited yet: set() assigns the value before its first await, so a request
    // built right after sign-in already carries the token. Moving the assignment below the store's
    // write would break the next line.
    const writing = transport.token.set('new');
    expect(transport.token.value).toBe('new');
    await writing;
    expect(tokenStore.entries.get(TOKEN_KEY)).toBe('new');

    // The same holds in reverse: however slow the deletion is, a request built in the meantime no
    // longer carries the old token.
    const clearing = api.clearToken();
    expect(transport.token.value).toBeNull();
    await clearing;
    expect(tokenStore.entries.has(TOKEN_KEY)).toBe(false);
  });
});
