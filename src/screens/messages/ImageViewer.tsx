import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing, TOUCH } from '../../ui/theme';
import { DialogFrame } from '../../ui/widgets/DialogFrame';
import { Picture } from '../../ui/widgets/Picture';
import { errorMessage } from '../../api/errors';
import type { ChatAttachment, ChatMessage } from '../../api/records';
import { releaseCopy } from '../../platform/files';
import type { AlertService } from '../../platform/types';
import {
  createImageUriStore,
  newestImageAttachments,
  zoomAfterTap,
  zoomIn,
  zoomLabel,
  zoomOut,
  type ImageUriStore,
} from './chatView';

export type PreviewImage = { readonly id: number; readonly uri: string; readonly name: string };

export type ImageViewerProps = {
  image: PreviewImage | null;
  zoomScale: number;
  onZoomChange: (scale: number) => void;
  onClose: () => void;
};

/** The full-screen image viewer with tap and button zoom; the back action closes it. */
export function ImageViewer({ image, zoomScale, onZoomChange, onClose }: ImageViewerProps) {
  const title = image && image.name !== '' ? image.name : 'Προεπισκόπηση';
  return (
    <DialogFrame
      visible={image !== null}
      title={title}
      onClose={onClose}
      dim="strong"
      style={styles.backdrop}
    >
      <View style={styles.topBar}>
        <Text style={styles.name} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Κλείσιμο προεπισκόπησης"
          onPress={onClose}
          style={styles.round}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
      <View style={styles.viewport}>
        {image ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Εναλλαγή μεγέθους εικόνας"
            onPress={() => onZoomChange(zoomAfterTap(zoomScale))}
          >
            <Picture
              source={{ uri: image.uri }}
              resizeMode="contain"
              style={[styles.image, { transform: [{ scale: zoomScale }] }]}
              testID="preview-image"
            />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Σμίκρυνση"
          onPress={() => onZoomChange(zoomOut(zoomScale))}
          style={styles.round}
        >
          <Text style={styles.zoomButtonText}>−</Text>
        </Pressable>
        <Text style={styles.zoomLabel}>{zoomLabel(zoomScale)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Μεγέθυνση"
          onPress={() => onZoomChange(zoomIn(zoomScale))}
          style={styles.round}
        >
          <Text style={styles.zoomButtonText}>＋</Text>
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
export function useChatImages(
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

const styles = StyleSheet.create({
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
