// Browsers have no app directories: a download becomes a Blob behind an object URL, and its file
// name is remembered for the browser download that opens it.

import { fetchOrGreekError } from './networkError';
import type { DownloadResult, FileService } from './types';
import { forgetFileName, rememberFileName } from './webFileNames';

function baseName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash === -1 ? path : path.slice(slash + 1);
}

/** Revokes the object URL of a copy nobody shows any more; anything else is left alone. */
export function releaseCopy(uri: string): void {
  if (!uri.startsWith('blob:')) return;
  URL.revokeObjectURL(uri);
  forgetFileName(uri);
}

export const files: FileService = {
  cacheDirectory: () => null,
  documentDirectory: () => null,

  async download(url, destination, headers): Promise<DownloadResult> {
    const response = await fetchOrGreekError(url, { headers: { ...headers } });
    if (!response.ok) return { status: response.status, uri: '' };
    const blob = await response.blob();
    const uri = URL.createObjectURL(blob);
    // Each download is a copy of its own, even under a name another one has (two pictures called
    // "photo.png" fetched in the same millisecond): its holder releases it.
    rememberFileName(uri, baseName(destination));
    return { status: response.status, uri };
  },
};
