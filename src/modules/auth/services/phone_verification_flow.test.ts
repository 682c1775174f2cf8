/*
 * Checks phone verification and the resending of codes for a member who is already signed in, with
 * the server's answers replaced where a case needs it. Verification is judged on two answers, the
 * one to the code and the profile loaded after it. The resend cases compare the cooldown in the
 * session with the wait the server asks for.
 */
import { api } from '@dev/fake_api/fake_http';
import { memberById, memberJson } from '@dev/fake_api/members';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { authSessionHarnessPerTest } from './auth_session_test_kit';

const h = authSessionHarnessPerTest();

// The first case also pays for the session's and the fake server's first run: 0.2 s idle, over 4 s at load 60.
describe('phone verification', { timeout: 20_000 }, () => {
  beforeEach(async () => {
    await h.auth.initialize();
    await h.auth.login('nhanvien', '123456');
  });

  // The columns are label, answer to the code, account status in the profile, expected result and
  // expected session state. Status 0 makes an accepted code still fail, and `{ code: 200 }` counts
  // as accepted without a success field.
  it.each<[string, () => Response, number, boolean, Record<string, unknown>]>([
    ['a wrong code', () => HttpResponse.json({ success: false, message: 'Mã OTP không đúng' }, { status: 400 }), 1, false,
      { errorMessage: 'Mã OTP không đúng' }],
    ['a refusal without a message', () => HttpResponse.json({ success: false }), 1, false, { errorMessage: 'Mã OTP không đúng' }],
    ['an accepted code on a still inactive account', () => HttpResponse.json({ success: true }), 0, false,
      { errorMessage: 'Xác thực chưa hoàn tất. Vui lòng thử lại.', pendingPhoneVerification: true, isAuthenticated: false }],
    ['an accepted code', () => HttpResponse.json({ code: 200 }), 1, true,
      { errorMessage: undefined, pendingPhoneVerification: false, isAuthenticated: true }],
  ])('%s', async (_, reply, status, verified, state) => {
    // The profile is replaced as well because an accepted code is followed by a profile load,
    // whose status has the last word. For a refused code it is not reached.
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

  // Runs after a failed case too, so a frozen clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('a sent code starts the 60 s cooldown, which the fake also holds to, and the session remembers it', async () => {
    // The clock stands still: the seconds left do not depend on how long a busy machine takes between the lines.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(h.auth.phoneOtpCooldownSeconds()).toBe(0);
    expect(await h.auth.resendPhoneVerificationOtp()).toBe(true);
    expect(h.auth.phoneOtpCooldownSeconds()).toBe(60);
    // 60 s less 45.5 s leaves 14.5 s, rounded up to 15.
    expect(h.auth.phoneOtpCooldownSeconds(Date.now() + 45_500)).toBe(15);
    // At the very moment the wait ends, a new code may be asked for.
    expect(h.auth.phoneOtpCooldownSeconds(Date.now() + 60_000)).toBe(0);
    // The clock has not moved, so the fake still refuses; the flow itself sends the request and
    // does not check the cooldown first.
    expect(await h.auth.resendPhoneVerificationOtp()).toBe(false);
    expect(h.auth.errorMessage).toMatch(/^Bạn thao tác quá nhanh/);
    // The refusal carries its own wait, which replaces the cooldown, so a lower bound is checked
    // instead of exactly 60.
    expect(h.auth.phoneOtpCooldownSeconds()).toBeGreaterThanOrEqual(59);
    await h.auth.logout();
    // The cooldown belongs to the session and must not pass to the next member who signs in.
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
    // These cases use the real clock; rounding up hides the few milliseconds since the reply, so
    // 119.99 s still reads as 120.
    expect(h.auth.phoneOtpCooldownSeconds()).toBe(seconds);
  });
});
