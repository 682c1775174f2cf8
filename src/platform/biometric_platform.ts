import { Capacitor } from '@capacitor/core';

import type { BiometricAuthenticator } from './biometric_authenticator';
import { NativeBiometricAuthenticator } from './biometric_native';
import { exposeBiometricDevHook, SimulatedBiometricDevice } from './biometric_simulated';

let current: BiometricAuthenticator | undefined;

/** Dev and demo builds simulate an enrolled device that approves, so the flow can be tried in a browser. */
function isDemoBuild(): boolean {
  return import.meta.env.DEV || import.meta.env.VITE_DEMO === '1';
}

function pick(): BiometricAuthenticator {
  if (Capacitor.isNativePlatform()) return new NativeBiometricAuthenticator();
  const demo = isDemoBuild() && import.meta.env.MODE !== 'test';
  const device = new SimulatedBiometricDevice({ enrolled: demo });
  if (demo && typeof window !== 'undefined') exposeBiometricDevHook(window, device);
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
