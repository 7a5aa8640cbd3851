import { memo, useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatAttachment, ChatMessage } from '../../api/records';
import { messageDate } from '../../ui/format';
import { images } from '../../ui/images';
import { palette } from '../../ui/palette';
import { isImageAttachment, type ImageUriStore } from './chatView';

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
  const avatar =
    typeof message.author_profile_image_url === 'string' && message.author_profile_image_url !== ''
      ? { uri: message.author_profile_image_url }
      : images.teacherPlaceholder;
  const body = typeof message.body === 'string' ? message.body : '';
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        <View style={styles.author}>
          <Image source={avatar} style={styles.avatar} />
          <Text style={[styles.authorName, own && styles.textOwn]} numberOfLines={1}>
            {message.author_name}
          </Text>
        </View>
        {body !== '' ? <Text style={[styles.body, own && styles.textOwn]}>{body}</Text> : null}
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
              <Text style={styles.fileIcon}>📄</Text>
              <Text style={[styles.fileRowName, own && styles.textOwn]} numberOfLines={1}>
                {attachment.original_name}
              </Text>
            </Pressable>
          ),
        )}
        <Text style={[styles.time, own && styles.timeOwn]}>{messageDate(message.created_at)}</Text>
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
        <Image source={{ uri }} style={styles.thumbnail} resizeMode="cover" />
      ) : (
        <View style={styles.thumbnailPlaceholder}>
          <ActivityIndicator accessibilityLabel="Φόρτωση…" size="small" color={palette.muted} />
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

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 4, flexDirection: 'row' },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '86%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleOwn: { backgroundColor: palette.green, borderBottomRightRadius: 4 },
  bubbleOther: {
    backgroundColor: palette.white,
    borderBottomLeftRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.line,
  },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  avatar: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginRight: 6,
    backgroundColor: palette.pale,
  },
  authorName: { color: palette.navy, fontSize: 12, fontWeight: '800', flexShrink: 1 },
  textOwn: { color: palette.white },
  body: { color: palette.ink, fontSize: 15, lineHeight: 21 },
  imageBlock: { marginTop: 6, width: 210 },
  thumbnail: { width: 210, height: 150, borderRadius: 10, backgroundColor: palette.pale },
  thumbnailPlaceholder: {
    width: 210,
    height: 90,
    borderRadius: 10,
    backgroundColor: palette.pale,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  placeholderText: { color: palette.muted, fontSize: 12 },
  fileName: { color: palette.ink, fontSize: 12, marginTop: 4 },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
  },
  fileRowOwn: { backgroundColor: palette.greenDark },
  fileRowOther: { backgroundColor: palette.pale },
  fileIcon: { fontSize: 16, marginRight: 6 },
  fileRowName: { color: palette.ink, fontSize: 14, flexShrink: 1, fontWeight: '600' },
  time: { color: palette.muted, fontSize: 11, marginTop: 4, alignSelf: 'flex-end' },
  timeOwn: { color: palette.white },
});
