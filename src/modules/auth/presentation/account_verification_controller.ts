import { ChangeNotifier } from '../../core/utils/change_notifier';
import { RecoveryCountdown } from './widgets/recovery_countdown';

/** What the phone verification's resend uses of the session. */
export interface PhoneOtpSession {
  resendPhoneVerificationOtp(): Promise<boolean>;
  /** Whole seconds before another code may be asked for (the session keeps it across openings). */
  phoneOtpCooldownSeconds(): number;
  readonly errorMessage?: string;
  clearError(): void;
}

export interface AccountVerificationEffects {
  isMounted(): boolean;
  showResendFailure(message: string): Promise<void>;
}

/** The phone code's resend: one at a time, and none within the cooldown of the last code sent. */
export class AccountVerificationController extends ChangeNotifier {
  readonly cooldown = new RecoveryCountdown();
  isResending = false;

  constructor(
    private readonly session: PhoneOtpSession,
    private readonly effects: AccountVerificationEffects,
  ) {
    super();
    this.cooldown.subscribe(() => this.notifyListeners());
  }

  get canResend(): boolean {
    return !this.isResending && this.cooldown.remaining <= 0;
  }

  get resendLabel(): string {
    if (this.isResending) return 'Đang gửi lại mã...';
    return this.cooldown.remaining > 0 ? `Gửi lại mã OTP (${this.cooldown.remaining}s)` : 'Gửi lại mã OTP';
  }

  /** On opening: a code is sent silently, unless one went out within the cooldown. */
  open(): Promise<void> {
    const wait = this.session.phoneOtpCooldownSeconds();
    if (wait > 0) {
      this.cooldown.start(wait);
      return Promise.resolve();
    }
    return this.resend({ silent: true });
  }

  async resend({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.canResend) return;
    this.isResending = true;
    this.notifyListeners();
    const ok = await this.session.resendPhoneVerificationOtp();
    if (!this.effects.isMounted()) return;
    this.isResending = false;
    this.cooldown.start(this.session.phoneOtpCooldownSeconds());
    if (silent || ok) return;
    const message = this.session.errorMessage ?? 'Không thể gửi lại mã OTP. Vui lòng thử lại.';
    this.session.clearError();
    await this.effects.showResendFailure(message);
  }
}
