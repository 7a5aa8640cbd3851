// The browser's own file chooser, as a hidden file input; the File itself travels on, never read
// into memory here. (expo-document-picker does the same on web, but brings the native-module layer.)

import type { DocumentPickerService, PickerAsset } from './types';

/** Opens the chooser for the given types; resolves with the chosen file, or null when cancelled. */
function choose(types: readonly string[]): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = types.length > 0 ? types.join(',') : '*/*';
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<File | null>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  }).finally(() => input.remove());
}

export const documentPicker: DocumentPickerService = {
  async pick(types): Promise<PickerAsset | null> {
    const file = await choose(types);
    if (!file) return null;
    return {
      uri: URL.createObjectURL(file),
      name: file.name,
      mimeType: file.type || null,
      file,
    };
  },
};
