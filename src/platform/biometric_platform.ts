import { Capacitor } from '@capacitor/core';

import type { BiometricAuthenticator } from './biometric_authenticator';
import { NativeBiometricAuthenticator } from './biometric_native';
import { exposeBiometricDevHooks, SimulatedBiometricDevice } from './biometric_simulated';
import { DEV_HOOKS_ENABLED } from './dev_hooks';

let current: BiometricAuthenticator | undefined;

function pick(): BiometricAuthenticator {
  if (Capacitor.isNativePlatform()) return new NativeBiometricAuthenticator();
  // Dev and demo builds simulate an enrolled device that approves, so the flow can be tried in a
  // browser; a production web build has no biometrics at all.
  const demo = DEV_HOOKS_ENABLED && import.meta.env.MODE !== 'test';
  const device = new SimulatedBiometricDevice({ enrolled: demo });
  if (demo) exposeBiometricDevHooks(device);
  return device;
}

export const BiometricPlatform = {
  get current(): BiometricAuthenticator {
    current ??= pick();
    return current;
  },
  /** Tests put a `SimulatedBiometricDevice` in place. */
  install(next: BiometricAuthenticator | undefined): void {
    current = next;
  },
};
