// The three constants sign-in sends, read from expo-device's native module itself: the library's
// JavaScript side adds some forty getters and functions the app never calls.
import { requireNativeModule } from 'expo';

import type { DeviceIdentity } from './types';

type DeviceConstants = { osBuildId?: unknown; modelId?: unknown; modelName?: unknown };

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

const constants = requireNativeModule<DeviceConstants>('ExpoDevice');

export const deviceIdentity: DeviceIdentity = {
  osBuildId: text(constants.osBuildId),
  // Android has no model id; an empty one counts as none, as the library reads it.
  modelId: text(constants.modelId) || null,
  modelName: text(constants.modelName),
};
