/*
 * Checks how the system picker's answer becomes the app's own file record or null. The native call
 * is replaced by a spy in each test, and the spies are restored afterwards so that no answer
 * carries over.
 */
import type { DocumentPickerResult } from 'expo-document-picker';

import { documentPicker } from './documentPicker';
import { DocumentPicker } from './systemModules';

describe('documentPicker', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks for one file copied into the cache and returns it', async () => {
    const spy = jest.spyOn(DocumentPicker, 'getDocumentAsync').mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/notes.pdf',
          name: 'notes.pdf',
          mimeType: 'application/pdf',
          lastModified: 0,
        },
      ],
    });
    // The picker's lastModified is left out: only the uri, name and type are handed on.
    await expect(documentPicker.pick(['application/pdf'])).resolves.toEqual({
      uri: 'file:///cache/notes.pdf',
      name: 'notes.pdf',
      mimeType: 'application/pdf',
    });
    expect(spy).toHaveBeenCalledWith({
      type: ['application/pdf'],
      copyToCacheDirectory: true,
      multiple: false,
    });
  });

  it.each([
    ['a cancel', { canceled: true, assets: null, output: null }],
    ['no answer', undefined],
    ['an empty list', { canceled: false, assets: [] }],
  ])('gives null for %s', async (_name, answer) => {
    // The cast lets through answers that the library's types do not allow, such as undefined,
    // which the service must survive as well.
    jest
      .spyOn(DocumentPicker, 'getDocumentAsync')
      .mockResolvedValue(answer as unknown as DocumentPickerResult);
    await expect(documentPicker.pick([])).resolves.toBeNull();
  });
});
