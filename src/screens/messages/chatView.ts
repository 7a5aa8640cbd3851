// Pure rules of the messages screen and the file pickers, kept apart from React so the tables of
// cases can test them directly.

import { errorMessage } from '../../api/errors';
import type { ChatAttachment, ChatMessage, User } from '../../api/records';
import type {
  AlertService,
  DocumentPickerService,
  PickedFile,
  PickerAsset,
} from '../../platform/types';

/** The file types both pickers offer: any image or a PDF. */
const PICK_TYPES: readonly string[] = ['image/*', 'application/pdf'];

/** How many of the newest image attachments are fetched without a tap. */
const PREFETCH_COUNT = 15;

/** How close (px) to the oldest end the list must be before an older page is asked for. */
const LOAD_OLDER_DISTANCE = 120;

/** Whether a message was written by the signed-in user. */
export function isOwnMessage(
  message: ChatMessage,
  user: Pick<User, 'id' | 'role'> | null | undefined,
): boolean {
  if (!user) return false;
  return message.author_type === user.role && message.author_id === user.id;
}

/** Whether an attachment is shown as an image with a preview. */
export function isImageAttachment(attachment: ChatAttachment): boolean {
  return attachment.mime_type?.toLowerCase().startsWith('image/') ?? false;
}

/** The newest image attachments of a chat held oldest first, oldest of them first. */
export function newestImageAttachments(messages: readonly ChatMessage[]): ChatAttachment[] {
  const images: ChatAttachment[] = [];
  for (const message of messages) {
    for (const attachment of message.attachments ?? []) {
      if (isImageAttachment(attachment)) images.push(attachment);
    }
  }
  return images.slice(-PREFETCH_COUNT);
}

/** Local copies of downloaded chat images by attachment id; each row listens to its own ids. */
export type ImageUriStore = {
  get(id: number): string | undefined;
  /** Stores a location; listeners of that id hear of it only when it differs from the held one. */
  set(id: number, uri: string): void;
  /** Forgets a location; its listeners hear of it when one was held. */
  delete(id: number): void;
  subscribe(id: number, listener: () => void): () => void;
};

/** An empty image store. */
export function createImageUriStore(): ImageUriStore {
  const uris = new Map<number, string>();
  const listeners = new Map<number, Set<() => void>>();
  return {
    get: (id) => uris.get(id),
    set(id, uri) {
      if (uris.get(id) === uri) return;
      uris.set(id, uri);
      listeners.get(id)?.forEach((listener) => listener());
    },
    delete(id) {
      if (!uris.delete(id)) return;
      listeners.get(id)?.forEach((listener) => listener());
    },
    subscribe(id, listener) {
      const forId = listeners.get(id) ?? new Set<() => void>();
      forId.add(listener);
      listeners.set(id, forId);
      return () => {
        forId.delete(listener);
        if (forId.size === 0 && listeners.get(id) === forId) listeners.delete(id);
      };
    },
  };
}

/** The file a picker gave, with the name and type fall-backs filled in. */
export function pickedFileFromAsset(asset: PickerAsset, fallbackName: string): PickedFile {
  const ownName = typeof asset.name === 'string' ? asset.name : '';
  const name = ownName !== '' ? ownName : fallbackName;
  const mimeType =
    typeof asset.mimeType === 'string' && asset.mimeType !== ''
      ? asset.mimeType
      : ownName.toLowerCase().endsWith('.pdf')
        ? 'application/pdf'
        : 'image/*';
  return asset.file
    ? { uri: asset.uri, name, mimeType, file: asset.file }
    : { uri: asset.uri, name, mimeType };
}

/** A file the user picks, or null when none is; a failure is told under `title`. */
export function pickFile(
  services: { alerts: AlertService; documentPicker: DocumentPickerService },
  fallbackName: string,
  title: string,
): Promise<PickedFile | null> {
  return services.documentPicker.pick(PICK_TYPES).then(
    (asset) => (asset ? pickedFileFromAsset(asset, fallbackName) : null),
    (error: unknown) => {
      services.alerts.alert(title, errorMessage(error, 'Δεν ήταν δυνατή η επιλογή αρχείου.'));
      return null;
    },
  );
}

const roundTenth = (value: number): number => Math.round(value * 10) / 10;

/** The zoom after a tap on the image: one step up to 3, then back to 1. */
export function zoomAfterTap(scale: number): number {
  return scale >= 3 ? 1 : Math.min(scale + 1, 3);
}

/** The zoom after "−". */
export function zoomOut(scale: number): number {
  return Math.max(1, roundTenth(scale - 0.5));
}

/** The zoom after "＋". */
export function zoomIn(scale: number): number {
  return Math.min(4, roundTenth(scale + 0.5));
}

/** The viewer's zoom label, e.g. "150%". */
export function zoomLabel(scale: number): string {
  return `${Math.floor(scale * 100 + 0.5)}%`;
}

export type ScrollReport = {
  /** Offset from the newest end (the inverted list's own offset). */
  readonly offset: number;
  readonly visibleHeight: number;
  readonly contentHeight: number;
};

/** Whether a scroll report should page back: only after a drag, near the oldest end, when more exist. */
export function shouldLoadOlder(
  report: ScrollReport,
  hasDragged: boolean,
  loadingOlder: boolean,
  hasMore: boolean,
): boolean {
  if (!hasDragged || loadingOlder || !hasMore) return false;
  return report.offset + report.visibleHeight >= report.contentHeight - LOAD_OLDER_DISTANCE;
}
