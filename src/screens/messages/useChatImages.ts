import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorMessage } from '../../api/errors';
import type { ChatAttachment, ChatMessage } from '../../api/records';
import { releaseCopy } from '../../platform/files';
import type { AlertService } from '../../platform/types';
import { newestImageAttachments } from './chatView';
import type { ImageViewerProps, PreviewImage } from './ImageViewer';
import { createThumbnailCache } from './thumbnailCache';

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
