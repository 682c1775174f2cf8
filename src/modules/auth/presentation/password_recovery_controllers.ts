/*
 * Holds the state and decisions of password recovery: requesting a code, then setting a new
 * password with it. Both controllers follow one path: guard against repeated calls, validate the
 * fields, mark themselves busy, await the session, and drop the result if the screen has gone. On
 * failure they read the reason from the session, clear it there, and choose an effect by its kind.
 * The screens carry out those effects and redraw on notifications, which also pass on text changes
 * and countdown ticks.
 */
import { TextEditingController } from '@/components/text_editing_controller';

import { PasswordRecoveryErrorKind, type PasswordRecoveryFailure } from '../../core/providers/password_recovery_failure';
import { ChangeNotifier } from '../../core/utils/change_notifier';
import { isNewPasswordLongEnough } from '../../core/utils/new_password_rule';
import { type FieldHandle } from './widgets/field_handle';
import { RecoveryCountdown } from './widgets/recovery_countdown';

/** What the two recovery steps use of the session. */
export interface RecoverySession {
  /**
   * A false answer sends the controllers to lastRecoveryFailure and errorMessage for the reason,
   * which they read before calling clearError.
   */
  requestPasswordRecovery(loginId: string): Promise<boolean>;
  resetPassword(code: string, loginId: string, newPassword: string): Promise<boolean>;
  readonly errorMessage?: string;
  readonly lastRecoveryFailure?: PasswordRecoveryFailure;
  readonly isAuthenticated: boolean;
  readonly passwordResetMessage?: string;
  clearError(): void;
  logoutAfterPasswordRecovery(biometricSwitchedOff: boolean, resetMessage?: string): Promise<void>;
}

/** The session's text, else the failure's by its kind, else the step's own fallback. */
export function composeRecoveryFailureMessage(errorMessage: string | undefined, failure: PasswordRecoveryFailure | undefined, fallback: string): string {
  // A truthiness check, so an empty session text is passed over just like undefined.
  if (errorMessage) return errorMessage;
  if (!failure) return fallback;
  // Rejected requests and network failures get fixed texts even if the failure carries a message;
  // the other kinds prefer that message. The caller's fallback is used only when there is no
  // failure object, so an unlisted kind without a message gets the default text below.
  switch (failure.kind) {
    case PasswordRecoveryErrorKind.requestRejected:
      return 'Yêu cầu không hợp lệ, vui lòng kiểm tra lại thông tin';
    case PasswordRecoveryErrorKind.accountLocked:
      return failure.message ?? 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.';
    case PasswordRecoveryErrorKind.tooManyRequests:
      return failure.message ?? 'Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau';
    case PasswordRecoveryErrorKind.network:
      return 'Không kết nối được máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.';
    default:
      return failure.message ?? 'Không thể gửi mã khôi phục. Vui lòng thử lại.';
  }
}

/**
 * Returns undefined for a valid value. Spaces alone count as blank, in step with isFormValid,
 * which trims too.
 */
export const loginIdValidator = (v: string): string | undefined =>
  v.trim() === '' ? 'Vui lòng nhập email, tên đăng nhập hoặc số điện thoại' : undefined;

export interface ForgotPasswordEffects {
  /**
   * Asked again after awaits, since the screen can close while a request or dialog is pending.
   */
  isMounted(): boolean;
  showBanner(message: string): void;
  openResetStep(loginId: string): void;
  showLockedNotice(message: string): Promise<void>;
  /** The network failure dialog; true when the member chose to try again. */
  askRetry(message: string): Promise<boolean>;
  showFailure(message: string): Promise<void>;
}

/** The first recovery step: send a reset code for a login id. */
export class ForgotPasswordController extends ChangeNotifier {
  readonly loginId: TextEditingController;
  /**
   * Expected to be filled by the mounted input. While it is null the field counts as having no
   * error, and validity depends on the text alone.
   */
  readonly field: { current: FieldHandle | null } = { current: null };
  readonly cooldown = new RecoveryCountdown();
  isSubmitting = false;

  constructor(
    private readonly session: RecoverySession,
    private readonly effects: ForgotPasswordEffects,
    initialLoginId = '',
  ) {
    super();
    this.loginId = new TextEditingController(initialLoginId);
    // isFormValid, canSubmit and confirmLabel are computed on reading, so listeners must be told
    // whenever the text or the countdown they depend on changes.
    this.loginId.subscribe(() => this.notifyListeners());
    this.cooldown.subscribe(() => this.notifyListeners());
  }

  get isFormValid(): boolean {
    return this.loginId.text.trim() !== '' && !this.field.current?.errorText;
  }

  get canSubmit(): boolean {
    return !this.isSubmitting && this.isFormValid && this.cooldown.remaining <= 0;
  }

  get confirmLabel(): string {
    return this.cooldown.remaining > 0 ? `Thử lại sau ${this.cooldown.remaining}s` : 'Xác nhận';
  }

  async handleForgotPassword(): Promise<void> {
    // The handler checks for itself and does not rely on a disabled button, since the network
    // retry below calls it directly.
    if (this.isSubmitting || this.cooldown.remaining > 0) return;
    // Must come before the isFormValid check, which reads the error the field holds after
    // validation.
    this.field.current?.validateForSubmission();
    this.notifyListeners();
    if (!this.isFormValid || !this.effects.isMounted()) return;
    // Taken before the request, so the reset step opens for the id the code was requested for even
    // if the text is edited meanwhile.
    const loginId = this.loginId.text.trim();
    this.isSubmitting = true;
    this.notifyListeners();
    const ok = await this.session.requestPasswordRecovery(loginId);
    // An answer that arrives after the screen has gone is dropped, with no notification, banner or
    // navigation.
    if (!this.effects.isMounted()) return;
    // Reset before any dialog opens; otherwise a retry from the network dialog would be stopped by
    // the guard at the top.
    this.isSubmitting = false;
    this.notifyListeners();
    if (ok) {
      this.effects.showBanner(
        'Nếu tài khoản tồn tại và có email, mã xác nhận đã được gửi tới email đăng ký. Vui lòng kiểm tra hộp thư (cả thư rác).',
      );
      this.effects.openResetStep(loginId);
      return;
    }
    // The failure and its text are taken out before clearError, so the handling below does not
    // depend on what clearing leaves behind.
    const failure = this.session.lastRecoveryFailure;
    const message = composeRecoveryFailureMessage(this.session.errorMessage, failure, 'Gửi yêu cầu thất bại. Vui lòng thử lại.');
    this.session.clearError();
    switch (failure?.kind) {
      case PasswordRecoveryErrorKind.accountLocked:
        await this.effects.showLockedNotice(message);
        return;
      case PasswordRecoveryErrorKind.tooManyRequests:
        // Started before the dialog, so the wait already runs while the message is open. A
        // retry-after of 30 gives 30 seconds and a missing one gives 60; a 0 is kept as 0, since
        // ?? replaces only null and undefined.
        this.cooldown.start(failure.retryAfterSeconds ?? 60);
        await this.effects.showFailure(message);
        return;
      case PasswordRecoveryErrorKind.network:
        // A retry runs the whole method again, validating and reading the login id afresh. The
        // calls nest until a request succeeds, fails in another way, or the member declines.
        if ((await this.effects.askRetry(message)) && this.effects.isMounted()) await this.handleForgotPassword();
        return;
      default:
        await this.effects.showFailure(message);
    }
  }
}

export const resetValidators = {
  code: (v: string): string | undefined => {
    const t = v.trim();
    if (t === '') return 'Vui lòng nhập mã xác nhận';
    // Checks length only, as codeDigits has already removed other characters from the field: 12345
    // is refused, 123456 passes.
    return t.length === 6 ? undefined : 'Mã xác nhận gồm 6 chữ số';
  },
  newPassword: (v: string): string | undefined => {
    if (v.trim() === '') return 'Vui lòng nhập mật khẩu';
    return isNewPasswordLongEnough(v) ? undefined : 'Mật khẩu phải có ít nhất 6 ký tự, không tính khoảng trắng ở đầu và cuối';
  },
  // The password is bound when the validator is made, so it has to be made again after the
  // password changes. The comparison uses the raw texts, so outer spaces must match as well.
  confirmation:
    (newPassword: string) =>
    (v: string): string | undefined => {
      if (v.trim() === '') return 'Vui lòng xác nhận mật khẩu';
      return v === newPassword ? undefined : 'Mật khẩu xác nhận không khớp';
    },
};

/** The code field takes digits only, six at most. */
export function codeDigits(text: string): string {
  // Filters before cutting: "12a3456" becomes "123456", whereas cutting to six first would leave
  // only "12345".
  return text.replace(/\D/g, '').slice(0, 6);
}

export interface ResetEffects {
  isMounted(): boolean;
  showBanner(message: string): void;
  /** The locked-account dialog; true when the member chose to go back to the login screen. */
  askBackToLogin(message: string): Promise<boolean>;
  showNotice(title: string, message: string): Promise<void>;
  backToRequestStep(): void;
  /** After a reset: back to the login screen of the ended session. */
  finishToLogin(wasAuthenticated: boolean): void;
  /**
   * The answer is passed to logoutAfterPasswordRecovery to say whether biometrics were switched
   * off.
   */
  disableBiometricsAfterReset(): Promise<boolean>;
}

/** The second recovery step: the code, the new password, and the resend within a cooldown. */
export class ForgotPasswordResetController extends ChangeNotifier {
  readonly code = new TextEditingController();
  readonly newPassword = new TextEditingController();
  readonly confirmation = new TextEditingController();
  readonly fields = { code: { current: null as FieldHandle | null }, newPassword: { current: null as FieldHandle | null }, confirmation: { current: null as FieldHandle | null } };
  readonly cooldown = new RecoveryCountdown();
  isSubmitting = false;
  isResending = false;
  obscureNewPassword = true;
  obscureConfirmPassword = true;
  /**
   * Errors from the server are kept apart from the inputs' own errorText and play no part in
   * isFormValid, so they do not block another attempt. They go when that field's text changes or a
   * new reset is sent.
   */
  codeServerError: string | undefined;
  passwordServerError: string | undefined;

  constructor(
    readonly loginId: string,
    private readonly session: RecoverySession,
    private readonly effects: ResetEffects,
  ) {
    super();
    // Writing the filtered text back triggers this listener again. The second pass finds the text
    // equal to its digits and writes nothing, which ends the loop.
    this.code.subscribe(() => {
      const digits = codeDigits(this.code.text);
      if (digits !== this.code.text) this.code.text = digits;
      this.codeServerError = undefined;
      this.notifyListeners();
    });
    this.newPassword.subscribe(() => {
      this.passwordServerError = undefined;
      this.notifyListeners();
    });
    this.confirmation.subscribe(() => this.notifyListeners());
    this.cooldown.subscribe(() => this.notifyListeners());
    // This step opens right after a code was requested, so the first resend has to wait as well.
    this.cooldown.start(60);
  }

  get isFormValid(): boolean {
    const texts = [this.code, this.newPassword, this.confirmation].every((c) => c.text.trim() !== '');
    return texts && !Object.values(this.fields).some((f) => !!f.current?.errorText);
  }

  get canResend(): boolean {
    return this.cooldown.remaining <= 0 && !this.isResending && !this.isSubmitting;
  }

  get resendLabel(): string {
    return this.cooldown.remaining > 0 ? `Gửi lại mã (${this.cooldown.remaining}s)` : 'Gửi lại mã';
  }

  toggle(flag: 'obscureNewPassword' | 'obscureConfirmPassword'): void {
    this[flag] = !this[flag];
    this.notifyListeners();
  }

  async handleReset(): Promise<void> {
    if (this.isSubmitting) return;
    // Goes through all three inputs without stopping at the first error, so each mounted one can
    // show its own.
    for (const f of Object.values(this.fields)) f.current?.validateForSubmission();
    this.notifyListeners();
    if (!this.isFormValid || !this.effects.isMounted()) return;
    this.isSubmitting = true;
    this.codeServerError = undefined;
    this.passwordServerError = undefined;
    this.notifyListeners();
    // The password is sent trimmed: "  abc123 " goes out as "abc123".
    const ok = await this.session.resetPassword(this.code.text.trim(), this.loginId, this.newPassword.text.trim());
    if (!this.effects.isMounted()) return;
    this.isSubmitting = false;
    this.notifyListeners();
    if (ok) {
      await this.finishAfterReset();
      return;
    }
    const failure = this.session.lastRecoveryFailure;
    // Uses the failure's resetMessage and not composeRecoveryFailureMessage, whose default text is
    // about sending a code. For a wrong code this text can include the attempts left.
    const message = this.session.errorMessage ?? failure?.resetMessage ?? 'Không thể đặt lại mật khẩu. Vui lòng thử lại.';
    this.session.clearError();
    switch (failure?.kind) {
      case PasswordRecoveryErrorKind.accountLocked:
        await this.showAccountLocked(message);
        return;
      case PasswordRecoveryErrorKind.invalidInput: {
        // The failure kind does not say which field is at fault, so the message decides. The
        // password is tested first, so a text naming both the password and the code lands under
        // the password; one naming neither breaks out to the general notice.
        const lower = message.toLowerCase();
        if (lower.includes('mật khẩu')) this.passwordServerError = message;
        else if (lower.includes('mã')) this.codeServerError = message;
        else break;
        this.notifyListeners();
        return;
      }
      case PasswordRecoveryErrorKind.codeExpired:
        await this.effects.showNotice('Mã đã hết hạn', message);
        if (this.effects.isMounted()) this.effects.backToRequestStep();
        return;
    }
    // Reached by the kinds without a case above, by an invalid-input text that matched no field,
    // and when there is no failure object.
    await this.effects.showNotice('Đặt lại mật khẩu thất bại', message);
  }

  /** Runs to its end even when the screen has gone: it only touches the session and the navigator. */
  private async finishAfterReset(): Promise<void> {
    // Both values are read before the logout, so ending the session cannot change what is passed
    // on. The biometric step also comes first, because the logout needs its answer.
    const wasAuthenticated = this.session.isAuthenticated;
    const resetMessage = this.session.passwordResetMessage;
    const switchedOff = await this.effects.disableBiometricsAfterReset();
    await this.session.logoutAfterPasswordRecovery(switchedOff, resetMessage);
    this.effects.finishToLogin(wasAuthenticated);
  }

  async handleResend(): Promise<void> {
    if (this.isResending || this.cooldown.remaining > 0) return;
    this.isResending = true;
    this.notifyListeners();
    const ok = await this.session.requestPasswordRecovery(this.loginId);
    if (!this.effects.isMounted()) return;
    this.isResending = false;
    this.notifyListeners();
    if (ok) {
      // Only success and too many requests start a new wait. After other failures the countdown
      // stays at its end, so the member can resend as soon as the notice closes.
      this.cooldown.start(60);
      this.effects.showBanner('Đã gửi lại mã mới. Mã cũ không còn dùng được.');
      return;
    }
    const failure = this.session.lastRecoveryFailure;
    const message = composeRecoveryFailureMessage(this.session.errorMessage, failure, 'Không thể gửi lại mã. Vui lòng thử lại.');
    this.session.clearError();
    if (failure?.kind === PasswordRecoveryErrorKind.accountLocked) {
      await this.showAccountLocked(message);
      return;
    }
    if (failure?.kind === PasswordRecoveryErrorKind.tooManyRequests) this.cooldown.start(failure.retryAfterSeconds ?? 60);
    await this.effects.showNotice('Gửi lại mã thất bại', message);
  }

  private async showAccountLocked(message: string): Promise<void> {
    // Declining leaves the member on this step. Going back passes false whatever the session's
    // state, as no reset has ended a session on this path.
    if ((await this.effects.askBackToLogin(message)) && this.effects.isMounted()) this.effects.finishToLogin(false);
  }
}
