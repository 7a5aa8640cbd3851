// Browsers have no app directories: a download becomes a Blob behind an object URL, and its file
// name is remembered for the browser download that opens it.

import { fetchOrGreekError } from './networkError';
import type { DownloadResult, FileService } from './types';
import { forgetFileName, rememberFileName } from './webFileNames';

function baseName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash === -1 ? path : path.slice(slash + 1);
}

// The object URL each destination name stands for now: a new download under the same name
// replaces the copy, and the old one is revoked.
const byDestination = new Map<string, string>();

/** Revokes the object URL of a copy nobody shows any more; anything else is left alone. */
export function releaseCopy(uri: string): void {
  if (!uri.startsWith('blob:')) return;
  URL.revokeObjectURL(uri);
  forgetFileName(uri);
  for (const [destination, held] of byDestination) {
    if (held === uri) byDestination.delete(destination);
  }
}

export const files: FileService = {
  cacheDirectory: () => null,
  documentDirectory: () => null,

  async download(url, destination, headers): Promise<DownloadResult> {
    const response = await fetchOrGreekError(url, { headers: { ...headers } });
    if (!response.ok) return { status: response.status, uri: '' };
    const blob = await response.blob();
    const uri = URL.createObjectURL(blob);
    rememberFileName(uri, baseName(destination));
    const replaced = byDestination.get(destination);
    byDestination.set(destination, uri);
    if (replaced !== undefined) releaseCopy(replaced);
    return { status: response.status, uri };
  },
};
