/*
 * Runs whole session flows against a fake server and in-memory platform stores, then compares what
 * is left in memory with what is left in storage. The first suite signs in, seeds both the keys
 * that must go and those that must stay, ends the session in one of several ways and applies the
 * same assertions to each ending. The second suite walks the pending steps through `enterPending`
 * and `leavePending` and expects the fields and the stored flags to agree. Both suites work
 * through the shared harness `h`, whose `auth` a test may replace.
 */
import { api } from '@dev/fake_api/fake_http';
import { revokeTokens } from '@dev/fake_api/members';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { ListCacheStore } from '@/modules/core/data/list_cache_store';
import { User } from '@/modules/core/network/models/user';
import { AuthProvider } from '@/modules/core/providers/auth_provider';
import { ProfileCacheStore } from '@/modules/core/services/profile_cache_store';
import { captureDebugLog } from '@/modules/core/utils/debug_log';

import { noPaletteSync } from './auth_session_deps';
import { authSessionHarnessPerTest } from './auth_session_test_kit';
import { PendingStep } from './session_store';

const h = authSessionHarnessPerTest();

describe('end of a session', () => {
  const SURVIVING_SECURE = ['biometric_token', 'remembered_password'];
  const SURVIVING_PREFS = ['device_id', 'saved_username', 'biometric_enabled', 'theme_palette_id'];

  // Seeds storage before an ending runs. The assertions compare complete key lists, so a key added
  // here must either be cleared by the session's end or be listed in one of the SURVIVING arrays.
  async function signInWithEverything(): Promise<void> {
    await h.auth.initialize();
    expect(await h.auth.login('nhanvien', '123456')).toBe(true);
    const s = h.platform.secureStore.data;
    s.set('biometric_token', 'bio-1');
    s.set('remembered_password', 'kept');
    s.set('notifications_cache_v1', '[]');
    await new ProfileCacheStore().save(h.auth.user ?? new User());
    const p = h.platform.preferences.data;
    p.set('device_id', 'zrv_1_2');
    p.set('saved_username', 'nhanvien');
    p.set('biometric_enabled', 'true');
    p.set('theme_palette_id', 'ocean');
    p.set('pending_phone_verification', 'true');
    p.set('verification_phone', '0987654321');
    const cache = new ListCacheStore();
    await cache.save('notifications', [{ id: 'n1' }]);
    await cache.save('house_source', [{ id: 'h1' }]);
    // Forgets the calls made so far, so the later `resetServerOptions` assertion can be met only
    // by the ending under test. Starting a session through `clearForNewSession` resets the options
    // too.
    h.resetServerOptions.mockClear();
  }

  // Each `end` reads `h.auth` when it runs, not when the table is built, so it acts on the
  // provider that `signInWithEverything` has just signed in.
  it.each([
    { name: 'sign-out', end: () => h.auth.logout(), dropsBiometric: false },
    {
      name: 'sign-out without network',
      end: async () => {
        // Makes the logout request fail at network level. `signOutOnServer` swallows that error,
        // and the log assertion below proves the failure really happened; without it this row
        // could pass as an ordinary sign-out.
        fakeServer.use(http.get(api('/auth/logout'), () => HttpResponse.error()));
        const log = captureDebugLog();
        await h.auth.logout();
        log.restore();
        expect(log.lines.some((l) => l.startsWith('Logout API error (ignored): '))).toBe(true);
      },
      dropsBiometric: false,
    },
    {
      name: 'expiry',
      end: async () => {
        // Revoking changes only the server's side; the session learns of it from the request that
        // follows.
        revokeTokens('1003');
        await h.someScreenRequest();
      },
      dropsBiometric: false,
    },
    {
      name: 'a refused start-up restore',
      end: async () => {
        revokeTokens('1003');
        // Acts as an app restart: the new provider begins with empty fields but shares the client,
        // the mocks and the stored tokens. It must be assigned to `h.auth`, because the shared
        // assertions read the session from there.
        h.auth = new AuthProvider({ client: h.client, socket: h.socket, resetServerOptions: h.resetServerOptions, registerPushToken: h.registerPushToken, createPaletteSync: () => noPaletteSync });
        // The callback is a field of each instance, so the replacement needs it set again or the
        // `notificationsCleared` assertion would fail.
        h.auth.onSessionEndedClearNotifications = h.notificationsCleared;
        await h.auth.initialize();
      },
      dropsBiometric: false,
    },
    {
      name: 'a profile reply without a member',
      end: async () => {
        fakeServer.use(http.get(api('/profile'), () => HttpResponse.json({ success: true })));
        await h.auth.refreshGalleryKey();
      },
      dropsBiometric: false,
    },
    { name: 'a password reset', end: () => h.auth.logoutAfterPasswordRecovery(false), dropsBiometric: true },
    { name: 'a password change', end: () => h.auth.logoutAfterPasswordChange(true), dropsBiometric: true },
  ])('$name clears the session and keeps what survives', async ({ end, dropsBiometric }) => {
    await signInWithEverything();
    await end();

    const secureLeft = [...h.platform.secureStore.data.keys()].sort();
    // With `dropsBiometric` true only `remembered_password` is expected; with false both keys are.
    // Both sides are sorted, so storage order does not matter.
    const expectedSecure = SURVIVING_SECURE.filter((k) => !(dropsBiometric && k === 'biometric_token')).sort();
    expect(secureLeft).toEqual(expectedSecure);
    expect([...h.platform.preferences.data.keys()].sort()).toEqual([...SURVIVING_PREFS].sort());
    const cache = new ListCacheStore();
    expect(await cache.load('notifications')).toEqual([]);
    // A second list beside the notifications shows that the whole list cache is emptied, not just
    // the notification entry.
    expect(await cache.load('house_source')).toEqual([]);
    expect(h.socket.disconnect).toHaveBeenCalled();
    expect(h.resetServerOptions).toHaveBeenCalled();
    expect(h.notificationsCleared).toHaveBeenCalled();
    expect(h.auth).toMatchObject({
      user: undefined,
      isAuthenticated: false,
      pendingMemberOnboarding: false,
      pendingMemberApproval: false,
      pendingPhoneVerification: false,
      isLoading: false,
    });
    expect(h.client.accessToken).toBeUndefined();
  });
});

describe('pending steps', () => {
  type Step = [kind: 'enter' | 'leave', step: PendingStep, phone?: string];
  const flags = () => ({
    phone: h.auth.pendingPhoneVerification,
    onboarding: h.auth.pendingMemberOnboarding,
    approval: h.auth.pendingMemberApproval,
    verificationPhone: h.auth.verificationPhone,
  });
  // Has the same shape as `flags`, so one expected object serves both. A missing flag and any
  // stored text other than 'true' both read as false.
  const stored = () => {
    const p = h.platform.preferences.data;
    return {
      phone: p.get('pending_phone_verification') === 'true',
      onboarding: p.get('pending_member_onboarding') === 'true',
      approval: p.get('pending_member_approval') === 'true',
      verificationPhone: p.get('verification_phone'),
    };
  };

  // In the first row, entering onboarding sets its flag, then entering approval sets approval and
  // clears onboarding, which leaves approval alone true. In the last row, leaving onboarding
  // touches only its own flag, so approval stays true.
  it.each<[string, Step[], ReturnType<typeof flags>]>([
    ['approval replaces onboarding', [['enter', 'memberOnboarding'], ['enter', 'memberApproval']],
      { phone: false, onboarding: false, approval: true, verificationPhone: undefined }],
    ['onboarding replaces approval', [['enter', 'memberApproval'], ['enter', 'memberOnboarding']],
      { phone: false, onboarding: true, approval: false, verificationPhone: undefined }],
    ['the phone step sits beside a member step', [['enter', 'memberOnboarding'], ['enter', 'phoneVerification', '0911222333']],
      { phone: true, onboarding: true, approval: false, verificationPhone: '0911222333' }],
    ['leaving the phone step forgets the number', [['enter', 'phoneVerification', '0911222333'], ['leave', 'phoneVerification']],
      { phone: false, onboarding: false, approval: false, verificationPhone: undefined }],
    ['leaving a member step leaves the other alone', [['enter', 'memberApproval'], ['leave', 'memberOnboarding']],
      { phone: false, onboarding: false, approval: true, verificationPhone: undefined }],
  ])('%s, in memory and in storage', async (_, steps, expected) => {
    // Starts from true so that the final check proves `enterPending` turned it off; `leavePending`
    // does not touch this field.
    h.auth.isAuthenticated = true;
    for (const [kind, step, phone] of steps) {
      if (kind === 'enter') await h.auth.enterPending(step, phone);
      else await h.auth.leavePending(step);
    }
    expect(flags()).toEqual(expected);
    expect(stored()).toEqual(expected);
    expect(h.auth.isAuthenticated).toBe(false);
  });

  it('the phone step left with its number kept still shows the number, which storage forgets', async () => {
    await h.auth.enterPending(PendingStep.phoneVerification, '0911222333');
    // `keepPhone` only spares the field in memory. The stored flag is written as false without a
    // number, which is why the two sides differ here.
    await h.auth.leavePending(PendingStep.phoneVerification, { keepPhone: true });
    expect(flags()).toMatchObject({ phone: false, verificationPhone: '0911222333' });
    expect(stored()).toMatchObject({ phone: false, verificationPhone: undefined });
  });
});
