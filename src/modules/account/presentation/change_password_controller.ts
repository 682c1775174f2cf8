import { TextEditingController } from '@/components/text_editing_controller';
import { toApiError } from '@/modules/core/network/api_error';
import { type ApiResponse } from '@/modules/core/network/api_response';
import { debugLog } from '@/modules/core/utils/debug_log';
import { isNewPasswordLongEnough } from '@/modules/core/utils/new_password_rule';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

export const CURRENT_PASSWORD_LABEL = 'Nhập mật khẩu cũ';
export const NEW_PASSWORD_LABEL = 'Nhập mật khẩu mới';
export const CONFIRM_PASSWORD_LABEL = 'Xác nhận mật khẩu';

const TOO_SHORT = 'Mật khẩu phải có ít nhất 6 ký tự, không tính khoảng trắng ở đầu và cuối';
const MISMATCH = 'Mật khẩu xác nhận không khớp';
const CHANGE_FAILED = 'Đổi mật khẩu thất bại';

/**
 * "Vui lòng nhập " and the label in lower case; a label that is itself an order to type
 * ("Nhập mật khẩu cũ") loses its own "Nhập", or the message would say it twice.
 */
function requiredMessage(label: string): string {
  const field = label.trim().replace(/^nhập\s+/iu, '');
  return `Vui lòng nhập ${field.toLowerCase()}`;
}

/**
 * One check for the three fields, told apart by their labels: every field is required, the new
 * password must be long enough, and the confirmation must equal it exactly, spaces included.
 */
export function validatePasswordField(label: string, value: string, newPassword: string): string | undefined {
  if (value.trim() === '') return requiredMessage(label);
  if (label.includes('mới') && !isNewPasswordLongEnough(value)) return TOO_SHORT;
  if (label.includes('Xác nhận') && value !== newPassword) return MISMATCH;
  return undefined;
}

/** The text under "message" of a reply body that is a JSON object. */
function bodyMessage(body: unknown): string | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

export interface ChangePasswordState {
  readonly hidden: readonly [boolean, boolean, boolean];
  readonly isLoading: boolean;
}

export interface ChangePasswordDeps {
  readonly changePassword: (currentPassword: string, newPassword: string) => Promise<ApiResponse>;
  /** Switches biometric sign-in off; answers whether it had been on. */
  readonly disableBiometrics: () => Promise<boolean>;
  /** Ends the session with the login screen's notice. */
  readonly logoutAfterPasswordChange: (biometricSwitchedOff: boolean) => Promise<void>;
  /** Back to the first route, where the auth gate shows the login screen. */
  readonly popToFirst: () => void;
  readonly showBanner: (message: string, isError: boolean) => void;
}

/**
 * "Đổi mật khẩu". A change the server accepted always ends the session, even when the member has
 * left the screen meanwhile: the old password no longer works, and a session left open would hide
 * that until the next sign-in.
 */
export class ChangePasswordController extends SnapshotNotifier<ChangePasswordState> {
  readonly currentBox = new TextEditingController();
  readonly newBox = new TextEditingController();
  readonly confirmBox = new TextEditingController();
  private hidden: [boolean, boolean, boolean] = [true, true, true];
  private isLoading = false;

  constructor(private readonly deps: ChangePasswordDeps) {
    super();
  }

  protected buildSnapshot(): ChangePasswordState {
    return Object.freeze({ hidden: [...this.hidden] as const, isLoading: this.isLoading });
  }

  validate(label: string, value: string): string | undefined {
    return validatePasswordField(label, value, this.newBox.text);
  }

  get isFormValid(): boolean {
    return (
      !this.validate(CURRENT_PASSWORD_LABEL, this.currentBox.text) &&
      !this.validate(NEW_PASSWORD_LABEL, this.newBox.text) &&
      !this.validate(CONFIRM_PASSWORD_LABEL, this.confirmBox.text)
    );
  }

  toggleHidden(index: 0 | 1 | 2): void {
    this.hidden = this.hidden.map((h, i) => (i === index ? !h : h)) as [boolean, boolean, boolean];
    this.changed();
  }

  reset(): void {
    this.currentBox.text = '';
    this.newBox.text = '';
    this.confirmBox.text = '';
    this.hidden = [true, true, true];
    this.changed();
  }

  /** "Lưu": the screen has shown the fields' messages; an invalid form sends nothing. */
  async submit(): Promise<void> {
    if (this.isLoading || !this.isFormValid) return;
    this.isLoading = true;
    this.changed();
    try {
      let reply: ApiResponse;
      try {
        reply = await this.deps.changePassword(this.currentBox.text.trim(), this.newBox.text.trim());
      } catch (e) {
        const failure = toApiError(e);
        if (!failure) debugLog('change_password_screen: ', e);
        if (!this.isDisposed) this.deps.showBanner((failure && bodyMessage(failure.body)) ?? CHANGE_FAILED, true);
        return;
      }
      // A refusal inside a 2xx reply leaves the old password in force: keep the session.
      if (reply.success === false) {
        if (!this.isDisposed) this.deps.showBanner(reply.message?.trim() || CHANGE_FAILED, true);
        return;
      }
      const wasShown = !this.isDisposed;
      try {
        const biometricWasOn = await this.deps.disableBiometrics();
        await this.deps.logoutAfterPasswordChange(biometricWasOn);
      } catch (e) {
        debugLog('change_password_screen: ', e);
      }
      if (wasShown && !this.isDisposed) this.deps.popToFirst();
    } finally {
      if (!this.isDisposed) {
        this.isLoading = false;
        this.changed();
      }
    }
  }

  override dispose(): void {
    this.currentBox.dispose();
    this.newBox.dispose();
    this.confirmBox.dispose();
    super.dispose();
  }
}
