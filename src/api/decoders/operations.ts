// The decoder of each operation that hands back a record, applied to what it takes from the
// answer (the whole answer, or its member named below). Fakes of the client decode their scripted
// answers through the same table, so controller tests see exactly what the client would hand over.

import type { ServerApi } from '../contract';
import { UnreadableAnswer } from '../errors';
import type { DepartmentList } from '../records';
import {
  decodeChatReadResult,
  decodeDashboard,
  decodeDepartments,
  decodeNotificationPage,
  decodeReadResult,
  decodeSavedUser,
} from './account';
import { decodeCalendar } from './calendar';
import { decodeChatPage, decodeChatReaders, decodeSentMessage } from './chat';
import { decodeEclass } from './eclass';

/** A local file address handed back by a download. */
function decodeFileUri(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new UnreadableAnswer();
  return value;
}

type Operations = Omit<ServerApi, 'hydrate' | 'clearToken' | 'onExchange'>;

export const operationDecoders = {
  dashboard: decodeDashboard,
  notifications: decodeNotificationPage,
  calendar: decodeCalendar,
  /** The answer's `departments`. */
  departments: (payload: unknown): DepartmentList => ({ departments: decodeDepartments(payload) }),
  eclass: decodeEclass,
  chat: decodeChatPage,
  chatNewer: decodeChatPage,
  /** The answer's `message`. */
  sendChat: decodeSentMessage,
  markChatRead: decodeChatReadResult,
  markEclassRead: decodeReadResult,
  markGradesRead: decodeReadResult,
  markNotification: decodeReadResult,
  chatReaders: decodeChatReaders,
  /** The answer's `user`. */
  updateProfile: decodeSavedUser,
  /** The downloaded file's address. */
  downloadMaterial: decodeFileUri,
  downloadChatAttachment: decodeFileUri,
} satisfies {
  readonly [K in keyof Operations]?: (payload: unknown) => Awaited<ReturnType<Operations[K]>>;
};
