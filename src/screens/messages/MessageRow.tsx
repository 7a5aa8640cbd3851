import { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatAttachment, ChatMessage } from '../../api/records';
import { messageDate } from '../../ui/format';
import { images } from '../../ui/images';
import { colors, font, spacing, TOUCH } from '../../ui/theme';
import { Picture } from '../../ui/widgets/Picture';
import { Spinner } from '../../ui/widgets/Spinner';
import { isImageAttachment, type ImageUriStore } from './chatView';
import { spoken, unreadMessagesText } from '../../ui/accessibility';

export type MessageRowProps = {
  message: ChatMessage;
  own: boolean;
  /** Local copies of downloaded images; each image block follows only its own entry. */
  imageUris: ImageUriStore;
  onOpenImage: (attachment: ChatAttachment) => void;
  onOpenAttachment: (attachment: ChatAttachment) => void;
};

function MessageBubble({
  message,
  own,
  imageUris,
  onOpenImage,
  onOpenAttachment,
}: MessageRowProps) {
  const avatar = message.author_profile_image_url
    ? { uri: message.author_profile_image_url }
    : images.teacherPlaceholder;
  const body = message.body ?? '';
  return (
    <View style={[styles.row, own && styles.rowOwn]}>
      {/* One stop for a reader: the group says the whole message; its files stay buttons. */}
      <View
        accessible
        role="group"
        aria-label={messageLabel(message, own)}
        style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}
      >
        <View aria-hidden style={styles.author}>
          <Picture source={avatar} style={styles.avatar} />
          <Text style={[styles.authorName, own && styles.textOwn]} numberOfLines={1}>
            {message.author_name}
          </Text>
        </View>
        {body !== '' ? (
          <Text aria-hidden style={[styles.body, own && styles.textOwn]}>
            {body}
          </Text>
        ) : null}
        {(message.attachments ?? []).map((attachment) =>
          isImageAttachment(attachment) ? (
            <ChatImage
              key={attachment.id}
              attachment={attachment}
              own={own}
              imageUris={imageUris}
              onOpen={onOpenImage}
            />
          ) : (
            <Pressable
              key={attachment.id}
              accessibilityRole="button"
              accessibilityLabel={`Αρχείο ${attachment.original_name}`}
              onPress={() => onOpenAttachment(attachment)}
              style={[styles.fileRow, own ? styles.fileRowOwn : styles.fileRowOther]}
            >
              <Text aria-hidden style={styles.fileIcon}>
                📄
              </Text>
              <Text style={[styles.fileRowName, own && styles.textOwn]} numberOfLines={1}>
                {attachment.original_name}
              </Text>
            </Pressable>
          ),
        )}
        <Text aria-hidden style={[styles.time, own && styles.textOwn]}>
          {messageDate(message.created_at)}
        </Text>
      </View>
    </View>
  );
}

type ChatImageProps = {
  attachment: ChatAttachment;
  own: boolean;
  imageUris: ImageUriStore;
  onOpen: (attachment: ChatAttachment) => void;
};

/** An image attachment: its thumbnail once downloaded, a placeholder until then. */
function ChatImage({ attachment, own, imageUris, onOpen }: ChatImageProps) {
  const { id } = attachment;
  const subscribe = useCallback(
    (listener: () => void) => imageUris.subscribe(id, listener),
    [imageUris, id],
  );
  const uri = useSyncExternalStore(subscribe, () => imageUris.get(id));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Εικόνα ${attachment.original_name}`}
      onPress={() => onOpen(attachment)}
      style={styles.imageBlock}
    >
      {uri ? (
        <Picture source={{ uri }} style={styles.thumbnail} resizeMode="cover" />
      ) : (
        <View style={styles.thumbnailPlaceholder}>
          <Spinner label="Φόρτωση…" color={colors.mutedText} size="small" />
          <Text style={styles.placeholderText}>Φόρτωση εικόνας…</Text>
        </View>
      )}
      <Text style={[styles.fileName, own && styles.textOwn]} numberOfLines={1}>
        {attachment.original_name}
      </Text>
    </Pressable>
  );
}

// A poll appends rows at the newest end; a held row redraws only when its own message changes,
// and a thumbnail arriving redraws only its own image block.
/** One chat message as a bubble: own messages at the end side in green, others at the start. */
export const MessageRow = memo(MessageBubble);

// What a screen reader says of chat messages: each message as one utterance, and only the
// messages that arrive while the chat is open, never a page of older ones.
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

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.xl, paddingVertical: spacing.xs, flexDirection: 'row' },
  // Others' messages keep the row's own start.
  rowOwn: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: '86%',
    borderRadius: 16,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  bubbleOwn: { backgroundColor: colors.accent, borderBottomRightRadius: 4 },
  bubbleOther: {
    backgroundColor: colors.surface,
    borderBottomLeftRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  avatar: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginRight: spacing.sm,
    backgroundColor: colors.soft,
  },
  authorName: { color: colors.heading, fontSize: font.caption, fontWeight: '800', flexShrink: 1 },
  textOwn: { color: colors.onColor },
  body: { color: colors.text, fontSize: font.field, lineHeight: 21 },
  imageBlock: { marginTop: spacing.sm, width: 210 },
  thumbnail: { width: 210, height: 150, borderRadius: 10, backgroundColor: colors.soft },
  thumbnailPlaceholder: {
    width: 210,
    height: 90,
    borderRadius: 10,
    backgroundColor: colors.soft,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  placeholderText: { color: colors.mutedText, fontSize: font.caption },
  fileName: { color: colors.text, fontSize: font.caption, marginTop: spacing.xs },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    minHeight: TOUCH,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: 10,
  },
  fileRowOwn: { backgroundColor: colors.accentDark },
  fileRowOther: { backgroundColor: colors.soft },
  fileIcon: { fontSize: font.title, marginRight: spacing.sm },
  fileRowName: { color: colors.text, fontSize: font.body, flexShrink: 1, fontWeight: '600' },
  time: {
    color: colors.mutedText,
    fontSize: font.label,
    marginTop: spacing.xs,
    alignSelf: 'flex-end',
  },
});
