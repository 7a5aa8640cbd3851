import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorMessage } from '../../api/read';
import type { ChatAttachment, ChatMessage } from '../../api/records';
import type { AlertService } from '../../platform/types';
import { createImageUriStore, newestImageAttachments } from './chatView';
import type { ImageViewerProps, PreviewImage } from './ImageViewer';

/**
 * The open chat's thumbnails and the image viewer: the newest images are fetched ahead, a tap
 * opens the viewer at its fitted size.
 */
export function useChatImages(
  items: readonly ChatMessage[],
  fetchImage: (attachment: ChatAttachment) => Promise<string>,
  alerts: AlertService,
) {
  const [previewImage, setPreviewImage] = useState<PreviewImage | null>(null);
  const [zoomScale, setZoomScale] = useState(1);
  // Rows read their own thumbnails from the store, so a thumbnail arriving redraws only its image
  // block and never the list.
  const [imageUris, setImageUris] = useState(createImageUriStore);
  const imageUrisRef = useRef(imageUris);
  const fetchRef = useRef(fetchImage);
  useLayoutEffect(() => {
    imageUrisRef.current = imageUris;
    fetchRef.current = fetchImage;
  });

  useEffect(() => {
    let current = true;
    for (const attachment of newestImageAttachments(items)) {
      fetchRef
        .current(attachment)
        .then((uri) => {
          if (current && uri !== '') imageUris.set(attachment.id, uri);
        })
        .catch(() => {
          // A thumbnail that fails keeps its placeholder; a tap tries again.
        });
    }
    return () => {
      // Answers of a superseded batch are dropped; the downloads themselves run to their end.
      current = false;
    };
  }, [items, imageUris]);

  const openImagePreview = useCallback(
    async (attachment: ChatAttachment) => {
      const store = imageUrisRef.current;
      let uri = store.get(attachment.id) ?? '';
      if (uri === '') {
        try {
          uri = await fetchRef.current(attachment);
        } catch (error) {
          alerts.alert('Εικόνα', errorMessage(error, 'Δεν ήταν δυνατή η προβολή της εικόνας.'));
          return;
        }
        // The user has moved to another chat meanwhile: its viewer must not open on this image.
        if (imageUrisRef.current !== store) return;
        if (uri !== '') store.set(attachment.id, uri);
      }
      if (uri !== '') {
        setPreviewImage({ uri, name: attachment.original_name });
        setZoomScale(1);
      }
    },
    [alerts],
  );

  /** Forgets the previous chat's images; called while rendering another department. */
  const reset = () => {
    setImageUris(createImageUriStore());
    setPreviewImage(null);
    setZoomScale(1);
  };

  const viewer: ImageViewerProps = {
    image: previewImage,
    zoomScale,
    onZoomChange: setZoomScale,
    onClose: () => setPreviewImage(null),
  };
  return { imageUris, viewer, openImagePreview, reset };
}
