// The Android share sheet, and the system's opener for when there is none. A file:// URI cannot be
// handed to another app on Android 7+, so the opener passes the file's content URI with read access.

import { requireNativeModule } from 'expo';

import { releaseCopy } from './files';
import { getContentUriAsync } from './fileSystem';
import { createHandOffs } from './handOffs';
import { Sharing } from './systemModules';
import type { ShareService } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

type IntentParams = { data: string; type?: string; flags: number };

// expo-intent-launcher's native half: its JavaScript side is mostly a table of activity names.
const intents = requireNativeModule<{
  startActivity(action: string, params: IntentParams): Promise<unknown>;
}>('ExpoIntentLauncher');

export const SHARE_FAILED_TEXT = 'Δεν ήταν δυνατή η κοινοποίηση του αρχείου.';
export const NO_OPENER_TEXT = 'Δεν βρέθηκε εφαρμογή που να ανοίγει αυτό το αρχείο.';

/** Runs a hand-off to the system; its native failure texts are English, so the alert gets Greek. */
async function handOff(work: () => Promise<unknown>, message: string): Promise<void> {
  try {
    await work();
  } catch (error) {
    throw new Error(message, { cause: error });
  }
}

const handedOff = createHandOffs(releaseCopy);

export const share: ShareService = {
  isShareAvailable: () => Sharing.isAvailableAsync(),

  share: (uri, mimeType) => {
    handedOff(uri);
    return handOff(
      () => Sharing.shareAsync(uri, mimeType ? { mimeType } : undefined),
      SHARE_FAILED_TEXT,
    );
  },

  open: (uri, mimeType) => {
    handedOff(uri);
    return handOff(async () => {
      const data = uri.startsWith('file://') ? await getContentUriAsync(uri) : uri;
      await intents.startActivity('android.intent.action.VIEW', {
        data,
        ...(mimeType ? { type: mimeType } : {}),
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    }, NO_OPENER_TEXT);
  },
};
