/*
 * Checks what `AuthService` puts on the wire and how it reads the replies. Most tests install a
 * one-off handler with `capture`, make one service call, then inspect the headers and body the
 * handler saw. The reply bodies vary where the payload sits, in `detail` or in `data`, since the
 * decoding depends on that.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { ApiClient } from '../api_client';
import { AuthService } from './auth_service';
import { recordRequests, signedInClient } from './service_test_kit';

/**
 * Returns an object that stays empty until the handler runs, so its fields may be read only after
 * the service call has been awaited. A test that finds `headers` undefined made no matching
 * request.
 */
function capture(method: 'get' | 'post' | 'delete', path: string, body: Record<string, unknown>) {
  const seen: { headers?: Headers; body?: unknown } = {};
  // Handlers added later are matched first, so a second `capture` on the same path takes over from
  // the earlier one within a test.
  fakeServer.use(
    http[method](api(path), async ({ request }) => {
      seen.headers = request.headers;
      // Requests without a body give an empty text, which `JSON.parse` would reject with an
      // exception; they are recorded as undefined instead.
      seen.body = await request.text().then((t) => (t ? JSON.parse(t) : undefined));
      return HttpResponse.json(body);
    }),
  );
  return seen;
}

describe('AuthService', () => {
  it.each([
    ['', null],
    [' dev-1 ', 'dev-1'],
  ])('logout with device id %j sends X-Device-ID %j', async (deviceId, header) => {
    const seen = capture('get', '/auth/logout', { success: true });
    await new AuthService(new ApiClient()).logout(deviceId);
    // Headers API trims values on the wire; what matters is presence and the unshortened id.
    expect(seen.headers?.get('X-Device-ID') ?? null).toBe(header);
  });

  it('shortens the device id of the biometric calls to 128 characters after trimming', async () => {
    const seen = capture('post', '/auth/biometric', { success: true, detail: { biometric_token: 'b1' } });
    // The order of trimming and cutting shows here: cutting first would keep the two leading
    // spaces and leave only 126 of the 200 letters.
    const grant = await new AuthService(new ApiClient()).issueBiometricToken(`  ${'x'.repeat(200)}  `, 'pw');
    expect((seen.body as { device_id: string }).device_id).toBe('x'.repeat(128));
    expect(grant?.biometricToken).toBe('b1');
  });

  // The first case has a `detail` that is text, so `data` is used; the second has both as objects
  // and `detail` wins; the third has neither, so the result is undefined rather than an empty
  // response.
  it.each([
    [{ detail: 'text', data: { access_token: 'from-data' } }, 'from-data'],
    [{ detail: { access_token: 'from-detail' }, data: { access_token: 'from-data' } }, 'from-detail'],
    [{ success: true }, undefined],
  ])('biometric sign-in decodes its payload from %j', async (body, token) => {
    capture('post', '/auth/biometric/login', body);
    const r = await new AuthService(new ApiClient()).loginWithBiometricToken('b', 'd');
    expect(r?.accessToken).toBe(token);
  });

  it('register without a birthday sends exactly five keys, an empty phone included', async () => {
    const seen = capture('post', '/auth/register', { success: false, message: 'x' });
    // With `birthday` left out, its key must be absent from the body, whereas the empty phone is
    // still sent as an empty string.
    await new AuthService(new ApiClient()).register({ fullName: 'A B', username: 'ab', password: 'p', email: 'a@b.vn', phone: '' });
    expect(Object.keys(seen.body as object)).toEqual(['full_name', 'username', 'password', 'email', 'phone']);
  });

  it('recovery requests go without a bearer token and a 401 starts no refresh', async () => {
    const seen = capture('get', '/auth/recover-password', {});
    // The 401 is what would normally start a token refresh, so this reply makes the later check on
    // the recorded paths meaningful.
    fakeServer.use(http.put(api('/auth/recover-password'), () => HttpResponse.json({ success: false }, { status: 401 })));
    const rec = recordRequests();
    // A signed-in client is used so that a missing Authorization header comes from the request's
    // own marks and not from having no token to send.
    const service = new AuthService(signedInClient('1003'));
    await service.requestRecoverPassword('nhanvien');
    await expect(service.resetPassword('111111', 'nhanvien', 'abcdef')).rejects.toMatchObject({ status: 401 });
    const paths = (await rec.settled()).map((r) => r.path);
    rec.stop();
    // The header check covers the GET caught by `capture`; the path check below covers the refused
    // PUT.
    expect(seen.headers?.get('Authorization')).toBeNull();
    expect(paths).not.toContain('/auth/refresh-token');
  });

  it('exchanges a refresh token with rotation, and yields nothing without an access token', async () => {
    const seen = capture('post', '/auth/refresh-token', { success: true, detail: { access_token: 'a2', refresh_token: 'r2' } });
    const service = new AuthService(new ApiClient());
    expect(await service.exchangeRefreshToken('r1')).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
    expect(seen.headers?.get('X-Refresh-Rotation')).toBe('1');
    // This second reply moves the payload to `data` and empties the access token, so it passes
    // through the fallback and then through the empty check in `exchangeRefreshToken`.
    capture('post', '/auth/refresh-token', { success: true, data: { access_token: '' } });
    expect(await service.exchangeRefreshToken('r1')).toBeUndefined();
  });
});
