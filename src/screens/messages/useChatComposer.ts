import { useEffect, useState } from 'react';

import type { PickedFile, AlertService, DocumentPickerService } from '../../platform/types';
import type { ChatDraft } from '../../app/state';
import { useUploadProgress } from '../../ui/widgets/UploadProgress';
import { pickFile } from './chatView';
import { canSendMessage, type ComposerProps } from './Composer';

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
