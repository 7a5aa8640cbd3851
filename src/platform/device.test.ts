/*
 * Checks which values of the phone's native constants end up in the sign-in identity. Each case
 * plants a fake native module, loads device.ts anew against it and compares the result.
 */
import type { DeviceIdentity } from './types';

/** The identity device.ts reads when the phone's native module holds `constants`. */
function identityFrom(constants: Record<string, unknown>): DeviceIdentity {
  globalThis.expo.modules.ExpoDevice = constants;
  try {
    let identity: DeviceIdentity | undefined;
    // device.ts reads the constants once, while it loads. A module registry of its own makes each
    // case load it again instead of getting the identity of the case before.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh for each phone
      identity = (require('./device') as typeof import('./device')).deviceIdentity;
    });
    return identity!;
  } finally {
    // Runs even when loading throws, so one phone's constants never reach the next case.
    delete globalThis.expo.modules.ExpoDevice;
  }
}

describe('the device identity sent at sign-in', () => {
  it.each([
    {
      name: 'an Android phone: build and model name, no model id',
      constants: { osBuildId: 'AP2A.240805.005', modelName: 'Pixel 8', brand: 'google' },
      identity: { osBuildId: 'AP2A.240805.005', modelId: null, modelName: 'Pixel 8' },
    },
    {
      name: 'a model id where the system has one',
      constants: { osBuildId: 'UP1A', modelId: 'SM-A546B', modelName: 'Galaxy A54' },
      identity: { osBuildId: 'UP1A', modelId: 'SM-A546B', modelName: 'Galaxy A54' },
    },
    {
      name: 'nothing usable',
      constants: { osBuildId: null, modelId: '', modelName: 7 },
      identity: { osBuildId: null, modelId: null, modelName: null },
    },
  ])('$name', ({ constants, identity }) => {
    // In the last case the number 7 is no string and the empty model id counts as none, so both
    // become null.
    expect(identityFrom(constants)).toEqual(identity);
  });
});
