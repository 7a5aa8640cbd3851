// What a screen reader says of chat messages: each message as one utterance, and only the
// messages that arrive while the chat is open, never a page of older ones.

import type { ChatMessage } from '../../api/records';
import { messageDate } from '../../ui/format';
import { spoken, unreadMessagesText } from '../../ui/accessibility';
import { isImageAttachment } from './chatView';

/** More arrivals than this at once are told as a count and the newest one. */
const ARRIVALS_READ_OUT = 3;

/** A message as one utterance: who wrote it (or that it is the user's own), when, what, its files. */
export function messageLabel(message: ChatMessage, own: boolean): string {
  return spoken(
    own ? 'Δικό σου μήνυμα' : `Μήνυμα από ${message.author_name}`,
    messageDate(message.created_at),
    (message.body ?? '').trim(),
    ...(message.attachments ?? []).map(
      (attachment) =>
        `${isImageAttachment(attachment) ? 'Εικόνα' : 'Αρχείο'} ${attachment.original_name}`,
    ),
  );
}

/**
 * The messages of `after` that arrived at the newest end since `before`, both held oldest first.
 * A first load, another chat (the newest held message is gone) and an older page bring none.
 */
export function arrivedMessages(
  before: readonly ChatMessage[],
  after: readonly ChatMessage[],
): readonly ChatMessage[] {
  if (before.length === 0 || before === after) return [];
  const newest = before[before.length - 1].id;
  for (let index = after.length - 1; index >= 0; index--) {
    if (after[index].id === newest) return after.slice(index + 1);
  }
  return [];
}

/** What to announce for arrived messages that others wrote; null when nothing is. */
export function arrivalText(
  arrived: readonly ChatMessage[],
  isOwn: (message: ChatMessage) => boolean,
): string | null {
  const others = arrived.filter((message) => !isOwn(message));
  if (others.length === 0) return null;
  if (others.length > ARRIVALS_READ_OUT) {
    const newest = others[others.length - 1];
    return spoken(unreadMessagesText(others.length), messageLabel(newest, false));
  }
  return others.map((message) => messageLabel(message, false)).join('. ');
}
