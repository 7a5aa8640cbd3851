/*
 * Sends malformed requests to a running test school and checks that they are refused with a client
 * error and leave nothing behind. One server, one temporary web root and two signed-in tokens are
 * set up first and shared by the cases. Most requests are built as raw HTTP text and sent over a
 * plain socket, so odd paths and broken bodies arrive unchanged. The last case is the counterpart,
 * showing which unusual grade spellings are accepted and what is stored for them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ENDPOINT_PATH } from './app';
import { connect, startTestSchool, statusOf, type TestSchool } from './testing/harness';

jest.setTimeout(20_000);

let school: TestSchool;
let tmp: string;
let teacher: string;
let student: string;
/**
 * Written into the decoy source file, so finding it in an answer proves that the file was served.
 */
const SOURCE_MARK = 'export async function startServer';

beforeAll(async () => {
  // A source file right beside the web root, where a path that climbs out would find it.
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-web-'));
  // The assets directory exists so that a path can also climb out from a real subdirectory of the
  // web root.
  fs.mkdirSync(path.join(tmp, 'web', 'assets'), { recursive: true });
  fs.mkdirSync(path.join(tmp, 'server'));
  fs.writeFileSync(path.join(tmp, 'web', 'index.html'), '<!doctype html><title>Orvika</title>');
  fs.writeFileSync(path.join(tmp, 'server', 'app.ts'), `${SOURCE_MARK}() {}`);
  // Only web is handed over as the root, which leaves server as a sibling outside it.
  school = await startTestSchool({ distDir: path.join(tmp, 'web') });
  teacher = await school.signIn('teacher1');
  student = await school.signIn('student1');
});

afterAll(async () => {
  // The server is closed first so that it is not still running on a directory that is being
  // deleted.
  await school.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** Sends bytes exactly as given (no client normalises the path or the body) and waits for the end. */
async function raw(text: string): Promise<{ status: number; text: string }> {
  // The requests carry Connection: close, so the server ends the socket after its answer and the
  // wait for the end can finish.
  const connection = await connect(school.server.port, text);
  const { text: answer } = await connection.closed(5000);
  connection.socket.destroy();
  return { status: statusOf(answer), text: answer };
}

/**
 * Content-Length counts bytes, not characters: a Greek letter takes two in UTF-8, and a length in
 * characters would cut the body short.
 */
function post(action: string, token: string, contentType: string, body: string): string {
  return (
    `POST ${ENDPOINT_PATH}?action=${action} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Authorization: Bearer ${token}\r\nContent-Type: ${contentType}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

const get = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;

/**
 * The HTTP body is complete, since post measures it as it is, but the closing boundary line is
 * left out. Only the multipart parser can notice that.
 */
const filePart = (boundary: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="department_id"\r\n\r\n1\r\n` +
  `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="a.pdf"\r\n` +
  'Content-Type: application/pdf\r\n\r\n%PDF-1.4 cut short';

/**
 * Apart from the grade the fields stay the same, and the last test has them accepted, so a refusal
 * comes down to the grade.
 */
function grades(grade: unknown) {
  return {
    department_id: 1,
    title: 'Τεστ εισόδου',
    grade_date: '2026-05-19',
    max_grade: 20,
    results: [{ student_id: 3, present: true, grade }],
  };
}

describe('bad input gets a 4xx, never a 500', () => {
  let errors: jest.SpyInstance;

  beforeEach(() => {
    // Replacing console.error keeps the output quiet and records the calls that are checked after
    // each test.
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Refused input is the client's fault: no stack trace in the server's log.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // Requests are functions because the table is built before beforeAll has set the tokens. Two
  // cases turn on bytes against characters: 36 letters κ are 72 bytes, and 600,000 letters α are
  // 1.2 MB although fewer than a million characters. The lone surrogate travels as a JSON escape,
  // so the bytes are valid and the text goes wrong only once parsed.
  it.each([
    [
      'a photo key of 36 non-ASCII letters',
      () =>
        get(
          `${ENDPOINT_PATH}?action=profile_image&user_id=1&key=${encodeURIComponent('κ'.repeat(36))}`,
        ),
      404,
      'Η φωτογραφία δεν βρέθηκε.',
    ],
    [
      'a multipart body without a boundary',
      () => post('chat_send', student, 'multipart/form-data', 'hello'),
      400,
      'Μη έγκυρο σώμα multipart.',
    ],
    [
      'a multipart body without its closing boundary',
      () => post('chat_send', student, 'multipart/form-data; boundary=b', filePart('b')),
      400,
      'Μη έγκυρο σώμα multipart.',
    ],
    [
      'a grade of a blank',
      () => post('teacher_grade_event', teacher, 'application/json', JSON.stringify(grades(' '))),
      400,
      'Μη έγκυρος βαθμός: δώσε αριθμό από 0 έως 20.',
    ],
    [
      'a grade written in hex',
      () =>
        post('teacher_grade_event', teacher, 'application/json', JSON.stringify(grades('0x14'))),
      400,
      'Μη έγκυρος βαθμός: δώσε αριθμό από 0 έως 20.',
    ],
    [
      'a grade with an exponent',
      () => post('teacher_grade_event', teacher, 'application/json', JSON.stringify(grades('1e1'))),
      400,
      'Μη έγκυρος βαθμός: δώσε αριθμό από 0 έως 20.',
    ],
    [
      'a JSON body over its limit',
      () =>
        post(
          'chat_send',
          student,
          'application/json',
          JSON.stringify({ department_id: 1, body: 'α'.repeat(600_000) }),
        ),
      413,
      'Το σώμα του αιτήματος ξεπερνά το όριο του 1 MB.',
    ],
    [
      'a chat message with a lone surrogate',
      () =>
        post(
          'chat_send',
          student,
          'application/json',
          JSON.stringify({ department_id: 1, body: 'μισό \ud83d' }),
        ),
      400,
      'Το πεδίο body περιέχει μη έγκυρους χαρακτήρες.',
    ],
  ])('refuses %s in Greek', async (_case, request, status, message) => {
    // Compared before and after instead of with zero, so the check does not depend on messages
    // already in the shared school.
    const messages = school.count('SELECT count(*) AS n FROM chat_messages');
    const answer = await raw(request());
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(JSON.stringify({ success: false, message }));
    expect(school.count('SELECT count(*) AS n FROM chat_messages')).toBe(messages);
  });

  // Four actions times four bodies make 16 cases. Both null and an array have typeof object in
  // JavaScript, and the last body is a string that merely looks like an object.
  it.each(
    ['logout', 'grade_read', 'profile_update', 'chat_send'].flatMap((action) =>
      ['null', '[]', '42', '"{}"'].map((body) => [action, body]),
    ),
  )('refuses %s with the JSON body %s, which is no object', async (action, body) => {
    // A fresh session is used because logout is among the actions: if it went through, it would
    // end a token that other cases share.
    const token = await school.signIn(action === 'profile_update' ? 'teacher2' : 'student2');
    const answer = await raw(post(action, token, 'application/json', body));
    expect(answer.status).toBe(400);
    expect(answer.text).toContain(
      JSON.stringify({
        success: false,
        message: 'Το σώμα του αιτήματος πρέπει να είναι αντικείμενο JSON.',
      }),
    );
    // Nothing was done: the session still holds.
    expect((await school.call('dashboard', { token })).status).toBe(200);
  });

  // The spellings cover plain, percent-encoded, backslash and doubly encoded climbs, an invalid
  // UTF-8 form of the dot and a null byte. Decoding %252e once gives %2e, not a dot.
  it.each([
    '/../server/app.ts',
    '/..%2fserver%2fapp.ts',
    '/%2e%2e/server/app.ts',
    '/%2e%2e%2fserver%2fapp.ts',
    '/.%2e/server/app.ts',
    '/..%5cserver%5capp.ts',
    '/..\\server\\app.ts',
    '/%252e%252e/server/app.ts',
    '/assets/../../server/app.ts',
    '/%c0%ae%c0%ae/server/app.ts',
    '/%00',
  ])('answers the path %s with a plain 400 or 404 and nothing of the server', async (target) => {
    const answer = await raw(get(target));
    expect([400, 404]).toContain(answer.status);
    expect(answer.text).not.toContain(SOURCE_MARK);
  });

  it('takes grades written with a comma or a point as the numbers they are', async () => {
    const saved = [];
    for (const grade of ['17,5', ' 18 ', '9.25', 12]) {
      const answer = await school.call('teacher_grade_event', {
        token: teacher,
        body: grades(grade),
      });
      expect(answer.status).toBe(200);
      // Reads the stored value back by the event just created, so the check covers what was saved
      // and not only the answer: '17,5' must be 17.5 and ' 18 ' must be 18.
      saved.push(
        school.count(
          'SELECT grade AS n FROM grade_results WHERE event_id = ?',
          answer.body.grade_event_id,
        ),
      );
    }
    expect(saved).toEqual([17.5, 18, 9.25, 12]);
  });
});
