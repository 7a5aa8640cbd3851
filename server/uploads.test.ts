/*
 * Sends hand-built multipart requests over a raw connection and checks that a body cut before its
 * closing boundary is refused and stores nothing, while a whole one is taken. The builder returns
 * the body together with named byte offsets, and each case cuts the body at one of them. The
 * request declares the length of the cut body, so it is complete as HTTP and only the multipart
 * inside it is broken. All cases share one school, so each compares what is stored before and
 * after its own request.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ENDPOINT_PATH } from './app';
import { connect, startTestSchool, statusOf, type TestSchool } from './testing/harness';

jest.setTimeout(20_000);

const MALFORMED = 'Μη έγκυρο σώμα multipart.';
const BOUNDARY = 'orvika-cut';
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);

type Part = { name: string; value: string | Buffer; fileName?: string };

/**
 * A file name is what makes a part a file part. The empty line at the end closes the headers, so
 * the value follows directly.
 */
const headersOf = (part: Part) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"` +
  (part.fileName ? `; filename="${part.fileName}"\r\nContent-Type: image/png` : '') +
  '\r\n\r\n';

/** A whole body, and the offsets where each of its parts' pieces ends. */
function multipart(parts: readonly Part[]) {
  const pieces: Buffer[] = [];
  const marks: Record<string, number> = {};
  // Offsets count bytes, not characters: the Greek text and file name take more bytes than
  // letters, and the cut is made on a Buffer.
  const at = () => pieces.reduce((sum, piece) => sum + piece.length, 0);
  for (const part of parts) {
    const headers = headersOf(part);
    marks[`${part.name}:start`] = at();
    // The boundary line takes 14 characters with its line break, so 20 lands six letters into the
    // Content-Disposition header.
    pieces.push(Buffer.from(headers.slice(0, 20)));
    marks[`${part.name}:in-headers`] = at();
    pieces.push(Buffer.from(headers.slice(20)));
    marks[`${part.name}:headers`] = at();
    const value = Buffer.from(part.value);
    // Five bytes end in the middle of the third letter of the Greek message, as each letter takes
    // two. A shorter value, such as '1', is taken whole.
    pieces.push(value.subarray(0, 5));
    marks[`${part.name}:in-value`] = at();
    // The line break belongs to the boundary that follows, not to the value. The end of one part
    // is therefore the same offset as the start of the next.
    pieces.push(value.subarray(5), Buffer.from('\r\n'));
    marks[`${part.name}:end`] = at();
  }
  pieces.push(Buffer.from(`--${BOUNDARY}`));
  // One byte short of the full boundary text.
  marks['closing:in'] = at() - 1;
  // Without the two dashes this is the boundary that announces another part, so the body is not
  // finished here.
  marks['closing:no-dashes'] = at();
  pieces.push(Buffer.from('--'));
  marks.whole = at();
  pieces.push(Buffer.from('\r\n'));
  return { body: Buffer.concat(pieces), marks };
}

let school: TestSchool;
let student: string;
let teacher: string;

beforeAll(async () => {
  school = await startTestSchool();
  student = await school.signIn('student1');
  teacher = await school.signIn('teacher1');
});
afterAll(() => school.close());

async function post(action: string, token: string, body: Buffer) {
  const head =
    `POST ${ENDPOINT_PATH}?action=${action} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Authorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
    `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
  const connection = await connect(school.server.port);
  // Joined as bytes, since a body cut inside a letter or a picture would not survive being turned
  // into text.
  connection.socket.write(Buffer.concat([Buffer.from(head), body]));
  const { text } = await connection.closed(10_000);
  connection.socket.destroy();
  return { status: statusOf(text), text };
}

/**
 * The text fields come before the file, so a cut ahead of the attachment leaves a message that
 * looks complete. It must still be refused.
 */
const chat = multipart([
  { name: 'department_id', value: '1' },
  { name: 'body', value: 'Καλημέρα σε όλους' },
  { name: 'attachment', value: PNG, fileName: 'σχήμα.png' },
]);

const profile = multipart([
  { name: 'phone', value: '2101234567' },
  { name: 'email', value: 'allagi@example.gr' },
  { name: 'profile_image', value: PNG, fileName: 'me.png' },
]);

/** What a request could have left behind: messages, files, the teacher's fields, waiting uploads. */
function stored() {
  return {
    messages: school.count('SELECT count(*) AS n FROM chat_messages'),
    files: school.count('SELECT count(*) AS n FROM files'),
    teacher: school.server.school
      .sql("SELECT phone, email, photo_key FROM users WHERE username = 'teacher1'")
      .get() as { phone: string | null; email: string | null; photo_key: string | null },
    incoming: fs.readdirSync(path.join(school.dataDir, 'incoming')).length,
  };
}

describe('a multipart body cut before its closing boundary', () => {
  it.each([
    ['inside the headers of a text field', 'chat', 'body:in-headers'],
    ['right after the headers of a text field', 'chat', 'body:headers'],
    ['inside a text field', 'chat', 'body:in-value'],
    ['between two text fields', 'chat', 'department_id:end'],
    ['before a file part', 'chat', 'attachment:start'],
    ['inside the headers of a file part', 'chat', 'attachment:in-headers'],
    ['right after the headers of a file part', 'chat', 'attachment:headers'],
    ['inside the file', 'chat', 'attachment:in-value'],
    ['after the file, before the closing boundary', 'chat', 'attachment:end'],
    ['inside the closing boundary', 'chat', 'closing:in'],
    ['at the closing boundary without its dashes', 'chat', 'closing:no-dashes'],
    ['between the teacher fields', 'profile', 'phone:end'],
    ['before the photo', 'profile', 'profile_image:start'],
    ['right after the headers of the photo', 'profile', 'profile_image:headers'],
    ['inside the photo', 'profile', 'profile_image:in-value'],
  ])('is refused %s and stores nothing (%s)', async (_where, form, mark) => {
    const { body, marks } = form === 'chat' ? chat : profile;
    const before = stored();
    // A mark that multipart() does not know would give subarray(0, undefined), the whole body; it
    // would be accepted and the case would fail on the status.
    const answer = await post(
      form === 'chat' ? 'chat_send' : 'profile_update',
      form === 'chat' ? student : teacher,
      body.subarray(0, marks[mark]),
    );
    expect(answer.status).toBe(400);
    // The text is the raw response, status line and headers included, so the JSON is looked for
    // inside it.
    expect(answer.text).toContain(JSON.stringify({ success: false, message: MALFORMED }));
    expect(stored()).toEqual(before);
  });

  it.each([
    ['the closing boundary without a line break after it', 'whole'],
    ['the closing boundary and its line break', 'full'],
  ])('takes a whole body ending with %s', async (_case, mark) => {
    const sent = { chat: chat.body, profile: profile.body };
    // 'full' is not a mark: that case sends the bodies uncut, with the line break after the
    // closing boundary.
    if (mark === 'whole') {
      sent.chat = chat.body.subarray(0, chat.marks.whole);
      sent.profile = profile.body.subarray(0, profile.marks.whole);
    }
    const before = stored();
    expect((await post('chat_send', student, sent.chat)).status).toBe(200);
    expect((await post('profile_update', teacher, sent.profile)).status).toBe(200);
    const after = stored();
    expect(after.messages).toBe(before.messages + 1);
    expect(after.teacher).toMatchObject({ phone: '2101234567', email: 'allagi@example.gr' });
    // Both cases send the same phone, email and picture, so in the second one only a new photo key
    // shows that the update was stored.
    expect(after.teacher).not.toMatchObject({ photo_key: before.teacher.photo_key });
  });
});
