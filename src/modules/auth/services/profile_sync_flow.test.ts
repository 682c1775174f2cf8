import { api } from '@dev/fake_api/fake_http';
import { authenticate } from '@dev/fake_api/members';
import { fakeServer } from '@dev/fake_api/node';
import { profileReply } from '@dev/fake_api/profile_handlers';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { recordRequests } from '@/modules/core/network/services/service_test_kit';
import { ProfileCacheStore } from '@/modules/core/services/profile_cache_store';

import { authSessionHarnessPerTest } from './auth_session_test_kit';

const h = authSessionHarnessPerTest();

describe('single flights', () => {
  it('two uploads without a gallery key share one profile reload', async () => {
    h.storeSession('1003');
    const rec = recordRequests();
    const [a, b] = await Promise.all([h.auth.refreshGalleryKey(), h.auth.refreshGalleryKey()]);
    const profileLoads = (await rec.settled()).filter((r) => r.path === '/profile').length;
    rec.stop();
    expect([a, b]).toEqual(['gk_nv_a04b7d', 'gk_nv_a04b7d']);
    expect(profileLoads).toBe(1);
  });
});

/**
 * Holds every profile request of `nhanvien` (1003) until `release`; what the server answers is
 * decided when the request arrives, as a slow network would deliver it.
 */
function holdProfileOf1003(answer: 'profile' | 'refusal') {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let arrivals = 0;
  const arrived: Array<() => void> = [];
  fakeServer.use(
    http.get(api('/profile'), async ({ request }) => {
      const member = authenticate(request);
      if (member instanceof Response || member.id !== '1003') return undefined;
      arrivals++;
      arrived.splice(0).forEach((f) => f());
      const reply = answer === 'profile' ? profileReply(member) : HttpResponse.json({ success: false, message: 'Unauthorized' }, { status: 401 });
      await gate;
      return reply;
    }),
  );
  const arrivedCount = async (n: number) => {
    while (arrivals < n) await new Promise<void>((resolve) => arrived.push(resolve));
  };
  return { release, arrivedCount };
}

describe('a profile reply of the member who signed out', () => {
  it.each(['profile', 'refusal'] as const)('a late %s changes nothing of the next member\'s session', async (answer) => {
    await h.auth.initialize();
    expect(await h.auth.login('nhanvien', '123456')).toBe(true);
    const held = holdProfileOf1003(answer);
    const lateKey = h.auth.refreshGalleryKey();
    const lateHeader = h.auth.reloadProfileForAccountHeader();
    await held.arrivedCount(2);

    // The sign-out's request fails, so the server never hears that the old token is done.
    fakeServer.use(http.get(api('/auth/logout'), () => HttpResponse.error()));
    await h.auth.logout();
    expect(await h.auth.login('truongphong', '123456')).toBe(true);
    // The new session's own reloads are not the old session's answers.
    const ownKey = h.auth.refreshGalleryKey();
    const ownHeader = h.auth.reloadProfileForAccountHeader();
    held.release();

    expect(await lateKey).toBeUndefined();
    expect(await lateHeader).toBe(false);
    expect(await ownKey).toBe('gk_tp_51c9e0');
    expect(await ownHeader).toBe(true);
    expect(h.auth.isAuthenticated).toBe(true);
    expect(h.auth.user).toMatchObject({ id: '1002', username: 'truongphong', galleryKey: 'gk_tp_51c9e0' });
    expect(h.platform.preferences.data.get('user_id')).toBe('1002');
    expect(h.platform.secureStore.data.get('access_token')).toBeTruthy();
    expect(await new ProfileCacheStore().load('1003')).toBeUndefined();
    expect((await new ProfileCacheStore().load('1002'))?.fullName).toBe(h.auth.user?.fullName);
  });
});
