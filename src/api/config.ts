// Where the client finds its server. The endpoint is fixed at build time through the manifest's
// `apiBaseUrl`; without it the school's own host serves.

import type { Manifest } from '../platform/types';

/** The endpoint used when the manifest names none. */
export const DEFAULT_API_BASE_URL = 'https://orvika-school.example/orvika-mobile-api.php';

/** The manifest's `apiBaseUrl` when it holds a non-blank text, else the built-in default. */
export function resolveApiBaseUrl(manifest: Pick<Manifest, 'apiBaseUrl'>): string {
  const configured = manifest.apiBaseUrl?.trim() ?? '';
  return configured !== '' ? configured : DEFAULT_API_BASE_URL;
}
