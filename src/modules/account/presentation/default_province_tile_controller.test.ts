/*
 * Drives DefaultProvinceTileController against the real preference stores on top of an in-memory
 * key-value store, so both the shown province and the stored text can be checked. The picker is a
 * function supplied by each test, and signIn swaps the member the controller sees. As in the app,
 * a swap takes effect on the tile only after followUser is called.
 */
import { describe, expect, it, vi } from 'vitest';

import { DefaultProvincePreferenceStore } from '@/modules/core/services/default_province_preference_store';
import { ScreenPreferencesStore } from '@/modules/core/services/screen_preferences_store';
import { MemoryKeyValueStore } from '@/platform/key_value_store';

import { testOptions } from './account_settings_test_kit';
import { DefaultProvinceTileController } from './default_province_tile_controller';

/**
 * The pick argument plays the person at the picker: it returns a choice, or undefined for a
 * dismissal.
 */
async function setUp(pick: (options: readonly string[]) => { value: string } | undefined) {
  const prefs = new MemoryKeyValueStore();
  const store = new DefaultProvincePreferenceStore(new ScreenPreferencesStore(() => prefs));
  let user: { id?: string; zone?: string } | undefined = { id: 'u1', zone: 'mn' };
  const offered: Array<readonly string[]> = [];
  const c = new DefaultProvinceTileController({
    store,
    options: await testOptions(),
    // A function rather than a value, so that a later signIn is seen by the same controller.
    user: () => user,
    pick: (options) => {
      offered.push(options);
      return Promise.resolve(pick(options));
    },
  });
  return { c, prefs, store, offered, signIn: (next: typeof user) => (user = next) };
}

describe('DefaultProvinceTileController', () => {
  it('offers "Không đặt" before the zone\'s provinces and keeps each member\'s own choice', async () => {
    // Consumed one per pick: u1 takes "Bình Dương", then u2 takes "Hà Nội".
    const choices = ['Bình Dương', 'Hà Nội'];
    const { c, offered, signIn } = await setUp(() => ({ value: choices.shift() ?? '' }));
    await c.followUser();
    expect(c.state.province).toBeUndefined();
    await c.pick();
    expect(offered[0]).toEqual(['', 'Hồ Chí Minh', 'Bình Dương']);
    expect(c.state.province).toBe('Bình Dương');
    signIn({ id: 'u2', zone: 'hn' });
    // Deliberately not awaited yet: followUser clears the province before its first await, so the
    // previous member's choice is already gone while the load is pending.
    const switching = c.followUser();
    expect(c.state.province).toBeUndefined();
    await switching;
    await c.pick();
    signIn({ id: 'u1', zone: 'mn' });
    await c.followUser();
    // u2's "Hà Nội" was saved under another id, so u1 gets the earlier choice back.
    expect(c.state.province).toBe('Bình Dương');
  });

  it('"Không đặt" stores the empty text, which reads back as not set', async () => {
    const { c, store, prefs } = await setUp(() => ({ value: '' }));
    // Saved before followUser, because a second call for the same id would not load again.
    await store.save('Hà Nội', 'u1');
    await c.followUser();
    expect(c.state.province).toBe('Hà Nội');
    await c.pick();
    expect(c.state.province).toBeUndefined();
    // Clearing leaves the member's key in place with an empty text instead of removing it.
    expect(await prefs.get(ScreenPreferencesStore.keyFor('default_province', 'house_source.u.u1'))).toBe('');
  });

  it('drops the legacy shared value on its first load and does not show it', async () => {
    const { c, prefs } = await setUp(() => undefined);
    // The old key carries no member id, so its value cannot be attributed to u1.
    await prefs.set(DefaultProvincePreferenceStore.legacyKeyFor(), 'Hà Nội');
    await c.followUser();
    expect(c.state.province).toBeUndefined();
    expect(await prefs.get(DefaultProvincePreferenceStore.legacyKeyFor())).toBeUndefined();
  });

  it('without a signed-in member a choice shows but is not stored; a dismissed picker changes nothing', async () => {
    const answers: Array<{ value: string } | undefined> = [{ value: 'Hà Nội' }, undefined];
    const { c, signIn } = await setUp(() => answers.shift());
    // The spy still calls the real save. Placing it on the prototype reaches the store that setUp
    // has already built.
    const save = vi.spyOn(DefaultProvincePreferenceStore.prototype, 'save');
    signIn(undefined);
    await c.followUser();
    await c.pick();
    expect(c.state.province).toBe('Hà Nội');
    // The second answer is undefined, so pick returns before it touches the province or the store.
    await c.pick();
    expect(c.state.province).toBe('Hà Nội');
    expect(save).toHaveBeenCalledWith('Hà Nội', undefined);
    expect(save.mock.results[0]?.value).resolves.toBeUndefined();
  });
});
