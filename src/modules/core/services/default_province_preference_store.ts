import { debugLog } from '../utils/debug_log';
import { ScreenPreferencesStore } from './screen_preferences_store';

const PREF = 'default_province';
const SCREEN = 'house_source';

/** The default province of the listing feeds, one per signed-in user. */
export class DefaultProvincePreferenceStore {
  constructor(private readonly store: ScreenPreferencesStore = new ScreenPreferencesStore()) {}

  /** The key of an earlier version, shared by every user; removed on each load, never written. */
  static legacyKeyFor(): string {
    return ScreenPreferencesStore.keyFor(PREF, SCREEN);
  }

  private static screenIdFor(userId: string): string {
    return `${SCREEN}.u.${userId}`;
  }

  async load(userId: string | null | undefined): Promise<string | undefined> {
    try {
      await this.store.removeKey(DefaultProvincePreferenceStore.legacyKeyFor());
    } catch (e) {
      debugLog(`DefaultProvincePreferenceStore purge legacy (${SCREEN}): `, e);
    }
    if (!userId) return undefined;
    const value = await this.store.readString(PREF, DefaultProvincePreferenceStore.screenIdFor(userId));
    return value ? value : undefined;
  }

  async save(provinceCode: string, userId: string | null | undefined): Promise<void> {
    if (!userId) return;
    await this.store.writeString(PREF, DefaultProvincePreferenceStore.screenIdFor(userId), provinceCode);
  }

  /** Keeps the key, holding the empty text: "none chosen". */
  async clear(userId: string | null | undefined): Promise<void> {
    if (!userId) return;
    await this.store.writeString(PREF, DefaultProvincePreferenceStore.screenIdFor(userId), '');
  }
}
