// Decoders of a department's chat: pages, messages, their attachments and who has read the chat.
// Each record's rule for what is unusable sits in its decoder's comment.

import {
  asFlag,
  asNumber,
  asText,
  byId,
  isObject,
  listOf,
  optionalListOf,
  optionalMembers,
  optionalText,
  withId,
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
export function decodeAttachment(value: unknown): ChatAttachment | null {
  const entry = withId(value);
  if (!entry) return null;
  const { source, id } = entry;
  return {
    id,
    original_name: asText(source.original_name),
    ...optionalMembers(source, ['mime_type'], optionalText),
  };
}

/**
 * Dropped from its page when its id cannot be read, or repeats an earlier message's: it could be
 * neither keyed nor paged from.
 */
export function decodeMessage(value: unknown): ChatMessage | null {
  const entry = withId(value);
  if (!entry) return null;
  const { source, id } = entry;
  const attachments = optionalListOf(source.attachments, decodeAttachment, byId);
  return {
    id,
    author_type: asText(source.author_type),
    ...optionalMembers(source, ['author_id'], asNumber),
    author_name: asText(source.author_name),
    ...optionalMembers(source, ['author_profile_image_url', 'body'], optionalText),
    ...(attachments ? { attachments } : {}),
    created_at: asText(source.created_at),
  };
}

/** A teacher and a student may share an id: a reader is told apart by both. */
export const readerKey = (reader: Reader) => `${reader.role}:${reader.id}`;

/** Dropped from its list when its id cannot be read, or when it repeats an earlier reader. */
export function decodeReader(value: unknown): Reader | null {
  const entry = withId(value);
  if (!entry) return null;
  const { source, id } = entry;
  return { id, role: asText(source.role), full_name: asText(source.full_name) };
}

/** No position without a readable id. */
function decodeCursor(value: unknown): ChatCursor | null {
  const entry = withId(value);
  if (!entry) return null;
  const { source, id } = entry;
  return { id, created_at: asText(source.created_at) };
}

/** Unusable without an object. */
export function decodeChatPage(value: unknown): ChatPage {
  if (!isObject(value)) throw new UnreadableAnswer();
  const readers = optionalListOf(value.readers, decodeReader, readerKey);
  return {
    items: listOf(value.items, decodeMessage, byId),
    has_more: asFlag(value.has_more),
    oldest: decodeCursor(value.oldest),
    ...(readers ? { readers } : {}),
  };
}

export function decodeChatReaders(value: unknown): ChatReaders {
  return { readers: isObject(value) ? listOf(value.readers, decodeReader, readerKey) : [] };
}

/**
 * The message "chat_send" created, by the same rule as a page's messages; without one nothing shows
 * that the message was stored, so the send fails.
 */
export function decodeSentMessage(value: unknown): ChatMessage {
  const message = decodeMessage(value);
  if (!message) throw new UnreadableAnswer(API_TEXTS.requestFailed);
  return message;
}
