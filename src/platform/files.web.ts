// Browsers have no app directories: a download becomes a Blob behind an object URL, and its file
// name is remembered for the browser download that opens it. The body is read chunk by chunk so
// that the idle deadline restarts whenever a chunk arrives.

import { withDeadline } from './deadline';
import { isFileStatus, isHtmlPage } from './downloadAnswer';
import { fetchOrGreekError, NETWORK_ERROR_TEXT } from './networkError';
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

async function readBody(response: Response, touch: () => void): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  const stream = response.body;
  if (!stream) return response.blob();
  const reader = stream.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    touch();
  }
  return new Blob(chunks, { type });
}

export const files: FileService = {
  cacheDirectory: () => null,
  documentDirectory: () => null,

  download(url, destination, headers, idleMs): Promise<DownloadResult> {
    return withDeadline(idleMs, async (signal, touch) => {
      const response = await fetchOrGreekError(url, { headers: { ...headers }, signal });
      touch();
      if (!isFileStatus(response.status) || isHtmlPage(response.headers.get('content-type'))) {
        // Nothing of a refused answer or of a portal's page is read, so nothing is kept.
        void response.body?.cancel().catch(() => undefined);
        return { status: response.status, uri: '' };
      }
      let blob: Blob;
      try {
        blob = await readBody(response, touch);
      } catch {
        // Broken midway: the chunks read so far are dropped with this call.
        throw new Error(NETWORK_ERROR_TEXT);
      }
      const uri = URL.createObjectURL(blob);
      // Each download is a copy of its own, even under a name another one has (two pictures
      // called "photo.png" fetched in the same millisecond): its holder releases it.
      rememberFileName(uri, baseName(destination));
      return { status: response.status, uri };
    });
  },
};
