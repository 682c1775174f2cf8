/**
 * Test support: a profile answer or refusal for the member who signed out, landing after the next
 * member has signed in, must change nothing of the new session. Shared by the in-memory and the
 * real-browser runs of the same journey. Tests only.
 */
import { clearFakeFaults, heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { revokeTokens } from '@dev/fake_api/members';
import { expect, vi } from 'vitest';

import { ApiClient } from '@/modules/core/network/api_client';
import { ProfileCacheStore } from '@/modules/core/services/profile_cache_store';
import { PlatformServices } from '@/platform/platform_services';
import { signedInOnFakeApi } from '@/test_fixtures/signed_in_on_fake_api';

/** What the server says to the old member's held profile requests. */
export type LateProfileReply = 'profile' | 'refusal';

function settled<T>(result: Promise<T>): { readonly result: Promise<T>; readonly done: boolean } {
  const watched = { result, done: false };
  void result.finally(() => (watched.done = true)).catch(() => {});
  return watched;
}

/**
 * Signs nhanvien in, holds the profile reloads of an upload's gallery-key refresh and of the
 * account header over a sign-out whose request fails, signs truongphong in and lets them land:
 * nhanvien's profile (the old token still reads it) or, once the server revoked nhanvien's tokens,
 * a 401.
 */
export async function profileReplyHeldOverSignOut(reply: LateProfileReply): Promise<void> {
  const { auth } = await signedInOnFakeApi('nhanvien');

  setFakeFault('GET', '/profile', { hold: true, times: 2 });
  const lateKey = auth.refreshGalleryKey();
  const lateHeader = auth.reloadProfileForAccountHeader();
  await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(2));

  // The sign-out's request fails, so the server never hears that the old token is done.
  setFakeFault('GET', '/auth/logout', { offline: true });
  await auth.logout();
  expect(await auth.login('truongphong', '123456')).toBe(true);
  // The new session's own reloads do not wait on the old session's held ones, and they end
  // before those land, so nothing the late answers write is put right again afterwards.
  const own = settled(Promise.all([auth.refreshGalleryKey(), auth.reloadProfileForAccountHeader()]));
  await vi.waitFor(() => expect(own.done, 'the new session waits on the old session\'s reloads').toBe(true), { timeout: 3000 });
  expect(await own.result).toEqual(['gk_tp_51c9e0', true]);
  if (reply === 'refusal') revokeTokens('1003');
  releaseFakeFaults();

  expect(await lateKey).toBeUndefined();
  expect(await lateHeader).toBe(false);
  expect(auth.isAuthenticated).toBe(true);
  expect(auth.user).toMatchObject({ id: '1002', username: 'truongphong', galleryKey: 'gk_tp_51c9e0' });
  expect(await PlatformServices.preferences.get('user_id')).toBe('1002');
  expect(await PlatformServices.secureStore.get('access_token')).toBeTruthy();
  expect(await new ProfileCacheStore().load('1003')).toBeUndefined();
  expect((await new ProfileCacheStore().load('1002'))?.fullName).toBe(auth.user?.fullName);

  await auth.logout();
  clearFakeFaults();
  ApiClient.resetForTests();
}
