// The web bundle carries the same manifest, baked in at build time: the build writes the config as
// JSON text in place of `process.env.APP_MANIFEST`, which is all expo-constants reads on web too,
// so the web build reads it without that module and the native-module layer under it.

import { manifestFromExpoConfig, type ExpoConfigLike } from './manifestConfig';
import type { Manifest } from './types';

/** The build's config: JSON text once built, absent (or already parsed) elsewhere. */
export function readBakedConfig(baked: unknown): ExpoConfigLike | null {
  if (typeof baked === 'object' && baked !== null) return baked;
  if (typeof baked !== 'string' || baked === '') return null;
  try {
    const config: unknown = JSON.parse(baked);
    return typeof config === 'object' && config !== null ? config : null;
  } catch {
    // Not a config: the client falls back to its built-in address.
    return null;
  }
}

export const manifest: Manifest = manifestFromExpoConfig(readBakedConfig(process.env.APP_MANIFEST));
