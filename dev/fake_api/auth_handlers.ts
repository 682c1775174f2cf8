import { http, type HttpHandler, HttpResponse } from 'msw';

import { api, fail, jsonBody, ok } from './fake_http';
import { bearerToken, issueTokens, memberByUsername, memberJson, refreshTokens, revokeToken } from './members';

const LOCKED_MESSAGE = 'Tài khoản của bạn đã bị khoá. Vui lòng liên hệ quản trị viên.';

export const authHandlers: HttpHandler[] = [
  // The sign-in reply carries its record under "data", as the app's envelope reader expects.
  http.post(api('/auth/login'), async ({ request }) => {
    const body = await jsonBody(request);
    const username = typeof body.username === 'string' ? body.username : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const member = memberByUsername(username);
    // Members seeded without a password are colleagues to look at, never accounts to sign in with.
    if (!member || member.password === '' || member.password !== password) return fail(401, 'Tên đăng nhập hoặc mật khẩu không đúng');
    if (member.locked) return fail(403, LOCKED_MESSAGE, { code: 'account_locked' });
    return HttpResponse.json({ success: true, message: 'Đăng nhập thành công', data: { ...issueTokens(member), user: memberJson(member) } });
  }),

  // With "X-Refresh-Rotation: 1" the presented refresh token is spent and a new one is issued.
  http.post(api('/auth/refresh-token'), async ({ request }) => {
    const body = await jsonBody(request);
    const presented = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const outcome = refreshTokens(presented, request.headers.get('X-Refresh-Rotation') === '1');
    if (!outcome.ok) {
      return outcome.reason === 'locked'
        ? fail(403, LOCKED_MESSAGE, { code: 'account_locked' })
        : fail(401, 'Phiên đăng nhập đã hết hạn', { code: 'invalid_refresh_token' });
    }
    const detail: Record<string, string> = { access_token: outcome.access_token };
    if (outcome.refresh_token) detail.refresh_token = outcome.refresh_token;
    return ok(detail, 'Làm mới phiên đăng nhập thành công');
  }),

  // Signing out always succeeds; a live access token is revoked.
  http.get(api('/auth/logout'), ({ request }) => {
    const token = bearerToken(request);
    if (token) revokeToken(token);
    return ok(undefined, 'Đăng xuất thành công');
  }),
];
