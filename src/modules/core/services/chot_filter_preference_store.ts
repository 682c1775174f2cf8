/*
 * Saves the filter as one JSON text and checks it again on reading. Text that is missing,
 * unparsable or not an object gives the whole default, while a bad field falls back alone.
 */
import { ScreenPreferencesStore } from './screen_preferences_store';

/** The closed-deal feed's topic filter and sort choice (0 or 1). */
export interface ChotFilterPreference {
  readonly topic: string | undefined;
  readonly sort: 0 | 1;
}

export const DEFAULT_CHOT_FILTER: ChotFilterPreference = { topic: undefined, sort: 1 };

export class ChotFilterPreferenceStore {
  constructor(private readonly store: ScreenPreferencesStore = new ScreenPreferencesStore()) {}

  async load(): Promise<ChotFilterPreference> {
    const text = await this.store.readString('chot_filter', 'chot_feed');
    if (text === undefined) return DEFAULT_CHOT_FILTER;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return DEFAULT_CHOT_FILTER;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return DEFAULT_CHOT_FILTER;
    // For example, `{"topic":"","sort":0}` keeps sort 0 with no topic, and
    // `{"topic":"a","sort":5}` keeps the topic with sort 1.
    const { topic, sort } = json as Record<string, unknown>;
    return {
      topic: typeof topic === 'string' && topic !== '' ? topic : undefined,
      sort: sort === 0 || sort === 1 ? sort : 1,
    };
  }

  save(preference: ChotFilterPreference): Promise<void> {
    // `JSON.stringify` would drop an undefined topic, so it is written as null, which `load` turns
    // back into undefined.
    return this.store.writeString('chot_filter', 'chot_feed', JSON.stringify({ topic: preference.topic ?? null, sort: preference.sort }));
  }
}
