/*
 * Drives the auth provider through room join, approval and token exchange against the fake API,
 * with sessions held in in-memory platform stores. Most cases initialize and log in first, then
 * change the member, the tokens or a server reply, and check both the returned result and the
 * state the provider shows. Request recording is started after login, so the recorded paths belong
 * to the step being tested. Member accounts differ by their stage: one still has to join a room,
 * another already waits for approval.
 */
import { api } from '@dev/fake_api/fake_http';
import { expireAccessTokens, revokeTokens, updateMember } from '@dev/fake_api/members';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';

import { recordRequests } from '@/modules/core/network/services/service_test_kit';
import { MemberApprovalRetryResult, SESSION_EXPIRED_MESSAGE } from '@/modules/core/providers/auth_provider';

import { authSessionHarnessPerTest } from './auth_session_test_kit';

const h = authSessionHarnessPerTest();

describe('room join and approval', () => {
  // Follows one member through the whole path: join, a re-check that changes nothing, approval on
  // the server, and a re-check that lets the member in.
  it('joins with the room\'s own code, waits for approval, and is let in once approved', async () => {
    await h.auth.initialize();
    await h.auth.login('thanhvienmoi', '123456');
    const rec = recordRequests();
    // The room's code wins over the typed 'ignored', and ' tduc2024 ' is trimmed and upper-cased
    // before it goes into the path.
    expect(await h.auth.registerToDeptAndRefreshSession({ code: ' tduc2024 ' }, 'ignored')).toBe(true);
    const paths = (await rec.settled()).map((r) => r.path);
    rec.stop();
    expect(paths).toContain('/depts/register/TDUC2024');
    // The join succeeded, yet the member is not signed in: onboarding is over and waiting for
    // approval has taken its place.
    expect(h.auth).toMatchObject({ pendingMemberOnboarding: false, pendingMemberApproval: true, isAuthenticated: false });
    expect(h.auth.user?.dept).toBe('D02');

    expect(await h.auth.retryMemberApprovalCheck()).toBe(MemberApprovalRetryResult.stillPending);
    // Changes the member on the server only; the provider learns of it through the next re-check.
    updateMember('1005', { group: '5', perms: ['dirur-view', 'news-view'] });
    expect(await h.auth.retryMemberApprovalCheck()).toBe(MemberApprovalRetryResult.approved);
    expect(h.auth).toMatchObject({ isAuthenticated: true, pendingMemberApproval: false });
    expect(h.auth.user?.perms).toContain('dirur-view');
  });

  // A missing code and a blank one both fall back to the typed text. In the second row '
  // cghn2025xyz ' is trimmed, upper-cased and cut to its first eight characters, CGHN2025.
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

describe('waiting for approval', () => {
  // Two ways for the refresh after a 401 to fail: the server refuses the tokens, or the access
  // token has expired and the refresh endpoint answers 503. Both must end at the login.
  it.each([
    ['a refresh the server refuses', () => revokeTokens('1004')],
    ['a refresh the server cannot answer', () => {
      expireAccessTokens('1004');
      fakeServer.use(http.post(api('/auth/refresh-token'), () => HttpResponse.json({ message: 'Bảo trì' }, { status: 503 })));
    }],
  ])('a start-up profile load refused with 401 after %s opens the login with the expiry text and the name prefilled', async (_, arrange) => {
    // Prepares the stores as an earlier run would have left them, so `initialize` restores a
    // waiting member without any login.
    h.storeSession('1004');
    h.platform.preferences.data.set('pending_member_approval', 'true');
    h.platform.preferences.data.set('session_username', 'ChoDuyet');
    arrange();
    await h.auth.initialize();
    expect(h.auth).toMatchObject({ isAuthenticated: false, pendingMemberApproval: false, errorMessage: SESSION_EXPIRED_MESSAGE, prefillUsername: 'ChoDuyet' });
    expect(h.platform.secureStore.data.has('access_token')).toBe(false);
  });

  // Here the prefilled name comes from the login made in this run, not from a stored value set up
  // beforehand.
  it('a re-check refused with 401 ends the session with the name of the sign-in prefilled', async () => {
    await h.auth.initialize();
    await h.auth.login('choduyet', '123456');
    revokeTokens('1004');
    expect(await h.auth.retryMemberApprovalCheck()).toBe(MemberApprovalRetryResult.sessionExpired);
    expect(h.auth).toMatchObject({ isAuthenticated: false, pendingMemberApproval: false, errorMessage: SESSION_EXPIRED_MESSAGE, prefillUsername: 'choduyet' });
  });

  // The profile already shows the approval, but the member is let in only after the exchange; its
  // 400 leaves the waiting state untouched so that the check can be repeated.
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

  // Only an explicit `success: false` is a refusal. A request to the refresh endpoint proves that
  // the flow went past the join.
  it('a join reply without "success" counts as accepted and goes on to the token exchange', async () => {
    fakeServer.use(http.get(api('/depts/register/:code'), () => HttpResponse.json({ message: 'Đã gửi yêu cầu' })));
    const rec = recordRequests();
    await h.auth.registerToDeptAndRefreshSession({ code: 'TDUC2024' }, '');
    const paths = (await rec.settled()).map((r) => r.path);
    rec.stop();
    expect(paths).toContain('/auth/refresh-token');
  });

  it('the session refresh without a stored refresh token fails before any request', async () => {
    // Removed after login, so the session is otherwise intact and only the missing refresh token
    // can stop the call.
    h.platform.secureStore.data.delete('refresh_token');
    const rec = recordRequests();
    expect(await h.auth.refreshSessionAfterDeptJoin()).toBe(false);
    const seen = await rec.settled();
    rec.stop();
    // The stored token is checked before the exchange, hence an empty list of requests.
    expect(seen).toEqual([]);
    expect(h.auth.errorMessage).toBe('Không tìm thấy refresh token');
  });
});
