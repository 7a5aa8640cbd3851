// expo-sharing's, expo-secure-store's and expo-document-picker's calls that the app makes, made of
// their native modules as the libraries' own JavaScript makes them; the rest of the libraries (an
// incoming-share hook, synchronous and biometric variants) stays out of the Android bundle.

import { requireNativeModule } from 'expo';
import type { DocumentPickerOptions, DocumentPickerResult } from 'expo-document-picker';

type NativeSharing = {
  isAvailableAsync(): Promise<boolean>;
  shareAsync(url: string, options: { mimeType?: string }): Promise<void>;
};

type NativeSecureStore = {
  getValueWithKeyAsync(key: string, options: object): Promise<string | null>;
  setValueWithKeyAsync(value: string, key: string, options: object): Promise<void>;
  deleteValueWithKeyAsync(key: string, options: object): Promise<void>;
};

type NativeDocumentPicker = {
  getDocumentAsync(options: Required<DocumentPickerOptions>): Promise<DocumentPickerResult>;
};

// Looked up at first use rather than as the app loads; a phone has them all.
const nativeSharing = () => requireNativeModule<NativeSharing>('ExpoSharing');
const nativeSecureStore = () => requireNativeModule<NativeSecureStore>('ExpoSecureStore');
const nativeDocumentPicker = () => requireNativeModule<NativeDocumentPicker>('ExpoDocumentPicker');

export const Sharing = {
  isAvailableAsync: async (): Promise<boolean> => nativeSharing().isAvailableAsync(),
  shareAsync: async (url: string, options: { mimeType?: string } = {}): Promise<void> =>
    nativeSharing().shareAsync(url, options),
};

function checkedKey(key: string): string {
  if (!/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
  return key;
}

export const SecureStore = {
  getItemAsync: async (key: string): Promise<string | null> =>
    nativeSecureStore().getValueWithKeyAsync(checkedKey(key), {}),
  async setItemAsync(key: string, value: string): Promise<void> {
    await nativeSecureStore().setValueWithKeyAsync(value, checkedKey(key), {});
  },
  async deleteItemAsync(key: string): Promise<void> {
    await nativeSecureStore().deleteValueWithKeyAsync(checkedKey(key), {});
  },
};

export const DocumentPicker = {
  async getDocumentAsync({
    type = '*/*',
    copyToCacheDirectory = true,
    multiple = false,
    base64 = true,
  }: DocumentPickerOptions = {}): Promise<DocumentPickerResult> {
    return nativeDocumentPicker().getDocumentAsync({
      type: typeof type === 'string' ? [type] : type,
      copyToCacheDirectory,
      multiple,
      base64,
    });
  },
};
