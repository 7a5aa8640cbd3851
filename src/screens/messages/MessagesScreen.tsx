import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { errorMessage, numberOr } from '../../api/read';
import type {
  ChatAttachment,
  ChatMessage,
  Department,
  PickedFile,
  Reader,
  User,
} from '../../api/records';
import type { ChatState } from '../../app/state';
import { alerts } from '../../platform/alerts';
import { appActivity } from '../../platform/appActivity';
import { documentPicker } from '../../platform/documentPicker';
import { departmentAccent, palette } from '../../ui/palette';
import { Badge } from '../../ui/widgets/Badge';
import { Button } from '../../ui/widgets/Button';
import { Panel } from '../../ui/widgets/Panel';
import { PICK_TYPES, isOwnMessage, pickedFileFromAsset, shouldLoadOlder } from './chatView';
import { canSendMessage, Composer } from './Composer';
import { ImageViewer, type PreviewImage } from './ImageViewer';
import { MessageRow } from './MessageRow';
import { ReadersDialog } from './ReadersDialog';
import { useThumbnails } from './useThumbnails';

export type MessagesScreenProps = {
  user: User | null;
  departments: readonly Department[];
  selected: Department | null;
  chat: ChatState;
  loading: boolean;
  loadingOlder: boolean;
  readers: readonly Reader[];
  refreshing: boolean;
  onSelect: (department: Department) => void;
  onSend: (
    text: string,
    file?: PickedFile,
    onProgress?: (percentage: number) => void,
  ) => Promise<void>;
  onLoadOlder: () => void;
  onPollNewer: () => void;
  onOpenAttachment: (attachment: ChatAttachment) => void;
  onPreviewImage: (attachment: ChatAttachment) => Promise<string>;
  onRefreshReaders: () => void;
  onRefresh: () => void;
};

const POLL_MS = 3000;
const PROGRESS_LINGER_MS = 900;

const keyOf = (message: ChatMessage) => String(message.id);

const KEEP_VISIBLE_ROWS = { minIndexForVisible: 1, autoscrollToTopThreshold: 20 };

/** The messages tab: department chips, the open chat drawn bottom-up, viewer, readers, composer. */
export function MessagesScreen({
  user,
  departments,
  selected,
  chat,
  loading,
  loadingOlder,
  readers,
  refreshing,
  onSelect,
  onSend,
  onLoadOlder,
  onPollNewer,
  onOpenAttachment,
  onPreviewImage,
  onRefreshReaders,
  onRefresh,
}: MessagesScreenProps) {
  const [composerText, setComposerText] = useState('');
  const [pendingAttachment, setPendingAttachment] = useState<PickedFile | null>(null);
  const [previewImage, setPreviewImage] = useState<PreviewImage | null>(null);
  const [zoomScale, setZoomScale] = useState(1);
  const [readersVisible, setReadersVisible] = useState(false);
  const [uploadPercentage, setUploadPercentage] = useState<number | null>(null);
  const [active, setActive] = useState(() => appActivity.isActive());
  const hasDragged = useRef(false);

  // Callbacks handed to memoised rows must stay the same across renders; they read the
  // latest inputs through this ref.
  const latest = useRef({ onPreviewImage, onOpenAttachment, onPollNewer, onLoadOlder, onRefresh });
  useLayoutEffect(() => {
    latest.current = { onPreviewImage, onOpenAttachment, onPollNewer, onLoadOlder, onRefresh };
  });

  const departmentId = selected ? selected.id : null;
  // Rows read their own thumbnails from the cache's store, so a thumbnail arriving redraws only
  // its image block and never the list.
  const thumbnails = useThumbnails(departmentId, chat.items, onPreviewImage);
  const thumbnailsRef = useRef(thumbnails);
  useLayoutEffect(() => {
    thumbnailsRef.current = thumbnails;
  });
  const imageUris = thumbnails.uris;
  const accent = selected ? departmentAccent(selected.id) : palette.green;

  useEffect(() => appActivity.subscribe(setActive), []);

  // Another department starts with a fresh view.
  const [viewDepartment, setViewDepartment] = useState(departmentId);
  if (viewDepartment !== departmentId) {
    setViewDepartment(departmentId);
    setPreviewImage(null);
    setZoomScale(1);
    setReadersVisible(false);
  }
  useEffect(() => {
    hasDragged.current = false;
  }, [departmentId]);

  // The picture in the viewer keeps its copy while it is shown.
  const viewedId = previewImage ? previewImage.id : null;
  useEffect(() => thumbnails.view(viewedId), [thumbnails, viewedId]);

  useEffect(() => {
    if (departmentId === null || !active) return;
    const timer = setInterval(() => latest.current.onPollNewer(), POLL_MS);
    return () => clearInterval(timer);
  }, [departmentId, chat.items, active]);

  // Progress of the newest upload only: an older send finishing late must not hide it.
  const uploadToken = useRef(0);
  const lingerTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = lingerTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const openImagePreview = useCallback(async (attachment: ChatAttachment) => {
    const cache = thumbnailsRef.current;
    let uri: string;
    try {
      uri = await cache.open(attachment, latest.current.onPreviewImage);
    } catch (error) {
      alerts.alert('Εικόνα', errorMessage(error, 'Δεν ήταν δυνατή η προβολή της εικόνας.'));
      return;
    }
    // The user has moved to another chat meanwhile: its viewer must not open on this image.
    if (thumbnailsRef.current !== cache || uri === '') return;
    setPreviewImage({ id: attachment.id, uri, name: attachment.original_name });
    setZoomScale(1);
  }, []);

  const openAttachment = useCallback((attachment: ChatAttachment) => {
    latest.current.onOpenAttachment(attachment);
  }, []);

  const pickAttachment = async () => {
    try {
      const asset = await documentPicker.pick(PICK_TYPES);
      if (asset) setPendingAttachment(pickedFileFromAsset(asset, 'orvika-attachment'));
    } catch (error) {
      alerts.alert('Επισύναψη', errorMessage(error, 'Δεν ήταν δυνατή η επιλογή αρχείου.'));
    }
  };

  const submit = async () => {
    if (!canSendMessage(selected !== null, composerText, pendingAttachment)) return;
    const text = composerText.trim();
    const file = pendingAttachment;
    setComposerText('');
    setPendingAttachment(null);
    if (!file) {
      try {
        await onSend(text);
      } catch {
        // The chat controller has already reported the failure; nothing is restored.
      }
      return;
    }
    uploadToken.current += 1;
    const token = uploadToken.current;
    const isCurrent = () => uploadToken.current === token;
    setUploadPercentage(0);
    try {
      await onSend(text, file, (percentage) => {
        if (isCurrent()) setUploadPercentage(percentage);
      });
      if (isCurrent()) setUploadPercentage(100);
    } catch {
      // Reported by the chat controller; the bar stays at the last percentage until it is removed.
    }
    const timer = setTimeout(() => {
      lingerTimers.current.delete(timer);
      if (isCurrent()) setUploadPercentage(null);
    }, PROGRESS_LINGER_MS);
    lingerTimers.current.add(timer);
  };

  const messages = useMemo(() => [...chat.items].reverse(), [chat.items]);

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
        onOpenImage={openImagePreview}
        onOpenAttachment={openAttachment}
      />
    ),
    [userRole, userId, imageUris, openImagePreview, openAttachment],
  );

  const hasMore = chat.hasMore;
  const markDragged = useCallback(() => {
    hasDragged.current = true;
  }, []);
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
      if (shouldLoadOlder(report, hasDragged.current, loadingOlder, hasMore)) {
        latest.current.onLoadOlder();
      }
    },
    [loadingOlder, hasMore],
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

  const openReaders = () => {
    setReadersVisible(true);
    onRefreshReaders();
  };

  return (
    // Android draws edge to edge, so the window no longer shrinks for the keyboard; the
    // composer has to be lifted above it here.
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {departments.map((department) => {
          const chipAccent = departmentAccent(department.id);
          const isOpen = selected !== null && department.id === selected.id;
          return (
            <Pressable
              key={department.id}
              accessibilityRole="button"
              accessibilityLabel={`${department.code} ${department.lesson_name}`}
              accessibilityState={{ selected: isOpen }}
              onPress={() => onSelect(department)}
              style={[
                styles.chip,
                { borderColor: chipAccent },
                isOpen && { backgroundColor: chipAccent },
              ]}
            >
              <Text style={[styles.chipCode, { color: isOpen ? palette.white : chipAccent }]}>
                {department.code}
              </Text>
              <Badge value={numberOr(department.unread_message_count, 0)} />
            </Pressable>
          );
        })}
      </ScrollView>

      {selected ? (
        <View style={styles.chatArea}>
          <View style={[styles.header, { borderLeftColor: accent }]}>
            <Text style={styles.headerTitle} numberOfLines={1}>
              {`${selected.code} · ${selected.lesson_name}`}
            </Text>
            <Text style={styles.headerSubtitle}>Ενιαίο chat τμήματος</Text>
          </View>
          {loading ? (
            <View style={styles.loading}>
              <ActivityIndicator color={accent} size="large" />
            </View>
          ) : (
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
          )}
          <View style={styles.readersRow}>
            <Button secondary onPress={openReaders} style={styles.readersButton}>
              Διαβάστηκε από
            </Button>
          </View>
        </View>
      ) : (
        <ScrollView
          style={styles.chatArea}
          contentContainerStyle={styles.nothingOpen}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[palette.green]}
              tintColor={palette.green}
            />
          }
        >
          <Panel title="Επίλεξε τμήμα">
            <Text style={styles.nothingText}>Τα μηνύματα κάθε τμήματος είναι ξεχωριστά.</Text>
          </Panel>
        </ScrollView>
      )}

      <Composer
        accent={accent}
        enabled={selected !== null}
        text={composerText}
        onChangeText={setComposerText}
        pendingAttachment={pendingAttachment}
        onClearAttachment={() => setPendingAttachment(null)}
        uploadPercentage={uploadPercentage}
        onAttach={pickAttachment}
        onSubmit={submit}
      />

      <ImageViewer
        image={previewImage}
        zoomScale={zoomScale}
        onZoomChange={setZoomScale}
        onClose={() => setPreviewImage(null)}
      />
      <ReadersDialog
        visible={readersVisible}
        readers={readers}
        onClose={() => setReadersVisible(false)}
      />
    </KeyboardAvoidingView>
  );
}

function EmptyChat() {
  return <Text style={styles.empty}>Δεν υπάρχουν ακόμη μηνύματα.</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { flexGrow: 0, flexShrink: 0 },
  stripContent: { gap: 10, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  chip: {
    borderWidth: 2,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: palette.white,
    minWidth: 64,
    alignItems: 'center',
  },
  chipCode: { fontSize: 15, fontWeight: '800' },
  chatArea: { flex: 1 },
  header: {
    marginHorizontal: 16,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderLeftWidth: 5,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  headerTitle: { color: palette.navy, fontSize: 16, fontWeight: '800' },
  headerSubtitle: { color: palette.muted, fontSize: 12, marginTop: 2 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingVertical: 8, flexGrow: 1 },
  empty: { color: palette.muted, fontSize: 14, textAlign: 'center', padding: 24 },
  older: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 10,
  },
  olderText: { color: palette.muted, fontSize: 13 },
  readersRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingBottom: 6,
  },
  readersButton: { minHeight: 34, paddingVertical: 6, paddingHorizontal: 14 },
  nothingOpen: { padding: 16 },
  nothingText: { color: palette.muted, fontSize: 14, marginTop: 6 },
});
