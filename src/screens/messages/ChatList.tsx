import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type {
  LayoutChangeEvent,
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { AccessibilityInfo, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../api/records';
import { spacing } from '../../ui/theme';
import {
  NoMessagesText,
  OlderMessagesSpinner,
  useArrivalAnnouncement,
  useMessageRow,
  type ChatListProps,
} from './chatListParts';
import { shouldLoadOlder } from './chatView';

export type { ChatListProps } from './chatListParts';

const keyOf = (message: ChatMessage) => String(message.id);

const announce = (text: string) => AccessibilityInfo.announceForAccessibility(text);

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
  const latest = useRef({ onLoadOlder, onRefresh });
  useLayoutEffect(() => {
    latest.current = { onLoadOlder, onRefresh };
  });
  const messages = useMemo(() => [...items].reverse(), [items]);
  // Not the list as a live region: an older page loading would be read out whole.
  useArrivalAnnouncement(items, user, announce);

  const renderRow = useMessageRow({ user, imageUris, onOpenImage, onOpenAttachment });
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => renderRow(item),
    [renderRow],
  );

  const markDragged = useCallback(() => {
    draggedRef.current = true;
  }, [draggedRef]);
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
    () => (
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
    () => (loadingOlder ? <OlderMessagesSpinner accent={accent} /> : null),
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
      refreshControl={listRefresh}
      ListEmptyComponent={EmptyChat}
      ListFooterComponent={olderSpinner}
      contentContainerStyle={styles.listContent}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

/** The bottom-up list hands its empty element the style that turns it upright again. */
function EmptyChat({
  style,
  onLayout,
}: {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={style} onLayout={onLayout}>
      <NoMessagesText />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingVertical: spacing.md, flexGrow: 1 },
});
