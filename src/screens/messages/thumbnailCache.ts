// The local copies of a chat's pictures while its screen is up. Each picture is downloaded once
// (one that failed is asked for again the next time the wanted list comes, after a short drop of
// the connection); a copy the screen no longer shows is released (object URL revoked on web, cache file deleted on
// Android), and so is every copy when the cache is discarded.

import type { ChatAttachment } from '../../api/records';
import { createImageUriStore, type ImageUriStore } from './chatView';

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
