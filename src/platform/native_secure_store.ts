import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

import { type KeyValueStore } from './key_value_store';
import { PlatformError } from './platform_error';

/**
 * The device's secure storage: the Android keystore (AES-GCM values under a keystore-wrapped key),
 * the iOS keychain readable after the first unlock, on this device only and never synchronised.
 * Every read and write of secret values in the app goes through this one configuration.
 */
export class NativeSecureStore implements KeyValueStore {
  private configured: Promise<void> | undefined;

  private configure(): Promise<void> {
    this.configured ??= (async () => {
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })().catch((e: unknown) => {
      this.configured = undefined;
      throw e;
    });
    return this.configured;
  }

  async get(key: string): Promise<string | undefined> {
    return this.guard('get', async () => (await SecureStorage.getItem(key)) ?? undefined);
  }

  async set(key: string, value: string): Promise<void> {
    await this.guard('set', () => SecureStorage.setItem(key, value));
  }

  async remove(key: string): Promise<void> {
    await this.guard('remove', () => SecureStorage.removeItem(key));
  }

  async keys(): Promise<string[]> {
    return this.guard('keys', () => SecureStorage.keys());
  }

  private async guard<T>(op: string, action: () => Promise<T>): Promise<T> {
    try {
      await this.configure();
      return await action();
    } catch (e) {
      throw PlatformError.wrap(e, `NativeSecureStore.${op}`);
    }
  }
}
