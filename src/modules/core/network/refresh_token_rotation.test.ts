/*
 * Tests how one refresh-token exchange interacts with the stored session. Each test stores
 * `a0`/`r0`, starts `run` with a fake exchange, then checks both the returned tokens and what
 * storage or the client holds afterwards. Exchanges held open by `deferred` let a second caller or
 * a session change arrive before the answer does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { deferred } from '@/test_fixtures/deferred';

import { TokenStorage } from '../services/token_storage';
import { ApiClient } from './api_client';
import { type RefreshedTokens, RefreshTokenRotation } from './refresh_token_rotation';

let platform: TestPlatform;

// The in-flight record is static, so an exchange of `r0` left open by one test would be joined by
// the next test using `r0`.
beforeEach(() => {
  platform = installTestPlatform();
  ApiClient.resetForTests();
  RefreshTokenRotation.resetForTests();
});

describe('RefreshTokenRotation.run', () => {
  it('one exchange per refresh token in flight; the second caller shares the first result', async () => {
    await TokenStorage.saveTokens('a0', 'r0');
    const pending = deferred<RefreshedTokens | undefined>();
    const first = vi.fn(() => pending.promise);
    const second = vi.fn(() => pending.promise);

    // Both calls happen before the promise settles. The first `run` records its exchange
    // synchronously, so the second finds `r0` in flight and never calls its own function.
    const runs = [RefreshTokenRotation.run(first, 'r0'), RefreshTokenRotation.run(second, 'r0')];
    pending.resolve({ accessToken: 'a1', refreshToken: 'r1' });

    expect(await Promise.all(runs)).toEqual([
      { accessToken: 'a1', refreshToken: 'r1' },
      { accessToken: 'a1', refreshToken: 'r1' },
    ]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(platform.secureStore.data.get('refresh_token')).toBe('r1');
    expect(ApiClient.instance.accessToken).toBe('a1');
  });

  // The access token matters here: `persistRotated` compares only refresh tokens, so keeping `a1`
  // out depends on the session generation check in `rotate`.
  it.each([
    ['a logout removed it', async () => TokenStorage.clearTokens(), { access: undefined, refresh: undefined }],
    ['a new sign-in replaced it', async () => TokenStorage.saveTokens('b0', 'other'), { access: 'b0', refresh: 'other' }],
  ])('the exchanged tokens are not stored when %s during the exchange', async (_name, meanwhile, stored) => {
    await TokenStorage.saveTokens('a0', 'r0');
    const pending = deferred<RefreshedTokens | undefined>();
    // The exchange must start before `meanwhile` runs, because `rotate` reads the session
    // generation just before calling it.
    const run = RefreshTokenRotation.run(() => pending.promise, 'r0');
    await meanwhile();
    pending.resolve({ accessToken: 'a1', refreshToken: 'r1' });
    await run;
    expect(platform.secureStore.data.get('refresh_token')).toBe(stored.refresh);
    expect(platform.secureStore.data.get('access_token')).toBe(stored.access);
    expect(ApiClient.instance.accessToken).toBe(stored.access);
  });

  it('an exchange without an access token gives none and stores nothing', async () => {
    await TokenStorage.saveTokens('a0', 'r0');
    // An empty access token is falsy, so `rotate` returns before either write and the `r1` beside
    // it is dropped too.
    expect(await RefreshTokenRotation.run(async () => ({ accessToken: '', refreshToken: 'r1' }), 'r0')).toBeUndefined();
    expect(platform.secureStore.data.get('refresh_token')).toBe('r0');
  });
});
