/*
 * Runs the session object of a per-test harness against a fake member API and checks what the
 * app's screens would see. The first group logs in, changes the member or the tokens on the fake,
 * then sends a screen request so that the client's refresh reaches the session's handlers. The
 * later groups call handlers that should do nothing, follow the identity passed to analytics, and
 * search captured log lines for secrets.
 */
import { expireAccessTokens, memberById, revokeTokens, updateMember } from '@dev/fake_api/members';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { authSessionHarnessPerTest,claimlessToken } from '@/modules/auth/services/auth_session_test_kit';
import { SESSION_EXPIRED_MESSAGE } from '@/modules/core/providers/auth_provider';
import { captureDebugLog } from '@/modules/core/utils/debug_log';

const h = authSessionHarnessPerTest();

describe('client handlers, through a refresh against the fake', () => {
  beforeEach(async () => {
    // initialize() registers the client's handlers, so without it a refused refresh would never
    // reach the session.
    await h.auth.initialize();
    expect(await h.auth.login('nhanvien', '123456')).toBe(true);
  });

  it('session expired: a refused refresh ends the session', async () => {
    revokeTokens('1003');
    await h.someScreenRequest();
    // No login notice was set before the expiry, so the handler falls back to the general expiry
    // text.
    expect(h.auth).toMatchObject({ isAuthenticated: false, user: undefined, errorMessage: SESSION_EXPIRED_MESSAGE });
    expect(h.platform.secureStore.data.has('access_token')).toBe(false);
  });

  it('account locked: the lock message is the error and the next login notice', async () => {
    updateMember('1003', { locked: true });
    // Locking alone leaves the issued access token as it is; expiring it sends the next request
    // through a refresh, where the lock is reported.
    expireAccessTokens('1003');
    await h.someScreenRequest();
    const lock = 'Tài khoản của bạn đã bị khoá. Vui lòng liên hệ quản trị viên.';
    // The lock handler stores the notice first and the expiry handler then prefers it over its own
    // text, which is why both fields hold the same message.
    expect(h.auth).toMatchObject({ isAuthenticated: false, errorMessage: lock, loginNotice: lock, loginNoticeTitle: 'Đăng nhập thất bại' });
    expect(h.auth.takeLoginNotice()).toBe(lock);
    // Taking the notice also clears it, so the login screen can show it once.
    expect(h.auth.takeLoginNotice()).toBeUndefined();
  });

  it('access token refreshed: the new permission claim reaches the member', async () => {
    const member = memberById('1003');
    // The permission is added on the fake after login, so the signed-in member can get it through
    // the refreshed token's claim.
    updateMember('1003', { perms: [...(member?.perms ?? []), 'news-manage'] });
    expireAccessTokens('1003');
    const listener = vi.fn();
    h.auth.subscribe(listener);
    await h.someScreenRequest();
    expect(h.auth.isAuthenticated).toBe(true);
    expect(h.auth.user?.perms).toContain('news-manage');
    expect(listener).toHaveBeenCalled();
  });
});

describe('handlers with nothing to act on', () => {
  // Both handlers return early: the first finds neither an authenticated session nor a stored
  // token, the second finds no permissions in the token.
  it.each([
    ['a session expiry with nobody signed in and no stored token', false, () => h.auth.handleSessionExpired()],
    ['a refreshed token without a permission claim', true, () => h.auth.handleAccessTokenRefreshed(claimlessToken('1003'))],
  ])('%s changes and notifies nothing', async (_, signedIn, act) => {
    await h.auth.initialize();
    if (signedIn) await h.auth.login('nhanvien', '123456');
    const before = h.auth.user;
    const listener = vi.fn();
    // Subscribing comes after the set-up because initialize() itself notifies listeners, which
    // would spoil the check for silence.
    h.auth.subscribe(listener);
    await act();
    expect(listener).not.toHaveBeenCalled();
    // toBe compares identity, so replacing the member with an equal copy would fail too.
    expect(h.auth.user).toBe(before);
    expect(h.auth.errorMessage).toBeUndefined();
  });
});

describe('analytics identity', () => {
  it.each(['nhanvien', 'choduyet', 'thanhvienmoi'])('is nobody at start, %s once signed in, nobody after sign-out', async (username) => {
    await h.auth.initialize();
    await h.auth.login(username, '123456');
    await h.auth.logout();
    // The whole call list is compared, so an extra sync, even with the same member, would fail:
    // for 'nhanvien' it must be undefined, 'nhanvien', undefined.
    expect(h.syncIdentity.mock.calls.map(([user]) => user?.username)).toEqual([undefined, username, undefined]);
  });
});

describe('logs', () => {
  it('never logs a password, a code or a token', async () => {
    const log = captureDebugLog();
    try {
      await h.auth.initialize();
      await h.auth.login('nhanvien', 'Sai#Mat#Khau');
      await h.auth.login('nhanvien', '123456');
      await h.auth.verifyPhoneOtp('918273');
      await h.auth.requestPasswordRecovery('nhanvien');
      await h.auth.resetPassword('564738', 'nhanvien', 'Moi#Mat#Khau');
      await h.auth.register({ fullName: 'Nguyễn An', username: 'nguyenan', password: 'Dang#Ky#Mat#Khau', email: 'an@lumera.vn', phone: '0911' });
      const secrets = ['Sai#Mat#Khau', '123456', '918273', '564738', 'Moi#Mat#Khau', 'Dang#Ky#Mat#Khau'];
      // Short stored values are left out because they could turn up in an ordinary log line by
      // chance.
      const tokens = [...h.platform.secureStore.data.values()].filter((v) => v.length > 20);
      const leaked = log.lines.filter((line) => [...secrets, ...tokens].some((s) => line.includes(s)));
      expect(leaked).toEqual([]);
      // Without a logged line the leak check above would pass without testing anything.
      expect(log.lines.length).toBeGreaterThan(0);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the capture on for later
      // tests.
      log.restore();
    }
  });
});
