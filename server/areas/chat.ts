/*
 * Runs a department's chat: pages of messages, new messages with an optional file, read positions
 * and attachment lookups. chatPage, postMessage, chatRead and attachmentFile each call
 * school.access before they touch the department's rows, while messageRecords, chatReaders and
 * markRead leave that to their caller. A sent message goes from sendChat into postMessage, which
 * stores it, moves the author's own read position and notifies the others in one transaction; the
 * row is then read back and shaped by messageRecords, as page rows are. Message ids carry the
 * reading state: markRead saves the highest id read, and chatReaders compares it with the newest
 * one.
 */
import { ApiError, type Params } from '../input';
import { profileImageUrl, readAnswer, type Links } from '../records';
import type { FileRow, School, UserRow } from '../store';
import { isStamp } from '../time';

type MessageRow = {
  id: number;
  department_id: number;
  author_id: number;
  body: string;
  created_at: string;
};

type Cursor = { id: number; createdAt: string };

function messageRecords(
  school: School,
  links: Links,
  rows: MessageRow[],
): Record<string, unknown>[] {
  const attachments = school.sql(
    `SELECT a.id, f.original_name, f.mime_type, f.size FROM chat_attachments a
     JOIN files f ON f.id = a.file_id WHERE a.message_id = ? ORDER BY a.id`,
  );
  // Remembers each author for this call, so ten messages by two people cost two lookups. The test
  // is has() rather than get(), because a missing user is stored as null and must not be looked up
  // again.
  const authors = new Map<number, UserRow | null>();
  return rows.map((row) => {
    if (!authors.has(row.author_id)) authors.set(row.author_id, school.user(row.author_id));
    const author = authors.get(row.author_id);
    // A message outlives its author's row: without one it is still returned, under the role
    // 'student', a generic name and no picture.
    return {
      id: row.id,
      author_type: author?.role ?? 'student',
      author_id: row.author_id,
      author_name: author?.full_name ?? 'Χρήστης',
      author_profile_image_url: author ? profileImageUrl(links, author) : null,
      body: row.body,
      attachments: attachments.all(row.id),
      created_at: row.created_at,
    };
  });
}

/** Members other than the user who have read the chat up to its newest message. */
export function chatReaders(school: School, user: UserRow, departmentId: number) {
  const newest = school
    .sql('SELECT max(id) AS id FROM chat_messages WHERE department_id = ?')
    .get(departmentId) as { id: number | null };
  // An aggregate over no rows still gives one row, with a null id. An empty chat therefore has no
  // readers, rather than being compared with null.
  if (newest.id === null) return [];
  // Someone whose position is 41 drops out of this list as soon as message 42 is stored. The
  // enrolment and teaching subquery leaves out people who have a chat_reads row but no longer
  // belong to the department.
  return school
    .sql(
      `SELECT u.id, u.role, u.full_name FROM chat_reads r JOIN users u ON u.id = r.user_id
       WHERE r.department_id = ? AND r.last_message_id >= ? AND u.id != ?
         AND u.id IN (SELECT student_id FROM enrolments WHERE department_id = ?
                      UNION SELECT teacher_id FROM teachings WHERE department_id = ?)
       ORDER BY r.read_at DESC, u.full_name`,
    )
    .all(departmentId, newest.id, user.id, departmentId, departmentId);
}

/**
 * Reads the two halves of a position, which count only together: neither gives null, and one alone
 * is a 400 naming the other. A blank created_at counts as missing.
 */
function cursor(params: Params, prefix: 'before' | 'after'): Cursor | null {
  const id = params.optionalId(`${prefix}_id`);
  const createdAt = params.optionalText(`${prefix}_created_at`, 40)?.trim() ?? '';
  if (id === null && !createdAt) return null;
  if (id === null) throw new ApiError(400, `Λείπει η παράμετρος ${prefix}_id.`);
  if (!createdAt) throw new ApiError(400, `Λείπει η παράμετρος ${prefix}_created_at.`);
  // The text goes into SQL comparisons with created_at, so a value of another shape would sort at
  // a wrong place instead of failing.
  if (!isStamp(createdAt))
    throw new ApiError(400, `Μη έγκυρη τιμή της παραμέτρου ${prefix}_created_at.`);
  return { id, createdAt };
}

// A cursor is a place in the (created_at, id) order: the rest of its second, then the later (or
// earlier) seconds, each one index range. An OR of the two halves, or a row-value comparison
// (which SQLite cannot seek with on the rowid), walks every message of the chat's last second
// or more.
function cursorArgs(departmentId: number, cursor: Cursor) {
  // The keys must match the $department, $at and $id placeholders in chatPage's two cursor
  // queries; the caller adds $limit.
  return { department: departmentId, at: cursor.createdAt, id: cursor.id };
}

/** One page of a chat: the newest, the one before a position, or the messages after one. */
export function chatPage(school: School, user: UserRow, links: Links, params: Params) {
  const departmentId = params.id('department_id');
  school.access(user, departmentId);
  const limitParam = params.optionalId('limit');
  // A missing limit means 10 and a given one is held between 1 and 100, so 500 becomes 100.
  const limit = Math.min(Math.max(limitParam ?? 10, 1), 100);
  const before = cursor(params, 'before');
  const after = cursor(params, 'after');
  if (before && after) throw new ApiError(400, 'Δώσε είτε before είτε after, όχι και τα δύο.');

  let rows: MessageRow[];
  let hasMore: boolean;
  if (after) {
    // Oldest first, so LIMIT keeps the messages nearest to the cursor and no reversal is needed.
    // With a cursor at second T and id 7, the first half gives ids from 8 up within T, the second
    // half everything later than T. The ORDER BY applies to the whole union.
    rows = school
      .sql(
        `SELECT * FROM chat_messages WHERE department_id = $department AND created_at = $at AND id > $id
         UNION ALL
         SELECT * FROM chat_messages WHERE department_id = $department AND created_at > $at
         ORDER BY created_at, id LIMIT $limit`,
      )
      .all({ ...cursorArgs(departmentId, after), limit: limit + 1 }) as MessageRow[];
    // One row more than the page was asked for: with a limit of 10, an eleventh row proves that
    // more exist and is then cut off.
    hasMore = rows.length > limit;
    rows = rows.slice(0, limit);
  } else {
    // Newest first, so LIMIT takes the messages just before the cursor, or the end of the chat
    // when there is none.
    rows = (
      before
        ? school
            .sql(
              `SELECT * FROM chat_messages WHERE department_id = $department AND created_at = $at AND id < $id
               UNION ALL
               SELECT * FROM chat_messages WHERE department_id = $department AND created_at < $at
               ORDER BY created_at DESC, id DESC LIMIT $limit`,
            )
            .all({ ...cursorArgs(departmentId, before), limit: limit + 1 })
        : school
            .sql(
              `SELECT * FROM chat_messages WHERE department_id = ?
               ORDER BY created_at DESC, id DESC LIMIT ?`,
            )
            .all(departmentId, limit + 1)
    ) as MessageRow[];
    hasMore = rows.length > limit;
    // The cut must come before the reversal. In descending order the extra row is the oldest and
    // stands last; reversing first would drop the newest message instead.
    rows = rows.slice(0, limit).reverse();
  }
  // Rows are in ascending order in both branches by now, so the first is the oldest. Its two
  // values are what a request for the page before it sends as before_id and before_created_at.
  const oldest = rows[0] ? { id: rows[0].id, created_at: rows[0].created_at } : null;
  return {
    items: messageRecords(school, links, rows),
    has_more: hasMore,
    oldest,
    readers: chatReaders(school, user, departmentId),
  };
}

/** Stores a message (with at most one image or PDF) and notifies the other members. */
export function postMessage(
  school: School,
  author: UserRow,
  departmentId: number,
  body: string,
  attach: () => FileRow | null,
): number {
  const access = school.access(author, departmentId);
  return school.transaction(() => {
    // Called inside the transaction, so the file's row and the message that refers to it are
    // written as one unit. It also runs after the access check, so a refused user stores nothing.
    const file = attach();
    if (!body && !file) throw new ApiError(400, 'Γράψε ένα μήνυμα ή επίλεξε αρχείο.');
    // Each message gets the next number in its department and the next among its author's messages
    // there, starting from 1: after a last seq of 41 and author_seq of 7 come 42 and 8. They
    // continue from the latest row rather than from a count, which would fall back if older
    // messages were removed.
    const id = Number(
      school
        .sql(
          `INSERT INTO chat_messages (department_id, author_id, body, created_at, seq, author_seq)
           VALUES ($department, $author, $body, $at,
             coalesce((SELECT seq FROM chat_messages WHERE department_id = $department
                       ORDER BY id DESC LIMIT 1), 0) + 1,
             coalesce((SELECT author_seq FROM chat_messages
                       WHERE department_id = $department AND author_id = $author
                       ORDER BY id DESC LIMIT 1), 0) + 1)`,
        )
        .run({ department: departmentId, author: author.id, body, at: school.stamp() })
        .lastInsertRowid,
    );
    if (file) {
      school
        .sql('INSERT INTO chat_attachments (message_id, file_id) VALUES (?, ?)')
        .run(id, file.id);
    }
    // The author has read his or her own message.
    markRead(school, author, departmentId, id);
    // A message with only a file has an empty body, so its notice shows the file name instead.
    const preview = body ? body.slice(0, 120) : `📎 ${file?.original_name ?? ''}`;
    for (const member of school.membersOf(departmentId)) {
      if (member.id === author.id) continue;
      school.notify(
        member.id,
        'chat_message',
        departmentId,
        'chat_message',
        id,
        `Νέο μήνυμα · ${access.department.code}`,
        `${author.full_name}: ${preview}`,
      );
    }
    return id;
  });
}

export function sendChat(school: School, user: UserRow, links: Links, params: Params) {
  const departmentId = params.id('department_id');
  const body = (params.optionalText('body', 5000) ?? '').trim();
  const upload = params.file('attachment');
  // The upload is handed over as a callback so that postMessage decides when it is stored.
  const id = postMessage(school, user, departmentId, body, () =>
    upload ? school.storeFile(upload, 'image-or-pdf') : null,
  );
  const row = school.sql('SELECT * FROM chat_messages WHERE id = ?').get(id) as MessageRow;
  return { message: messageRecords(school, links, [row])[0] };
}

/**
 * Makes two writes that belong together, so it expects to run in its caller's transaction, as it
 * does from postMessage and chatRead.
 */
function markRead(
  school: School,
  user: UserRow,
  departmentId: number,
  lastMessageId: number,
): void {
  const now = school.stamp();
  // The position never moves back: with 50 stored, a late call for 45 keeps 50. The read time is
  // still renewed, and it sets the order of chatReaders.
  school
    .sql(
      `INSERT INTO chat_reads (user_id, department_id, last_message_id, read_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, department_id) DO UPDATE SET
         last_message_id = max(last_message_id, excluded.last_message_id), read_at = excluded.read_at`,
    )
    .run(user.id, departmentId, lastMessageId, now);
  // Only notices up to the message read are closed; one for a later message stays unread.
  school
    .sql(
      `UPDATE notifications SET read_at = ?
       WHERE user_id = ? AND department_id = ? AND kind = 'chat_message' AND read_at IS NULL
         AND source_id <= ?`,
    )
    .run(now, user.id, departmentId, lastMessageId);
}

/** Marks the chat read up to a message (never beyond the newest one) and answers the figures. */
export function chatRead(school: School, user: UserRow, params: Params) {
  const departmentId = params.id('department_id');
  school.access(user, departmentId);
  // Without a last_message_id the bound is 0, no message matches, and the call only answers the
  // figures.
  const requested = params.optionalId('last_message_id') ?? 0;
  // Settles on a real message of this department. With ids 10, 14 and 20, a request for 17 marks
  // 14 and one for 999 marks 20, so a message posted later cannot count as read in advance.
  const newest = school
    .sql('SELECT max(id) AS id FROM chat_messages WHERE department_id = ? AND id <= ?')
    .get(departmentId, requested) as { id: number | null };
  school.transaction(() => {
    if (newest.id !== null) markRead(school, user, departmentId, newest.id);
  });
  return { ...readAnswer(school, user), readers: chatReaders(school, user, departmentId) };
}

/** The stored file of an attachment in a chat the user belongs to. */
export function attachmentFile(school: School, user: UserRow, params: Params): FileRow {
  const departmentId = params.id('department_id');
  school.access(user, departmentId);
  // The join through the message ties the attachment to the department that was checked. An id
  // from another department's chat gives the same 404 as an unknown one.
  const file = school
    .sql(
      `SELECT f.* FROM chat_attachments a JOIN chat_messages m ON m.id = a.message_id
       JOIN files f ON f.id = a.file_id WHERE a.id = ? AND m.department_id = ?`,
    )
    .get(params.id('attachment_id'), departmentId) as FileRow | undefined;
  if (!file) throw new ApiError(404, 'Η επισύναψη δεν βρέθηκε.');
  return file;
}
