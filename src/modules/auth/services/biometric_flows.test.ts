/*
 * Runs the enrollment and login flows end to end, with the real AuthService and BiometricService
 * talking to a fake server and a fake device. Each test prepares a device from the kit, overrides
 * the server's replies where needed, runs a flow, and then checks the outcome together with what
 * was stored, prompted or sent. The enrollment tests centre on the order of password check, prompt
 * and storage; the login tests on when the stored credentials survive a failure.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { ApiClient } from '../../core/network/api_client';
import { AuthService } from '../../core/network/services/auth_service';
import { DeviceIdService } from '../../core/services/device_id_service';
import { captureDebugLog } from '../../core/utils/debug_log';
import { BiometricEnrollmentFlow, BiometricEnrollmentOutcome } from './biometric_enrollment_flow';
import { BiometricLoginFlow, BiometricLoginOutcome } from './biometric_login_flow';
import { BiometricService } from './biometric_service';
import { enrolledDevice, freshBiometricDevice } from './biometric_test_kit';

/**
 * Builds a new flow on every call, so nothing carries over between runs through the flow object
 * itself.
 */
const enrollment = () => new BiometricEnrollmentFlow(new AuthService(), BiometricService.authenticate);
const login = () => new BiometricLoginFlow(new AuthService(), BiometricService.authenticate);

/**
 * Makes the login endpoint give one fixed reply and counts the requests. It returns a function
 * because the count is still 0 at this point; a returned number would stay 0.
 */
function loginReplies(status: number, body: Record<string, unknown>) {
  let calls = 0;
  fakeServer.use(
    http.post(api('/auth/biometric/login'), () => {
      calls++;
      return HttpResponse.json(body, { status });
    }),
  );
  return () => calls;
}

describe('BiometricEnrollmentFlow', () => {
  it('stores the issued token and the account name only after the device prompt passed', async () => {
    const d = freshBiometricDevice();
    // The surrounding spaces are deliberate: the name must be saved trimmed, as checked below.
    d.prefs.data.set('username', ' nhanvien ');
    fakeServer.use(http.post(api('/auth/biometric'), () => HttpResponse.json({ detail: { biometric_token: 'bio-9' } })));
    const r = await enrollment().run('123456');
    expect([r.outcome, r.message]).toEqual([BiometricEnrollmentOutcome.success, 'Đã bật đăng nhập bằng sinh trắc học']);
    expect(d.secure.data.get('biometric_token')).toBe('bio-9');
    expect(d.prefs.data.get('saved_username')).toBe('nhanvien');
    expect(await BiometricService.canOfferBiometricLogin()).toBe(true);
  });

  // The second row has no code in its detail, so status 429 alone must lead to the wait: 90
  // seconds split into 1 minute and 30 seconds. The third has no seconds and gets the vague
  // wording.
  it.each([
    ['a wrong password', 400, { detail: { code: 'wrong_password' } }, 'Mật khẩu không đúng. Vui lòng nhập lại.'],
    ['429 with 90 s', 429, { detail: { retry_after_seconds: 90 } }, 'Bạn đã nhập mật khẩu quá nhiều lần. Vui lòng thử lại sau 1 phút 30 giây.'],
    ['429 without seconds', 429, {}, 'Bạn đã nhập mật khẩu quá nhiều lần. Vui lòng thử lại sau ít phút.'],
  ])('%s: the server decides and the device prompt is never shown', async (_name, status, body, message) => {
    const d = freshBiometricDevice();
    fakeServer.use(http.post(api('/auth/biometric'), () => HttpResponse.json(body, { status })));
    expect((await enrollment().run('x')).message).toBe(message);
    // An empty list proves that the refusal ended the run before the device was asked.
    expect(d.device.prompts).toEqual([]);
  });

  // Issues a token on POST and records the body of each DELETE, answering it with the given
  // status. The returned array fills up as the flow runs, so read it after awaiting the flow.
  function revokeReplies(status: number) {
    const bodies: unknown[] = [];
    fakeServer.use(
      http.post(api('/auth/biometric'), () => HttpResponse.json({ detail: { biometric_token: 'bio-9' } })),
      http.delete(api('/auth/biometric'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({}, { status });
      }),
    );
    return bodies;
  }

  // A denied prompt answers false, while the other two throw, so both paths of the flow must
  // withdraw the token. The cancelled row expects no message at all because the user backed out.
  it.each([
    ['denied', 'deny' as const, BiometricEnrollmentOutcome.biometricRejected, 'Xác thực sinh trắc học thất bại'],
    ['cancelled', { errorCode: 'UserCancelled' }, BiometricEnrollmentOutcome.biometricError, undefined],
    ['failing', { errorCode: 'LockedOut' }, BiometricEnrollmentOutcome.biometricError, expect.stringContaining('tạm khoá')],
  ])('a %s prompt stores nothing and withdraws the issued token from the server', async (_name, answer, outcome, message) => {
    const d = freshBiometricDevice();
    d.device.answer = answer;
    const revoked = revokeReplies(200);
    const r = await enrollment().run('123456');
    expect([r.outcome, r.message]).toEqual([outcome, message]);
    expect(d.secure.data.has('biometric_token')).toBe(false);
    // The server receives the id in the form biometricDeviceId gives it, not the raw device id, so
    // the expected value is derived the same way.
    const deviceId = AuthService.biometricDeviceId(await DeviceIdService.instance.getDeviceId());
    expect(revoked).toEqual([{ device_id: deviceId }]);
  });

  // With the DELETE answered by 503 the withdrawal fails, and the member must still get
  // biometricRejected. The token value must not show up in any log line.
  it('a refused withdrawal is logged by its kind only and the prompt outcome stands', async () => {
    const d = freshBiometricDevice();
    d.device.answer = 'deny';
    const revoked = revokeReplies(503);
    const log = captureDebugLog();
    try {
      expect((await enrollment().run('123456')).outcome).toBe(BiometricEnrollmentOutcome.biometricRejected);
      expect(revoked).toHaveLength(1);
      expect(log.lines).toContain('BiometricEnrollmentFlow: thu hồi token lỗi (HTTP 503)');
      expect(log.lines.join('\n')).not.toContain('bio-9');
    } finally {
      // Restored in finally so that a failed expectation does not leave the log captured for later
      // tests.
      log.restore();
    }
  });

  it('a passed prompt withdraws nothing', async () => {
    freshBiometricDevice();
    const revoked = revokeReplies(200);
    expect((await enrollment().run('123456')).outcome).toBe(BiometricEnrollmentOutcome.success);
    expect(revoked).toEqual([]);
  });
});

describe('BiometricLoginFlow', () => {
  // The two attempts come from separate flow objects, so the sharing has to work across instances,
  // not within one.
  it('two taps during one attempt share one prompt and one request, and the new session is stored', async () => {
    const d = enrolledDevice();
    // Holds the prompt open so that the second attempt starts while the first is still waiting.
    d.device.hold();
    const calls = loginReplies(200, { detail: { access_token: 'at-2', refresh_token: 'rt-2', biometric_token: 'bio-2', user: { id: 'u1', username: 'nhanvien' } } });
    const a = login().run();
    const b = login().run();
    // One timer turn lets pending promise steps run, so both attempts can get under way before the
    // prompt is released.
    await new Promise((r) => setTimeout(r, 0));
    d.device.release();
    expect(await Promise.all([a, b])).toEqual([BiometricLoginOutcome.success, BiometricLoginOutcome.success]);
    expect([d.device.prompts, calls()]).toEqual([['Đăng nhập bằng vân tay'], 1]);
    // The new access token must be both in the secure store and on the client, and the biometric
    // token must be replaced by the one from the reply.
    expect([d.secure.data.get('access_token'), d.secure.data.get('biometric_token'), d.client.accessToken]).toEqual(['at-2', 'bio-2', 'at-2']);
  });

  // The last column says whether the stored biometric token survives: only the 502 row keeps it,
  // as the server gave no verdict on the token. The server's message is handed over for 401 but
  // not for 400, and a 200 without an access token counts as an expired session.
  it.each([
    ['401 with a message', 401, { message: 'Token đã bị thu hồi' }, BiometricLoginOutcome.sessionExpired, 'Token đã bị thu hồi', false],
    ['400', 400, { message: 'x' }, BiometricLoginOutcome.sessionExpired, undefined, false],
    ['a 200 without a token', 200, { detail: {} }, BiometricLoginOutcome.sessionExpired, undefined, false],
    ['502', 502, {}, BiometricLoginOutcome.serverError, undefined, true],
  ])('%s', async (_name, status, body, outcome, rejection, keeps) => {
    const d = enrolledDevice();
    loginReplies(status, body);
    const flow = login();
    expect(await flow.run()).toBe(outcome);
    expect(flow.rejectionMessage).toBe(rejection);
    expect(d.secure.data.has('biometric_token')).toBe(keeps);
  });

  // A lock concerns the account and not the token, so the stored token must stay as it was. The
  // code sits in the reply's detail, the text beside it at the top level.
  it('an account lock keeps the credentials and hands over the lock message', async () => {
    const d = enrolledDevice();
    loginReplies(403, { message: 'Tài khoản bị khoá bởi quản trị', detail: { code: 'account_locked' } });
    const flow = login();
    expect(await flow.run()).toBe(BiometricLoginOutcome.accountLocked);
    expect(flow.lockMessage).toBe('Tài khoản bị khoá bởi quản trị');
    expect(d.secure.data.get('biometric_token')).toBe('bio-1');
  });

  it('a session the device cannot store leaves the client without a token', async () => {
    const d = enrolledDevice();
    // Only writing the access token fails here; the server's reply itself is good.
    d.secure.failOn('set', 'access_token');
    loginReplies(200, { detail: { access_token: 'at-3' } });
    expect(await login().run()).toBe(BiometricLoginOutcome.storageFailed);
    expect(ApiClient.instance.accessToken).toBeUndefined();
  });

  // The enabled flag is set but no token is stored. The flow must find this out before any request
  // and turn the flag to the string 'false'.
  it('without a stored token the prompt passes but nothing is sent and biometrics are switched off', async () => {
    const d = freshBiometricDevice();
    d.prefs.data.set('biometric_enabled', 'true');
    const calls = loginReplies(200, {});
    expect(await login().run()).toBe(BiometricLoginOutcome.notEnrolled);
    expect([calls(), d.prefs.data.get('biometric_enabled')]).toEqual([0, 'false']);
  });

  // Unlike enrollment, which turns a prompt error into a biometricError result, the login flow
  // rejects with it, so its caller has to catch.
  it('passes a prompt error on to the caller', async () => {
    const d = enrolledDevice();
    d.device.answer = { errorCode: 'LockedOut' };
    await expect(login().run()).rejects.toMatchObject({ code: 'LockedOut' });
  });
});
