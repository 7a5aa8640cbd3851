// The browser's fetch, XMLHttpRequest and FormData; a file part is the picked File itself.

import { fetchOrGreekError } from './networkError';
import type { HttpService, PickedFile } from './types';

export const http: HttpService = {
  fetch: fetchOrGreekError,
  createXhr: () => new XMLHttpRequest(),
  createFormData: () => new FormData(),
  appendFile(form: FormData, name: string, file: PickedFile) {
    if (!file.file) {
      // A blob: URI cannot be read synchronously; the web picker always hands over the File.
      throw new Error('Το αρχείο δεν είναι πλέον διαθέσιμο. Επιλέξτε το ξανά.');
    }
    form.append(name, file.file, file.name);
  },
};
