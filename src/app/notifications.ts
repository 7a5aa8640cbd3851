// Unread bookkeeping: grouping the notification list, applying the server's summaries, local
// removal, and the mark-as-read calls for grades and e-class.

import { errorMessage } from '../api/errors';
import type { Department, NewSummary, Notification } from '../api/records';
import { newestFirst } from './newestFirst';
import { keepIfSame, sameValue } from './sameValue';
import { alertIf, sessionFence } from './services';
import type { ControllerContext } from './services';
import type { AppState } from './state';

const MERGED_KINDS = new Set(['chat_message', 'grade']);
const ECLASS_KINDS = new Set(['announcement', 'material', 'lecture', 'assignment']);

/** A count member: missing, zero or anything below 1 counts as 1. */
function itemCountOf(value: number | undefined): number {
  return value !== undefined && value >= 1 ? value : 1;
}

function departmentKey(value: number | undefined): string {
  return value === undefined ? '0' : String(value);
}

/**
 * A source id compares by its numeric form when it has one. A record without a source stands for
 * itself: its own id is a notification id and never duplicates another record's source id.
 */
function sourceKey(record: Notification): number | string {
  const source = record.source_id;
  return source === undefined || source === 0 ? `id:${String(record.id)}` : source;
}

/** A merged group while the list is read: its winner, its count and its source ids so far. */
type GroupDraft = {
  winner: Notification;
  count: number;
  /** Every positive source id in the order read, repeats included; they are dropped at the end. */
  readonly sourceIds: number[];
};

/**
 * Appends a record's source ids to its group. The group's winner already had its own `source_id`
 * read when it joined, so only the record's ids can be new. Read in place: a copy of each record's
 * list would be garbage the size of the input.
 */
function addSourceIds(draft: GroupDraft, record: Notification): void {
  const list = record.source_ids;
  if (list) for (const value of list) addSourceId(draft, value);
  if (record.source_id !== undefined) addSourceId(draft, record.source_id);
}

function addSourceId(draft: GroupDraft, value: number): void {
  if (value > 0) draft.sourceIds.push(value);
}

/**
 * One bit per possible id, shared by all groups, when every id is a whole number no larger than a
 * few times the count of ids: then repeats are found without hashing. A set per group of thousands
 * of ids spreads its lookups over memory that long lists no longer keep in cache.
 */
function idMarks(drafts: readonly GroupDraft[]): Uint32Array | null {
  let total = 0;
  let max = 0;
  for (const draft of drafts) {
    for (const n of draft.sourceIds) {
      if (!Number.isInteger(n)) return null;
      if (n > max) max = n;
    }
    total += draft.sourceIds.length;
  }
  return max <= 32 * total + 1024 && max < 2 ** 31 ? new Uint32Array((max >>> 5) + 1) : null;
}

/** `ids` without repeats, first occurrence first; `marks` comes back cleared. */
function withoutRepeats(ids: readonly number[], marks: Uint32Array | null): number[] {
  const kept: number[] = [];
  if (!marks) {
    const seen = new Set<number>();
    for (const n of ids) {
      if (seen.has(n)) continue;
      seen.add(n);
      kept.push(n);
    }
    return kept;
  }
  for (const n of ids) {
    const bit = 1 << (n & 31);
    if ((marks[n >>> 5] & bit) !== 0) continue;
    marks[n >>> 5] |= bit;
    kept.push(n);
  }
  for (const n of kept) marks[n >>> 5] = 0;
  return kept;
}

/** The map under `key`, made on first use (no closure per call: this runs once per record). */
function childMap<K, V>(map: Map<K, Map<string, V>>, key: K): Map<string, V> {
  let value = map.get(key);
  if (value === undefined) {
    value = new Map();
    map.set(key, value);
  }
  return value;
}

function departmentCode(
  departments: readonly Department[],
  departmentId: number | undefined,
): string {
  const code = departments.find((d) => d.id === departmentId)?.code ?? '';
  return code === '' ? 'Τμήμα' : code;
}

/** Groups unread notifications for display: chat and grade records merge per department, others are de-duplicated. */
export function groupNotifications(
  records: readonly Notification[],
  departments: readonly Department[],
): Notification[] {
  const output: Notification[] = [];
  // Keyed level by level rather than by joined texts: long lists then build no key per record.
  const seen = new Map<string, Map<string, Map<string, Set<number | string>>>>();
  const groups = new Map<string, Map<string, GroupDraft>>();
  const drafts: GroupDraft[] = [];

  for (const record of records) {
    const kind = record.kind;
    const department = departmentKey(record.department_id);
    if (!MERGED_KINDS.has(kind)) {
      const byType = childMap(childMap(seen, kind), department);
      const sourceType = record.source_type ?? '';
      let sources = byType.get(sourceType);
      if (sources === undefined) {
        sources = new Set();
        byType.set(sourceType, sources);
      }
      const source = sourceKey(record);
      if (sources.has(source)) continue;
      sources.add(source);
      output.push(record);
      continue;
    }
    const byDepartment = childMap(groups, kind);
    let draft = byDepartment.get(department);
    if (!draft) {
      draft = { winner: record, count: 0, sourceIds: [] };
      byDepartment.set(department, draft);
      drafts.push(draft);
    } else if (record.id > draft.winner.id) {
      draft.winner = record;
    }
    draft.count += itemCountOf(record.item_count);
    addSourceIds(draft, record);
  }

  const marks = idMarks(drafts);
  for (const draft of drafts) {
    const entry = draft.winner;
    const count = draft.count;
    const code = departmentCode(departments, entry.department_id);
    const isGrade = entry.kind === 'grade';
    const countText = count === 1 ? 'Υπάρχει 1 νέο μήνυμα' : `Υπάρχουν ${count} νέα μηνύματα`;
    output.push({
      ...entry,
      source_ids: withoutRepeats(draft.sourceIds, marks),
      item_count: count,
      title: isGrade ? `Νέοι βαθμοί · ${code}` : `Νέα μηνύματα · ${code}`,
      body: isGrade ? `Βγήκαν νέοι βαθμοί για το ${code}.` : `${countText} στο chat του ${code}.`,
    });
  }

  return newestFirst(output, (entry) => entry.created_at);
}

/** The unread records of a list (those without `read_at`). */
export function unreadOnly(items: readonly Notification[]): Notification[] {
  return items.filter((item) => item.read_at === null || item.read_at === undefined);
}

/** Removes entries from the held list and remembers the removal for answers still on their way. */
export function removeNotificationsOf(
  ctx: ControllerContext,
  matches: (entry: Notification) => boolean,
) {
  ctx.readLog.record(matches);
  ctx.update((state) => ({
    notificationItems: state.notificationItems.filter((entry) => !matches(entry)),
  }));
}

/** Applies a server's unread summary to the badge, the dashboard and optionally the new grades. */
export function applyNotificationSummary(
  ctx: ControllerContext,
  summary: NewSummary | null | undefined,
  replaceNewGradeIds = true,
): void {
  const next = summary;
  if (!next) return;
  // A summary like the one held changes nothing, so an idle poll redraws nothing.
  ctx.update((state) => ({
    notificationCount: next.total,
    ...(replaceNewGradeIds
      ? { newGradeIds: keepIfSame(state.newGradeIds, next.grade_event_ids) }
      : {}),
    ...(state.dashboard && !sameValue(state.dashboard.new, next)
      ? { dashboard: { ...state.dashboard, new: next } }
      : {}),
  }));
}

/** Sets counter fields on the held department with that id (always a new department list). */
export function updateDepartmentUnread(
  ctx: ControllerContext,
  departmentId: number,
  fields: Pick<Department, 'unread_count' | 'unread_message_count'>,
): void {
  ctx.update((state) =>
    state.dashboard
      ? {
          dashboard: {
            ...state.dashboard,
            departments: state.dashboard.departments.map((d) =>
              d.id === departmentId ? { ...d, ...fields } : d,
            ),
          },
        }
      : {},
  );
}

const floor = (value: number) => Math.max(0, value - 1);

/** Removes a notification and lowers the counters by one before the server is told. */
export function removeNotificationLocally(
  ctx: ControllerContext,
  notification: Notification,
): void {
  const kind = notification.kind;
  const merged = MERGED_KINDS.has(kind);
  removeNotificationsOf(
    ctx,
    (entry) =>
      entry.id === notification.id ||
      (merged && entry.kind === kind && entry.department_id === notification.department_id),
  );
  ctx.update((state) => {
    const patch: Partial<AppState> = { notificationCount: floor(state.notificationCount) };
    const summary = state.dashboard?.new ?? null;
    if (!state.dashboard || !summary) return patch;
    let gradeIds = summary.grade_event_ids;
    if (kind === 'grade') {
      const read = notification.source_ids ?? [notification.source_id];
      gradeIds = gradeIds.filter((id) => !read.includes(id));
    }
    const next: NewSummary = {
      ...summary,
      total: floor(summary.total),
      messages: kind === 'chat_message' ? floor(summary.messages) : summary.messages,
      grades: kind === 'grade' ? floor(summary.grades) : summary.grades,
      announcements: kind === 'announcement' ? floor(summary.announcements) : summary.announcements,
      files: ['material', 'lecture', 'assignment'].includes(kind)
        ? floor(summary.files)
        : summary.files,
      grade_event_ids: gradeIds,
    };
    return { ...patch, dashboard: { ...state.dashboard, new: next } };
  });
}

/** Applies a notifications answer: summary, badge and department list; returns the grouped list. */
export async function fetchNotifications(
  ctx: ControllerContext,
  departmentsAtSend: readonly Department[],
  replaceNewGradeIds: boolean,
): Promise<Notification[] | null> {
  const live = sessionFence(ctx);
  const mark = ctx.readLog.begin();
  try {
    const page = await ctx.services.api.notifications();
    if (!live()) return null;
    const departments = page.departments ?? departmentsAtSend;
    const grouped = ctx.readLog.keep(groupNotifications(unreadOnly(page.items), departments), mark);
    applyNotificationSummary(ctx, page.new, replaceNewGradeIds);
    ctx.update((state) => ({
      notificationCount: page.unread_count ?? grouped.length,
      ...(page.departments?.length &&
      state.dashboard &&
      !sameValue(state.dashboard.departments, page.departments)
        ? { dashboard: { ...state.dashboard, departments: [...page.departments] } }
        : {}),
    }));
    return grouped;
  } finally {
    ctx.readLog.end(mark);
  }
}

/** Reloads the notification list from the server (the header's notifications button). */
export async function loadNotifications(ctx: ControllerContext): Promise<void> {
  const live = sessionFence(ctx);
  try {
    const held = ctx.getState().dashboard?.departments ?? [];
    const grouped = await fetchNotifications(ctx, held, true);
    if (grouped) {
      ctx.update((state) => ({ notificationItems: keepIfSame(state.notificationItems, grouped) }));
    }
  } catch (error) {
    alertIf(live, ctx, 'Ειδοποιήσεις', errorMessage(error, 'Δεν ήταν δυνατή η φόρτωση.'));
  }
}

/** Tells the server that the student has seen the grades of one department, or of all. */
export async function markGradesOpened(
  ctx: ControllerContext,
  departmentId?: number,
): Promise<void> {
  const user = ctx.getState().user;
  if (!user || user.role !== 'student') return;
  const live = sessionFence(ctx);
  try {
    const result = await ctx.services.api.markGradesRead(departmentId);
    if (!live()) return;
    applyNotificationSummary(ctx, result.new, false);
    ctx.update({ notificationCount: result.unread_count });
    removeNotificationsOf(
      ctx,
      (entry) =>
        entry.kind === 'grade' &&
        (departmentId === undefined || entry.department_id === departmentId),
    );
  } catch {
    // Marking as seen is background work: the next answer carries the server's numbers.
  }
}

/** Tells the server that the user has seen a department's e-class. */
export async function markEclassOpened(
  ctx: ControllerContext,
  departmentId: number,
): Promise<void> {
  const live = sessionFence(ctx);
  try {
    const result = await ctx.services.api.markEclassRead(departmentId);
    if (!live()) return;
    applyNotificationSummary(ctx, result.new, false);
    ctx.update({ notificationCount: result.unread_count });
    updateDepartmentUnread(ctx, departmentId, { unread_count: 0 });
    removeNotificationsOf(
      ctx,
      (entry) => entry.department_id === departmentId && ECLASS_KINDS.has(entry.kind),
    );
  } catch {
    // Background work: fails silently.
  }
}

/** Whether a change fires the grades-seen trigger: the profile tab shown, or another user on it. */
export function firesGradesSeen(before: AppState, after: AppState): boolean {
  if (!after.user || after.tab !== 'profile') return false;
  return before.tab !== 'profile' || before.user?.id !== after.user.id;
}
