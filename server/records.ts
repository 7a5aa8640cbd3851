// The JSON records the endpoint answers with, built from the database rows.

import type { DepartmentRow, School, UserRow } from './store';

/** Builds absolute URLs on this endpoint (images are loaded without the bearer header). */
export type Links = { readonly endpoint: string };

/** What a connection tells of how it reached the server. */
export type Reached = {
  readonly protocol: string;
  /** The server's own address and port on this connection. */
  readonly localAddress: string | undefined;
  readonly localPort: number | undefined;
  /** The Host header, as the client wrote it. */
  readonly host: string;
};

const isLoopback = (address: string) => address === '::1' || /^127\./.test(address);

/**
 * The server's origin as this connection reached it: its own address, never a name the client
 * made up (a forged Host would put another site's address in every photo URL). "localhost" is
 * kept when it can only mean this server, so a browser on the server's machine stays on its
 * page's origin.
 */
export function ownOrigin(reached: Reached): string {
  const address = (reached.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, '');
  const port = reached.localPort ?? 0;
  const local = `${address.includes(':') ? `[${address}]` : address}:${port}`;
  const named = reached.host.toLowerCase() === `localhost:${port}` && isLoopback(address);
  return `${reached.protocol}://${named ? `localhost:${port}` : local}`;
}

export function profileImageUrl(links: Links, user: UserRow): string | null {
  if (!user.photo_file || !user.photo_key) return null;
  return `${links.endpoint}?action=profile_image&user_id=${user.id}&key=${user.photo_key}`;
}

export function userRecord(links: Links, user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    role: user.role,
    username: user.username,
    full_name: user.full_name,
    email: user.email ?? '',
    profile_image_url: profileImageUrl(links, user),
    specialty: user.specialty,
    phone: user.phone,
    secondary_phone: user.secondary_phone,
    address: user.address,
    tax_id: user.tax_id,
    iban: user.iban,
    notes: user.notes,
  };
}

export function departmentRecord(
  school: School,
  user: UserRow,
  department: DepartmentRow,
): Record<string, unknown> {
  const eclass = school
    .sql(
      `SELECT count(*) AS n FROM eclass_items i
       WHERE i.department_id = ? AND NOT (i.author_type = ? AND i.author_id = ?)
         AND NOT EXISTS (SELECT 1 FROM eclass_seen s WHERE s.user_id = ? AND s.item_id = i.id)`,
    )
    .get(department.id, user.role, user.id, user.id) as { n: number };
  // Messages of others after the read position: all messages after it minus the user's own,
  // each read off the places of two messages (see db.ts) instead of counted.
  const messages = school
    .sql(
      `WITH seen AS (SELECT coalesce((SELECT last_message_id FROM chat_reads
                                      WHERE user_id = $user AND department_id = $department), 0) AS id)
       SELECT coalesce((SELECT seq FROM chat_messages WHERE department_id = $department
                        ORDER BY id DESC LIMIT 1), 0)
            - coalesce((SELECT seq FROM chat_messages WHERE department_id = $department
                          AND id <= (SELECT id FROM seen) ORDER BY id DESC LIMIT 1), 0)
            - coalesce((SELECT author_seq FROM chat_messages
                        WHERE department_id = $department AND author_id = $user
                        ORDER BY id DESC LIMIT 1), 0)
            + coalesce((SELECT author_seq FROM chat_messages
                        WHERE department_id = $department AND author_id = $user
                          AND id <= (SELECT id FROM seen) ORDER BY id DESC LIMIT 1), 0) AS n`,
    )
    .get({ user: user.id, department: department.id }) as { n: number };
  return {
    id: department.id,
    code: department.code,
    lesson_name: department.lesson_name,
    teacher_name: school.teacherNames(department.id),
    unread_count: eclass.n,
    unread_message_count: messages.n,
  };
}

export function departmentList(school: School, user: UserRow): Record<string, unknown>[] {
  return school.departmentsOf(user).map((department) => departmentRecord(school, user, department));
}

export type Summary = {
  total: number;
  messages: number;
  grades: number;
  announcements: number;
  files: number;
  grade_event_ids: number[];
};

/** The user's counters, all taken from the unread notifications so they move together. */
export function newSummary(school: School, user: UserRow): Summary {
  // Kept by triggers on every change of a notification (see db.ts), so reading them costs the
  // same however many are unread.
  const counts = school
    .sql('SELECT kind, n FROM unread_counts WHERE user_id = ? AND n > 0')
    .all(user.id) as { kind: string; n: number }[];
  const count = (...kinds: string[]) =>
    counts.filter((row) => kinds.includes(row.kind)).reduce((sum, row) => sum + row.n, 0);
  const gradeIds = school
    .sql(
      `SELECT DISTINCT source_id FROM notifications
       WHERE user_id = ? AND read_at IS NULL AND kind = 'grade' AND source_id IS NOT NULL
       ORDER BY source_id`,
    )
    .all(user.id) as { source_id: number }[];
  return {
    total: counts.reduce((sum, row) => sum + row.n, 0),
    messages: count('chat_message'),
    grades: count('grade'),
    announcements: count('announcement'),
    files: count('material', 'lecture', 'assignment'),
    grade_event_ids: gradeIds.map((row) => row.source_id),
  };
}

/** What every mark-as-read action answers: the new figures. */
export function readAnswer(school: School, user: UserRow): Record<string, unknown> {
  const summary = newSummary(school, user);
  return { unread_count: summary.total, new: summary };
}
