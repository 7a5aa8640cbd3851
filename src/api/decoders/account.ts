// Decoders of the user, the departments, the unread counters and the notifications. Each record's
// rule for what is unusable sits in its decoder's comment.

import {
  asNumber,
  asText,
  byId,
  isObject,
  listOf,
  numbersOf,
  optionalListOf,
  optionalMembers,
  optionalText,
  withId,
} from '../coerce';
import { API_TEXTS, UnreadableAnswer } from '../errors';
import type {
  Dashboard,
  Department,
  NewSummary,
  Notification,
  NotificationPage,
  ReadResult,
  User,
} from '../records';
import { PROFILE_FIELD_NAMES } from '../records';
import { decodeCalendar, EMPTY_CALENDAR } from './calendar';
import { decodeReader, readerKey } from './chat';

const USER_TEXTS = [
  ...PROFILE_FIELD_NAMES.filter((name) => name !== 'full_name'),
  'profile_image_url',
] as const;

/**
 * Unusable without an object and an id that is a JSON number: the user's id is compared with
 * others without conversion, so a text would match nothing.
 */
export function decodeUser(value: unknown): User {
  const id = isObject(value) && typeof value.id === 'number' ? asNumber(value.id) : null;
  if (!isObject(value) || id === null) throw new UnreadableAnswer();
  return {
    id,
    role: asText(value.role),
    username: asText(value.username),
    full_name: asText(value.full_name),
    ...optionalMembers(value, USER_TEXTS, optionalText),
  };
}

/** The user "profile_update" saved: the card is redrawn from it, so an answer without one fails. */
export function decodeSavedUser(value: unknown): User {
  if (!isObject(value)) throw new UnreadableAnswer(API_TEXTS.requestFailed);
  return decodeUser(value);
}

/** Dropped from its list when its id cannot be read or repeats an earlier department's. */
export function decodeDepartment(value: unknown): Department | null {
  const entry = withId(value);
  if (!entry) return null;
  const { source, id } = entry;
  return {
    id,
    code: asText(source.code),
    lesson_name: asText(source.lesson_name),
    ...optionalMembers(source, ['teacher_name'], optionalText),
    ...optionalMembers(source, ['unread_count', 'unread_message_count'], asNumber),
  };
}

export function decodeDepartments(value: unknown): Department[] {
  return listOf(value, decodeDepartment, byId);
}

/** No summary without an object; a counter that cannot be read is 0, an unreadable id left out. */
export function decodeSummary(value: unknown): NewSummary | null {
  if (!isObject(value)) return null;
  return {
    total: asNumber(value.total) ?? 0,
    messages: asNumber(value.messages) ?? 0,
    grades: asNumber(value.grades) ?? 0,
    announcements: asNumber(value.announcements) ?? 0,
    files: asNumber(value.files) ?? 0,
    grade_event_ids: numbersOf(value.grade_event_ids),
  };
}

/** Unusable without an object and a usable user; a calendar that is no object is an empty one. */
export function decodeDashboard(value: unknown): Dashboard {
  if (!isObject(value)) throw new UnreadableAnswer();
  return {
    user: decodeUser(value.user),
    departments: decodeDepartments(value.departments),
    calendar: isObject(value.calendar) ? decodeCalendar(value.calendar) : EMPTY_CALENDAR,
  };
}

/** Dropped from its list when its id cannot be read or repeats an earlier notification's. */
export function decodeNotification(value: unknown): Notification | null {
  const entry = withId(value);
  if (!entry) return null;
  const { source, id } = entry;
  const sourceIds = optionalListOf(source.source_ids, asNumber);
  return {
    id,
    kind: asText(source.kind),
    ...optionalMembers(source, ['department_id', 'source_id', 'item_count'], asNumber),
    ...optionalMembers(source, ['source_type', 'read_at'], optionalText),
    ...(sourceIds ? { source_ids: sourceIds } : {}),
    title: asText(source.title),
    body: asText(source.body),
    created_at: asText(source.created_at),
  };
}

/** Unusable without an object. A count that is missing, null or no number is no count. */
export function decodeNotificationPage(value: unknown): NotificationPage {
  if (!isObject(value)) throw new UnreadableAnswer();
  const departments = optionalListOf(value.departments, decodeDepartment, byId);
  return {
    items: listOf(value.items, decodeNotification, byId),
    ...(departments ? { departments } : {}),
    new: decodeSummary(value.new),
    unread_count: asNumber(value.unread_count),
  };
}

/** Unusable without an object; a count that cannot be read is 0. Only the chat's carries readers. */
export function decodeReadResult(value: unknown, withReaders: boolean): ReadResult {
  if (!isObject(value)) throw new UnreadableAnswer();
  const summary = decodeSummary(value.new);
  const readers = withReaders ? optionalListOf(value.readers, decodeReader, readerKey) : undefined;
  return {
    unread_count: asNumber(value.unread_count) ?? 0,
    ...(summary ? { new: summary } : {}),
    ...(readers ? { readers } : {}),
  };
}
