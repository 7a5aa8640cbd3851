import * as DocumentPicker from 'expo-document-picker';

import type { DocumentPickerService } from './types';

/** The browser's file chooser; the File itself travels on, never read into memory here. */
export const documentPicker: DocumentPickerService = {
  async pick(types) {
    const result = await DocumentPicker.getDocumentAsync({
      type: types.length > 0 ? [...types] : '*/*',
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
    const asset = result && !result.canceled ? result.assets?.[0] : undefined;
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? asset.file?.type ?? null,
      file: asset.file,
    };
  },
};
