// The browser's fetch, XMLHttpRequest and FormData; a file part is the picked File itself.

import { fetchOrGreekError, fetchText } from './networkError';
import type { DeadlineHttp, HttpService, PickedFile } from './types';
import { xhrUpload } from './xhrUpload';

const createXhr = () => new XMLHttpRequest();

export const http: HttpService & DeadlineHttp = {
  fetch: fetchOrGreekError,
  createXhr,
  send: fetchText,
  upload: (url, request, idleMs) => xhrUpload(createXhr, url, request, idleMs),
  createFormData: () => new FormData(),
  appendFile(form: FormData, name: string, file: PickedFile) {
    if (!file.file) {
      // A blob: URI cannot be read synchronously; the web picker always hands over the File.
      throw new Error('Το αρχείο δεν είναι πλέον διαθέσιμο. Επιλέξτε το ξανά.');
    }
    form.append(name, file.file, file.name);
  },
};
