// The browser has no share sheet worth using here: files are saved through a download link under the
// name they were downloaded with, and pictures open in a new tab.

import { releaseCopy } from './files';
import { createHandOffs } from './handOffs';
import type { ShareService } from './types';
import { fileNameOf } from './webFileNames';

// An object URL opened in a tab renders with the app's origin, so only pictures that cannot carry
// script (not SVG, not HTML under a picture's name) are shown there; everything else is saved.
const RASTER_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/avif',
]);

/** The type the browser renders an object URL as; "" when it cannot be read. */
async function renderedType(uri: string): Promise<string> {
  if (typeof fetch !== 'function') return '';
  try {
    const blob = await (await fetch(uri)).blob();
    return blob.type.split(';')[0].trim().toLowerCase();
  } catch {
    // Unreadable: the file is saved rather than shown.
    return '';
  }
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

const handedOff = createHandOffs(releaseCopy);

export const share: ShareService = {
  isShareAvailable: async () => false,

  async share(uri, mimeType) {
    await share.open(uri, mimeType);
  },

  async open(uri) {
    handedOff(uri);
    const name = fileNameOf(uri) ?? '';
    follow(uri, RASTER_TYPES.has(await renderedType(uri)) ? null : name);
  },
};
