import type { DeviceIdentity } from './types';

// A browser tells nothing reliable about the device; sign-in falls back to the app's own name.
export const deviceIdentity: DeviceIdentity = { osBuildId: null, modelId: null, modelName: null };
