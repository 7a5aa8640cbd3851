// The JSON records the endpoint answers with, built from the database rows.

import type { DepartmentRow, School, UserRow } from './store';

/** Builds absolute URLs on this endpoint (images are loaded without the bearer header). */
export type Links = { readonly endpoint: string };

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
  const eclass = school.db
    .prepare(
      `SELECT count(*) AS n FROM eclass_items i
       WHERE i.department_id = ? AND NOT (i.author_type = ? AND i.author_id = ?)
         AND NOT EXISTS (SELECT 1 FROM eclass_seen s WHERE s.user_id = ? AND s.item_id = i.id)`,
    )
    .get(department.id, user.role, user.id, user.id) as { n: number };
  const messages = school.db
    .prepare(
      `SELECT count(*) AS n FROM chat_messages m
       WHERE m.department_id = ? AND m.author_id != ?
         AND m.id > coalesce((SELECT last_message_id FROM chat_reads
                              WHERE user_id = ? AND department_id = ?), 0)`,
    )
    .get(department.id, user.id, user.id, department.id) as { n: number };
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
  const counts = school.db
    .prepare(
      'SELECT kind, count(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL GROUP BY kind',
    )
    .all(user.id) as { kind: string; n: number }[];
  const count = (...kinds: string[]) =>
    counts.filter((row) => kinds.includes(row.kind)).reduce((sum, row) => sum + row.n, 0);
  const gradeIds = school.db
    .prepare(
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
