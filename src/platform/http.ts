// React Native's own fetch, XMLHttpRequest and FormData; file parts are read by the native
// networking layer from the picked file's local URI.

import { fetchOrGreekError } from './networkError';
import type { HttpService, PickedFile } from './types';

/** The shape React Native's FormData accepts for a file part. */
type NativeFilePart = { readonly uri: string; readonly name: string; readonly type: string };

export const http: HttpService = {
  fetch: fetchOrGreekError,
  createXhr: () => new XMLHttpRequest(),
  createFormData: () => new FormData(),
  appendFile(form: FormData, name: string, file: PickedFile) {
    // Android refuses a binary part without a content type.
    const part: NativeFilePart = {
      uri: file.uri,
      name: file.name,
      type: file.mimeType || 'application/octet-stream',
    };
    // The DOM typing knows only Blob parts; React Native's FormData takes this object instead.
    form.append(name, part as unknown as Blob);
  },
};
