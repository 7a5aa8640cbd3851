// Decoders of the user, the departments, the unread counters and the notifications. Each record's
// rule for what is unusable sits in the comment on its table.

import {
  answer,
  byId,
  isObject,
  list,
  nullable,
  number,
  optional,
  or,
  record,
  sentList,
  type Table,
  text,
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
import { nestedCalendar } from './calendar';
import { decodeReader, readerKey } from './chat';

/** The user's id is compared with others without conversion, so a text would match nothing. */
const jsonNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Unusable without an object and an id that is a JSON number. */
export const decodeUser = answer<User>({
  id: jsonNumber,
  role: text,
  username: text,
  full_name: text,
  specialty: optional(text),
  phone: optional(text),
  secondary_phone: optional(text),
  email: optional(text),
  address: optional(text),
  tax_id: optional(text),
  iban: optional(text),
  notes: optional(text),
  profile_image_url: optional(text),
});

/** The user "profile_update" saved: the card is redrawn from it, so an answer without one fails. */
export function decodeSavedUser(value: unknown): User {
  if (!isObject(value)) throw new UnreadableAnswer(API_TEXTS.requestFailed);
  return decodeUser(value);
}

/** Dropped from its list when its id cannot be read or repeats an earlier department's. */
export const decodeDepartment = record<Department>({
  id: number,
  code: text,
  lesson_name: text,
  teacher_name: optional(text),
  unread_count: optional(number),
  unread_message_count: optional(number),
});

export const decodeDepartments = list(decodeDepartment, byId);

/** No summary without an object; a counter that cannot be read is 0, an unreadable id left out. */
const decodeSummary = record<NewSummary>({
  total: or(number, 0),
  messages: or(number, 0),
  grades: or(number, 0),
  announcements: or(number, 0),
  files: or(number, 0),
  grade_event_ids: list(number),
});

/** Unusable without an object and a usable user; a calendar that is no object is an empty one. */
export const decodeDashboard = answer<Dashboard>({
  user: decodeUser,
  departments: decodeDepartments,
  calendar: nestedCalendar,
});

/** Dropped from its list when its id cannot be read or repeats an earlier notification's. */
export const decodeNotification = record<Notification>({
  id: number,
  kind: text,
  department_id: optional(number),
  source_id: optional(number),
  item_count: optional(number),
  source_type: optional(text),
  read_at: optional(text),
  source_ids: sentList(number),
  title: text,
  body: text,
  created_at: text,
});

/** Unusable without an object. A count that is missing, null or no number is no count. */
export const decodeNotificationPage = answer<NotificationPage>({
  items: list(decodeNotification, byId),
  departments: sentList(decodeDepartment, byId),
  new: nullable(decodeSummary),
  unread_count: nullable(number),
});

/** Unusable without an object; a count that cannot be read is 0. */
const READ_RESULT: Table<Omit<ReadResult, 'readers'>> = {
  unread_count: or(number, 0),
  new: optional(decodeSummary),
};

export const decodeReadResult = answer<Omit<ReadResult, 'readers'>>(READ_RESULT);

/** Only the chat's carries who has read it. */
export const decodeChatReadResult = answer<ReadResult>({
  ...READ_RESULT,
  readers: sentList(decodeReader, readerKey),
});
