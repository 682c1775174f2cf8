/*
 * Walks through password recovery from the code request to a sign-in with the new password, then
 * checks how the session ends after a reset. The second suite records the sign-out request itself,
 * since the device must end the session whether or not the server answers.
 */
import { FAKE_RECOVERY_CODE } from '@dev/fake_api/auth_account_handlers';
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { authSessionHarnessPerTest } from './auth_session_test_kit';

const h = authSessionHarnessPerTest();

describe('password recovery', () => {
  it('requests a code, counts wrong attempts, resets, and leaves a notice for the login screen', async () => {
    await h.auth.initialize();
    expect(await h.auth.requestPasswordRecovery('nhanvien')).toBe(true);
    // The repeat comes at once, so the fake refuses it as too frequent; the flow must return false
    // and keep the kind of failure.
    expect(await h.auth.requestPasswordRecovery('nhanvien')).toBe(false);
    expect(h.auth.lastRecoveryFailure?.kind).toBe('tooManyRequests');

    expect(await h.auth.resetPassword('000000', 'nhanvien', 'matkhaumoi')).toBe(false);
    expect(h.auth.errorMessage).toBe('Mã xác nhận không đúng (còn 4 lần thử)');
    // One wrong attempt does not block the right code.
    expect(await h.auth.resetPassword(FAKE_RECOVERY_CODE, 'nhanvien', 'matkhaumoi')).toBe(true);

    await h.auth.logoutAfterPasswordRecovery(true, h.auth.passwordResetMessage);
    expect(h.auth.loginNoticeTitle).toBe('Thông báo');
    expect(h.auth.loginNotice).toBe(
      'Đặt lại mật khẩu thành công, vui lòng đăng nhập lại\n\nĐăng nhập sinh trắc học đã được tắt. Sau khi đăng nhập, bạn có thể bật lại trong màn Cá nhân.',
    );
    // Signing in with the new password proves that the reset took effect on the fake server, not
    // just in the session.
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
    // Read while still signed in, to compare with the header of the sign-out request.
    const bearer = h.client.accessToken;
    const seen: Array<{ auth: string | null; device: string | null }> = [];
    fakeServer.use(
      http.get(api('/auth/logout'), ({ request }) => {
        seen.push({ auth: request.headers.get('Authorization'), device: request.headers.get('X-Device-ID') });
        return reply();
      }),
    );
    await h.auth.logoutAfterPasswordRecovery(false, 'Đặt lại mật khẩu thành công');
    // Exactly one request, still with the old token and the device id: the server is told before
    // the device forgets the session.
    expect(seen).toEqual([{ auth: `Bearer ${bearer}`, device: 'device-test' }]);
    // The user name to prefill is the one login stored for the session.
    expect(h.auth).toMatchObject({ isAuthenticated: false, user: undefined, loginNotice: 'Đặt lại mật khẩu thành công', prefillUsername: 'nhanvien' });
    expect(h.platform.secureStore.data.has('access_token')).toBe(false);
  });
});
