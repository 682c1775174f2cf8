/*
 * Checks, holds and submits the registration form. The validators are pure functions returning a
 * message, or undefined when the text passes. The controller owns one text controller per field
 * and a slot for each field's handle, through which it triggers validation and reads the messages.
 * A submission validates, calls the session with normalised values, then hands the outcome to the
 * effects, which navigate or show the failure. Listeners are notified on each text, flag and
 * loading change.
 */
import { TextEditingController } from '@/components/text_editing_controller';

import { type RegisterArgs } from '../../core/network/services/auth_service';
import { type PendingActivation } from '../../core/providers/auth_provider';
import { ChangeNotifier } from '../../core/utils/change_notifier';
import { validateEmailField } from '../../core/utils/email_validator';
import { isNewPasswordLongEnough } from '../../core/utils/new_password_rule';
import { type FieldHandle } from './widgets/field_handle';

type Validator = (text: string) => string | undefined;

export const registerValidators = {
  fullName: ((v) => {
    const t = v.trim();
    if (t === '') return 'Vui lòng nhập họ và tên';
    return t.length < 2 ? 'Phải có ít nhất 2 ký tự' : undefined;
  }) as Validator,
  birthday: ((v) => {
    const t = v.trim();
    if (t === '') return 'Vui lòng chọn ngày sinh';
    return /^\d{2}\/\d{2}\/\d{4}$/.test(t) ? undefined : 'Ngày sinh không đúng định dạng';
  }) as Validator,
  username: ((v) => {
    const t = v.trim();
    if (t === '') return 'Vui lòng nhập tên tài khoản';
    if (t.length < 6) return 'Tên tài khoản phải có ít nhất 6 ký tự';
    return /^[a-zA-Z0-9_]+$/.test(t) ? undefined : 'Tên tài khoản chỉ được chứa chữ, số và dấu gạch dưới';
  }) as Validator,
  password: ((v) => {
    if (v.trim() === '') return 'Vui lòng nhập mật khẩu';
    // Length is checked before content, so a text that is both short and without a digit gets the
    // length message.
    if (!isNewPasswordLongEnough(v)) return 'Mật khẩu phải có ít nhất 6 ký tự, không tính khoảng trắng ở đầu và cuối';
    if (v.length > 50) return 'Mật khẩu không được quá 50 ký tự';
    return /^(?=.*[a-zA-Z])(?=.*\d)/.test(v) ? undefined : 'Mật khẩu phải chứa ít nhất 1 chữ cái và 1 số';
  }) as Validator,
  // Takes the password when the rule is built, so a rule made earlier keeps comparing with the old
  // text. The comparison is exact, outer spaces included: "abc123 " does not match "abc123".
  confirmation(password: string): Validator {
    return (v) => {
      if (v.trim() === '') return 'Vui lòng xác nhận mật khẩu';
      return v === password ? undefined : 'Mật khẩu xác nhận không khớp';
    };
  },
  email: ((v) => validateEmailField(v)) as Validator,
  phone: ((v) => {
    // The phone is optional, so blank text passes.
    if (v.trim() === '') return undefined;
    const compact = compactPhone(v);
    if (compact.length < 10) return 'Số điện thoại phải có ít nhất 10 ký tự';
    // After the prefix come 9 or 10 digits: 0901234567 passes with 0 and nine. "1901234567" is
    // long enough for the check above but fails here on its first digit.
    return /^(0|\+84)[0-9]{9,10}$/.test(compact) ? undefined : 'Số điện thoại không hợp lệ';
  }) as Validator,
};

/** The phone as the checks see it and the server gets it: the groups typed with spaces joined up. */
export function compactPhone(text: string): string {
  return text.replaceAll(' ', '');
}

/** dd/MM/yyyy as the picker writes it → YYYY-MM-DD; absent when it has not three parts. */
export function formatBirthdayForApi(text: string): string | undefined {
  const parts = text.trim().split('/');
  if (parts.length !== 3) return undefined;
  const [d, m, y] = parts as [string, string, string];
  // Parts are reordered as they stand, without padding or a calendar check: 05/09/1990 becomes
  // 1990-09-05. Two-digit days and months are ensured by the birthday validator, not here.
  return `${y}-${m}-${d}`;
}

/** What the registration screen uses of the remote configuration. */
export interface RegisterConfig {
  isFeatureEnabled(flag: string): boolean;
  /** The public configuration's "app_in_moon". */
  readonly appInMoon: boolean | undefined;
  /** Whether the configuration came from the server during this run (not only from the device cache). */
  readonly fetchedFromServer: boolean;
}

/** Birthday and phone are asked for only when the server's own configuration of this run allows them. */
export function shouldShowSensitiveRegisterFields(config: RegisterConfig): boolean {
  // The strict comparison with false matters: an appInMoon that is still undefined keeps the
  // fields hidden.
  return config.isFeatureEnabled('register') && config.appInMoon === false && config.fetchedFromServer;
}

export interface RegisterSession {
  register(args: RegisterArgs): Promise<boolean>;
  readonly errorMessage?: string;
  readonly pendingActivation?: PendingActivation;
  clearError(): void;
}

export interface RegisterEffects {
  isMounted(): boolean;
  finishAuthFlow(): void;
  replaceWithActivationPending(pending: PendingActivation): void;
  showFailure(message: string): Promise<void>;
}

/**
 * The single list of fields: the text controllers, the handle slots and the validation loop are
 * all built from it, so a name added here gets all three.
 */
const FIELDS = ['fullName', 'birthday', 'username', 'password', 'confirmation', 'email', 'phone'] as const;
export type RegisterField = (typeof FIELDS)[number];

/** The registration form's state and submission, apart from its view. */
export class RegisterScreenController extends ChangeNotifier {
  readonly text: Record<RegisterField, TextEditingController> = Object.fromEntries(
    FIELDS.map((f) => [f, new TextEditingController()]),
  ) as Record<RegisterField, TextEditingController>;
  /**
   * Slots start as null and are filled from outside. A field without a handle is skipped by
   * validation and counts as having no message.
   */
  readonly fields: Record<RegisterField, { current: FieldHandle | null }> = Object.fromEntries(
    FIELDS.map((f) => [f, { current: null }]),
  ) as Record<RegisterField, { current: FieldHandle | null }>;
  obscurePassword = true;
  obscureConfirmation = true;
  agreed = false;
  isLoading = false;

  constructor(
    private readonly session: RegisterSession,
    private readonly sensitiveFieldsShown: () => boolean,
    private readonly effects: RegisterEffects,
  ) {
    super();
    // Typing in any field notifies this controller's listeners, so they can read isFormValid
    // again.
    for (const c of Object.values(this.text)) c.subscribe(() => this.notifyListeners());
  }

  private anyMessage(): boolean {
    return FIELDS.some((f) => !!this.fields[f].current?.errorText);
  }

  /**
   * Looks at the messages the fields show now and runs no validation itself. Phone is left out
   * because it may be empty, and birthday counts only while the sensitive fields are shown.
   */
  get isFormValid(): boolean {
    const filled = (['fullName', 'username', 'password', 'confirmation', 'email'] as const).every((f) => this.text[f].text.trim() !== '');
    const birthdayOk = !this.sensitiveFieldsShown() || this.text.birthday.text.trim() !== '';
    return filled && birthdayOk && this.agreed && !this.anyMessage();
  }

  toggle(flag: 'obscurePassword' | 'obscureConfirmation'): void {
    this[flag] = !this[flag];
    this.notifyListeners();
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.notifyListeners();
  }

  async handleRegister(): Promise<void> {
    // Validation comes first because anyMessage reads only what the handles currently report; an
    // untouched field may have no message until then.
    for (const f of FIELDS) this.fields[f].current?.validateForSubmission();
    this.notifyListeners();
    if (this.anyMessage() || !this.agreed || !this.effects.isMounted()) return;
    // Read once before the request, so phone and birthday follow the same decision.
    const sensitive = this.sensitiveFieldsShown();
    this.isLoading = true;
    this.notifyListeners();
    // Outer spaces are dropped from the password too: "  abcde1  " is sent as "abcde1", the part
    // the length rule counts.
    const ok = await this.session.register({
      fullName: this.text.fullName.text.trim(),
      username: this.text.username.text.trim(),
      password: this.text.password.text.trim(),
      email: this.text.email.text.trim(),
      phone: sensitive ? compactPhone(this.text.phone.text.trim()) : '',
      birthday: sensitive ? formatBirthdayForApi(this.text.birthday.text) : undefined,
    });
    // The screen may have closed during the request; then neither listeners nor effects are
    // called.
    if (!this.effects.isMounted()) return;
    this.isLoading = false;
    this.notifyListeners();
    if (ok) {
      // A successful registration may still await activation; that page then takes precedence over
      // ending the flow.
      const pending = this.session.pendingActivation;
      if (pending) this.effects.replaceWithActivationPending(pending);
      else this.effects.finishAuthFlow();
      return;
    }
    // Taken before clearError, so that clearing cannot remove the text about to be shown.
    const message = this.session.errorMessage ?? 'Đăng ký thất bại. Vui lòng thử lại.';
    this.session.clearError();
    await this.effects.showFailure(message);
  }
}
