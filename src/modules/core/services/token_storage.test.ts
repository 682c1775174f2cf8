/*
 * Exercises the static TokenStorage against an in-memory platform. Each test seeds the secure and
 * preferences maps directly, calls TokenStorage, then compares the maps and the token the
 * ApiClient holds, so it checks both the stored and the in-memory side of a session. Storage
 * failures are injected per operation, optionally per key, and the debug log is captured where a
 * failure is expected to be swallowed.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';

import { ApiClient } from '../network/api_client';
import { captureDebugLog } from '../utils/debug_log';
import { TokenStorage } from './token_storage';

let platform: TestPlatform;

// TokenStorage remembers its migration per preferences store, so installing a new platform also
// lets the migration run again; without that, legacy tokens seeded by a later test would stay
// where they are.
beforeEach(() => {
  platform = installTestPlatform();
  ApiClient.resetForTests();
});

/**
 * Both helpers copy the current content at the moment of the call, so call them after the
 * operation under test.
 */
const secure = () => Object.fromEntries(platform.secureStore.data);
const prefs = () => Object.fromEntries(platform.preferences.data);

describe('TokenStorage migration', () => {
  it('the first read moves legacy plain tokens into secure storage, keeping newer secure values', async () => {
    platform.preferences.data.set('access_token', 'plain-access');
    platform.preferences.data.set('refresh_token', 'plain-refresh');
    platform.secureStore.data.set('refresh_token', 'secure-refresh');

    // The secure store has no access token, so the plain one is copied; for the refresh token it
    // already holds a value, which wins while the plain copy is merely dropped.
    expect(await TokenStorage.getAccessToken()).toBe('plain-access');
    expect(await TokenStorage.getRefreshToken()).toBe('secure-refresh');
    expect(secure()).toEqual({ access_token: 'plain-access', refresh_token: 'secure-refresh' });
    expect(prefs()).toEqual({});
  });

  it('a failed migration fails the read (logged, none) and is tried again next time', async () => {
    platform.preferences.data.set('access_token', 'plain-access');
    // With the secure write refused, the migration stops before it removes the plain copy, and
    // that copy is what the second read finds after the store heals.
    platform.secureStore.failOn('set');
    const log = captureDebugLog();
    expect(await TokenStorage.getAccessToken()).toBeUndefined();
    log.restore();
    expect(log.lines[0]).toMatch(/^Error getting access token: PlatformError/);

    platform.secureStore.heal();
    expect(await TokenStorage.getAccessToken()).toBe('plain-access');
  });
});

describe('TokenStorage.saveTokens', () => {
  // Undefined skips the refresh write altogether, while an empty string does reach the store,
  // where writing it means removing the key.
  it.each([
    ['no refresh token keeps the stored one', undefined, 'old-refresh'],
    ['an empty refresh token deletes it', '', undefined],
    ['a new refresh token replaces it', 'new-refresh', 'new-refresh'],
  ])('%s', async (_name, refresh, stored) => {
    platform.secureStore.data.set('refresh_token', 'old-refresh');
    await TokenStorage.saveTokens('access-1', refresh, 'u-7', 'nhanvien');
    expect(platform.secureStore.data.get('refresh_token')).toBe(stored);
    expect(platform.secureStore.data.get('access_token')).toBe('access-1');
    expect(prefs()).toMatchObject({ user_id: 'u-7', username: 'nhanvien' });
    expect(ApiClient.instance.accessToken).toBe('access-1');
  });

  it('an empty access token deletes the stored one and leaves the client without a token', async () => {
    platform.secureStore.data.set('access_token', 'old');
    // The client starts with a token so that the final undefined proves it was cleared, not that
    // it was never set.
    ApiClient.instance.setToken('old');
    await TokenStorage.saveTokens('');
    expect(platform.secureStore.data.has('access_token')).toBe(false);
    expect(ApiClient.instance.accessToken).toBeUndefined();
  });

  it('a refused write still puts the token on the client and reaches the caller', async () => {
    // Only the access token write is refused; it comes before the refresh token write, so the save
    // stops there and the client's token is set on the error path.
    platform.secureStore.failOn('set', 'access_token');
    await expect(TokenStorage.saveTokens('access-1', 'refresh-1')).rejects.toThrow('set failed');
    expect(ApiClient.instance.accessToken).toBe('access-1');
  });
});

describe('TokenStorage.clearTokens', () => {
  // Fills both stores with a full session plus two entries that must survive a sign-out: the
  // biometric token and the device id. The plain access token stands for a legacy copy that was
  // not migrated.
  function seedSession() {
    for (const [k, v] of Object.entries({ access_token: 'a', refresh_token: 'r', biometric_token: 'bio' })) platform.secureStore.data.set(k, v);
    for (const [k, v] of Object.entries({
      access_token: 'legacy-a',
      user_id: 'u-7',
      username: 'nhanvien',
      session_username: 'NhanVien',
      pending_phone_verification: 'true',
      verification_phone: '0987',
      pending_member_onboarding: 'true',
      pending_member_approval: 'true',
      device_id: 'zrv_1',
    })) {
      platform.preferences.data.set(k, v);
    }
    ApiClient.instance.setToken('a');
  }

  it('removes the session and keeps the biometric token and other keys', async () => {
    seedSession();
    await TokenStorage.clearTokens();
    expect(secure()).toEqual({ biometric_token: 'bio' });
    expect(prefs()).toEqual({ device_id: 'zrv_1' });
    expect(ApiClient.instance.accessToken).toBeUndefined();
  });

  it('a failing removal is logged and every other removal still happens', async () => {
    seedSession();
    // One refusal in each store, both with further removals queued after them, shows that the loop
    // carries on past a failure in either.
    platform.secureStore.failOn('remove', 'access_token');
    platform.preferences.failOn('remove', 'username');
    const log = captureDebugLog();

    await expect(TokenStorage.clearTokens()).resolves.toBeUndefined();
    log.restore();

    expect(secure()).toEqual({ access_token: 'a', biometric_token: 'bio' });
    expect(prefs()).toEqual({ username: 'nhanvien', device_id: 'zrv_1' });
    // The log order follows the removal order in clearTokens, where the access token comes before
    // the username.
    expect(log.lines).toEqual([
      'Error clearing tokens: PlatformError: MemoryKeyValueStore: remove failed for access_token',
      'Error clearing tokens: PlatformError: MemoryKeyValueStore: remove failed for username',
    ]);
    expect(ApiClient.instance.accessToken).toBeUndefined();
  });
});

describe('TokenStorage flags', () => {
  it('pending phone verification: true without a phone keeps the earlier phone; false removes both', async () => {
    await TokenStorage.setPendingPhoneVerification(true, { phone: '0901' });
    // No phone is passed here, so only the flag is rewritten and the number from the first call
    // stays.
    await TokenStorage.setPendingPhoneVerification(true);
    expect(await TokenStorage.getVerificationPhone()).toBe('0901');
    await TokenStorage.setPendingPhoneVerification(false);
    expect(prefs()).toEqual({});
  });

  it('pending approval is false on a fresh install and follows its setter', async () => {
    expect(await TokenStorage.isPendingMemberApproval()).toBe(false);
    await TokenStorage.setPendingMemberApproval(true);
    expect(await TokenStorage.isPendingMemberApproval()).toBe(true);
    await TokenStorage.setPendingMemberApproval(false);
    expect(platform.preferences.data.has('pending_member_approval')).toBe(false);
  });

  // The value is trimmed before the test for emptiness, so two blanks count as no token.
  it.each([
    ['  ', false],
    ['legacy', true],
  ])('a legacy biometric refresh token of %j counts: %s', async (value, has) => {
    platform.secureStore.data.set('biometric_refresh_token', value);
    expect(await TokenStorage.hasLegacyBiometricRefreshToken()).toBe(has);
  });
});
