// The readers that turn server answers into the records the client hands over. The screens rely on
// the record shapes, so a member of the wrong JSON type becomes its fall-back here, and an answer
// without the members the app cannot do without fails like any other failed request.

import type { ServerApi } from './contract';
import { API_TEXTS, UnreadableAnswer } from './errors';
import { isObject, isSet, numberOr, textOr, toNumber } from './read';
import type {
  CalendarData,
  ChatCursor,
  ChatMessage,
  ChatPage,
  ChatReaders,
  Dashboard,
  Department,
  DepartmentList,
  EclassContent,
  NewSummary,
  Notification,
  NotificationPage,
  Reader,
  ReadResult,
  User,
} from './records';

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

/** The unread summary of an answer, or null when it carries none. */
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

/** The "dashboard" answer; its `new` summary comes with the notifications. */
export function readDashboard(value: unknown): Dashboard {
  if (!isObject(value)) throw new UnreadableAnswer();
  return {
    ...value,
    user: readUser(value.user),
    departments: readDepartments(value.departments),
    calendar: isObject(value.calendar) ? readCalendar(value.calendar) : { schedule: [] },
  };
}

/** A count that is missing, null or not a number is no count. */
function countOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const n = toNumber(value);
  return Number.isFinite(n) ? n : null;
}

export function readNotificationPage(value: unknown): NotificationPage {
  if (!isObject(value)) throw new UnreadableAnswer();
  const departments = optionalObjects<Department>(value.departments);
  return {
    items: objectsOf<Notification>(value.items),
    ...(departments ? { departments } : {}),
    new: readSummary(value.new),
    unread_count: countOf(value.unread_count),
  };
}

/** A mark-as-read answer; only the chat's carries its readers. */
export function readReadResult(value: unknown, withReaders: boolean): ReadResult {
  if (!isObject(value)) throw new UnreadableAnswer();
  const summary = readSummary(value.new);
  const readers = withReaders ? optionalObjects<Reader>(value.readers) : undefined;
  return {
    unread_count: numberOr(value.unread_count),
    ...(summary ? { new: summary } : {}),
    ...(readers ? { readers } : {}),
  };
}

function readCursor(value: unknown): ChatCursor | null {
  if (!isObject(value)) return null;
  const id = toNumber(value.id);
  if (!Number.isFinite(id)) return null;
  return { id, created_at: textOr(value.created_at) };
}

export function readChatPage(value: unknown): ChatPage {
  if (!isObject(value)) throw new UnreadableAnswer();
  const readers = optionalObjects<Reader>(value.readers);
  return {
    items: objectsOf<ChatMessage>(value.items),
    has_more: isSet(value.has_more),
    oldest: readCursor(value.oldest),
    ...(readers ? { readers } : {}),
  };
}

export function readReaders(value: unknown): ChatReaders {
  return { readers: isObject(value) ? objectsOf<Reader>(value.readers) : [] };
}

/** The message of a "chat_send" answer, or null when the server sent none. */
export function readMessage(value: unknown): ChatMessage | null {
  return isObject(value) && Number.isFinite(toNumber(value.id)) ? (value as ChatMessage) : null;
}

/** The message "chat_send" created; without it nothing shows that the message was stored. */
export function readSentMessage(value: unknown): ChatMessage {
  const message = readMessage(value);
  if (!message) throw new UnreadableAnswer(API_TEXTS.requestFailed);
  return message;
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

type Operations = Omit<ServerApi, 'hydrate' | 'clearToken' | 'onExchange'>;

/**
 * The reader of each operation that hands back a record, applied to what it takes from the answer
 * (the whole answer, or its member named in the operation). Fakes of the client read their scripted
 * answers through the same table, so controller tests see exactly what the client would hand over.
 */
export const operationReaders = {
  dashboard: readDashboard,
  notifications: readNotificationPage,
  calendar: readCalendar,
  departments: (payload: unknown): DepartmentList => ({ departments: readDepartments(payload) }),
  eclass: readEclass,
  chat: readChatPage,
  chatNewer: readChatPage,
  /** The answer's `message`. */
  sendChat: readSentMessage,
  markChatRead: (payload: unknown) => readReadResult(payload, true),
  markEclassRead: (payload: unknown) => readReadResult(payload, false),
  markGradesRead: (payload: unknown) => readReadResult(payload, false),
  markNotification: (payload: unknown) => readReadResult(payload, false),
  chatReaders: readReaders,
  /** The answer's `user`. */
  updateProfile: readUser,
  /** The downloaded file's address. */
  downloadMaterial: readFileUri,
  downloadChatAttachment: readFileUri,
} satisfies {
  readonly [K in keyof Operations]?: (payload: unknown) => Awaited<ReturnType<Operations[K]>>;
};
