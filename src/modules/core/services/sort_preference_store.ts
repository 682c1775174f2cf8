import { ScreenPreferencesStore } from './screen_preferences_store';

/** The listing sort that every list falls back to. */
export const DEFAULT_SORT_OPTION = 'updated';

/** The sort order of a listing list, stored by its option name. */
export class SortPreferenceStore {
  constructor(private readonly store: ScreenPreferencesStore = new ScreenPreferencesStore()) {}

  /** The stored option when it is among `allowed`; otherwise "updated" (even when not allowed). */
  async load<T extends string>(allowed: readonly T[], screenId: string): Promise<T | typeof DEFAULT_SORT_OPTION> {
    const stored = await this.store.readString('sort_option', screenId);
    return allowed.find((o) => o === stored) ?? DEFAULT_SORT_OPTION;
  }

  save(option: string, screenId: string): Promise<void> {
    return this.store.writeString('sort_option', screenId, option);
  }
}
