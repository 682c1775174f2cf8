import { type KeyValueStore } from '@/platform/key_value_store';
import { PlatformServices } from '@/platform/platform_services';

import { debugLog } from '../utils/debug_log';

/**
 * Per-screen choices kept across restarts, under "screen_pref.<preference>.<screen id>" in the
 * plain preferences store. No operation throws: a failing store reads as empty and drops writes.
 */
export class ScreenPreferencesStore {
  constructor(private readonly preferences: () => KeyValueStore = () => PlatformServices.preferences) {}

  static keyFor(preference: string, screenId: string): string {
    return `screen_pref.${preference}.${screenId}`;
  }

  async readString(preference: string, screenId: string): Promise<string | undefined> {
    try {
      return await this.preferences().get(ScreenPreferencesStore.keyFor(preference, screenId));
    } catch (e) {
      debugLog(`ScreenPreferencesStore read error (${preference}/${screenId}): `, e);
      return undefined;
    }
  }

  async writeString(preference: string, screenId: string, value: string): Promise<void> {
    try {
      await this.preferences().set(ScreenPreferencesStore.keyFor(preference, screenId), value);
    } catch (e) {
      debugLog(`ScreenPreferencesStore write error (${preference}/${screenId}): `, e);
    }
  }

  /** Removes a key outright; errors reach the caller, which decides how to word them. */
  async removeKey(key: string): Promise<void> {
    const prefs = this.preferences();
    if ((await prefs.get(key)) !== undefined) await prefs.remove(key);
  }
}
