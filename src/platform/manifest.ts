/*
 * Reads the Expo config once, at import, into the exported manifest.
 */
import Constants from 'expo-constants';

import { manifestFromExpoConfig } from '../api/config';
import type { Manifest } from './types';

export const manifest: Manifest = manifestFromExpoConfig(Constants.expoConfig);
