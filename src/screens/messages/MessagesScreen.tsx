import { useEffect, useRef, useState, useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View, Pressable } from 'react-native';

import type { ChatAttachment, Department, Reader, User, ChatMessage } from '../../api/records';
import type { ChatState, ChatDraft } from '../../app/state';
import { useDeviceServices } from '../../ui/DeviceServices';
import { departmentAccent, departmentAccentText } from '../../ui/palette';
import { colors, font, spacing, TOUCH } from '../../ui/theme';
import { unreadMessagesText } from '../../ui/accessibility';
import { currentFontScale } from '../../ui/fontScale';
import { Badge } from '../../ui/widgets/Badge';
import { Button } from '../../ui/widgets/Button';
import { Panel } from '../../ui/widgets/Panel';
import { KeyboardLift } from '../../ui/widgets/KeyboardLift';
import { DepartmentStrip, ScreenFrame } from '../../ui/widgets/ScreenFrame';
import { Spinner } from '../../ui/widgets/Spinner';
import { ChatList } from './ChatList';
import { DialogCard, DialogFrame } from '../../ui/widgets/DialogFrame';
import { Scroller } from '../../ui/widgets/Scroller';
import type { PickedFile, AlertService, DocumentPickerService } from '../../platform/types';
import { roomFor } from '../../ui/typeRoom';
import { TextField } from '../../ui/widgets/TextField';
import { UploadProgress, useUploadProgress } from '../../ui/widgets/UploadProgress';
import {
  pickFile,
  createImageUriStore,
  newestImageAttachments,
  zoomAfterTap,
  zoomIn,
  zoomLabel,
  zoomOut,
  type ImageUriStore,
} from './chatView';
import { Picture } from '../../ui/widgets/Picture';
import { errorMessage } from '../../api/errors';
import { releaseCopy } from '../../platform/files';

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
  onSend: SendMessage;
  onLoadOlder: () => void;
  /** Called while the screen is drawn, so the open chat is polled; returns the call that ends it. */
  onChatShown: () => () => void;
  onOpenAttachment: (attachment: ChatAttachment) => void;
  onPreviewImage: (attachment: ChatAttachment) => Promise<string>;
  onRefreshReaders: () => void;
  onRefresh: () => void;
  /** Keeps what the composer has not sent across a sign-in back into a refused session. */
  draftKeeper?: DraftKeeper;
};

/** The messages tab: department chips, the open chat drawn bottom-up, viewer, readers, composer. */
export function MessagesScreen(props: MessagesScreenProps) {
  const { selected, chat, onRefreshReaders, onChatShown } = props;
  const services = useDeviceServices();
  const departmentId = selected ? selected.id : null;
  const accent = selected ? departmentAccent(selected.id) : colors.accent;
  const [readersVisible, setReadersVisible] = useState(false);
  const images = useChatImages(chat.items, props.onPreviewImage, services.alerts);
  const composer = useChatComposer(selected !== null, props.onSend, services, props.draftKeeper);
  useEffect(() => onChatShown(), [onChatShown]);

  // Another department starts with a fresh view; done while rendering so the prefetch never sees
  // the previous department's images.
  const [viewDepartment, setViewDepartment] = useState(departmentId);
  if (viewDepartment !== departmentId) {
    setViewDepartment(departmentId);
    images.reset();
    setReadersVisible(false);
  }
  const hasDragged = useRef(false);
  useEffect(() => {
    hasDragged.current = false;
  }, [departmentId]);

  const openReaders = () => {
    setReadersVisible(true);
    onRefreshReaders();
  };

  // With a raised font size the chat's own chrome stays small and the read-by button moves up
  // beside the title, so the messages keep half of a 360 × 640 screen.
  const raised = currentFontScale() > 1;
  const readersButton = (
    <Button
      secondary
      onPress={openReaders}
      style={styles.readersButton}
      maxFontSizeMultiplier={CHROME_MAX_SCALE}
    >
      Διαβάστηκε από
    </Button>
  );

  return (
    <KeyboardLift style={styles.fill}>
      <DepartmentStrip
        codeMaxScale={CHROME_MAX_SCALE}
        departments={props.departments}
        selectedId={departmentId}
        onSelect={props.onSelect}
        style={styles.strip}
        contentStyle={styles.stripContent}
        chipStyle={styles.chip}
        renderExtra={(department) => (
          <Badge value={department.unread_message_count ?? 0} spokenAs={unreadMessagesText} />
        )}
      />

      {selected ? (
        <View style={styles.fill}>
          {/* The open chat's title and line, with the read-by button beside them when raised.
              Title and line side by side: at 360 × 640 the list keeps half of the screen. */}
          <View style={raised ? styles.headerRow : null}>
            <View
              style={[
                styles.header,
                raised ? styles.headerBeside : null,
                { borderLeftColor: accent },
              ]}
            >
              <Text
                accessibilityRole="header"
                style={styles.headerTitle}
                numberOfLines={1}
                maxFontSizeMultiplier={CHROME_MAX_SCALE}
              >
                {`${selected.code} · ${selected.lesson_name}`}
              </Text>
              <Text style={styles.headerSubtitle} maxFontSizeMultiplier={CHROME_MAX_SCALE}>
                Ενιαίο chat τμήματος
              </Text>
            </View>
            {raised ? readersButton : null}
          </View>
          {props.loading ? (
            <View style={styles.loading}>
              <Spinner label="Φόρτωση…" color={accent} />
            </View>
          ) : (
            // The screen's own loading, refresh and attachment props pass straight on.
            <ChatList
              {...props}
              draggedRef={hasDragged}
              items={chat.items}
              hasMore={chat.hasMore}
              accent={accent}
              imageUris={images.imageUris}
              onOpenImage={images.openImagePreview}
            />
          )}
          {raised ? null : <View style={styles.readersRow}>{readersButton}</View>}
        </View>
      ) : (
        <ScreenFrame
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          contentStyle={styles.nothingOpen}
        >
          <Panel title="Επίλεξε τμήμα">
            <Text style={styles.nothingText}>Τα μηνύματα κάθε τμήματος είναι ξεχωριστά.</Text>
          </Panel>
        </ScreenFrame>
      )}

      <Composer
        compact={raised}
        accent={accent}
        accentInk={selected ? departmentAccentText(selected.id) : colors.accentDark}
        enabled={selected !== null}
        {...composer}
      />

      <ImageViewer {...images.viewer} />
      <ReadersDialog
        visible={readersVisible}
        readers={props.readers}
        onClose={() => setReadersVisible(false)}
      />
    </KeyboardLift>
  );
}

/** The largest the chat's title, chips and buttons grow with the system font size. */
const CHROME_MAX_SCALE = 1.3;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { flexGrow: 0, flexShrink: 0 },
  stripContent: {
    gap: spacing.lg,
    paddingHorizontal: spacing.page,
    // The chips are 48 dp touch areas already: little room round them, for the messages.
    paddingTop: spacing.xs,
    paddingBottom: spacing.xxs,
  },
  chip: {
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.xxs,
    minWidth: 64,
    alignItems: 'center',
  },
  header: {
    // The line goes under the title when both do not fit (a raised font size).
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: spacing.md,
    marginHorizontal: spacing.page,
    marginBottom: spacing.xs,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xs,
    borderLeftWidth: 5,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginRight: spacing.page,
    marginBottom: spacing.xs,
  },
  headerBeside: { flex: 1, minWidth: 0, marginRight: 0, marginBottom: 0 },
  headerTitle: { flexShrink: 1, color: colors.heading, fontSize: font.title, fontWeight: '800' },
  headerSubtitle: { color: colors.mutedText, fontSize: font.caption },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  readersRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxs,
  },
  readersButton: { paddingVertical: spacing.xs, paddingHorizontal: spacing.xxl },
  nothingOpen: { padding: spacing.page, paddingBottom: spacing.page },
  nothingText: { color: colors.mutedText, fontSize: font.body, marginTop: spacing.sm },
});

export type ReadersDialogProps = {
  visible: boolean;
  readers: readonly Reader[];
  onClose: () => void;
};

/** Who has read the chat; the backdrop and the back action close it, taps on the card do not. */
function ReadersDialog({ visible, readers, onClose }: ReadersDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      title="Διαβάστηκε από"
      onClose={onClose}
      backdropLabel="Κλείσιμο λίστας αναγνωστών"
    >
      <DialogCard style={readersStyles.card}>
        <Text style={readersStyles.title} accessibilityRole="header">
          Διαβάστηκε από
        </Text>
        <Scroller style={readersStyles.list}>
          {readers.length === 0 ? (
            <Text style={readersStyles.empty}>Δεν έχει διαβαστεί ακόμη από άλλον χρήστη.</Text>
          ) : (
            readers.map((reader) => (
              <Text key={`${reader.role}:${reader.id}`} style={readersStyles.reader}>
                {reader.full_name}
              </Text>
            ))
          )}
        </Scroller>
        <Button secondary onPress={onClose}>
          Κλείσιμο
        </Button>
      </DialogCard>
    </DialogFrame>
  );
}

const readersStyles = StyleSheet.create({
  card: { maxWidth: 360, maxHeight: '80%' },
  title: {
    color: colors.heading,
    fontSize: font.section,
    fontWeight: '800',
    marginBottom: spacing.lg,
  },
  list: { flexGrow: 0, marginBottom: spacing.xxl },
  empty: { color: colors.mutedText, fontSize: font.body, lineHeight: 20 },
  reader: {
    color: colors.text,
    fontSize: font.field,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
});

export type ComposerProps = {
  /** Room is short (a raised font size): one row, small labels, a limit to its height. */
  compact?: boolean;
  accent: string;
  /** The accent darkened for text on white. */
  accentInk: string;
  /** A department is open. */
  enabled: boolean;
  text: string;
  onChangeText: (text: string) => void;
  pendingAttachment: PickedFile | null;
  onClearAttachment: () => void;
  uploadPercentage: number | null;
  onAttach: () => void;
  onSubmit: () => void;
};

/** Whether the composer may send: a chat is open and there is text or a file. */
function canSendMessage(enabled: boolean, text: string, pending: PickedFile | null): boolean {
  return enabled && (text.trim() !== '' || pending !== null);
}

/** The composer under the chat: attach, text with a send key, the pending file and progress. */
function Composer({
  compact = false,
  accent,
  accentInk,
  enabled,
  text,
  onChangeText,
  pendingAttachment,
  onClearAttachment,
  uploadPercentage,
  onAttach,
  onSubmit,
}: ComposerProps) {
  const canSend = canSendMessage(enabled, text, pendingAttachment);
  const textScale = compact ? COMPACT_MAX_SCALE : undefined;
  const pendingLabel = pendingAttachment
    ? `📎 ${pendingAttachment.name} · πάτησε για αφαίρεση`
    : null;
  return (
    <Scroller
      style={[composerStyles.composer, compact ? composerStyles.limited : null]}
      contentContainerStyle={composerStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      {/* The send button joins the field's row while both fit, so the messages keep their room. */}
      <View style={composerStyles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="＋ Αρχείο"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onAttach}
          style={[
            composerStyles.attach,
            { borderColor: accent },
            !enabled && composerStyles.disabled,
          ]}
        >
          <Text
            style={[composerStyles.attachText, { color: accentInk }]}
            maxFontSizeMultiplier={textScale}
          >
            {compact ? '＋' : '＋ Αρχείο'}
          </Text>
        </Pressable>
        <TextField
          label="Γράψε μήνυμα…"
          value={text}
          onChangeText={onChangeText}
          returnKeyType="send"
          // Sending keeps the keyboard up for the next message.
          submitBehavior="submit"
          onSubmitEditing={() => {
            if (canSend) onSubmit();
          }}
          style={[
            composerStyles.input,
            { flexBasis: compact ? COMPACT_BASIS : roomFor(FIELD_BASIS) },
          ]}
          maxFontSizeMultiplier={textScale}
        />
        <Button
          onPress={onSubmit}
          disabled={!canSend}
          style={composerStyles.send}
          maxFontSizeMultiplier={textScale}
        >
          Αποστολή
        </Button>
      </View>
      {pendingLabel !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={pendingLabel}
          onPress={onClearAttachment}
          style={composerStyles.pendingTouch}
        >
          <Text style={composerStyles.pending} numberOfLines={1} maxFontSizeMultiplier={textScale}>
            {pendingLabel}
          </Text>
        </Pressable>
      ) : null}
      {uploadPercentage !== null ? (
        <UploadProgress percentage={uploadPercentage} label="Φόρτωση αρχείου" />
      ) : null}
    </Scroller>
  );
}

/** The field's width before it grows: room for its placeholder at the font size in use. */
const FIELD_BASIS = 120;
const COMPACT_MAX_SCALE = 1.3;
const COMPACT_BASIS = 162;
/** Past this height (a file waiting, an upload under way) the compact composer scrolls. */
const COMPACT_MAX_HEIGHT = 120;

export type SendMessage = (
  text: string,
  file?: PickedFile,
  onProgress?: (percentage: number) => void,
) => Promise<void>;

/** Where the composer leaves what it holds, and takes back a draft kept for it. */
export type DraftKeeper = {
  take(): ChatDraft | null;
  note(draft: ChatDraft | null): void;
};

/** The composer's text, its pending file and the upload bar of the newest send, as its props. */
function useChatComposer(
  chatOpen: boolean,
  onSend: SendMessage,
  services: { alerts: AlertService; documentPicker: DocumentPickerService },
  keeper?: DraftKeeper,
): Omit<ComposerProps, 'accent' | 'accentInk' | 'enabled'> {
  const [kept] = useState(() => keeper?.take() ?? null);
  const [text, setText] = useState(kept?.text ?? '');
  const [pendingAttachment, setPendingAttachment] = useState<PickedFile | null>(kept?.file ?? null);
  const upload = useUploadProgress();

  useEffect(() => {
    keeper?.note(text === '' && !pendingAttachment ? null : { text, file: pendingAttachment });
  }, [keeper, text, pendingAttachment]);
  // Leaving the tab discards the draft, as it discards the screen.
  useEffect(() => () => keeper?.note(null), [keeper]);

  const pickAttachment = () =>
    pickFile(services, 'orvika-attachment', 'Επισύναψη').then((file) => {
      if (file) setPendingAttachment(file);
    });

  const submit = () => {
    if (!canSendMessage(chatOpen, text, pendingAttachment)) return;
    const sent = text.trim();
    const file = pendingAttachment;
    setText('');
    setPendingAttachment(null);
    // The chat controller reports a failure; the message was not stored, so the composer gets it
    // back unless something new has been typed or picked meanwhile.
    const restore = () => {
      setText((current) => (current === '' ? sent : current));
      if (file) setPendingAttachment((current) => current ?? file);
    };
    if (!file) return onSend(sent).catch(restore);
    const bar = upload.start();
    // After a failure the bar stays at the last percentage until it is removed.
    return onSend(sent, file, bar.progress)
      .then(() => bar.succeeded(), restore)
      .then(() => bar.finished());
  };

  return {
    text,
    onChangeText: setText,
    pendingAttachment,
    onClearAttachment: () => setPendingAttachment(null),
    uploadPercentage: upload.percentage,
    onAttach: pickAttachment,
    onSubmit: submit,
  };
}

const composerStyles = StyleSheet.create({
  composer: {
    flexGrow: 0,
    flexShrink: 0,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    paddingHorizontal: spacing.md,
    // Tight, so that at 360 × 640 the messages keep half of the screen.
    paddingTop: spacing.xs,
    paddingBottom: spacing.xs,
  },
  limited: { maxHeight: COMPACT_MAX_HEIGHT },
  content: { flexGrow: 0 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  attach: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: spacing.lg,
    minHeight: TOUCH,
    minWidth: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attachText: { fontSize: font.body, fontWeight: '800' },
  disabled: { opacity: 0.45 },
  input: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  pendingTouch: { minHeight: TOUCH, justifyContent: 'center' },
  pending: { color: colors.linkText, fontSize: font.small, fontWeight: '600' },
  send: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.xs, flexGrow: 1 },
});

export type PreviewImage = { readonly id: number; readonly uri: string; readonly name: string };

export type ImageViewerProps = {
  image: PreviewImage | null;
  zoomScale: number;
  onZoomChange: (scale: number) => void;
  onClose: () => void;
};

/** The full-screen image viewer with tap and button zoom; the back action closes it. */
function ImageViewer({ image, zoomScale, onZoomChange, onClose }: ImageViewerProps) {
  const title = image && image.name !== '' ? image.name : 'Προεπισκόπηση';
  return (
    <DialogFrame
      visible={image !== null}
      title={title}
      onClose={onClose}
      dim="strong"
      style={viewerStyles.backdrop}
    >
      <View style={viewerStyles.topBar}>
        <Text style={viewerStyles.name} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Κλείσιμο προεπισκόπησης"
          onPress={onClose}
          style={viewerStyles.round}
        >
          <Text style={viewerStyles.closeText}>×</Text>
        </Pressable>
      </View>
      <View style={viewerStyles.viewport}>
        {image ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Εναλλαγή μεγέθους εικόνας"
            onPress={() => onZoomChange(zoomAfterTap(zoomScale))}
          >
            <Picture
              source={{ uri: image.uri }}
              resizeMode="contain"
              style={[viewerStyles.image, { transform: [{ scale: zoomScale }] }]}
              testID="preview-image"
            />
          </Pressable>
        ) : null}
      </View>
      <View style={viewerStyles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Σμίκρυνση"
          onPress={() => onZoomChange(zoomOut(zoomScale))}
          style={viewerStyles.round}
        >
          <Text style={viewerStyles.zoomButtonText}>−</Text>
        </Pressable>
        <Text style={viewerStyles.zoomLabel}>{zoomLabel(zoomScale)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Μεγέθυνση"
          onPress={() => onZoomChange(zoomIn(zoomScale))}
          style={viewerStyles.round}
        >
          <Text style={viewerStyles.zoomButtonText}>＋</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const newCache = () => createThumbnailCache(releaseCopy);

/**
 * The open chat's thumbnails and the image viewer: the newest images are fetched ahead, each once,
 * a tap opens the viewer at its fitted size; copies the chat no longer shows are released, and
 * all of them when the chat or the screen goes away.
 */
function useChatImages(
  items: readonly ChatMessage[],
  fetchImage: (attachment: ChatAttachment) => Promise<string>,
  alerts: AlertService,
) {
  const [previewImage, setPreviewImage] = useState<PreviewImage | null>(null);
  const [zoomScale, setZoomScale] = useState(1);
  // Rows read their own thumbnails from the cache's store, so a thumbnail arriving redraws only
  // its image block and never the list.
  const [cache, setCache] = useState(newCache);
  const cacheRef = useRef(cache);
  const fetchRef = useRef(fetchImage);
  useLayoutEffect(() => {
    cacheRef.current = cache;
    fetchRef.current = fetchImage;
  });

  useEffect(() => () => cache.discard(), [cache]);
  // Asked on every change of the list, and only then, so a thumbnail that failed is tried again
  // once per change: pictures held or on their way are not fetched twice. An empty list is the
  // open chat being opened again: the copies it held stay for the page that follows.
  useEffect(() => {
    if (items.length > 0) cache.want(newestImageAttachments(items), fetchRef.current);
  }, [cache, items]);
  // The picture in the viewer keeps its copy while it is shown.
  const viewedId = previewImage ? previewImage.id : null;
  useEffect(() => cache.view(viewedId), [cache, viewedId]);

  const openImagePreview = useCallback(
    (attachment: ChatAttachment) => {
      const opened = cacheRef.current;
      return opened.open(attachment, fetchRef.current).then(
        (uri) => {
          // The user has moved to another chat meanwhile: its viewer must not open on this image.
          if (cacheRef.current !== opened || uri === '') return;
          setPreviewImage({ id: attachment.id, uri, name: attachment.original_name });
          setZoomScale(1);
        },
        (error: unknown) => {
          alerts.alert('Εικόνα', errorMessage(error, 'Δεν ήταν δυνατή η προβολή της εικόνας.'));
        },
      );
    },
    [alerts],
  );

  /** Forgets the previous chat's images; called while rendering another department. */
  const reset = () => {
    setCache(newCache());
    setPreviewImage(null);
    setZoomScale(1);
  };

  const viewer: ImageViewerProps = {
    image: previewImage,
    zoomScale,
    onZoomChange: setZoomScale,
    onClose: () => setPreviewImage(null),
  };
  return { imageUris: cache.uris, viewer, openImagePreview, reset };
}

// The local copies of a chat's pictures while its screen is up. Each picture is downloaded once
// (one that failed is asked for again the next time the wanted list comes, after a short drop of
// the connection); a copy the screen no longer shows is released (object URL revoked on web, cache file deleted on
// Android), and so is every copy when the cache is discarded.
/** How many pictures opened by a tap keep their copy after they leave the newest ones. */
export const KEEP_OPENED = 15;

/** Downloads a local copy of a picture; its URI, or "" when there is none to show. */
export type Download = (attachment: ChatAttachment) => Promise<string>;

export type ThumbnailCache = {
  /** What the rows draw from. */
  readonly uris: ImageUriStore;
  /**
   * The pictures that get thumbnails without a tap: those neither held nor on their way are
   * requested, once for each call, failed ones included; held ones no longer among them (nor
   * opened, nor in the viewer) are released.
   */
  want(attachments: readonly ChatAttachment[], download: Download): void;
  /** The copy of a tapped picture, downloaded now when not held (a failed one is tried again); "" once discarded. */
  open(attachment: ChatAttachment, download: Download): Promise<string>;
  /** The picture in the viewer, whose copy stays while it is shown; null when the viewer closes. */
  view(id: number | null): void;
  /** Releases every copy; answers still on their way are released as they arrive. */
  discard(): void;
};

export function createThumbnailCache(release: (uri: string) => void): ThumbnailCache {
  const uris = createImageUriStore();
  const held = new Map<number, string>();
  const pending = new Map<number, Promise<string>>();
  let wanted = new Set<number>();
  // Least recently opened first.
  let opened: number[] = [];
  let viewing: number | null = null;
  let discarded = false;

  const keeps = (id: number) => wanted.has(id) || opened.includes(id) || viewing === id;

  const drop = (id: number) => {
    const uri = held.get(id);
    if (uri === undefined) return;
    held.delete(id);
    uris.delete(id);
    release(uri);
  };

  const prune = () => {
    for (const id of [...held.keys()]) if (!keeps(id)) drop(id);
  };

  const fetch = (attachment: ChatAttachment, download: Download): Promise<string> => {
    const { id } = attachment;
    const on = download(attachment).then(
      (uri) => {
        pending.delete(id);
        if (uri === '') return '';
        if (discarded || !keeps(id)) {
          release(uri);
          return '';
        }
        held.set(id, uri);
        uris.set(id, uri);
        return uri;
      },
      (error: unknown) => {
        pending.delete(id);
        throw error;
      },
    );
    pending.set(id, on);
    return on;
  };

  return {
    uris,
    want(attachments, download) {
      if (discarded) return;
      wanted = new Set(attachments.map((a) => a.id));
      for (const attachment of attachments) {
        const { id } = attachment;
        if (held.has(id) || pending.has(id)) continue;
        fetch(attachment, download).catch(() => {
          // A thumbnail that fails keeps its placeholder; the next wanted list or a tap tries again.
        });
      }
      prune();
    },
    open(attachment, download) {
      if (discarded) return Promise.resolve('');
      const { id } = attachment;
      opened = [...opened.filter((other) => other !== id), id].slice(-KEEP_OPENED);
      prune();
      const uri = held.get(id);
      if (uri !== undefined) return Promise.resolve(uri);
      return pending.get(id) ?? fetch(attachment, download);
    },
    view(id) {
      viewing = id;
      if (id === null) prune();
    },
    discard() {
      discarded = true;
      for (const id of [...held.keys()]) drop(id);
    },
  };
}

const viewerStyles = StyleSheet.create({
  backdrop: { justifyContent: 'space-between', padding: 0, paddingVertical: spacing.gutter },
  topBar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.page,
    gap: spacing.xl,
  },
  name: { flex: 1, color: colors.onColor, fontSize: font.title, fontWeight: '700' },
  // The close and zoom buttons.
  round: {
    width: TOUCH,
    height: TOUCH,
    borderRadius: TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glassLight,
  },
  closeText: { color: colors.onColor, fontSize: font.heading, lineHeight: 28, fontWeight: '600' },
  viewport: {
    width: 330,
    maxWidth: '94%',
    height: 520,
    maxHeight: '72%',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 330, height: 520, maxWidth: '100%', maxHeight: '100%' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: spacing.wide },
  zoomButtonText: { color: colors.onColor, fontSize: font.glyph, fontWeight: '700' },
  zoomLabel: {
    color: colors.onColor,
    fontSize: font.title,
    fontWeight: '700',
    minWidth: 60,
    textAlign: 'center',
  },
});
