import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile, AlertService, DocumentPickerService } from '../../platform/types';
import { roomFor } from '../../ui/typeRoom';
import { colors, font, spacing, TOUCH } from '../../ui/theme';
import { Button } from '../../ui/widgets/Button';
import { Scroller } from '../../ui/widgets/Scroller';
import { TextField } from '../../ui/widgets/TextField';
import { UploadProgress, useUploadProgress } from '../../ui/widgets/UploadProgress';
import type { ChatDraft } from '../../app/state';
import { pickFile } from './chatView';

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
export function canSendMessage(
  enabled: boolean,
  text: string,
  pending: PickedFile | null,
): boolean {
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
      style={[styles.composer, compact ? styles.limited : null]}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {/* The send button joins the field's row while both fit, so the messages keep their room. */}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="＋ Αρχείο"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onAttach}
          style={[styles.attach, { borderColor: accent }, !enabled && styles.disabled]}
        >
          <Text style={[styles.attachText, { color: accentInk }]} maxFontSizeMultiplier={textScale}>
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
          style={[styles.input, { flexBasis: compact ? COMPACT_BASIS : roomFor(FIELD_BASIS) }]}
          maxFontSizeMultiplier={textScale}
        />
        <Button
          onPress={onSubmit}
          disabled={!canSend}
          style={styles.send}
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
          style={styles.pendingTouch}
        >
          <Text style={styles.pending} numberOfLines={1} maxFontSizeMultiplier={textScale}>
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

const styles = StyleSheet.create({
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
