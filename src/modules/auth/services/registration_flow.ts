/*
 * Registers a new member and resends the activation e-mail. The reply to a registration decides
 * the path: an access token hands over to the login flow, a demand for activation stores a pending
 * activation, and an accepted reply with neither opens onboarding. Those three paths report
 * success, while refusals and thrown errors set an error message and finish as failed. The resend
 * reports through its result object instead of the session.
 */
import { isApiError, toApiError } from '@/modules/core/network/api_error';
import { type RegisterArgs } from '@/modules/core/network/services/auth_service';
import { debugLog } from '@/modules/core/utils/debug_log';

import { authReplyRecord, type LoginFlow } from './login_flow';
import { nonBlank, sessionFailureText, sessionRequestErrorText, tooManyRequestsWait } from './session_request_error_text';
import { PendingActivation, PendingStep, type SessionStore } from './session_store';

export class ActivationResendResult {
  constructor(
    readonly success: boolean,
    readonly message?: string,
    /** Seconds before the next resend may be asked. */
    readonly retryAfterSeconds?: number,
  ) {}
}

/** Self-registration: a session at once, an activation by e-mail, or onboarding first. */
export class RegistrationFlow {
  constructor(
    private readonly session: SessionStore,
    private readonly login: LoginFlow,
  ) {}

  /** True when the registration was accepted (tokens, activation by e-mail, or onboarding). */
  async register(args: RegisterArgs): Promise<boolean> {
    const { session } = this;
    const { deps } = session;
    session.isLoading = true;
    session.errorMessage = undefined;
    // Clears the activation left by an earlier attempt, so a refusal now does not leave the old
    // one showing.
    session.pendingActivation = undefined;
    session.notifyListeners();
    try {
      const response = await deps.authService.register(args);
      const record = authReplyRecord(response);
      // Tokens are tested first, so a reply that has them signs the member in even if it also asks
      // for activation.
      if (record?.accessToken) {
        await this.login.applySignInReply(record, { kind: 'register', enteredPhone: args.phone });
        debugLog(
          `✅ Register OK — status=${record.user?.status ?? ''}, dept=${record.user?.dept ?? ''}, pendingOnboarding=${session.pendingMemberOnboarding}`,
        );
        session.notifyListeners();
        deps.analytics.logEvent('sign_up');
      } else if (!record || !record.activationRequired) {
        // Success is checked just in this branch: a reply without tokens or an activation demand
        // says nothing else about whether the account was accepted.
        if (!response.isSuccessful) {
          session.errorMessage = nonBlank(response.message) ?? 'Đăng ký thất bại';
          return session.finishFailed();
        }
        session.user = record?.user;
        // The reply may omit the user or the phone; the number typed in the form then serves for
        // verification.
        session.verificationPhone = session.user?.phone ?? args.phone;
        await session.enterPending(PendingStep.memberOnboarding);
        session.notifyListeners();
        deps.analytics.logEvent('sign_up');
      } else {
        const email = record.email?.trim();
        // A missing or blank e-mail falls back to the one in the form, and a missing validity to
        // 24 hours.
        session.pendingActivation = new PendingActivation(email ? email : args.email, record.expiresInHours ?? 24);
        session.notifyListeners();
        deps.analytics.logEvent('sign_up');
      }
      session.isLoading = false;
      session.notifyListeners();
      return true;
    } catch (e) {
      session.errorMessage = sessionFailureText(e, 'Đăng ký thất bại. Vui lòng thử lại.', 'Register');
      return session.finishFailed();
    }
  }

  /** Touches no session field; a success always waits 60 s before the next resend. */
  async resendActivationEmail(email: string): Promise<ActivationResendResult> {
    const { deps } = this.session;
    const fallback = 'Không thể gửi lại email kích hoạt. Vui lòng thử lại.';
    try {
      const response = await deps.authService.resendActivation(email);
      // The comparison is strict, so a reply that leaves `success` out counts as accepted.
      if (response.success === false) return new ActivationResendResult(false, nonBlank(response.message) ?? fallback);
      deps.analytics.logEvent('activation_resend');
      return new ActivationResendResult(true, undefined, 60);
    } catch (e) {
      const error = toApiError(e);
      // The wait is filled for a 429, for example 13 for a requested 12.2 seconds, and stays
      // undefined for a refusal such as a 400.
      if (isApiError(error)) return new ActivationResendResult(false, sessionRequestErrorText(error), tooManyRequestsWait(error));
      debugLog('Resend activation error: ', e);
      return new ActivationResendResult(false, fallback);
    }
  }
}
