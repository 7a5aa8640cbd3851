import * as Device from 'expo-device';

import type { DeviceIdentity } from './types';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const deviceIdentity: DeviceIdentity = {
  osBuildId: text(Device.osBuildId),
  modelId: text(Device.modelId),
  modelName: text(Device.modelName),
};
