/*
 * Runs start-up, password sign-in and the reading of sign-in replies through the auth provider
 * against a fake server. A case first arranges device storage or replaces a server answer, then
 * makes the call, then compares the session state with what is left in storage. The login suites
 * run initialize before each case, so they begin from a started session without a stored one.
 * Expected states follow the rules in member_access: room and role group decide onboarding, group
 * and permissions decide approval.
 */
import { api } from '@dev/fake_api/fake_http';
import { expireAccessTokens, issueTokens, memberById, memberJson, revokeTokens } from '@dev/fake_api/members';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';

import { User } from '@/modules/core/network/models/user';
import { SESSION_EXPIRED_MESSAGE, WRONG_PASSWORD_MESSAGE } from '@/modules/core/providers/auth_provider';
import { ProfileCacheStore } from '@/modules/core/services/profile_cache_store';

import { authSessionHarnessPerTest,claimlessToken } from './auth_session_test_kit';

const h = authSessionHarnessPerTest();

describe('AuthProvider.initialize', () => {
  it.each([
    {
      name: 'no stored session',
      // Nothing is stored here, so `before` stays empty in the test body and the check that the
      // old token was removed is skipped.
      arrange: () => {},
      authenticated: false,
      error: undefined,
      username: undefined,
    },
    {
      name: 'a valid stored session, with a phone code asked for before the restart',
      arrange: () => {
        h.storeSession('1003');
        // A phone step left over from an earlier run must not hold up the start: the restore
        // leaves that step before it loads the profile, so the member ends signed in and the
        // stored flag is gone.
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
        h.storeSession('1003');
        // Expiry alone must stay invisible to the member: the session ends authenticated and
        // without an error message.
        expireAccessTokens('1003');
      },
      authenticated: true,
      error: undefined,
      username: 'nhanvien',
    },
    {
      name: 'a refresh the server refuses',
      arrange: () => {
        h.storeSession('1003');
        // Here the refresh fails too, so the start ends signed out with the session-expired
        // message, and the stored token has to go.
        revokeTokens('1003');
      },
      authenticated: false,
      error: SESSION_EXPIRED_MESSAGE,
      username: undefined,
    },
  ])('with $name', async ({ arrange, authenticated, error, username }) => {
    arrange();
    // Read before initialize, because a refused refresh deletes the token; afterwards the "had a
    // token" and "never had one" cases could not be told apart.
    const before = h.platform.secureStore.data.get('access_token');
    await h.auth.initialize();
    expect(h.auth).toMatchObject({ isInitializing: false, isLoading: false, isAuthenticated: authenticated, errorMessage: error });
    expect(h.auth.user?.username).toBe(username);
    // The exact count matters: a start that launched the signed-in services twice would fail here
    // as well as one that never did.
    expect(h.socket.connect).toHaveBeenCalledTimes(authenticated ? 1 : 0);
    expect(h.registerPushToken).toHaveBeenCalledTimes(authenticated ? 1 : 0);
    expect(h.auth.pendingPhoneVerification).toBe(false);
    expect(h.platform.preferences.data.has('pending_phone_verification')).toBe(false);
    if (authenticated) expect(h.platform.secureStore.data.get('access_token')).toBeDefined();
    if (!authenticated && before) expect(h.platform.secureStore.data.has('access_token')).toBe(false);
  });

  it('without a stored session notifies once as it starts and once as it ends, still loading only in between', async () => {
    const seen: Array<[boolean, boolean]> = [];
    // Subscribed before initialize so that the very first notification is recorded too.
    h.auth.subscribe(() => seen.push([h.auth.isLoading, h.auth.isInitializing]));
    await h.auth.initialize();
    // Both flags drop in the same notification; a listener never sees loading finished while
    // initializing is still true.
    expect(seen).toEqual([[true, true], [false, false]]);
    expect(h.auth).toMatchObject({ isAuthenticated: false, pendingPhoneVerification: false, pendingMemberOnboarding: false, pendingMemberApproval: false });
  });

  it('starts offline from the token and the display copy', async () => {
    h.storeSession('1003');
    const nhanvien = memberById('1003');
    await new ProfileCacheStore().save(new User({ id: '1003', fullName: 'Lê Minh Tuấn', galleryKey: nhanvien?.gallery_key }));
    // This is a failed connection, not an error status, so the profile load has no server answer
    // to work from.
    fakeServer.use(http.get(api('/profile'), () => HttpResponse.error()));
    await h.auth.initialize();
    expect(h.auth.isAuthenticated).toBe(true);
    // The saved copy holds just the id, full name and gallery key, so the user name, room and
    // permissions checked here must come from the token.
    expect(h.auth.user).toMatchObject({ id: '1003', username: 'nhanvien', fullName: 'Lê Minh Tuấn', galleryKey: 'gk_nv_a04b7d', dept: 'D02' });
    expect(h.auth.user?.perms).toContain('dirur-view');
  });

  // "2.3" starts with "2." and counts as assigned, while "21" is neither "2" nor starts with "2.",
  // so it leads to onboarding. A room alone passes onboarding, but the blank group " " then stops
  // at approval. The blank room "  " counts as no room, yet group "1.2" is assigned, so that
  // member is signed in.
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
    // The token brings no group, room or permissions of its own, so the row's profile values alone
    // decide the state.
    h.platform.secureStore.data.set('access_token', claimlessToken('9'));
    // Undefined values are dropped when the reply is turned into JSON, so those rows test a
    // missing key, not a null one.
    fakeServer.use(http.get(api('/profile'), () => HttpResponse.json({ success: true, data: { id: '9', group, dept, perms } })));
    await h.auth.initialize();
    // Pending flags are looked at before isAuthenticated, so a member left in a pending step is
    // reported by that step.
    const seen = h.auth.pendingMemberOnboarding ? 'onboarding' : h.auth.pendingMemberApproval ? 'approval' : h.auth.isAuthenticated ? 'signedIn' : 'signedOut';
    expect(seen).toBe(state);
    // Comparing both stored flags with the state also proves that the other flag was not written:
    // at most one may be "true".
    expect(h.platform.preferences.data.get('pending_member_onboarding') === 'true').toBe(state === 'onboarding');
    expect(h.platform.preferences.data.get('pending_member_approval') === 'true').toBe(state === 'approval');
  });
});

describe('login', () => {
  beforeEach(() => h.auth.initialize());

  it.each([
    ['nhanvien', { isAuthenticated: true, pendingMemberApproval: false, pendingMemberOnboarding: false }],
    ['choduyet', { isAuthenticated: false, pendingMemberApproval: true }],
    ['thanhvienmoi', { isAuthenticated: false, pendingMemberOnboarding: true }],
  ])('%s signs in to its access state', async (username, state) => {
    // True is expected for the pending members as well; the result means the credentials were
    // accepted, not that the session is authenticated.
    expect(await h.auth.login(username, '123456')).toBe(true);
    expect(h.auth).toMatchObject(state);
    expect(h.platform.preferences.data.get('session_username')).toBe(username);
  });

  // The columns are label, user name, replacement reply, expected message and expected email. The
  // message "   " counts as blank, so that row falls back to the wrong-password text, while a real
  // message is shown as it came.
  it.each([
    ['a wrong password', 'nhanvien', undefined, WRONG_PASSWORD_MESSAGE, undefined],
    ['a locked account', 'bikhoa', undefined, 'Tài khoản của bạn đã bị khoá. Vui lòng liên hệ quản trị viên.', undefined],
    ['an account waiting for activation', 'chokichhoat', undefined, 'Tài khoản chưa được kích hoạt, vui lòng kiểm tra email', 'an.dang@gmail.com'],
    ['a reply without tokens, with a message', 'nhanvien', { success: false, message: 'Tài khoản đang bảo trì' }, 'Tài khoản đang bảo trì', undefined],
    ['a reply without tokens, with a blank message', 'nhanvien', { success: false, message: '   ' }, WRONG_PASSWORD_MESSAGE, undefined],
  ])('refuses %s', async (_, username, reply, message, notActivatedEmail) => {
    if (reply) fakeServer.use(http.post(api('/auth/login'), () => HttpResponse.json(reply)));
    // The wrong password goes out just for the nhanvien row without a replacement reply. The other
    // rows send the usual one, so their refusal comes from the account's state or from the reply.
    const password = username === 'nhanvien' && !reply ? 'sai-mat-khau' : '123456';
    expect(await h.auth.login(username, password)).toBe(false);
    expect(h.auth).toMatchObject({ errorMessage: message, notActivatedEmail, isAuthenticated: false, isLoading: false });
    expect(h.platform.secureStore.data.has('access_token')).toBe(false);
  });
});

describe('login replies', () => {
  beforeEach(() => h.auth.initialize());

  // A function, so the member is looked up while a test runs; the throw also narrows the type for
  // the callers.
  const nhanvien = () => {
    const member = memberById('1003');
    if (!member) throw new Error('no member 1003');
    return member;
  };

  // Replies are built by functions so that tokens are issued inside the running test, not when the
  // table is collected.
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
    // In the second row the reply names no room, so "D02" can only come from the token: its claims
    // are merged into the session's user even though onboarding was judged without them.
    expect(h.auth.user?.dept).toBe('D02');
  });
});
