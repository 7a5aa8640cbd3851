// Server answers checked before they enter the application state. The screens rely on the record
// shapes, so a member of the wrong JSON type becomes its fall-back here, and an answer without the
// members the app cannot do without fails like any other failed request.

import { isObject, numberOr, textOr, toNumber } from '../api/read';
import type {
  CalendarData,
  ChatCursor,
  ChatMessage,
  ChatPage,
  DashboardState,
  Department,
  EclassContent,
  NewSummary,
  Notification,
  Reader,
  ReadResult,
  User,
} from '../api/records';

/** An answer the app cannot use; its empty message lets each caller show its own fall-back text. */
export class UnreadableAnswer extends Error {
  constructor() {
    super('');
    this.name = 'UnreadableAnswer';
  }
}

function objectsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isObject) as T[]) : [];
}

/** A list member that is present, or undefined when it is missing, null or not a list. */
function optionalObjects<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? objectsOf<T>(value) : undefined;
}

function numbersOf(value: unknown): number[] {
  return Array.isArray(value) ? value.map(toNumber).filter(Number.isFinite) : [];
}

export function readSummary(value: unknown): NewSummary | null {
  if (!isObject(value)) return null;
  return {
    ...value,
    total: numberOr(value.total),
    messages: numberOr(value.messages),
    grades: numberOr(value.grades),
    announcements: numberOr(value.announcements),
    files: numberOr(value.files),
    grade_event_ids: numbersOf(value.grade_event_ids),
  };
}

const isId = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

export function readUser(value: unknown): User {
  if (!isObject(value) || !isId(value.id)) throw new UnreadableAnswer();
  return value as User;
}

export function readDepartments(value: unknown): Department[] {
  return objectsOf<Department>(value);
}

export function readCalendar(value: unknown): CalendarData {
  if (!isObject(value)) throw new UnreadableAnswer();
  const calendar: Record<string, unknown> = { ...value, schedule: objectsOf(value.schedule) };
  if (value.grades != null) calendar.grades = objectsOf(value.grades);
  if (value.grade_history != null) calendar.grade_history = objectsOf(value.grade_history);
  if (value.view != null && !isObject(value.view)) calendar.view = null;
  return calendar as CalendarData;
}

/** The "dashboard" answer; its `new` summary is added by the caller. */
export function readDashboard(value: unknown): DashboardState {
  if (!isObject(value)) throw new UnreadableAnswer();
  return {
    ...value,
    user: readUser(value.user),
    departments: readDepartments(value.departments),
    calendar: isObject(value.calendar) ? readCalendar(value.calendar) : { schedule: [] },
  };
}

export type NotificationAnswer = {
  readonly items: readonly Notification[];
  /** Present only when the answer carries a list (possibly empty). */
  readonly departments: readonly Department[] | undefined;
  readonly new: NewSummary | null;
  readonly unread_count: unknown;
};

export function readNotificationPage(value: unknown): NotificationAnswer {
  if (!isObject(value)) throw new UnreadableAnswer();
  return {
    items: objectsOf<Notification>(value.items),
    departments: optionalObjects<Department>(value.departments),
    new: readSummary(value.new),
    unread_count: value.unread_count,
  };
}

/** The numeric form of a counter, or `fallback` when it is missing, null or not a number. */
export function countOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  return numberOr(value, fallback);
}

export type ReadAnswer = {
  readonly unread_count: number;
  readonly new: NewSummary | null;
  readonly readers: readonly Reader[] | undefined;
};

export function readReadResult(value: ReadResult | unknown): ReadAnswer {
  if (!isObject(value)) throw new UnreadableAnswer();
  return {
    unread_count: numberOr(value.unread_count),
    new: readSummary(value.new),
    readers: optionalObjects<Reader>(value.readers),
  };
}

function readCursor(value: unknown): ChatCursor | null {
  if (!isObject(value)) return null;
  const id = toNumber(value.id);
  if (!Number.isFinite(id)) return null;
  return { id, created_at: textOr(value.created_at) };
}

export type ChatAnswer = {
  readonly items: readonly ChatMessage[];
  readonly hasMore: unknown;
  readonly oldest: ChatCursor | null;
  readonly readers: readonly Reader[] | undefined;
};

export function readChatPage(value: ChatPage | unknown): ChatAnswer {
  if (!isObject(value)) throw new UnreadableAnswer();
  return {
    items: objectsOf<ChatMessage>(value.items),
    hasMore: value.has_more,
    oldest: readCursor(value.oldest),
    readers: optionalObjects<Reader>(value.readers),
  };
}

export function readReaders(value: unknown): Reader[] {
  return isObject(value) ? objectsOf<Reader>(value.readers) : [];
}

/** The message of a "chat_send" answer, or null when the server sent none. */
export function readMessage(value: unknown): ChatMessage | null {
  return isObject(value) && Number.isFinite(toNumber(value.id)) ? (value as ChatMessage) : null;
}

/** The position of a held message, for paging. */
export function cursorOf(message: ChatMessage): ChatCursor {
  return { id: numberOr(message.id), created_at: textOr(message.created_at) };
}

export function readEclass(value: unknown): EclassContent {
  if (!isObject(value) || !isObject(value.department)) throw new UnreadableAnswer();
  const content = isObject(value.content) ? value.content : {};
  const unread = isObject(value.unread) ? value.unread : null;
  return {
    ...value,
    department: value.department as Department,
    permissions: isObject(value.permissions) ? value.permissions : {},
    members: objectsOf(value.members),
    content: {
      ...content,
      announcements: objectsOf(content.announcements),
      materials: objectsOf(content.materials),
      lectures: objectsOf(content.lectures),
      assignments: objectsOf(content.assignments),
    },
    unread: unread ? { ...unread, content: objectsOf(unread.content) } : null,
  } as EclassContent;
}

/** A local file address handed back by a download. */
export function readFileUri(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new UnreadableAnswer();
  return value;
}
