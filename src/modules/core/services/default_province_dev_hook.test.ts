/*
 * Calls the hook through `window.lumeraDev`, as the console does, and follows the name into an
 * in-memory store through save, clear and a call with nobody signed in.
 */
import { describe, expect, it } from 'vitest';

import { MemoryKeyValueStore } from '@/platform/key_value_store';

import { registerDefaultProvinceDevHook } from './default_province_dev_hook';
import { DefaultProvincePreferenceStore } from './default_province_preference_store';
import { ScreenPreferencesStore } from './screen_preferences_store';

describe('lumeraDev.setDefaultProvince', () => {
  it("writes the signed-in member's default province, and an empty name stores none", async () => {
    const prefs = new MemoryKeyValueStore();
    const store = new DefaultProvincePreferenceStore(new ScreenPreferencesStore(() => prefs));
    // The hook asks for the user id on each call, so reassigning this variable signs the member
    // out without registering again.
    let userId: string | undefined = '1003';
    registerDefaultProvinceDevHook(() => userId, store);
    const hook = window.lumeraDev?.setDefaultProvince as unknown as (name: string) => Promise<void>;

    await hook('  Hồ Chí Minh ');
    expect(prefs.data.get('screen_pref.default_province.house_source.u.1003')).toBe('Hồ Chí Minh');
    expect(await store.load('1003')).toBe('Hồ Chí Minh');

    await hook('');
    // Clearing writes an empty text under the same key, and `load` reports that as undefined.
    expect(await store.load('1003')).toBeUndefined();

    userId = undefined;
    await hook('Hà Nội');
    // The key left by the clear is still the only one: without a user the save writes nothing.
    expect([...prefs.data.keys()]).toEqual(['screen_pref.default_province.house_source.u.1003']);
  });
});
