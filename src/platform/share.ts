// The Android share sheet, and the system's opener for when there is none. A file:// URI cannot be
// handed to another app on Android 7+, so the opener passes the file's content URI with read access.

import { getContentUriAsync } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import type { ShareService } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const share: ShareService = {
  isShareAvailable: () => Sharing.isAvailableAsync(),

  async share(uri, mimeType) {
    await Sharing.shareAsync(uri, mimeType ? { mimeType } : undefined);
  },

  async open(uri, mimeType) {
    const data = uri.startsWith('file://') ? await getContentUriAsync(uri) : uri;
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data,
      ...(mimeType ? { type: mimeType } : {}),
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
