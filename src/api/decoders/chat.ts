// Decoders of a department's chat: pages, messages, their attachments and who has read the chat.
// Each record's rule for what is unusable sits in the comment on its table.

import {
  answer,
  byId,
  flag,
  list,
  nested,
  nullable,
  number,
  optional,
  record,
  sentList,
  text,
} from '../coerce';
import { API_TEXTS, UnreadableAnswer } from '../errors';
import type {
  ChatAttachment,
  ChatCursor,
  ChatMessage,
  ChatPage,
  ChatReaders,
  Reader,
} from '../records';

/**
 * Dropped from its message when it is no attachment record (no object, or no readable id), or when
 * its id repeats an earlier attachment's.
 */
export const decodeAttachment = record<ChatAttachment>({
  id: number,
  original_name: text,
  mime_type: optional(text),
});

/**
 * Dropped from its page when its id cannot be read, or repeats an earlier message's: it could be
 * neither keyed nor paged from. An `attachments` that is no list is absent.
 */
export const decodeMessage = record<ChatMessage>({
  id: number,
  author_type: text,
  author_id: optional(number),
  author_name: text,
  author_profile_image_url: optional(text),
  body: optional(text),
  attachments: sentList(decodeAttachment, byId),
  created_at: text,
});

/** A teacher and a student may share an id: a reader is told apart by both. */
export const readerKey = (reader: Reader) => `${reader.role}:${reader.id}`;

/** Dropped from its list when its id cannot be read, or when it repeats an earlier reader. */
export const decodeReader = record<Reader>({ id: number, role: text, full_name: text });

/** No position without a readable id. */
const decodeCursor = record<ChatCursor>({ id: number, created_at: text });

/** Unusable without an object. */
export const decodeChatPage = answer<ChatPage>({
  items: list(decodeMessage, byId),
  has_more: flag,
  oldest: nullable(decodeCursor),
  readers: sentList(decodeReader, readerKey),
});

/** An answer that is no object has no readers. */
export const decodeChatReaders = nested<ChatReaders>({ readers: list(decodeReader, readerKey) });

/**
 * The message "chat_send" created, by the same rule as a page's messages; without one nothing shows
 * that the message was stored, so the send fails.
 */
export function decodeSentMessage(value: unknown): ChatMessage {
  const message = decodeMessage(value);
  if (!message) throw new UnreadableAnswer(API_TEXTS.requestFailed);
  return message;
}
