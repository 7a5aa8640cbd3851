import { DocumentPicker } from './systemModules';
import type { DocumentPickerService } from './types';

/** The system picker; the chosen file is copied into the app's cache so uploads can read it. */
export const documentPicker: DocumentPickerService = {
  async pick(types) {
    const result = await DocumentPicker.getDocumentAsync({
      type: types.length > 0 ? [...types] : '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result && !result.canceled ? result.assets?.[0] : undefined;
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? null };
  },
};
