/*
 * Checks how a credential moves from plain preferences to secure storage, and that writing an
 * empty value removes it. The tests plant and inspect both storages directly, under the same key,
 * on a platform installed anew each time. They fix the order of the move: copy first, remove
 * afterwards, so a failed secure write does not lose the credential.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';

import { SecureCredentialStore } from './secure_credential_store';

let platform: TestPlatform;
let store: SecureCredentialStore;

beforeEach(() => {
  platform = installTestPlatform();
  store = new SecureCredentialStore();
});

describe('SecureCredentialStore.migrateFromPrefs', () => {
  // A filled secure value wins, so secure-1 survives although plain-1 is waiting, while an empty
  // one counts as missing. The plain copy is gone afterwards in all four rows.
  it.each([
    ['a plain copy moves into empty secure storage', 'plain-1', undefined, 'plain-1'],
    ['a value already in secure storage is kept', 'plain-1', 'secure-1', 'secure-1'],
    ['an empty plain copy is dropped without copying', '', undefined, undefined],
    ['an empty secure value is filled', 'plain-1', '', 'plain-1'],
  ])('%s', async (_name, plain, secure, result) => {
    platform.preferences.data.set('refresh_token', plain);
    if (secure !== undefined) platform.secureStore.data.set('refresh_token', secure);

    await store.migrateFromPrefs('refresh_token');

    expect(platform.secureStore.data.get('refresh_token')).toBe(result);
    expect(platform.preferences.data.has('refresh_token')).toBe(false);
  });

  it('keeps the plain copy when the secure write fails, and moves it on the next call', async () => {
    platform.preferences.data.set('access_token', 'plain-1');
    platform.secureStore.failOn('set');

    // The failure reaches the caller here, instead of ending in the log.
    await expect(store.migrateFromPrefs('access_token')).rejects.toThrow('set failed');
    expect(platform.preferences.data.get('access_token')).toBe('plain-1');

    platform.secureStore.heal();
    // A failed run must not stay registered for its key, or this call would get the old rejection
    // again.
    await store.migrateFromPrefs('access_token');
    expect(platform.secureStore.data.get('access_token')).toBe('plain-1');
    expect(platform.preferences.data.has('access_token')).toBe(false);
  });

  it('concurrent callers share one run per key', async () => {
    platform.preferences.data.set('access_token', 'plain-1');
    const other = new SecureCredentialStore();
    const [a, b] = [store.migrateFromPrefs('access_token'), other.migrateFromPrefs('access_token')];
    // Compares identity across two instances, so the runs are shared beyond one store. An async
    // method would return a new promise for each call and fail this check.
    expect(a).toBe(b);
    await a;
  });
});

describe('SecureCredentialStore.write', () => {
  it('an empty value deletes the key', async () => {
    await store.write('biometric_token', 'bio-1');
    expect(await store.read('biometric_token')).toBe('bio-1');
    await store.write('biometric_token', '');
    expect(platform.secureStore.data.has('biometric_token')).toBe(false);
  });
});
