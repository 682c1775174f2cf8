/*
 * Drives the two password recovery controllers without any screen, through a stubbed session and
 * stubbed effects. A test builds a controller, sets its texts, calls a handler or moves the clock,
 * and then checks what reached the session, the effects or the labels. Failures are planted on the
 * session object during the request itself, because the controllers look for them there once the
 * request has answered false. Fake timers let the cooldowns run out without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PasswordRecoveryErrorKind, PasswordRecoveryFailure } from '../../core/providers/password_recovery_failure';
import { ForgotPasswordController, ForgotPasswordResetController, type RecoverySession } from './password_recovery_controllers';

/**
 * Succeeds by default. The overrides are spread last, so they win over the stubs, and the cast to
 * object keeps the inferred return type that of the stubs, so tests can still call
 * mockImplementation on them.
 */
function session(over: Partial<RecoverySession> = {}) {
  return {
    requestPasswordRecovery: vi.fn(async (_loginId: string) => true),
    resetPassword: vi.fn(async (_code: string, _loginId: string, _password: string) => true),
    errorMessage: undefined as string | undefined,
    lastRecoveryFailure: undefined as PasswordRecoveryFailure | undefined,
    isAuthenticated: false,
    passwordResetMessage: undefined as string | undefined,
    clearError: vi.fn(),
    logoutAfterPasswordRecovery: vi.fn(async () => {}),
    ...(over as object),
  };
}

/** A session whose next request fails with this classified failure (and the session's own text). */
function failing(failure: PasswordRecoveryFailure, errorMessage?: string) {
  // The controller must hold this same object: the stubs below write to it later, and a copy would
  // never show the failure.
  const s = session();
  s.requestPasswordRecovery.mockImplementation(async () => {
    // Set during the call and not before it, so a controller that read the failure before awaiting
    // the request would find nothing here.
    Object.assign(s, { lastRecoveryFailure: failure, errorMessage });
    return false;
  });
  s.resetPassword.mockImplementation(async () => {
    Object.assign(s, { lastRecoveryFailure: failure, errorMessage });
    return false;
  });
  return s;
}

describe('ForgotPasswordController', () => {
  // The fake clock has to be in place before a test starts a cooldown, otherwise advancing it
  // would not move the countdown.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Built anew for each test, so call counts do not carry over. askRetry declines by default,
  // which ends the network path after one request.
  const effects = () => ({
    isMounted: () => true,
    showBanner: vi.fn(),
    openResetStep: vi.fn(),
    showLockedNotice: vi.fn(async () => {}),
    askRetry: vi.fn(async () => false),
    showFailure: vi.fn(async () => {}),
  });

  it('sends the login id trimmed and opens the reset step for it', async () => {
    const s = session();
    const e = effects();
    const c = new ForgotPasswordController(s, e, '  nhanvien ');
    await c.handleForgotPassword();
    expect(s.requestPasswordRecovery).toHaveBeenCalledWith('nhanvien');
    expect(e.openResetStep).toHaveBeenCalledWith('nhanvien');
  });

  it('a field of spaces is not valid', () => {
    // No input is mounted, so there is no field error to read and the result rests on the trimmed
    // text alone.
    expect(new ForgotPasswordController(session(), effects(), '   ').canSubmit).toBe(false);
  });

  // The second row gives no retry-after, so the controller falls back to 60 seconds.
  it.each([
    [30, 30],
    [undefined, 60],
  ])('too many requests with a retry-after of %s cools down for %s s', async (retry, seconds) => {
    const e = effects();
    const c = new ForgotPasswordController(failing(new PasswordRecoveryFailure(PasswordRecoveryErrorKind.tooManyRequests, undefined, retry)), e, 'x');
    await c.handleForgotPassword();
    // The login id is filled in and the request is over, so the running cooldown is what keeps
    // canSubmit false.
    expect([c.confirmLabel, c.canSubmit]).toEqual([`Thử lại sau ${seconds}s`, false]);
    // Neither the session nor the failure carries a text, so this is the built-in wording for the
    // kind.
    expect(e.showFailure).toHaveBeenCalledWith('Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau');
    vi.advanceTimersByTime(seconds * 1000);
    expect([c.confirmLabel, c.canSubmit]).toEqual(['Xác nhận', true]);
  });

  it('a network failure offers to try again, which sends the request again at once', async () => {
    const s = failing(new PasswordRecoveryFailure(PasswordRecoveryErrorKind.network));
    const e = effects();
    // The first failure is answered with a retry and the second is declined, which gives two
    // requests and then stops.
    e.askRetry.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await new ForgotPasswordController(s, e, 'x').handleForgotPassword();
    expect(s.requestPasswordRecovery).toHaveBeenCalledTimes(2);
    expect(e.askRetry).toHaveBeenCalledWith('Không kết nối được máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.');
  });

  it('a locked account shows the server message in the locked notice', async () => {
    const e = effects();
    // The text is given both as the failure's message and as the session's own; the session's is
    // the one looked at first.
    const s = failing(new PasswordRecoveryFailure(PasswordRecoveryErrorKind.accountLocked, 'Khoá'), 'Khoá');
    await new ForgotPasswordController(s, e, 'x').handleForgotPassword();
    expect(e.showLockedNotice).toHaveBeenCalledWith('Khoá');
    expect(s.clearError).toHaveBeenCalled();
  });
});

describe('ForgotPasswordResetController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const effects = () => ({
    isMounted: () => true,
    showBanner: vi.fn(),
    askBackToLogin: vi.fn(async () => false),
    showNotice: vi.fn(async () => {}),
    backToRequestStep: vi.fn(),
    finishToLogin: vi.fn(),
    disableBiometricsAfterReset: vi.fn(async () => true),
  });

  // No inputs are mounted, so no validator runs and the form counts as valid because the three
  // texts are not blank. The code text has a letter in it to exercise the digit filter, and the
  // passwords have outer spaces to exercise the trimming.
  function filled(s: RecoverySession, e: ReturnType<typeof effects>) {
    const c = new ForgotPasswordResetController('nhanvien', s, e);
    c.code.text = '12a3456';
    c.newPassword.text = '  abc123 ';
    c.confirmation.text = '  abc123 ';
    return c;
  }

  it('keeps digits only, sends the new password trimmed, then ends the session with the biometric note', async () => {
    const s = session({ passwordResetMessage: 'OK rồi' });
    const e = effects();
    const c = filled(s, e);
    expect(c.code.text).toBe('123456');
    await c.handleReset();
    expect(s.resetPassword).toHaveBeenCalledWith('123456', 'nhanvien', 'abc123');
    // The true is the stubbed answer of disableBiometricsAfterReset, handed on to the logout
    // together with the session's reset message.
    expect(s.logoutAfterPasswordRecovery).toHaveBeenCalledWith(true, 'OK rồi');
    // False because the stubbed session was not authenticated when the reset succeeded.
    expect(e.finishToLogin).toHaveBeenCalledWith(false);
  });

  // The field is picked by words in the message: the first text contains "mật khẩu" once
  // lowercased, the second contains "mã".
  it.each([
    ['Mật khẩu mới quá ngắn', 'password'],
    ['Mã không hợp lệ', 'code'],
  ])('an invalid-input answer "%s" goes under the %s field, and typing there clears it', async (message, where) => {
    const e = effects();
    const c = filled(failing(new PasswordRecoveryFailure(PasswordRecoveryErrorKind.invalidInput, message), message), e);
    await c.handleReset();
    expect(where === 'password' ? c.passwordServerError : c.codeServerError).toBe(message);
    expect(e.showNotice).not.toHaveBeenCalled();
    // Only the field that got the error is edited; the other error was never set, so both must now
    // be undefined.
    if (where === 'password') c.newPassword.text = 'abc1234';
    else c.code.text = '654321';
    expect([c.passwordServerError, c.codeServerError]).toEqual([undefined, undefined]);
  });

  it('an expired code tells so and returns to the request step', async () => {
    const e = effects();
    // The failure has no message and the session no text, so the expected wording comes from the
    // failure's resetMessage.
    const c = filled(failing(new PasswordRecoveryFailure(PasswordRecoveryErrorKind.codeExpired)), e);
    await c.handleReset();
    expect(e.showNotice).toHaveBeenCalledWith('Mã đã hết hạn', 'Mã đã hết hạn hoặc bị huỷ, vui lòng yêu cầu mã mới');
    expect(e.backToRequestStep).toHaveBeenCalled();
  });

  it('a wrong code with attempts left counts them in the failure dialog', async () => {
    const e = effects();
    // This kind has no branch of its own in handleReset and ends in the general notice. The text
    // comes from resetMessage, with the 2 attempts left worked in, and not from the raw "sai".
    const c = filled(failing(new PasswordRecoveryFailure(PasswordRecoveryErrorKind.invalidCode, 'sai', undefined, 2)), e);
    await c.handleReset();
    expect(e.showNotice).toHaveBeenCalledWith('Đặt lại mật khẩu thất bại', 'Mã xác nhận không đúng (còn 2 lần thử)');
  });

  it('resending waits out 60 s first, then restarts the cooldown; too many requests honours the retry-after', async () => {
    const s = session();
    const c = new ForgotPasswordResetController('nhanvien', s, effects());
    expect([c.resendLabel, c.canResend]).toEqual(['Gửi lại mã (60s)', false]);
    // Without this wait handleResend would return early, because the constructor has already
    // started a cooldown.
    vi.advanceTimersByTime(60_000);
    await c.handleResend();
    expect(c.resendLabel).toBe('Gửi lại mã (60s)');
    vi.advanceTimersByTime(60_000);
    const tooMany = failing(new PasswordRecoveryFailure(PasswordRecoveryErrorKind.tooManyRequests, undefined, 120));
    const c2 = new ForgotPasswordResetController('nhanvien', tooMany, effects());
    // The second controller has a countdown of its own, started when it was built, so it needs its
    // own 60 seconds before a resend goes out.
    vi.advanceTimersByTime(60_000);
    await c2.handleResend();
    expect(c2.resendLabel).toBe('Gửi lại mã (120s)');
  });
});
