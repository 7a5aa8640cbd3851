import { ApiError, type Params } from '../input';
import { departmentList, newSummary, readAnswer } from '../records';
import type { School, UserRow } from '../store';

// The app drops read notifications from the answer, and it asks for it every 5 s: a short page
// of them keeps the poll's cost and size the same whether a user has read 20 or 100,000.
const PAGE = 20;
// The counters count every unread notification, so the list must carry each of them too, however
// many read ones came after; only the read ones are cut to a page.
const UNREAD_CAP = 1000;

/** The user's notifications, newest first, with fresh counters. */
export function notificationPage(school: School, user: UserRow, params: Params) {
  // A plain bound (not "? IS NULL OR …") lets both lists start at the right index entry.
  const beforeId = params.optionalId('before_id') ?? Number.MAX_SAFE_INTEGER;
  const select = `SELECT id, kind, department_id, source_type, source_id, title, body, created_at, read_at
       FROM notifications WHERE user_id = ? AND id < ?`;
  const unread = school
    .sql(`${select} AND read_at IS NULL ORDER BY id DESC LIMIT ?`)
    .all(user.id, beforeId, UNREAD_CAP + 1) as { id: number }[];
  const read = school
    .sql(`${select} AND read_at IS NOT NULL ORDER BY id DESC LIMIT ?`)
    .all(user.id, beforeId, PAGE + 1) as { id: number }[];
  const items = [...unread.slice(0, UNREAD_CAP), ...read.slice(0, PAGE)].sort(
    (a, b) => b.id - a.id,
  );
  const summary = newSummary(school, user);
  return {
    items,
    has_more: unread.length > UNREAD_CAP || read.length > PAGE,
    departments: departmentList(school, user),
    new: summary,
    unread_count: summary.total,
  };
}

/** Marks one notification of the user read, or all of them with `all`. */
export function notificationRead(school: School, user: UserRow, params: Params) {
  const now = school.stamp();
  if (params.has('notification_id')) {
    const id = params.id('notification_id');
    const changed = school
      .sql('UPDATE notifications SET read_at = coalesce(read_at, ?) WHERE id = ? AND user_id = ?')
      .run(now, id, user.id);
    if (changed.changes === 0) throw new ApiError(404, 'Η ειδοποίηση δεν βρέθηκε.');
  } else if (params.has('all') && params.bool('all')) {
    school
      .sql('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
      .run(now, user.id);
  } else {
    throw new ApiError(400, 'Λείπει η παράμετρος notification_id.');
  }
  return readAnswer(school, user);
}
