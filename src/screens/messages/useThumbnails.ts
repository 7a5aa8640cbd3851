import { useEffect, useState } from 'react';

import type { ChatMessage } from '../../api/records';
import { releaseCopy } from '../../platform/files';
import { newestImageAttachments } from './chatView';
import { createThumbnailCache, type Download, type ThumbnailCache } from './thumbnailCache';

/**
 * The open chat's picture copies: the newest pictures fetched once each, a fresh cache for another
 * department, and every copy released when the chat or the screen goes away.
 */
export function useThumbnails(
  departmentId: number | null,
  items: readonly ChatMessage[],
  download: Download,
): ThumbnailCache {
  const create = () => createThumbnailCache(releaseCopy);
  const [cache, setCache] = useState(create);
  // Done while rendering, so the request below never reaches the previous department's cache.
  const [cacheDepartment, setCacheDepartment] = useState(departmentId);
  if (cacheDepartment !== departmentId) {
    setCacheDepartment(departmentId);
    setCache(create());
  }
  useEffect(() => () => cache.discard(), [cache]);
  // Asking again is cheap: pictures held or on their way are not downloaded twice.
  useEffect(() => cache.want(newestImageAttachments(items), download), [cache, items, download]);
  return cache;
}
