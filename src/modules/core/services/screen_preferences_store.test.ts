/*
 * Tests the shared preference store and three stores built on it, each test over its own in-memory
 * map. Values are often planted or read directly in that map under their full key, so the key
 * layout and the stored text are pinned along with what load returns. A changed layout would leave
 * choices saved earlier unread.
 */
import { describe, expect, it } from 'vitest';

import { MemoryKeyValueStore } from '@/platform/key_value_store';

import { captureDebugLog } from '../utils/debug_log';
import { ChotFilterPreferenceStore } from './chot_filter_preference_store';
import { DefaultProvincePreferenceStore } from './default_province_preference_store';
import { ScreenPreferencesStore } from './screen_preferences_store';
import { SortPreferenceStore } from './sort_preference_store';

function stores() {
  const prefs = new MemoryKeyValueStore();
  // The base store calls this function for each operation, so it works on the same map the test
  // inspects.
  const base = new ScreenPreferencesStore(() => prefs);
  return { prefs, base };
}

describe('screen preference stores', () => {
  it('lays keys out as screen_pref.<preference>.<screen id>', () => {
    expect(ScreenPreferencesStore.keyFor('sort_option', 'approve_house')).toBe('screen_pref.sort_option.approve_house');
  });

  // A stored choice counts only when the screen allows it: priceAsc is kept while listed and gives
  // updated when it is not. In the last row updated comes back although the list holds only
  // areaAsc.
  it.each([
    ['priceAsc', ['updated', 'priceAsc'], 'priceAsc'],
    ['priceAsc', ['updated', 'areaAsc'], 'updated'],
    [undefined, ['areaAsc'], 'updated'],
  ] as const)('sort %s read with %j gives %s', async (stored, allowed, expected) => {
    const { prefs, base } = stores();
    if (stored) prefs.data.set('screen_pref.sort_option.house_source', stored);
    expect(await new SortPreferenceStore(base).load(allowed, 'house_source')).toBe(expected);
  });

  it('keeps one default province per user, removes the legacy key on load, and clears to the empty text', async () => {
    const { prefs, base } = stores();
    prefs.data.set('screen_pref.default_province.house_source', '79');
    const store = new DefaultProvincePreferenceStore(base);
    // This load finds no province, yet it removes the key that has no user part; the old value 79
    // is not handed over to a user.
    expect(await store.load('')).toBeUndefined();
    expect(prefs.data.has('screen_pref.default_province.house_source')).toBe(false);
    await store.save('79', 'u1');
    await store.save('01', 'u2');
    expect([await store.load('u1'), await store.load('u2')]).toEqual(['79', '01']);
    await store.clear('u1');
    expect(await store.load('u1')).toBeUndefined();
    // Clearing keeps the key and stores empty text, which load then reads as no province.
    expect(prefs.data.get('screen_pref.default_province.house_source.u.u1')).toBe('');
  });

  // Topic and sort fall back separately: in the second row the topic a is kept although the text
  // "0" is not accepted as a sort and gives 1. The number 2 also gives 1, and text that is not a
  // JSON object gives both defaults.
  it.each([
    ['{"topic":"","sort":2}', { topic: undefined, sort: 1 }],
    ['{"topic":"a","sort":"0"}', { topic: 'a', sort: 1 }],
    ['{"topic":"ban","sort":0}', { topic: 'ban', sort: 0 }],
    ['not json', { topic: undefined, sort: 1 }],
    ['[1]', { topic: undefined, sort: 1 }],
  ])('closed-deal filter %s loads as %j', async (stored, expected) => {
    const { prefs, base } = stores();
    prefs.data.set('screen_pref.chot_filter.chot_feed', stored);
    expect(await new ChotFilterPreferenceStore(base).load()).toEqual(expected);
  });

  it('writes a missing topic as null', async () => {
    const { prefs, base } = stores();
    // JSON.stringify leaves out undefined properties, so the topic has to be turned into null for
    // its key to appear.
    await new ChotFilterPreferenceStore(base).save({ topic: undefined, sort: 0 });
    expect(prefs.data.get('screen_pref.chot_filter.chot_feed')).toBe('{"topic":null,"sort":0}');
  });

  it('reads a failing store as empty and logs a dropped write', async () => {
    const { prefs, base } = stores();
    prefs.failOn('get').failOn('set');
    const log = captureDebugLog();
    expect(await base.readString('sort_option', 'sold_houses')).toBeUndefined();
    await base.writeString('sort_option', 'sold_houses', 'x');
    log.restore();
    // Only the part before the first colon is compared, which leaves the storage error's own text
    // open.
    expect(log.lines.map((l) => l.split(':')[0])).toEqual([
      'ScreenPreferencesStore read error (sort_option/sold_houses)',
      'ScreenPreferencesStore write error (sort_option/sold_houses)',
    ]);
  });
});
