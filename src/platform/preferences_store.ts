/*
 * Adapts the Capacitor Preferences plugin to the KeyValueStore interface. Each operation runs its
 * plugin call through one private wrapper, so a rejection reaches the caller as a PlatformError,
 * normally labelled with the operation that failed.
 */
import { Preferences } from '@capacitor/preferences';

import { type KeyValueStore } from './key_value_store';
import { PlatformError } from './platform_error';

/** The plain key-value preferences (shared preferences on Android, localStorage in a browser). */
export class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    // The plugin answers null for a key that has no value; an empty string stays a value.
    return this.guard('get', async () => (await Preferences.get({ key })).value ?? undefined);
  }

  async set(key: string, value: string): Promise<void> {
    await this.guard('set', () => Preferences.set({ key, value }));
  }

  async remove(key: string): Promise<void> {
    await this.guard('remove', () => Preferences.remove({ key }));
  }

  async keys(): Promise<string[]> {
    return this.guard('keys', async () => (await Preferences.keys()).keys);
  }

  private async guard<T>(op: string, action: () => Promise<T>): Promise<T> {
    try {
      // Without this await a rejected promise would leave the method without passing through the
      // catch.
      return await action();
    } catch (e) {
      throw PlatformError.wrap(e, `PreferencesStore.${op}`);
    }
  }
}
