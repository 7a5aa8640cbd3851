// The web bundle carries the same manifest, baked in at build time.

import Constants from 'expo-constants';

import { manifestFromExpoConfig } from './manifestConfig';
import type { Manifest } from './types';

export const manifest: Manifest = manifestFromExpoConfig(Constants.expoConfig);
