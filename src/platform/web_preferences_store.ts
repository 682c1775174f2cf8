import { type KeyValueStore } from './key_value_store';
import { PlatformError } from './platform_error';

/**
 * Preferences in a browser: localStorage under the same "CapacitorStorage." prefix the
 * preferences plugin's own web build uses, so stored values carry over, but without loading that
 * plugin's code in the middle of start-up.
 */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

export class WebPreferencesStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async get(key: string): Promise<string | undefined> {
    return this.guard('get', () => this.storage().getItem(WEB_PREFERENCES_PREFIX + key) ?? undefined);
  }

  async set(key: string, value: string): Promise<void> {
    this.guard('set', () => this.storage().setItem(WEB_PREFERENCES_PREFIX + key, value));
  }

  async remove(key: string): Promise<void> {
    this.guard('remove', () => this.storage().removeItem(WEB_PREFERENCES_PREFIX + key));
  }

  async keys(): Promise<string[]> {
    return this.guard('keys', () => {
      const s = this.storage();
      const keys: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k?.startsWith(WEB_PREFERENCES_PREFIX)) keys.push(k.slice(WEB_PREFERENCES_PREFIX.length));
      }
      return keys;
    });
  }

  private guard<T>(op: string, action: () => T): T {
    try {
      return action();
    } catch (e) {
      throw PlatformError.wrap(e, `WebPreferencesStore.${op}`);
    }
  }
}
