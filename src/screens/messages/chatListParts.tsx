// What both chat lists share: their inputs and the texts drawn at the list's ends.

import type { RefObject } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ChatAttachment, ChatMessage, User } from '../../api/records';
import { colors, font, spacing } from '../../ui/theme';
import type { ImageUriStore } from './chatView';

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

/** The row at the oldest end while an older page loads. */
export function OlderMessagesSpinner({ accent }: { accent: string }) {
  return (
    <View style={styles.older}>
      <ActivityIndicator accessibilityLabel="Φόρτωση…" color={accent} size="small" />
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
