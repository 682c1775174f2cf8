/*
 * Confirms the account's phone with a one-time code and keeps the time from which another code may
 * be requested. An accepted code is not enough: the profile is loaded again and decides whether
 * the member returns to the phone step, goes on to onboarding or is signed in. The cooldown lives
 * in the shared session as a point in time, set by a sent code or by a server refusal that asks
 * for a wait. It is there for callers to show, as the resend method does not check it.
 */
import { toApiError } from '@/modules/core/network/api_error';

import { needsMemberOnboarding } from './member_access';
import { type ProfileFlow } from './profile_flow';
import { nonBlank, sessionFailureText, tooManyRequestsWait } from './session_request_error_text';
import { PendingStep, type SessionStore } from './session_store';

/** Seconds between two phone codes, unless the server asks for longer. */
export const PHONE_OTP_COOLDOWN_SECONDS = 60;

/** The account's phone confirmed by a one-time code, and the cooldown between two codes. */
export class PhoneVerificationFlow {
  constructor(
    private readonly session: SessionStore,
    private readonly profile: ProfileFlow,
  ) {}

  async verifyPhoneOtp(code: string): Promise<boolean> {
    const { session } = this;
    session.isLoading = true;
    session.errorMessage = undefined;
    session.notifyListeners();
    try {
      const response = await session.deps.profileService.verifyPhone(code);
      if (!response.isSuccessful) {
        session.errorMessage = nonBlank(response.message) ?? 'Mã OTP không đúng';
        session.isLoading = false;
        session.notifyListeners();
        return false;
      }
      // Held back as a spare: if the profile load leaves no verification phone in the session, the
      // phone step can still be entered again with this number.
      const phone = session.verificationPhone;
      await session.leavePending(PendingStep.phoneVerification, { keepPhone: true });
      const member = await this.profile.loadProfile();
      // Status 0 means that the account is still inactive although the code was accepted. The
      // phone step, left just above, is then entered again and the result is false.
      if (member && member.status === 0) {
        await session.enterPending(PendingStep.phoneVerification, session.verificationPhone ?? phone);
        session.errorMessage = 'Xác thực chưa hoàn tất. Vui lòng thử lại.';
        session.isLoading = false;
        session.notifyListeners();
        return false;
      }
      // When the load gives no member, needsMemberOnboarding(undefined) is true, so the member
      // goes to onboarding and is not marked as signed in here.
      if (needsMemberOnboarding(member)) {
        await session.enterPending(PendingStep.memberOnboarding);
      } else {
        session.isAuthenticated = true;
        session.startSignedInServices();
      }
      session.isLoading = false;
      session.notifyListeners();
      return true;
    } catch (e) {
      session.errorMessage = sessionFailureText(e, 'Xác thực OTP thất bại. Vui lòng thử lại.', 'Verify phone OTP');
      session.isLoading = false;
      session.notifyListeners();
      return false;
    }
  }

  /** Whole seconds before another phone code may be asked for; 0 when one may be asked now. */
  phoneOtpCooldownSeconds(now: number = Date.now()): number {
    const at = this.session.phoneOtpNextRequestAt;
    // Rounded up, so 0 appears only when the wait is really over: 14.5 s left gives 15, and 1 ms
    // left gives 1.
    return at === undefined || at <= now ? 0 : Math.ceil((at - now) / 1000);
  }

  async resendPhoneVerificationOtp(): Promise<boolean> {
    const { session } = this;
    session.errorMessage = undefined;
    try {
      const response = await session.deps.profileService.resendPhoneVerificationOtp();
      if (response.isSuccessful) {
        // The cooldown starts when the reply arrives, not when the request is sent, and only for a
        // code that was really sent.
        session.phoneOtpNextRequestAt = Date.now() + PHONE_OTP_COOLDOWN_SECONDS * 1000;
        session.notifyListeners();
        return true;
      }
      session.errorMessage = nonBlank(response.message) ?? 'Không thể gửi lại mã OTP';
    } catch (e) {
      const error = toApiError(e);
      const wait = error && tooManyRequestsWait(error);
      // Other errors give no wait and leave the cooldown as it was. A 429 that asks for 120 s sets
      // 120, and one that names no wait ends up at 60.
      if (wait !== undefined) session.phoneOtpNextRequestAt = Date.now() + wait * 1000;
      session.errorMessage = sessionFailureText(e, 'Không thể gửi lại mã OTP. Vui lòng thử lại.', 'Resend OTP');
    }
    session.notifyListeners();
    return false;
  }
}
