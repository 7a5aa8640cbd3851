// The browser has no share sheet worth using here: files are saved through a download link under the
// name they were downloaded with, and pictures open in a new tab.

import type { ShareService } from './types';
import { fileNameOf } from './webFileNames';

const IMAGE_NAME = /\.(png|jpe?g|gif|webp|bmp|svg)$/i;

function isImage(name: string, mimeType?: string): boolean {
  return (mimeType ?? '').toLowerCase().startsWith('image/') || IMAGE_NAME.test(name);
}

/** Follows a link as a user click would: a download under `name`, or a new tab without one. */
function follow(uri: string, name: string | null): void {
  const link = document.createElement('a');
  link.href = uri;
  if (name === null) link.target = '_blank';
  else link.download = name;
  // noopener keeps a new tab from reaching back into the app.
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const share: ShareService = {
  isShareAvailable: async () => false,

  async share(uri, mimeType) {
    await share.open(uri, mimeType);
  },

  async open(uri, mimeType) {
    const name = fileNameOf(uri) ?? '';
    follow(uri, isImage(name, mimeType) ? null : name);
  },
};
