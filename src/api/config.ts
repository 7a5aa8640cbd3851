// Where the client finds its server. The endpoint is fixed at build time through the manifest's
// `apiBaseUrl`; without it the school's own host serves.

import type { Manifest } from '../platform/types';

/** The endpoint used when the manifest names none. */
export const DEFAULT_API_BASE_URL = 'https://orvika-school.example/orvika-mobile-api.php';

/** The part of an Expo config that the app reads. */
export type ExpoConfigLike = {
  readonly version?: unknown;
  readonly extra?: { readonly [key: string]: unknown } | null;
};

/** The manifest's settings read from an Expo config, which may be missing altogether. */
export function manifestFromExpoConfig(config: ExpoConfigLike | null | undefined): Manifest {
  const version = config?.version;
  const apiBaseUrl = config?.extra?.apiBaseUrl;
  return {
    version: typeof version === 'string' && version.trim() !== '' ? version : null,
    apiBaseUrl: typeof apiBaseUrl === 'string' ? apiBaseUrl : null,
  };
}

/** The manifest's `apiBaseUrl` when it holds a non-blank text, else the built-in default. */
export function resolveApiBaseUrl(manifest: Pick<Manifest, 'apiBaseUrl'>): string {
  const configured = manifest.apiBaseUrl?.trim() ?? '';
  return configured !== '' ? configured : DEFAULT_API_BASE_URL;
}
