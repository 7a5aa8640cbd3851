// The manifest's settings as the app reads them from an Expo config.

import type { Manifest } from './types';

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
