/*
 * Drives registration and the activation resend through the auth session against the fake API,
 * swapping in a fixed server reply where a row supplies one. The registration rows cover the three
 * accepted outcomes (tokens, activation by e-mail, onboarding without tokens) and refusals; the
 * resend rows cover the wait reported to the caller.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';

import { authSessionHarnessPerTest } from './auth_session_test_kit';

const h = authSessionHarnessPerTest();

describe('register', () => {
  beforeEach(() => h.auth.initialize());

  const form = { fullName: 'Nguyễn An', username: 'nguyenan', password: 'matkhau1', email: 'an@lumera.vn', phone: '0911222333' };

  // Columns are the case name, the server's reply, the expected result of `register` and the
  // session fields to match. The activation row omits e-mail and validity, so it expects the
  // form's e-mail and the default of 24 hours.
  it.each<[string, Record<string, unknown> | undefined, boolean, Record<string, unknown>]>([
    ['tokens in the reply', undefined, true, { pendingMemberOnboarding: true, isAuthenticated: false, verificationPhone: '0911222333' }],
    ['an activation without e-mail or validity', { success: true, data: { activation_required: true } }, true,
      { pendingActivation: { email: 'an@lumera.vn', expiresInHours: 24 }, pendingMemberOnboarding: false }],
    ['an accepted reply without tokens', { success: true, data: { user: { id: '2100', username: 'nguyenan' } } }, true,
      { pendingMemberOnboarding: true, verificationPhone: '0911222333', errorMessage: undefined }],
    ['a refusal with a message', { success: false, message: 'Tên đăng nhập đã tồn tại' }, false, { errorMessage: 'Tên đăng nhập đã tồn tại' }],
    ['a refusal without a message', { success: false }, false, { errorMessage: 'Đăng ký thất bại' }],
  ])('with %s', async (_, reply, accepted, state) => {
    // Without a reply in the row, the fake API's own register handler answers, and that is the
    // case that yields tokens.
    if (reply) fakeServer.use(http.post(api('/auth/register'), () => HttpResponse.json(reply)));
    expect(await h.auth.register(form)).toBe(accepted);
    expect(h.auth).toMatchObject({ isLoading: false, ...state });
    // The other replies carry no tokens, so neither an access token nor a session username may
    // have been stored, even when the registration was accepted.
    expect(h.platform.secureStore.data.has('access_token')).toBe(reply === undefined);
    expect(h.platform.preferences.data.get('session_username')).toBe(reply === undefined ? 'nguyenan' : undefined);
  });
});

describe('activation resend', () => {
  // The last column is the wait in seconds: 12.2 is rounded up to 13, a missing or zero wait on a
  // 429 becomes 60, and refusals of other kinds give none.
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
    // The second request follows at once, but a little of the 60 seconds may have elapsed, hence
    // 59 as the lower bound.
    expect(again.retryAfterSeconds).toBeGreaterThanOrEqual(59);
  });
});
