// Downloads into the app's own directories. The legacy resumable download is used because it
// reports the HTTP status and the content type, reports progress (the idle deadline restarts on
// it) and can be cancelled; it also writes the body of a refused answer, which must not stay behind.

import * as LegacyFileSystem from './fileSystem';

import { isDeadlineError, withDeadline } from './deadline';
import { isFileStatus, isHtmlPage } from './downloadAnswer';
import { NETWORK_ERROR_TEXT } from './networkError';
import type { DownloadResult, FileService } from './types';

async function removeQuietly(uri: string): Promise<void> {
  try {
    await LegacyFileSystem.deleteAsync(uri, { idempotent: true });
  } catch {
    // The download's own outcome (or the release) is what matters; a leftover cache file is
    // cleared by the system in time.
  }
}

/** Deletes the downloaded file of a copy nobody shows any more; anything but a file is left alone. */
export function releaseCopy(uri: string): void {
  if (uri.startsWith('file://')) void removeQuietly(uri);
}

function contentTypeOf(result: LegacyFileSystem.FileSystemDownloadResult): string | null {
  if (result.mimeType) return result.mimeType;
  const header = Object.entries(result.headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'content-type',
  );
  return header?.[1] ?? null;
}

export const files: FileService = {
  cacheDirectory: () => LegacyFileSystem.cacheDirectory,
  documentDirectory: () => LegacyFileSystem.documentDirectory,

  async download(url, destination, headers, idleMs): Promise<DownloadResult> {
    let cancelling: Promise<void> = Promise.resolve();
    let result: LegacyFileSystem.FileSystemDownloadResult | undefined;
    try {
      result = await withDeadline(idleMs, (signal, touch) => {
        // The native side deletes an existing destination before writing, so a name is overwritten.
        const task = LegacyFileSystem.createDownloadResumable(
          url,
          destination,
          { headers: { ...headers } },
          touch,
        );
        signal.addEventListener('abort', () => {
          cancelling = task.cancelAsync().catch(() => undefined);
        });
        return task.downloadAsync();
      });
    } catch (error) {
      // A transfer broken midway (or never started) leaves a partial file; the native task must
      // have stopped writing before it is deleted.
      await cancelling;
      await removeQuietly(destination);
      if (isDeadlineError(error)) throw error;
      throw new Error(NETWORK_ERROR_TEXT, { cause: error });
    }
    if (!result) {
      // Cancelled from outside the app: whatever was written is a fragment.
      await removeQuietly(destination);
      throw new Error(NETWORK_ERROR_TEXT);
    }
    if (!isFileStatus(result.status) || isHtmlPage(contentTypeOf(result))) {
      // What was written is the server's error page, or a portal's, not the file.
      await removeQuietly(result.uri || destination);
      return { status: result.status, uri: '' };
    }
    return { status: result.status, uri: result.uri };
  },
};
