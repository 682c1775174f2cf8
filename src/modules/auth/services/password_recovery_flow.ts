/*
 * Requests a recovery code, sets a new password with it, and signs the member out after a reset or
 * a password change. Outcomes go into the shared session: a failure leaves a message, and for
 * server errors also a failure object, while a reset that succeeds leaves its message for the
 * later sign-out. resetPassword does not end the session itself; the caller follows it with
 * logoutAfterPasswordRecovery. The sign-out methods put the notice and the prefilled user name in
 * place before the session ends, so they are ready for the login screen.
 */
import { isApiError, toApiError } from '@/modules/core/network/api_error';
import { PasswordRecoveryFailure } from '@/modules/core/providers/password_recovery_failure';
import { debugLog } from '@/modules/core/utils/debug_log';

import { type LoginFlow } from './login_flow';
import { nonBlank } from './session_request_error_text';
import { type SessionStore } from './session_store';

/**
 * Added after an empty line to either sign-out notice when biometric sign-in was switched off.
 */
const BIOMETRIC_OFF_NOTE =
  'Đăng nhập sinh trắc học đã được tắt. Sau khi đăng nhập, bạn có thể bật lại trong màn Cá nhân.';

/** The two steps of password recovery, and the end of the session after a reset or a change. */
export class PasswordRecoveryFlow {
  constructor(
    private readonly session: SessionStore,
    private readonly login: LoginFlow,
  ) {}

  /** Whether the recovery code was sent; the answer never tells whether the account exists. */
  async requestPasswordRecovery(loginId: string): Promise<boolean> {
    const { session } = this;
    session.isLoading = true;
    session.errorMessage = undefined;
    session.lastRecoveryFailure = undefined;
    session.notifyListeners();
    // Stays false through every failure, so success, refusal and exception share the one exit
    // below that ends loading and notifies.
    let ok = false;
    try {
      const response = await session.deps.authService.requestRecoverPassword(loginId);
      ok = response.isSuccessful;
      if (!ok) session.errorMessage = nonBlank(response.message) ?? 'Không thể gửi mã khôi phục';
    } catch (e) {
      if (isApiError(toApiError(e))) {
        // The failure object is kept besides its text so that callers can react to its kind, for
        // example tooManyRequests. requestStep marks it as coming from the first step, whose
        // wording is read from requestMessage.
        session.lastRecoveryFailure = PasswordRecoveryFailure.fromRequestError(e, { requestStep: true });
        session.errorMessage = session.lastRecoveryFailure.requestMessage;
        debugLog(`Request recovery error: ${session.errorMessage}`);
      } else {
        session.errorMessage = 'Không thể gửi mã khôi phục. Vui lòng thử lại.';
        debugLog('Request recovery error: ', e);
      }
    }
    session.isLoading = false;
    session.notifyListeners();
    return ok;
  }

  /**
   * True only when the server accepted the new password. A refusal or an exception leaves
   * errorMessage set and falls through to the common end; success returns earlier, without an
   * error.
   */
  async resetPassword(code: string, loginId: string, newPassword: string): Promise<boolean> {
    const { session } = this;
    session.isLoading = true;
    session.errorMessage = undefined;
    session.passwordResetMessage = undefined;
    session.lastRecoveryFailure = undefined;
    session.notifyListeners();
    try {
      const response = await session.deps.authService.resetPassword(code, loginId, newPassword);
      if (response.isSuccessful) {
        // A blank message becomes undefined, and logoutAfterPasswordRecovery then uses its own
        // default text.
        session.passwordResetMessage = nonBlank(response.message);
        session.isLoading = false;
        session.notifyListeners();
        session.deps.analytics.logEvent('password_reset');
        return true;
      }
      session.errorMessage = nonBlank(response.message) ?? 'Không thể đặt lại mật khẩu';
    } catch (e) {
      if (isApiError(toApiError(e))) {
        session.lastRecoveryFailure = PasswordRecoveryFailure.fromRequestError(e);
        session.errorMessage = session.lastRecoveryFailure.resetMessage;
        debugLog(`Reset password error: ${session.errorMessage}`);
      } else {
        session.errorMessage = 'Không thể đặt lại mật khẩu. Vui lòng thử lại.';
        debugLog('Reset password error: ', e);
      }
    }
    session.isLoading = false;
    session.notifyListeners();
    return false;
  }

  /** Ends the session after a reset (on the server too, best effort), with a notice for the login screen. */
  async logoutAfterPasswordRecovery(biometricSwitchedOff: boolean, resetMessage?: string): Promise<void> {
    const { session } = this;
    const { tokens } = session.deps;
    // Read at the start, while the session is still stored on the device, because the login screen
    // needs it once the session is gone.
    const sessionUsername = await tokens.getSessionUsername();
    await tokens.clearBiometricToken();
    // A message of "  " counts as blank and gives the default; " OK " is shown as "OK".
    let notice = nonBlank(resetMessage)?.trim() ?? 'Đặt lại mật khẩu thành công, vui lòng đăng nhập lại';
    if (biometricSwitchedOff) notice += `\n\n${BIOMETRIC_OFF_NOTE}`;
    session.loginNotice = notice;
    session.loginNoticeTitle = 'Thông báo';
    session.lastRecoveryFailure = undefined;
    // Without a stored name an earlier prefill is left as it is.
    if (sessionUsername) session.prefillUsername = sessionUsername;
    // The server comes before the device, as the request carries the session's token. The notice
    // and prefill set above must outlast the local end.
    await session.signOutOnServer();
    await session.endSessionLocally();
  }

  /** Signs out (with the server request) after a password change. */
  async logoutAfterPasswordChange(biometricSwitchedOff: boolean): Promise<void> {
    const { session } = this;
    const { tokens } = session.deps;
    // Prefers the name of the current session and falls back to the generally stored one when that
    // is missing or blank.
    session.prefillUsername = nonBlank(await tokens.getSessionUsername()) ?? (await tokens.getUsername());
    await tokens.clearBiometricToken();
    let notice = 'Đổi mật khẩu thành công, vui lòng đăng nhập lại';
    if (biometricSwitchedOff) notice += `\n\n${BIOMETRIC_OFF_NOTE}`;
    session.loginNotice = notice;
    session.loginNoticeTitle = 'Thông báo';
    // Goes through the normal logout, which also logs the logout event and shows loading. It comes
    // last so that the notice is already set when listeners hear of the sign-out.
    await this.login.logout();
  }
}
