import { FAKE_RECOVERY_CODE } from '@dev/fake_api/auth_account_handlers';
import { api } from '@dev/fake_api/fake_http';
import { expireAccessTokens, issueTokens, memberById, memberJson, revokeTokens, updateMember } from '@dev/fake_api/members';
import { fakeServer } from '@dev/fake_api/node';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';

import { ListCacheStore } from '../data/list_cache_store';
import { ApiClient } from '../network/api_client';
import { BaseSocket } from '../network/base_socket';
import { User } from '../network/models/user';
import { RefreshTokenRotation } from '../network/refresh_token_rotation';
import { ProfileService } from '../network/services/profile_service';
import { recordRequests } from '../network/services/service_test_kit';
import { ProfileCacheStore } from '../services/profile_cache_store';
import { captureDebugLog } from '../utils/debug_log';
import { deeplyNestedJson, OVERFLOWING_DEPTH } from '../utils/hostile_input_test_kit';
import {
  AuthProvider,
  MemberApprovalRetryResult,
  noPaletteSync,
  SESSION_EXPIRED_MESSAGE,
  sessionRequestErrorText,
  WRONG_PASSWORD_MESSAGE,
} from './auth_provider';

interface Harness {
  auth: AuthProvider;
  client: ApiClient;
  platform: TestPlatform;
  socket: BaseSocket;
  resetServerOptions: Mock<() => void>;
  registerPushToken: Mock<() => Promise<void>>;
  notificationsCleared: Mock<() => void>;
  syncIdentity: Mock<(user: User | undefined) => void>;
}

let h: Harness;

function harness(): Harness {
  const platform = installTestPlatform();
  const client = new ApiClient();
  ApiClient.resetForTests(client);
  RefreshTokenRotation.resetForTests();
  const socket = new BaseSocket();
  vi.spyOn(socket, 'connect');
  vi.spyOn(socket, 'disconnect');
  const resetServerOptions = vi.fn<() => void>();
  const registerPushToken = vi.fn<() => Promise<void>>(async () => {});
  const syncIdentity = vi.fn<(user: User | undefined) => void>();
  const auth = new AuthProvider({
    client,
    socket,
    resetServerOptions,
    registerPushToken,
    getDeviceId: async () => 'device-test',
    analytics: { logEvent: vi.fn(), syncIdentity },
    createPaletteSync: () => noPaletteSync,
    setPaletteUserSelectionCallback: () => {},
  });
  const notificationsCleared = vi.fn<() => void>();
  auth.onSessionEndedClearNotifications = notificationsCleared;
  return { auth, client, platform, socket, resetServerOptions, registerPushToken, notificationsCleared, syncIdentity };
}

beforeEach(() => {
  h = harness();
});
afterEach(() => ApiClient.resetForTests());

/** A session stored by an earlier run of the app. */
function storeSession(memberId: string): { access_token: string; refresh_token: string } {
  const member = memberById(memberId);
  if (!member) throw new Error(`no member ${memberId}`);
  const tokens = issueTokens(member);
  h.platform.secureStore.data.set('access_token', tokens.access_token);
  h.platform.secureStore.data.set('refresh_token', tokens.refresh_token);
  h.platform.preferences.data.set('user_id', member.id);
  h.platform.preferences.data.set('username', member.username);
  return tokens;
}

/** An access token that names only the member: nothing to fill a record from. */
function claimlessToken(id: string): string {
  const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'none' })}.${part({ id })}.x`;
}

/** A request of some screen, failing or not. */
const someScreenRequest = () => new ProfileService(h.client).getProfile().catch(() => undefined);

describe('AuthProvider.initialize', () => {
  it.each([
    {
      name: 'no stored session',
      arrange: () => {},
      authenticated: false,
      error: undefined,
      username: undefined,
    },
    {
      name: 'a valid stored session, with a phone code asked for before the restart',
      arrange: () => {
        storeSession('1003');
        h.platform.preferences.data.set('pending_phone_verification', 'true');
        h.platform.preferences.data.set('verification_phone', '0987654321');
      },
      authenticated: true,
      error: undefined,
      username: 'nhanvien',
    },
    {
      name: 'an expired access token that the refresh renews',
      arrange: () => {
        storeSession('1003');
        expireAccessTokens('1003');
      },
      authenticated: true,
      error: undefined,
      username: 'nhanvien',
    },
    {
      name: 'a refresh the server refuses',
      arrange: () => {
        storeSession('1003');
        revokeTokens('1003');
      },
      authenticated: false,
      error: SESSION_EXPIRED_MESSAGE,
      username: undefined,
    },
  ])('with $name', async ({ arrange, authenticated, error, username }) => {
    arrange();
    const before = h.platform.secureStore.data.get('access_token');
    await h.auth.initialize();
    expect(h.auth).toMatchObject({ isInitializing: false, isLoading: false, isAuthenticated: authenticated, errorMessage: error });
    expect(h.auth.user?.username).toBe(username);
    expect(h.socket.connect).toHaveBeenCalledTimes(authenticated ? 1 : 0);
    expect(h.registerPushToken).toHaveBeenCalledTimes(authenticated ? 1 : 0);
    expect(h.auth.pendingPhoneVerification).toBe(false);
    expect(h.platform.preferences.data.has('pending_phone_verification')).toBe(false);
    if (authenticated) expect(h.platform.secureStore.data.get('access_token')).toBeDefined();
    if (!authenticated && before) expect(h.platform.secureStore.data.has('access_token')).toBe(false);
  });

  it('without a stored session notifies once as it starts and once as it ends, still loading only in between', async () => {
    const seen: Array<[boolean, boolean]> = [];
    h.auth.subscribe(() => seen.push([h.auth.isLoading, h.auth.isInitializing]));
    await h.auth.initialize();
    expect(seen).toEqual([[true, true], [false, false]]);
    expect(h.auth).toMatchObject({ isAuthenticated: false, pendingPhoneVerification: false, pendingMemberOnboarding: false, pendingMemberApproval: false });
  });

  it('starts offline from the token and the display copy', async () => {
    storeSession('1003');
    const nhanvien = memberById('1003');
    await new ProfileCacheStore().save(new User({ id: '1003', fullName: 'Lê Minh Tuấn', galleryKey: nhanvien?.gallery_key }));
    fakeServer.use(http.get(api('/profile'), () => HttpResponse.error()));
    await h.auth.initialize();
    expect(h.auth.isAuthenticated).toBe(true);
    expect(h.auth.user).toMatchObject({ id: '1003', username: 'nhanvien', fullName: 'Lê Minh Tuấn', galleryKey: 'gk_nv_a04b7d', dept: 'D02' });
    expect(h.auth.user?.perms).toContain('dirur-view');
  });

  it.each([
    // group, room, permissions → state
    ['2.3', undefined, ['x'], 'signedIn'],
    ['21', undefined, ['x'], 'onboarding'],
    ['3', undefined, ['x'], 'onboarding'],
    ['0', undefined, ['x'], 'onboarding'],
    ['3', 'D1', ['x'], 'signedIn'],
    ['3', 'D1', [], 'approval'],
    ['0', 'D1', undefined, 'approval'],
    ['5', undefined, [], 'approval'],
    [' ', 'D1', ['x'], 'approval'],
    ['1.2', '  ', ['x'], 'signedIn'],
    [undefined, undefined, undefined, 'onboarding'],
  ] as const)('a member of group %j, room %j and permissions %j is %s', async (group, dept, perms, state) => {
    h.platform.secureStore.data.set('access_token', claimlessToken('9'));
    fakeServer.use(http.get(api('/profile'), () => HttpResponse.json({ success: true, data: { id: '9', group, dept, perms } })));
    await h.auth.initialize();
    const seen = h.auth.pendingMemberOnboarding ? 'onboarding' : h.auth.pendingMemberApproval ? 'approval' : h.auth.isAuthenticated ? 'signedIn' : 'signedOut';
    expect(seen).toBe(state);
    expect(h.platform.preferences.data.get('pending_member_onboarding') === 'true').toBe(state === 'onboarding');
    expect(h.platform.preferences.data.get('pending_member_approval') === 'true').toBe(state === 'approval');
  });
});

describe('client handlers, through a refresh against the fake', () => {
  beforeEach(async () => {
    await h.auth.initialize();
    expect(await h.auth.login('nhanvien', '123456')).toBe(true);
  });

  it('session expired: a refused refresh ends the session', async () => {
    revokeTokens('1003');
    await someScreenRequest();
    expect(h.auth).toMatchObject({ isAuthenticated: false, user: undefined, errorMessage: SESSION_EXPIRED_MESSAGE });
    expect(h.platform.secureStore.data.has('access_token')).toBe(false);
  });

  it('account locked: the lock message is the error and the next login notice', async () => {
    updateMember('1003', { locked: true });
    expireAccessTokens('1003');
    await someScreenRequest();
    const lock = 'Tài khoản của bạn đã bị khoá. Vui lòng liên hệ quản trị viên.';
    expect(h.auth).toMatchObject({ isAuthenticated: false, errorMessage: lock, loginNotice: lock, loginNoticeTitle: 'Đăng nhập thất bại' });
    expect(h.auth.takeLoginNotice()).toBe(lock);
    expect(h.auth.takeLoginNotice()).toBeUndefined();
  });

  it('access token refreshed: the new permission claim reaches the member', async () => {
    const member = memberById('1003');
    updateMember('1003', { perms: [...(member?.perms ?? []), 'news-manage'] });
    expireAccessTokens('1003');
    const listener = vi.fn();
    h.auth.subscribe(listener);
    await someScreenRequest();
    expect(h.auth.isAuthenticated).toBe(true);
    expect(h.auth.user?.perms).toContain('news-manage');
    expect(listener).toHaveBeenCalled();
  });
});

describe('end of a session', () => {
  const SURVIVING_SECURE = ['biometric_token', 'remembered_password'];
  const SURVIVING_PREFS = ['device_id', 'saved_username', 'biometric_enabled', 'theme_palette_id'];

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
    h.resetServerOptions.mockClear();
  }

  it.each([
    { name: 'sign-out', end: () => h.auth.logout(), dropsBiometric: false },
    {
      name: 'sign-out without network',
      end: async () => {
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
        revokeTokens('1003');
        await someScreenRequest();
      },
      dropsBiometric: false,
    },
    {
      name: 'a refused start-up restore',
      end: async () => {
        revokeTokens('1003');
        h.auth = new AuthProvider({ client: h.client, socket: h.socket, resetServerOptions: h.resetServerOptions, registerPushToken: h.registerPushToken, createPaletteSync: () => noPaletteSync });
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
    const expectedSecure = SURVIVING_SECURE.filter((k) => !(dropsBiometric && k === 'biometric_token')).sort();
    expect(secureLeft).toEqual(expectedSecure);
    expect([...h.platform.preferences.data.keys()].sort()).toEqual([...SURVIVING_PREFS].sort());
    const cache = new ListCacheStore();
    expect(await cache.load('notifications')).toEqual([]);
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

describe('login', () => {
  beforeEach(() => h.auth.initialize());

  it.each([
    ['nhanvien', { isAuthenticated: true, pendingMemberApproval: false, pendingMemberOnboarding: false }],
    ['choduyet', { isAuthenticated: false, pendingMemberApproval: true }],
    ['thanhvienmoi', { isAuthenticated: false, pendingMemberOnboarding: true }],
  ])('%s signs in to its access state', async (username, state) => {
    expect(await h.auth.login(username, '123456')).toBe(true);
    expect(h.auth).toMatchObject(state);
    expect(h.platform.preferences.data.get('session_username')).toBe(username);
  });

  it.each([
    ['a wrong password', 'nhanvien', undefined, WRONG_PASSWORD_MESSAGE, undefined],
    ['a locked account', 'bikhoa', undefined, 'Tài khoản của bạn đã bị khoá. Vui lòng liên hệ quản trị viên.', undefined],
    ['an account waiting for activation', 'chokichhoat', undefined, 'Tài khoản chưa được kích hoạt, vui lòng kiểm tra email', 'an.dang@gmail.com'],
    ['a reply without tokens, with a message', 'nhanvien', { success: false, message: 'Tài khoản đang bảo trì' }, 'Tài khoản đang bảo trì', undefined],
    ['a reply without tokens, with a blank message', 'nhanvien', { success: false, message: '   ' }, WRONG_PASSWORD_MESSAGE, undefined],
  ])('refuses %s', async (_, username, reply, message, notActivatedEmail) => {
    if (reply) fakeServer.use(http.post(api('/auth/login'), () => HttpResponse.json(reply)));
    const password = username === 'nhanvien' && !reply ? 'sai-mat-khau' : '123456';
    expect(await h.auth.login(username, password)).toBe(false);
    expect(h.auth).toMatchObject({ errorMessage: message, notActivatedEmail, isAuthenticated: false, isLoading: false });
    expect(h.platform.secureStore.data.has('access_token')).toBe(false);
  });
});

describe('activation resend', () => {
  it.each([
    ['an accepted resend', () => HttpResponse.json({ success: true, message: 'ok' }), true, 60],
    ['a 429 with a fractional wait', () => HttpResponse.json({ detail: { retry_after_seconds: 12.2 } }, { status: 429 }), false, 13],
    ['a 429 with no wait', () => HttpResponse.json({ message: 'Chậm lại' }, { status: 429 }), false, 60],
    ['a 429 with a zero wait', () => HttpResponse.json({ detail: { retry_after_seconds: 0 } }, { status: 429 }), false, 60],
    ['another refusal', () => HttpResponse.json({ message: 'Email không hợp lệ' }, { status: 400 }), false, undefined],
    ['a reply with success false', () => HttpResponse.json({ success: false }), false, undefined],
  ])('after %s', async (_, reply, success, retryAfter) => {
    fakeServer.use(http.post(api('/auth/activate/resend'), reply));
    const r = await h.auth.resendActivationEmail('an.dang@gmail.com');
    expect(r.success).toBe(success);
    expect(r.retryAfterSeconds).toBe(retryAfter);
  });

  it('the fake asks for the rest of its cooldown on a second resend', async () => {
    expect((await h.auth.resendActivationEmail('an.dang@gmail.com')).retryAfterSeconds).toBe(60);
    const again = await h.auth.resendActivationEmail('an.dang@gmail.com');
    expect(again.success).toBe(false);
    expect(again.retryAfterSeconds).toBeGreaterThanOrEqual(59);
  });
});

describe('password recovery', () => {
  it('requests a code, counts wrong attempts, resets, and leaves a notice for the login screen', async () => {
    await h.auth.initialize();
    expect(await h.auth.requestPasswordRecovery('nhanvien')).toBe(true);
    expect(await h.auth.requestPasswordRecovery('nhanvien')).toBe(false);
    expect(h.auth.lastRecoveryFailure?.kind).toBe('tooManyRequests');

    expect(await h.auth.resetPassword('000000', 'nhanvien', 'matkhaumoi')).toBe(false);
    expect(h.auth.errorMessage).toBe('Mã xác nhận không đúng (còn 4 lần thử)');
    expect(await h.auth.resetPassword(FAKE_RECOVERY_CODE, 'nhanvien', 'matkhaumoi')).toBe(true);

    await h.auth.logoutAfterPasswordRecovery(true, h.auth.passwordResetMessage);
    expect(h.auth.loginNoticeTitle).toBe('Thông báo');
    expect(h.auth.loginNotice).toBe(
      'Đặt lại mật khẩu thành công, vui lòng đăng nhập lại\n\nĐăng nhập sinh trắc học đã được tắt. Sau khi đăng nhập, bạn có thể bật lại trong màn Cá nhân.',
    );
    expect(await h.auth.login('nhanvien', 'matkhaumoi')).toBe(true);
  });
});

describe('end of a session after a password reset', () => {
  it.each([
    ['answers', () => HttpResponse.json({ success: true })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('signs out on the server too, and ends the session on the device when the server %s', async (_, reply) => {
    await h.auth.initialize();
    expect(await h.auth.login('nhanvien', '123456')).toBe(true);
    const bearer = h.client.accessToken;
    const seen: Array<{ auth: string | null; device: string | null }> = [];
    fakeServer.use(
      http.get(api('/auth/logout'), ({ request }) => {
        seen.push({ auth: request.headers.get('Authorization'), device: request.headers.get('X-Device-ID') });
        return reply();
      }),
    );
    await h.auth.logoutAfterPasswordRecovery(false, 'Đặt lại mật khẩu thành công');
    expect(seen).toEqual([{ auth: `Bearer ${bearer}`, device: 'device-test' }]);
    expect(h.auth).toMatchObject({ isAuthenticated: false, user: undefined, loginNotice: 'Đặt lại mật khẩu thành công', prefillUsername: 'nhanvien' });
    expect(h.platform.secureStore.data.has('access_token')).toBe(false);
  });
});

describe('room join and approval', () => {
  it('joins with the room\'s own code, waits for approval, and is let in once approved', async () => {
    await h.auth.initialize();
    await h.auth.login('thanhvienmoi', '123456');
    const rec = recordRequests();
    expect(await h.auth.registerToDeptAndRefreshSession({ code: ' tduc2024 ' }, 'ignored')).toBe(true);
    const paths = (await rec.settled()).map((r) => r.path);
    rec.stop();
    expect(paths).toContain('/depts/register/TDUC2024');
    expect(h.auth).toMatchObject({ pendingMemberOnboarding: false, pendingMemberApproval: true, isAuthenticated: false });
    expect(h.auth.user?.dept).toBe('D02');

    expect(await h.auth.retryMemberApprovalCheck()).toBe(MemberApprovalRetryResult.stillPending);
    updateMember('1005', { group: '5', perms: ['dirur-view', 'news-view'] });
    expect(await h.auth.retryMemberApprovalCheck()).toBe(MemberApprovalRetryResult.approved);
    expect(h.auth).toMatchObject({ isAuthenticated: true, pendingMemberApproval: false });
    expect(h.auth.user?.perms).toContain('dirur-view');
  });

  it.each([
    [{ code: undefined }, 'q1sale24', '/depts/register/Q1SALE24'],
    [{ code: '  ' }, ' cghn2025xyz ', '/depts/register/CGHN2025'],
  ])('without a room code it sends the typed one (%j, %j)', async (room, typed, path) => {
    await h.auth.initialize();
    await h.auth.login('thanhvienmoi', '123456');
    const rec = recordRequests();
    await h.auth.registerToDeptAndRefreshSession(room, typed);
    const paths = (await rec.settled()).map((r) => r.path);
    rec.stop();
    expect(paths[0]).toBe(path);
  });
});

describe('updateProfile', () => {
  beforeEach(async () => {
    await h.auth.initialize();
    await h.auth.login('nhanvien', '123456');
  });

  /** The server accepts the save but reads back `stored`. */
  function serverKeeps(stored: Record<string, unknown>) {
    const member = { ...memberById('1003'), ...stored, password: undefined };
    fakeServer.use(
      http.put(api('/profile'), () => HttpResponse.json({ success: true })),
      http.get(api('/profile'), () => HttpResponse.json({ success: true, data: member })),
    );
  }

  it.each([
    ['a birthday echoed with a time of day', { birthday: '1997-12-21' }, { birthday: '1997-12-21T00:00:00+07:00' }, undefined],
    ['a phone the server ignores', { phone: '0900000001' }, {}, 'Máy chủ chưa cập nhật: Số điện thoại. Các thông tin còn lại đã được lưu.'],
    ['a cleared collaborator code the server keeps', { ctvCode: '' }, {}, 'Máy chủ chưa cập nhật: Mã CTV. Các thông tin còn lại đã được lưu.'],
    ['a cleared nick name the server keeps', { nickName: '' }, {}, undefined],
  ])('checks %s', async (_, fields, stored, error) => {
    serverKeeps(stored);
    const ok = await h.auth.updateProfile({ fullName: 'Lê Minh Tuấn', avatarSet: undefined, ...fields });
    expect(ok).toBe(error === undefined);
    expect(h.auth.errorMessage).toBe(error);
  });
});

describe('single flights and logs', () => {
  it('two uploads without a gallery key share one profile reload', async () => {
    storeSession('1003');
    const rec = recordRequests();
    const [a, b] = await Promise.all([h.auth.refreshGalleryKey(), h.auth.refreshGalleryKey()]);
    const profileLoads = (await rec.settled()).filter((r) => r.path === '/profile').length;
    rec.stop();
    expect([a, b]).toEqual(['gk_nv_a04b7d', 'gk_nv_a04b7d']);
    expect(profileLoads).toBe(1);
  });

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
      const tokens = [...h.platform.secureStore.data.values()].filter((v) => v.length > 20);
      const leaked = log.lines.filter((line) => [...secrets, ...tokens].some((s) => line.includes(s)));
      expect(leaked).toEqual([]);
      expect(log.lines.length).toBeGreaterThan(0);
    } finally {
      log.restore();
    }
  });
});

describe('handlers with nothing to act on', () => {
  it.each([
    ['a session expiry with nobody signed in and no stored token', false, () => h.auth.handleSessionExpired()],
    ['a refreshed token without a permission claim', true, () => h.auth.handleAccessTokenRefreshed(claimlessToken('1003'))],
  ])('%s changes and notifies nothing', async (_, signedIn, act) => {
    await h.auth.initialize();
    if (signedIn) await h.auth.login('nhanvien', '123456');
    const before = h.auth.user;
    const listener = vi.fn();
    h.auth.subscribe(listener);
    await act();
    expect(listener).not.toHaveBeenCalled();
    expect(h.auth.user).toBe(before);
    expect(h.auth.errorMessage).toBeUndefined();
  });
});

describe('analytics identity', () => {
  it.each(['nhanvien', 'choduyet', 'thanhvienmoi'])('is nobody at start, %s once signed in, nobody after sign-out', async (username) => {
    await h.auth.initialize();
    await h.auth.login(username, '123456');
    await h.auth.logout();
    expect(h.syncIdentity.mock.calls.map(([user]) => user?.username)).toEqual([undefined, username, undefined]);
  });
});

describe('login replies', () => {
  beforeEach(() => h.auth.initialize());

  const nhanvien = () => {
    const member = memberById('1003');
    if (!member) throw new Error('no member 1003');
    return member;
  };

  it.each([
    ['the session under "detail"', () => ({ success: true, detail: { ...issueTokens(nhanvien()), user: memberJson(nhanvien()) } }),
      { isAuthenticated: true, pendingMemberOnboarding: false }],
    // The token names the room, but the reply's own record decides onboarding.
    ['a reply member without room or group', () => ({ success: true, data: { ...issueTokens(nhanvien()), user: { id: '1003', username: 'nhanvien' } } }),
      { isAuthenticated: false, pendingMemberOnboarding: true }],
  ])('%s', async (_, reply, state) => {
    fakeServer.use(http.post(api('/auth/login'), () => HttpResponse.json(reply())));
    expect(await h.auth.login('nhanvien', '123456')).toBe(true);
    expect(h.auth).toMatchObject(state);
    expect(h.auth.user?.dept).toBe('D02');
  });
});

describe('register', () => {
  beforeEach(() => h.auth.initialize());

  const form = { fullName: 'Nguyễn An', username: 'nguyenan', password: 'matkhau1', email: 'an@lumera.vn', phone: '0911222333' };

  it.each<[string, Record<string, unknown> | undefined, boolean, Record<string, unknown>]>([
    ['tokens in the reply', undefined, true, { pendingMemberOnboarding: true, isAuthenticated: false, verificationPhone: '0911222333' }],
    ['an activation without e-mail or validity', { success: true, data: { activation_required: true } }, true,
      { pendingActivation: { email: 'an@lumera.vn', expiresInHours: 24 }, pendingMemberOnboarding: false }],
    ['an accepted reply without tokens', { success: true, data: { user: { id: '2100', username: 'nguyenan' } } }, true,
      { pendingMemberOnboarding: true, verificationPhone: '0911222333', errorMessage: undefined }],
    ['a refusal with a message', { success: false, message: 'Tên đăng nhập đã tồn tại' }, false, { errorMessage: 'Tên đăng nhập đã tồn tại' }],
    ['a refusal without a message', { success: false }, false, { errorMessage: 'Đăng ký thất bại' }],
  ])('with %s', async (_, reply, accepted, state) => {
    if (reply) fakeServer.use(http.post(api('/auth/register'), () => HttpResponse.json(reply)));
    expect(await h.auth.register(form)).toBe(accepted);
    expect(h.auth).toMatchObject({ isLoading: false, ...state });
    expect(h.platform.secureStore.data.has('access_token')).toBe(reply === undefined);
    expect(h.platform.preferences.data.get('session_username')).toBe(reply === undefined ? 'nguyenan' : undefined);
  });
});

describe('phone verification', () => {
  beforeEach(async () => {
    await h.auth.initialize();
    await h.auth.login('nhanvien', '123456');
  });

  it.each<[string, () => Response, number, boolean, Record<string, unknown>]>([
    ['a wrong code', () => HttpResponse.json({ success: false, message: 'Mã OTP không đúng' }, { status: 400 }), 1, false,
      { errorMessage: 'Mã OTP không đúng' }],
    ['a refusal without a message', () => HttpResponse.json({ success: false }), 1, false, { errorMessage: 'Mã OTP không đúng' }],
    ['an accepted code on a still inactive account', () => HttpResponse.json({ success: true }), 0, false,
      { errorMessage: 'Xác thực chưa hoàn tất. Vui lòng thử lại.', pendingPhoneVerification: true, isAuthenticated: false }],
    ['an accepted code', () => HttpResponse.json({ code: 200 }), 1, true,
      { errorMessage: undefined, pendingPhoneVerification: false, isAuthenticated: true }],
  ])('%s', async (_, reply, status, verified, state) => {
    fakeServer.use(
      http.post(api('/profile/verify-phone'), reply),
      http.get(api('/profile'), () => HttpResponse.json({ success: true, data: { ...memberJson(memberById('1003')!), status } })),
    );
    expect(await h.auth.verifyPhoneOtp('246810')).toBe(verified);
    expect(h.auth).toMatchObject({ isLoading: false, ...state });
  });
});

describe('phone code resend', () => {
  beforeEach(async () => {
    await h.auth.initialize();
    await h.auth.login('nhanvien', '123456');
  });

  it('a sent code starts the 60 s cooldown, which the fake also holds to, and the session remembers it', async () => {
    expect(h.auth.phoneOtpCooldownSeconds()).toBe(0);
    expect(await h.auth.resendPhoneVerificationOtp()).toBe(true);
    expect(h.auth.phoneOtpCooldownSeconds()).toBe(60);
    expect(h.auth.phoneOtpCooldownSeconds(Date.now() + 45_500)).toBe(15);
    expect(h.auth.phoneOtpCooldownSeconds(Date.now() + 60_000)).toBe(0);
    expect(await h.auth.resendPhoneVerificationOtp()).toBe(false);
    expect(h.auth.errorMessage).toMatch(/^Bạn thao tác quá nhanh/);
    expect(h.auth.phoneOtpCooldownSeconds()).toBeGreaterThanOrEqual(59);
    await h.auth.logout();
    expect(h.auth.phoneOtpCooldownSeconds()).toBe(0);
  });

  it.each<[string, () => Response, number]>([
    ['a 429 with its wait', () => HttpResponse.json({ detail: { retry_after_seconds: 120 } }, { status: 429 }), 120],
    ['a 429 with a Retry-After header', () => HttpResponse.json({}, { status: 429, headers: { 'Retry-After': '30' } }), 30],
    ['a 429 without a wait', () => HttpResponse.json({}, { status: 429 }), 60],
    ['another refusal', () => HttpResponse.json({ message: 'Lỗi' }, { status: 500 }), 0],
    ['a reply with success false', () => HttpResponse.json({ success: false }), 0],
  ])('%s sets a cooldown', async (_, reply, seconds) => {
    fakeServer.use(http.get(api('/profile/verify-phone/resend'), reply));
    expect(await h.auth.resendPhoneVerificationOtp()).toBe(false);
    expect(h.auth.phoneOtpCooldownSeconds()).toBe(seconds);
  });
});

describe('waiting for approval', () => {
  it.each([
    ['a refresh the server refuses', () => revokeTokens('1004')],
    ['a refresh the server cannot answer', () => {
      expireAccessTokens('1004');
      fakeServer.use(http.post(api('/auth/refresh-token'), () => HttpResponse.json({ message: 'Bảo trì' }, { status: 503 })));
    }],
  ])('a start-up profile load refused with 401 after %s opens the login with the expiry text and the name prefilled', async (_, arrange) => {
    storeSession('1004');
    h.platform.preferences.data.set('pending_member_approval', 'true');
    h.platform.preferences.data.set('session_username', 'ChoDuyet');
    arrange();
    await h.auth.initialize();
    expect(h.auth).toMatchObject({ isAuthenticated: false, pendingMemberApproval: false, errorMessage: SESSION_EXPIRED_MESSAGE, prefillUsername: 'ChoDuyet' });
    expect(h.platform.secureStore.data.has('access_token')).toBe(false);
  });

  it('a re-check refused with 401 ends the session with the name of the sign-in prefilled', async () => {
    await h.auth.initialize();
    await h.auth.login('choduyet', '123456');
    revokeTokens('1004');
    expect(await h.auth.retryMemberApprovalCheck()).toBe(MemberApprovalRetryResult.sessionExpired);
    expect(h.auth).toMatchObject({ isAuthenticated: false, pendingMemberApproval: false, errorMessage: SESSION_EXPIRED_MESSAGE, prefillUsername: 'choduyet' });
  });

  it('an approved member whose token exchange fails keeps waiting, with the exchange\'s message', async () => {
    await h.auth.initialize();
    await h.auth.login('choduyet', '123456');
    updateMember('1004', { group: '4', perms: ['dirur-view'] });
    fakeServer.use(http.post(api('/auth/refresh-token'), () => HttpResponse.json({ message: 'Phiên làm mới bị từ chối' }, { status: 400 })));
    expect(await h.auth.retryMemberApprovalCheck()).toBe(MemberApprovalRetryResult.error);
    expect(h.auth).toMatchObject({ errorMessage: 'Phiên làm mới bị từ chối', pendingMemberApproval: true, isAuthenticated: false });
  });
});

describe('room join', () => {
  beforeEach(async () => {
    await h.auth.initialize();
    await h.auth.login('thanhvienmoi', '123456');
  });

  it('a join reply without "success" counts as accepted and goes on to the token exchange', async () => {
    fakeServer.use(http.get(api('/depts/register/:code'), () => HttpResponse.json({ message: 'Đã gửi yêu cầu' })));
    const rec = recordRequests();
    await h.auth.registerToDeptAndRefreshSession({ code: 'TDUC2024' }, '');
    const paths = (await rec.settled()).map((r) => r.path);
    rec.stop();
    expect(paths).toContain('/auth/refresh-token');
  });

  it('the session refresh without a stored refresh token fails before any request', async () => {
    h.platform.secureStore.data.delete('refresh_token');
    const rec = recordRequests();
    expect(await h.auth.refreshSessionAfterDeptJoin()).toBe(false);
    const seen = await rec.settled();
    rec.stop();
    expect(seen).toEqual([]);
    expect(h.auth.errorMessage).toBe('Không tìm thấy refresh token');
  });
});

describe('sessionRequestErrorText', () => {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const replied = (status: number, data: unknown) =>
    new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, { status, data, statusText: '', headers: {}, config } as AxiosResponse);
  const transport = (code: string) => new AxiosError('failed', code, config, {});

  it.each<[string, AxiosError]>([
    ['Tên đăng nhập đã tồn tại', replied(409, { message: 'Tên đăng nhập đã tồn tại' })],
    ['42', replied(400, { message: 42 })],
    ['Dữ liệu không hợp lệ', replied(400, { message: '   ' })],
    ['Dữ liệu không hợp lệ', replied(400, { message: JSON.parse(deeplyNestedJson(OVERFLOWING_DEPTH, 'list')) })],
    ['Tên đăng nhập hoặc mật khẩu không đúng', replied(401, {})],
    ['Bạn không có quyền thực hiện thao tác này', replied(403, 'Forbidden')],
    ['Không tìm thấy thông tin', replied(404, { message: null })],
    ['Thông tin đã tồn tại', replied(409, {})],
    ['Lỗi server. Vui lòng thử lại sau', replied(500, {})],
    ['Lỗi: 502', replied(502, {})],
    ['Hết thời gian kết nối. Vui lòng thử lại', transport('ETIMEDOUT')],
    ['Request đã bị hủy', transport('ERR_CANCELED')],
    ['Không có kết nối internet', transport('ERR_NETWORK')],
    ['Không có kết nối internet', transport('EHOSTUNREACH')],
    ['Lỗi không xác định', transport('CERT_HAS_EXPIRED')],
  ])('gives %j', (text, error) => {
    expect(sessionRequestErrorText(error)).toBe(text);
  });
});
