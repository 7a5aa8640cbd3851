// The calls the app makes of expo-file-system's legacy API, made of its native module exactly as
// the library's own JavaScript makes them. The library's module, mostly calls the app never
// makes, then stays out of the Android bundle.

import { requireNativeModule } from 'expo';
import type {
  DeletingOptions,
  DownloadOptions,
  DownloadProgressData,
  FileSystemDownloadResult,
} from 'expo-file-system/legacy';

export type { DownloadOptions, DownloadProgressData, FileSystemDownloadResult };

type ProgressCallback = (data: DownloadProgressData) => void;

const PROGRESS_EVENT = 'expo-file-system.downloadProgress';

type NativeFileSystem = {
  readonly documentDirectory: string | null;
  readonly cacheDirectory: string | null;
  deleteAsync(uri: string, options: DeletingOptions): Promise<void>;
  getContentUriAsync(uri: string): Promise<string>;
  downloadResumableStartAsync(
    url: string,
    fileUri: string,
    uuid: string,
    options: DownloadOptions,
    resumeData: string | undefined,
  ): Promise<FileSystemDownloadResult | undefined>;
  networkTaskCancelAsync(uuid: string): Promise<void>;
  addListener(
    event: typeof PROGRESS_EVENT,
    listener: (event: { uuid: string; data: DownloadProgressData }) => void,
  ): { remove(): void };
};

const native = requireNativeModule<NativeFileSystem>('ExponentFileSystem');

const withEndingSlash = (path: string | null) =>
  path == null ? null : `${path.replace(/\/*$/, '')}/`;

/** `file://` URI of the app's own files, ending with "/". */
export const documentDirectory = withEndingSlash(native.documentDirectory);
/** `file://` URI of the files the system may clear when short of space, ending with "/". */
export const cacheDirectory = withEndingSlash(native.cacheDirectory);

export async function deleteAsync(uri: string, options: DeletingOptions = {}): Promise<void> {
  return native.deleteAsync(uri, options);
}

/** The `content://` URI another app can be handed for a file of this app. */
export async function getContentUriAsync(uri: string): Promise<string> {
  return native.getContentUriAsync(uri);
}

/** A download that reports its progress and can be cancelled; it settles undefined once cancelled. */
export type DownloadResumable = {
  downloadAsync(): Promise<FileSystemDownloadResult | undefined>;
  cancelAsync(): Promise<void>;
};

export function createDownloadResumable(
  url: string,
  fileUri: string,
  options: DownloadOptions = {},
  onProgress?: ProgressCallback,
): DownloadResumable {
  const uuid = globalThis.expo.uuidv4();
  let cancelled = false;
  let subscription: { remove(): void } | null = null;
  return {
    async downloadAsync() {
      if (cancelled) return undefined;
      // As the library does, the listener stays until the task is cancelled.
      subscription ??= native.addListener(PROGRESS_EVENT, (event) => {
        if (event.uuid === uuid) onProgress?.(event.data);
      });
      return native.downloadResumableStartAsync(url, fileUri, uuid, options, undefined);
    },
    async cancelAsync() {
      subscription?.remove();
      subscription = null;
      cancelled = true;
      return native.networkTaskCancelAsync(uuid);
    },
  };
}
