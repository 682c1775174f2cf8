/*
 * Holds the localStorage store to the preferences plugin's own key layout by writing through one
 * and reading through the other, and checks how a storage failure surfaces.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';

import { PlatformError } from './platform_error';
import { WebPreferencesStore } from './web_preferences_store';

describe('WebPreferencesStore', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes the values the preferences plugin keeps in a browser, both ways', async () => {
    const store = new WebPreferencesStore();
    await Preferences.set({ key: 'theme', value: 'red' });
    expect(await store.get('theme')).toBe('red');
    await store.set('mode', 'on');
    expect((await Preferences.get({ key: 'mode' })).value).toBe('on');
    // Lacks the shared prefix, so keys() must skip it; the sort below is needed because
    // localStorage promises no key order.
    localStorage.setItem('unrelated', 'x');
    expect((await store.keys()).sort()).toEqual(['mode', 'theme']);
    await store.remove('theme');
    expect(await store.get('theme')).toBeUndefined();
  });

  it('reports a refused storage as a platform error', async () => {
    const store = new WebPreferencesStore(() => {
      // Thrown by the accessor, which runs only inside an operation, so the constructor above
      // still succeeds.
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(store.get('a')).rejects.toBeInstanceOf(PlatformError);
  });
});
