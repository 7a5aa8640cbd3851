import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, Pressable } from 'react-native';

import type { ChatAttachment, Department, Reader, User } from '../../api/records';
import type { ChatState, ChatDraft } from '../../app/state';
import { useDeviceServices } from '../../ui/DeviceServices';
import {
  departmentAccent,
  departmentAccentText,
  colors,
  font,
  spacing,
  TOUCH,
} from '../../ui/theme';
import { unreadMessagesText } from '../../ui/accessibility';
import { currentFontScale } from '../../ui/fontScale';
import { Badge } from '../../ui/widgets/Badge';
import { Button } from '../../ui/widgets/Button';
import { DepartmentStrip } from '../../ui/widgets/DepartmentStrip';
import { Panel } from '../../ui/widgets/Panel';
import { KeyboardLift } from '../../ui/widgets/KeyboardLift';
import { ScreenFrame } from '../../ui/widgets/ScreenFrame';
import { Spinner } from '../../ui/widgets/Spinner';
import { ChatList } from './ChatList';
import { ImageViewer, useChatImages } from './ImageViewer';
import { DialogCard, DialogFrame } from '../../ui/widgets/DialogFrame';
import { Scroller } from '../../ui/widgets/Scroller';
import type { PickedFile, AlertService, DocumentPickerService } from '../../platform/types';
import { roomFor } from '../../ui/typeRoom';
import { TextField } from '../../ui/widgets/TextField';
import { UploadProgress, useUploadProgress } from '../../ui/widgets/UploadProgress';
import { pickFile } from './chatView';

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
export function Composer({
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
export function useChatComposer(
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
