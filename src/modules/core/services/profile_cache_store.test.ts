/*
 * Checks the member's display copy from two sides: through the store, over a platform installed
 * anew before each test, and through the JSON conversion alone. The tests also reach into the
 * platform's secure storage, to plant damaged text or make operations fail, and so pin what a
 * caller gets when storage misbehaves.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';

import { AvatarSet, User } from '../network/models/user';
import { captureDebugLog } from '../utils/debug_log';
import { CachedProfile, PROFILE_DISPLAY_CACHE_KEY, ProfileCacheStore } from './profile_cache_store';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

describe('ProfileCacheStore', () => {
  it('answers a copy only for its own member, or to a caller that names none', async () => {
    const store = new ProfileCacheStore();
    await store.save(new User({ id: '1003', fullName: 'Lê Minh Tuấn', galleryKey: 'gk' }));
    // The saved id is 1003, so 1002 gets nothing, while a call without an id skips the owner
    // check.
    expect(await store.load('1002')).toBeUndefined();
    expect((await store.load('1003'))?.fullName).toBe('Lê Minh Tuấn');
    expect((await store.load())?.galleryKey).toBe('gk');
  });

  it('writes absent optional keys as left out, the others as null', () => {
    const json = CachedProfile.fromUser(new User({ id: '1' })).toJson();
    expect(json).toEqual({ user_id: '1', full_name: null, avatar: null, email: null, phone: null, birthday: null });
    // A set that holds only gallery_id reads back as no set, so a later toJson would leave
    // avatar_set out.
    const withSet = CachedProfile.fromJson({ avatar_set: { gallery_id: 'g' } });
    expect(withSet.avatarSet).toBeUndefined();
    expect(CachedProfile.fromUser(new User({ avatarSet: AvatarSet.of({ thumb: 't' }) })).toJson().avatar_set).toEqual({ thumb: 't' });
  });

  it('treats unreadable text as no copy and logs only the error type', async () => {
    // The text breaks off inside a string, so JSON.parse throws a SyntaxError.
    platform.secureStore.data.set(PROFILE_DISPLAY_CACHE_KEY, '{"full_name": "Lê Minh');
    const log = captureDebugLog();
    try {
      expect(await new ProfileCacheStore().load()).toBeUndefined();
      expect(log.lines).toEqual(['ProfileCacheStore.load error: SyntaxError']);
    } finally {
      log.restore();
    }
  });

  it('never throws when the storage fails', async () => {
    platform.secureStore.failOn('set').failOn('remove');
    const store = new ProfileCacheStore();
    await expect(store.save(new User({ id: '1' }))).resolves.toBeUndefined();
    await expect(store.clear()).resolves.toBeUndefined();
  });
});
