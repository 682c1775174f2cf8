/*
 * Exercises the phone code resend flow against a scripted session and a faked clock. The cooldown
 * lives in the session, not in the controller, so a second controller over the same session stands
 * for re-opening the screen and must pick up the remaining wait. Failures meant for the member are
 * collected in a list, which shows when the controller stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AccountVerificationController, type PhoneOtpSession } from './account_verification_controller';

/** A session whose resend answers as told and remembers its cooldown as the real one does. */
function fakeSession(answers: Array<{ ok: boolean; cooldown: number; message?: string }>) {
  let cooldownUntil = 0;
  const session: PhoneOtpSession & { sent: number } = {
    sent: 0,
    errorMessage: undefined,
    // Rounds up, so a started second still counts as a whole one, and never goes below 0.
    phoneOtpCooldownSeconds: () => Math.max(0, Math.ceil((cooldownUntil - Date.now()) / 1000)),
    async resendPhoneVerificationOtp() {
      // Answers are used in order; once they run out, each further send succeeds with a 60 s
      // cooldown.
      const answer = answers[session.sent++] ?? { ok: true, cooldown: 60 };
      cooldownUntil = Date.now() + answer.cooldown * 1000;
      (session as { errorMessage?: string }).errorMessage = answer.message;
      return answer.ok;
    },
    clearError() {
      (session as { errorMessage?: string }).errorMessage = undefined;
    },
  };
  return session;
}

function controllerOver(session: PhoneOtpSession) {
  const failures: string[] = [];
  const c = new AccountVerificationController(session, {
    isMounted: () => true,
    showResendFailure: async (m) => void failures.push(m),
  });
  return { c, failures };
}

// The faked clock also drives Date.now, so the session's deadline and the controller's countdown
// move together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AccountVerificationController', () => {
  it('sends silently on the first opening, not again on a re-opening within 60 s, and again after it', async () => {
    const session = fakeSession([]);
    const first = controllerOver(session).c;
    await first.open();
    expect([session.sent, first.resendLabel]).toEqual([1, 'Gửi lại mã OTP (60s)']);
    // Stops the first screen's countdown, as leaving it would, before the second one opens.
    first.cooldown.cancel();

    vi.advanceTimersByTime(20_000);
    const again = controllerOver(session).c;
    await again.open();
    // 20 of the 60 seconds have passed, so the re-opened controller counts from 40 and sends
    // nothing.
    expect([session.sent, again.cooldown.remaining, again.canResend]).toEqual([1, 40, false]);
    await again.resend();
    expect(session.sent).toBe(1);

    vi.advanceTimersByTime(40_000);
    expect([again.resendLabel, again.canResend]).toEqual(['Gửi lại mã OTP', true]);
    await again.resend();
    expect([session.sent, again.cooldown.remaining]).toEqual([2, 60]);
  });

  it('follows the wait a refused resend asks for, and words the failure only when the member asked', async () => {
    const session = fakeSession([
      { ok: false, cooldown: 0, message: 'Lỗi mạng' },
      { ok: false, cooldown: 120, message: 'Bạn thao tác quá nhanh' },
    ]);
    const { c, failures } = controllerOver(session);
    await c.open();
    // The failed send on opening shows no message, and its cooldown of 0 leaves resend available.
    expect([failures, c.canResend]).toEqual([[], true]);
    await c.resend();
    expect(failures).toEqual(['Bạn thao tác quá nhanh']);
    // The session's error is cleared once it has been shown, while the 120 s wait is kept.
    expect([c.cooldown.remaining, session.errorMessage]).toEqual([120, undefined]);
    vi.advanceTimersByTime(119_000);
    expect(c.resendLabel).toBe('Gửi lại mã OTP (1s)');
  });

  it('sends one request for two quick taps, reading "Đang gửi lại mã..." meanwhile', async () => {
    const session = fakeSession([]);
    const { c } = controllerOver(session);
    const a = c.resend();
    expect(c.resendLabel).toBe('Đang gửi lại mã...');
    // The second call starts while the first is still waiting, so it returns without sending.
    await Promise.all([a, c.resend()]);
    expect(session.sent).toBe(1);
  });
});
