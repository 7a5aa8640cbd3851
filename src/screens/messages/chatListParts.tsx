// What both chat lists share: their inputs and the texts drawn at the list's ends.

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type RefObject,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatAttachment, ChatMessage, User } from '../../api/records';
import { colors, font, spacing } from '../../ui/theme';
import { Spinner } from '../../ui/widgets/Spinner';
import { isOwnMessage, type ImageUriStore } from './chatView';
import { arrivalText, arrivedMessages, MessageRow } from './MessageRow';

/** The name of the scrolled list of messages, for a screen reader and the keyboard. */
export const CHAT_LIST_LABEL = 'Μηνύματα τμήματος';

export type ChatListProps = {
  /** Set once the user has scrolled the chat by hand; the screen clears it for another chat. */
  draggedRef: RefObject<boolean>;
  items: readonly ChatMessage[];
  user: User | null;
  accent: string;
  hasMore: boolean;
  loadingOlder: boolean;
  refreshing: boolean;
  imageUris: ImageUriStore;
  onLoadOlder: () => void;
  onRefresh: () => void;
  onOpenImage: (attachment: ChatAttachment) => void;
  onOpenAttachment: (attachment: ChatAttachment) => void;
};

/**
 * Draws one message. Rows are memoised, so the function and the callbacks it hands them stay the
 * same across renders while the signed-in user and the picture store do; the callbacks reach the
 * latest handlers through a ref.
 */
export function useMessageRow({
  user,
  imageUris,
  onOpenImage,
  onOpenAttachment,
}: Pick<ChatListProps, 'user' | 'imageUris' | 'onOpenImage' | 'onOpenAttachment'>): (
  message: ChatMessage,
) => ReactElement {
  const latest = useRef({ onOpenImage, onOpenAttachment });
  useLayoutEffect(() => {
    latest.current = { onOpenImage, onOpenAttachment };
  });
  const openImage = useCallback((a: ChatAttachment) => latest.current.onOpenImage(a), []);
  const openAttachment = useCallback((a: ChatAttachment) => latest.current.onOpenAttachment(a), []);

  const isOwn = useIsOwn(user);
  return useCallback(
    (item: ChatMessage) => (
      <MessageRow
        message={item}
        own={isOwn(item)}
        imageUris={imageUris}
        onOpenImage={openImage}
        onOpenAttachment={openAttachment}
      />
    ),
    [isOwn, imageUris, openImage, openAttachment],
  );
}

/**
 * Whether a message is the signed-in user's. Only the signed-in identity matters here, not the
 * user record's identity, which a dashboard reload replaces: the check stays the same across it.
 */
function useIsOwn(user: User | null): (message: ChatMessage) => boolean {
  const role = user ? user.role : null;
  const id = user ? user.id : null;
  return useCallback(
    (message: ChatMessage) => role !== null && id !== null && isOwnMessage(message, { role, id }),
    [role, id],
  );
}

/**
 * Hands `announce` what to read out when messages of others arrive at the newest end; a first
 * load, another chat or an older page announce nothing.
 */
export function useArrivalAnnouncement(
  items: readonly ChatMessage[],
  user: User | null,
  announce: (text: string) => void,
): void {
  const before = useRef(items);
  const isOwn = useIsOwn(user);
  useEffect(() => {
    const arrived = arrivedMessages(before.current, items);
    before.current = items;
    const text = arrivalText(arrived, isOwn);
    if (text !== null) announce(text);
  }, [items, isOwn, announce]);
}

/** The row at the oldest end while an older page loads. */
export function OlderMessagesSpinner({ accent }: { accent: string }) {
  return (
    <View style={styles.older}>
      <Spinner label="Φόρτωση…" color={accent} size="small" />
      <Text style={styles.olderText}>Φόρτωση παλαιότερων μηνυμάτων…</Text>
    </View>
  );
}

/** The text of a chat without messages. */
export function NoMessagesText() {
  return <Text style={styles.empty}>Δεν υπάρχουν ακόμη μηνύματα.</Text>;
}

const styles = StyleSheet.create({
  empty: {
    color: colors.mutedText,
    fontSize: font.body,
    textAlign: 'center',
    padding: spacing.gutter,
  },
  older: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
  },
  olderText: { color: colors.mutedText, fontSize: font.small },
});
