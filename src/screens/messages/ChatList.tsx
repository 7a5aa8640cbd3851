import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ChatAttachment, ChatMessage, User } from '../../api/records';
import { colors, font, spacing } from '../../ui/theme';
import type { ImageUriStore } from './chatView';
import { isOwnMessage, shouldLoadOlder } from './chatView';
import { MessageRow } from './MessageRow';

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

const keyOf = (message: ChatMessage) => String(message.id);

const KEEP_VISIBLE_ROWS = { minIndexForVisible: 1, autoscrollToTopThreshold: 20 };

/** The open chat drawn bottom-up; scrolling to its top by hand loads older messages. */
export function ChatList({
  draggedRef,
  items,
  user,
  accent,
  hasMore,
  loadingOlder,
  refreshing,
  imageUris,
  onLoadOlder,
  onRefresh,
  onOpenImage,
  onOpenAttachment,
}: ChatListProps) {
  // Callbacks handed to memoised rows must stay the same across renders; they read the
  // latest inputs through this ref.
  const latest = useRef({ onLoadOlder, onRefresh, onOpenImage, onOpenAttachment });
  useLayoutEffect(() => {
    latest.current = { onLoadOlder, onRefresh, onOpenImage, onOpenAttachment };
  });
  const openImage = useCallback((a: ChatAttachment) => latest.current.onOpenImage(a), []);
  const openAttachment = useCallback((a: ChatAttachment) => latest.current.onOpenAttachment(a), []);

  const messages = useMemo(() => [...items].reverse(), [items]);

  // Only the signed-in identity matters here, not the user record's identity, which a dashboard
  // reload replaces.
  const userRole = user ? user.role : null;
  const userId = user ? user.id : null;
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => (
      <MessageRow
        message={item}
        own={
          userRole !== null && userId !== null && isOwnMessage(item, { role: userRole, id: userId })
        }
        imageUris={imageUris}
        onOpenImage={openImage}
        onOpenAttachment={openAttachment}
      />
    ),
    [userRole, userId, imageUris, openImage, openAttachment],
  );

  const markDragged = useCallback(() => {
    draggedRef.current = true;
  }, [draggedRef]);
  // react-native-web never reports the start of a drag; there a touch move or a wheel turn is the
  // user's own scrolling.
  const webDragProps =
    Platform.OS === 'web' ? ({ onTouchMove: markDragged, onWheel: markDragged } as object) : null;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const report = {
        offset: contentOffset.y,
        visibleHeight: layoutMeasurement.height,
        contentHeight: contentSize.height,
      };
      if (shouldLoadOlder(report, draggedRef.current, loadingOlder, hasMore)) {
        latest.current.onLoadOlder();
      }
    },
    [draggedRef, loadingOlder, hasMore],
  );

  // Typing in the composer redraws the screen; the list is left alone while its own inputs stay.
  const pullRefresh = useCallback(() => latest.current.onRefresh(), []);
  const listRefresh = useMemo(
    () =>
      // react-native-web puts the list's inverting style on both the refresh wrapper and the
      // scroll view, which draws every row upside down; the web has no pull-to-refresh gesture
      // anyway.
      Platform.OS === 'web' ? undefined : (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={pullRefresh}
          colors={[accent]}
          tintColor={accent}
        />
      ),
    [refreshing, pullRefresh, accent],
  );
  const olderSpinner = useMemo(
    () =>
      loadingOlder ? (
        <View style={styles.older}>
          <ActivityIndicator color={accent} size="small" />
          <Text style={styles.olderText}>Φόρτωση παλαιότερων μηνυμάτων…</Text>
        </View>
      ) : null,
    [loadingOlder, accent],
  );

  return (
    <FlatList
      style={styles.list}
      data={messages}
      inverted
      keyExtractor={keyOf}
      renderItem={renderItem}
      maintainVisibleContentPosition={KEEP_VISIBLE_ROWS}
      scrollEventThrottle={80}
      onScroll={onScroll}
      onScrollBeginDrag={markDragged}
      {...webDragProps}
      refreshControl={listRefresh}
      ListEmptyComponent={EmptyChat}
      ListFooterComponent={olderSpinner}
      contentContainerStyle={styles.listContent}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

function EmptyChat() {
  return <Text style={styles.empty}>Δεν υπάρχουν ακόμη μηνύματα.</Text>;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingVertical: spacing.md, flexGrow: 1 },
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
