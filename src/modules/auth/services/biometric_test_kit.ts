/** Test support for the biometric services: fresh in-memory stores and a simulated device. Imported by tests only. */
import { BiometricPlatform } from '@/platform/biometric_platform';
import { SimulatedBiometricDevice } from '@/platform/biometric_simulated';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { PlatformServices } from '@/platform/platform_services';

import { ApiClient } from '../../core/network/api_client';
import { BiometricService } from './biometric_service';

export interface BiometricTestDevice {
  secure: MemoryKeyValueStore;
  prefs: MemoryKeyValueStore;
  device: SimulatedBiometricDevice;
  client: ApiClient;
}

export function freshBiometricDevice(): BiometricTestDevice {
  const secure = new MemoryKeyValueStore();
  const prefs = new MemoryKeyValueStore();
  PlatformServices.install({ secureStore: secure, preferences: prefs });
  const device = new SimulatedBiometricDevice({ enrolled: true });
  BiometricPlatform.install(device);
  const client = new ApiClient();
  ApiClient.resetForTests(client);
  BiometricService.resetForTests();
  return { secure, prefs, device, client };
}

/** A device on which biometric sign-in was switched on for "nhanvien" with a remembered password. */
export function enrolledDevice(): BiometricTestDevice {
  const d = freshBiometricDevice();
  d.secure.data.set('biometric_token', 'bio-1');
  d.secure.data.set('remembered_password', '123456');
  d.prefs.data.set('biometric_enabled', 'true');
  d.prefs.data.set('saved_username', 'nhanvien');
  return d;
}
