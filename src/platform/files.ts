// Downloads into the app's own directories. The legacy download API is used because it reports
// the HTTP status; it also writes the body of a refused answer, which must not stay behind.

import * as LegacyFileSystem from 'expo-file-system/legacy';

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

export const files: FileService = {
  cacheDirectory: () => LegacyFileSystem.cacheDirectory,
  documentDirectory: () => LegacyFileSystem.documentDirectory,

  async download(url, destination, headers): Promise<DownloadResult> {
    let result: LegacyFileSystem.FileSystemDownloadResult;
    try {
      // The native side deletes an existing destination before writing, so a name is overwritten.
      result = await LegacyFileSystem.downloadAsync(url, destination, { headers: { ...headers } });
    } catch (error) {
      // A transfer broken midway (or never started) leaves a partial file.
      await removeQuietly(destination);
      throw new Error(NETWORK_ERROR_TEXT, { cause: error });
    }
    if (result.status < 200 || result.status >= 300) {
      // What was written is the server's error page, not the file.
      await removeQuietly(result.uri || destination);
    }
    return { status: result.status, uri: result.uri };
  },
};
