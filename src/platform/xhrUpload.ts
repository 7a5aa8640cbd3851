// Uploads go through XMLHttpRequest, the one transport of both platforms that reports the bytes
// sent. A large photo on a slow line may take minutes, so the deadline is an idle one: it restarts
// whenever a byte moves in either direction.

import { withDeadline } from './deadline';
import { TransferError } from './networkError';
import type { HttpAnswer, UploadRequest } from './types';

/** Posts a multipart form; fails with a `DeadlineError` once no byte has moved for `idleMs`. */
export function xhrUpload(
  createXhr: () => XMLHttpRequest,
  url: string,
  request: UploadRequest,
  idleMs: number,
): Promise<HttpAnswer> {
  return withDeadline(
    idleMs,
    (signal, touch) =>
      new Promise<HttpAnswer>((resolve, reject) => {
        const xhr = createXhr();
        xhr.open('POST', url);
        for (const [name, value] of Object.entries(request.headers)) {
          xhr.setRequestHeader(name, value);
        }
        xhr.upload.onprogress = (event) => {
          touch();
          if (event.lengthComputable) request.onProgress?.(event.loaded, event.total);
        };
        // The answer's own bytes count as movement too.
        xhr.onprogress = touch;
        xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText ?? '' });
        xhr.onerror = () => reject(new TransferError(false));
        xhr.onabort = () => reject(new TransferError(true));
        signal.addEventListener('abort', () => xhr.abort());
        xhr.send(request.form);
      }),
  );
}
