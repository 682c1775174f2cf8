/*
 * Holds the state behind resending an activation e-mail: whether a request is running, the last
 * outcome, and the countdown that blocks the next one. Countdown changes and request changes both
 * reach listeners through the same notifier, so a view needs one subscription to keep its label
 * and button current.
 */
import { type ActivationResendResult } from '../../core/providers/auth_provider';
import { ChangeNotifier } from '../../core/utils/change_notifier';
import { RecoveryCountdown } from './widgets/recovery_countdown';

export interface ActivationResendSession {
  resendActivationEmail(email: string): Promise<ActivationResendResult>;
}

/** The resend of the activation e-mail with its cooldown. */
export class AccountActivationPendingController extends ChangeNotifier {
  readonly cooldown = new RecoveryCountdown();
  isResending = false;
  status: { text: string; isError: boolean } | undefined;

  constructor(
    private readonly email: string,
    private readonly session: ActivationResendSession,
    private readonly isMounted: () => boolean,
  ) {
    super();
    this.cooldown.subscribe(() => this.notifyListeners());
  }

  /**
   * Also guards resend itself, so a second call during a request or a running countdown sends
   * nothing.
   */
  get canResend(): boolean {
    return !this.isResending && this.cooldown.remaining <= 0;
  }

  get resendLabel(): string {
    return this.cooldown.remaining > 0 ? `Gửi lại email (${this.cooldown.remaining}s)` : 'Gửi lại email';
  }

  /**
   * Zero or a negative value starts no countdown, leaving resend available at once.
   */
  start(initialCooldown: number): void {
    if (initialCooldown > 0) this.cooldown.start(initialCooldown);
  }

  async resend(): Promise<void> {
    if (!this.canResend) return;
    this.isResending = true;
    this.notifyListeners();
    const result = await this.session.resendActivationEmail(this.email);
    // The screen may have closed during the request, so nothing is changed or announced after
    // that.
    if (!this.isMounted()) return;
    this.isResending = false;
    this.status = result.success
      ? { text: `Đã gửi lại email kích hoạt tới ${this.email}. Vui lòng kiểm tra hộp thư.`, isError: false }
      : { text: result.message ?? 'Không thể gửi lại email kích hoạt. Vui lòng thử lại.', isError: true };
    this.notifyListeners();
    // Applies to success and failure alike; a missing wait counts as 0 and starts no countdown.
    if ((result.retryAfterSeconds ?? 0) > 0) this.cooldown.start(result.retryAfterSeconds ?? 0);
  }

  override dispose(): void {
    this.cooldown.dispose();
    super.dispose();
  }
}
