/*
 * Checks that overlapping profile reloads of one session share a single request, and that late
 * replies for a signed-out member leave the next member's session alone. The second part runs the
 * same journey as the browser suite, here on the per-test harness.
 */
import { describe, expect, it } from 'vitest';

import { recordRequests } from '@/modules/core/network/services/service_test_kit';

import { authSessionHarnessPerTest } from './auth_session_test_kit';
import { profileReplyHeldOverSignOut } from './profile_reply_session_end_test_kit';

const h = authSessionHarnessPerTest();

describe('single flights', () => {
  it('two uploads without a gallery key share one profile reload', async () => {
    h.storeSession('1003');
    const rec = recordRequests();
    // Both calls are made before either is awaited, so the second finds the first still running
    // under the same session generation and receives its promise.
    const [a, b] = await Promise.all([h.auth.refreshGalleryKey(), h.auth.refreshGalleryKey()]);
    const profileLoads = (await rec.settled()).filter((r) => r.path === '/profile').length;
    rec.stop();
    expect([a, b]).toEqual(['gk_nv_a04b7d', 'gk_nv_a04b7d']);
    expect(profileLoads).toBe(1);
  });
});

describe('a profile reply of the member who signed out', () => {
  it.each(['profile', 'refusal'] as const)("a late %s changes nothing of the next member's session", (reply) => profileReplyHeldOverSignOut(reply));
});
