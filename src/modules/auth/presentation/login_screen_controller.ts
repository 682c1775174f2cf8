/*
 * Holds the login screen's state and decides what follows each action, while the view supplies the
 * dialogs and the navigation. `start` and `afterFirstFrame` fill the fields and show what the last
 * session left behind; the two submit methods share `isLoading`, so a press is ignored while
 * either one waits for its answer. Much of the work waits on promises, so `effects.isMounted()` is
 * asked again after a wait before the screen is touched. Whether the form is ready is not stored
 * but computed from the two texts and the fields' `errorText`, with `notifyListeners` telling the
 * view to read it again.
 */
import { TextEditingController } from '@/components/text_editing_controller';

import { ChangeNotifier } from '../../core/utils/change_notifier';
import { debugLog } from '../../core/utils/debug_log';
import { BiometricErrorMessages } from '../services/biometric_error_messages';
import { BiometricLoginOutcome } from '../services/biometric_login_flow';
import { type BiometricService } from '../services/biometric_service';
import { type FieldHandle } from './widgets/field_handle';

export const SESSION_ENDED_TITLE = 'Thông báo';
export const LOGIN_FAILED_FALLBACK = 'Đăng nhập thất bại. Vui lòng thử lại.';
const NO_SERVER = 'Không kết nối được máy chủ để xác minh phiên đăng nhập. Vui lòng kiểm tra kết nối mạng rồi thử lại.';
export const LEGACY_BIOMETRIC_NOTICE =
  'Đăng nhập sinh trắc học đã được tắt sau khi cập nhật ứng dụng. Vui lòng đăng nhập bằng mật khẩu, sau đó bật lại trong màn Cá nhân.';
const STORAGE_FAILED =
  'Đăng nhập thành công nhưng không thể lưu phiên đăng nhập trên thiết bị này — đây KHÔNG phải do sai tài khoản/mật khẩu. Vui lòng mở khoá thiết bị (nếu vừa khởi động lại máy) rồi thử đăng nhập lại.';

/** What the login screen uses of the session. */
export interface LoginSession {
  /**
   * False means refused. The reason is then read from `errorMessage`, and a `notActivatedEmail`
   * beside it makes the failure dialog offer the resend.
   */
  login(username: string, password: string): Promise<boolean>;
  readonly errorMessage?: string;
  readonly notActivatedEmail?: string;
  clearError(): void;
  readonly prefillUsername?: string;
  clearPrefillUsername(): void;
  readonly loginNoticeTitle: string;
  takeLoginNotice(): string | undefined;
  restoreSessionAfterTokenRefresh(): Promise<boolean>;
}

/**
 * Picking from `BiometricService` keeps the signatures in step with it, while a test can pass an
 * object with just these members.
 */
export type LoginBiometrics = Pick<
  typeof BiometricService,
  | 'canOfferBiometricLogin'
  | 'getSavedUsername'
  | 'getRememberedPassword'
  | 'takeLegacyReEnablePrompt'
  | 'enableBiometricLogin'
  | 'saveRememberedCredentials'
  | 'disableBiometricLogin'
>;

export interface LoginFlowRunner {
  run(): Promise<BiometricLoginOutcome>;
  readonly lockMessage: string | undefined;
  readonly rejectionMessage: string | undefined;
}

/** The screen's side: dialogs and navigation, all ignored once the screen is gone. */
export interface LoginScreenEffects {
  isMounted(): boolean;
  showNotice(title: string, message: string): Promise<void>;
  /** The failure dialog; answers true when the member chose to resend the activation e-mail. */
  showLoginFailed(message: string, offerResend: boolean): Promise<boolean>;
  finishAuthFlow(): void;
  openActivationPending(email: string): void;
}

export const usernameValidator = (v: string): string | undefined => (v.trim() === '' ? 'Vui lòng nhập tên đăng nhập' : undefined);
export const passwordValidator = (v: string): string | undefined => (v.trim() === '' ? 'Vui lòng nhập mật khẩu' : undefined);

/** The state and actions of the login screen, apart from its view. */
export class LoginScreenController extends ChangeNotifier {
  readonly username = new TextEditingController();
  readonly password = new TextEditingController();
  /**
   * Null until the view attaches its field, so reads go through `?.` and a form without fields is
   * judged by its texts alone.
   */
  readonly usernameField: { current: FieldHandle | null } = { current: null };
  readonly passwordField: { current: FieldHandle | null } = { current: null };
  isLoading = false;
  obscurePassword = true;
  rememberAccount = false;
  biometricOffered = false;

  constructor(
    private readonly session: LoginSession,
    private readonly biometrics: LoginBiometrics,
    private readonly flow: LoginFlowRunner,
    private readonly effects: LoginScreenEffects,
  ) {
    super();
    // `isFormValid` and `missingReason` are computed from the texts, so a changed text has to
    // notify the view for them to be read again.
    const rebuild = () => this.notifyListeners();
    this.username.subscribe(rebuild);
    this.password.subscribe(rebuild);
  }

  /** When the screen is created: the biometric offer and the remembered account. */
  start(): void {
    void this.biometrics.canOfferBiometricLogin().then((offered) => {
      if (!this.effects.isMounted()) return;
      this.biometricOffered = offered;
      this.notifyListeners();
    });
    void this.loadSavedCredentials();
  }

  private async loadSavedCredentials(): Promise<void> {
    const savedUsername = await this.biometrics.getSavedUsername();
    const savedPassword = await this.biometrics.getRememberedPassword();
    // A password without a username is ignored. A username without a password still fills the
    // first field and turns `rememberAccount` on.
    if (!savedUsername || !this.effects.isMounted()) return;
    this.username.text = savedUsername;
    if (savedPassword) this.password.text = savedPassword;
    this.rememberAccount = true;
    this.notifyListeners();
  }

  /**
   * After the first frame: the session's prefill, then a pending notice, the reason the last session
   * ended, or the legacy biometric notice.
   */
  async afterFirstFrame(): Promise<void> {
    const prefill = this.session.prefillUsername;
    if (prefill) {
      this.username.text = prefill;
      this.session.clearPrefillUsername();
    }
    const title = this.session.loginNoticeTitle;
    const notice = this.session.takeLoginNotice();
    // A session that ended on its own (an expired or locked sign-in) left its reason here; the
    // lock message is the notice too, so it is said once.
    const endedReason = this.session.errorMessage;
    // Cleared even when the notice below takes its place, so the reason does not turn up again on
    // the next arrival.
    if (endedReason !== undefined) this.session.clearError();
    if (notice) {
      await this.effects.showNotice(title, notice);
      return;
    }
    if (endedReason) {
      await this.effects.showNotice(SESSION_ENDED_TITLE, endedReason);
      return;
    }
    // Asked for last, and only when nothing else was shown, so a prompt that is taken is not lost
    // behind another message. The screen may go while the answer is awaited, hence the check after
    // it.
    if ((await this.biometrics.takeLegacyReEnablePrompt()) && this.effects.isMounted()) {
      await this.effects.showNotice('Thông báo', LEGACY_BIOMETRIC_NOTICE);
    }
  }

  /**
   * Looks at blank text as well as `errorText`, because a field that has not been validated yet
   * carries no error: two untouched empty fields are invalid although neither shows a message.
   */
  get isFormValid(): boolean {
    return (
      this.username.text.trim() !== '' &&
      this.password.text.trim() !== '' &&
      !this.usernameField.current?.errorText &&
      !this.passwordField.current?.errorText
    );
  }

  /** Why "Đăng nhập" is off: the message of the first field that keeps it so. */
  get missingReason(): string | undefined {
    const field = this.firstIncompleteField;
    if (!field) return undefined;
    // A message already on the field wins. A field picked for being blank may show none yet, so
    // the validator supplies it: a username of '  ' gives 'Vui lòng nhập tên đăng nhập'.
    return field.handle?.errorText || field.validate(field.controller.text);
  }

  /**
   * Username comes before password, so with both blank the username is the one named and focused.
   * The condition is the counterpart of `isFormValid`; if the two drift apart, the form could be
   * invalid with no reason to give.
   */
  private get firstIncompleteField() {
    const fields = [
      { controller: this.username, handle: this.usernameField.current, validate: usernameValidator },
      { controller: this.password, handle: this.passwordField.current, validate: passwordValidator },
    ];
    return fields.find((f) => f.controller.text.trim() === '' || !!f.handle?.errorText);
  }

  /** A press on "Đăng nhập" while it is off signs nobody in: the first field that keeps it off takes the focus. */
  focusFirstIncomplete(): void {
    this.firstIncompleteField?.handle?.requestFocus?.();
  }

  togglePasswordHidden(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  setRememberAccount(value: boolean): void {
    this.rememberAccount = value;
    this.notifyListeners();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  async submitPassword(): Promise<void> {
    if (this.isLoading) return;
    // Both fields validate before `isFormValid` is read, since it looks at the `errorText` this
    // produces. Running both lets the two messages show together.
    this.usernameField.current?.validateForSubmission();
    this.passwordField.current?.validateForSubmission();
    this.notifyListeners();
    if (!this.isFormValid) return;
    const username = this.username.text.trim();
    const password = this.password.text.trim();
    this.setLoading(true);
    const ok = await this.session.login(username, password);
    if (!this.effects.isMounted()) return;
    this.setLoading(false);
    if (ok) {
      if (this.rememberAccount) {
        // The result is not looked at: a refused enrolment still lets the member in. The trimmed
        // values are passed on, the same pair that just signed in.
        await this.biometrics.enableBiometricLogin(password, username);
        await this.biometrics.saveRememberedCredentials(password, username);
      } else {
        await this.biometrics.disableBiometricLogin();
      }
      if (this.effects.isMounted()) this.effects.finishAuthFlow();
      return;
    }
    // Message and e-mail are copied out before `clearError`, as both are still needed after the
    // error is gone.
    const message = this.session.errorMessage ?? LOGIN_FAILED_FALLBACK;
    const email = this.session.notActivatedEmail;
    this.session.clearError();
    const resend = await this.effects.showLoginFailed(message, !!email);
    if (resend && email && this.effects.isMounted()) this.effects.openActivationPending(email);
  }

  async submitBiometric(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    let outcome: BiometricLoginOutcome;
    try {
      outcome = await this.flow.run();
    } catch (e) {
      if (!this.effects.isMounted()) return;
      this.setLoading(false);
      debugLog('LoginScreen: biometric prompt error: ', e);
      // The flow threw instead of giving an outcome. `forAuthError` decides whether that deserves
      // words: a UserCancelled error gives no message, a LockedOut one does.
      const message = BiometricErrorMessages.forAuthError(e);
      if (message) await this.showBiometricMessage(message);
      return;
    }
    if (!this.effects.isMounted()) return;
    this.setLoading(false);
    const message = await this.biometricOutcomeMessage(outcome);
    if (message) await this.showBiometricMessage(message);
  }

  private async biometricOutcomeMessage(outcome: BiometricLoginOutcome): Promise<string | undefined> {
    switch (outcome) {
      // A biometric success only counts once the session is restored. If the restore answers false
      // the member gets the same text as for `failed`, and if the screen went away meanwhile
      // nothing is shown.
      case BiometricLoginOutcome.success: {
        const restored = await this.session.restoreSessionAfterTokenRefresh();
        if (!this.effects.isMounted()) return undefined;
        if (restored) {
          this.effects.finishAuthFlow();
          return undefined;
        }
        return NO_SERVER;
      }
      case BiometricLoginOutcome.rejected:
        return undefined;
      // Both cases send the member back to the password, so they share one text; the flow's own
      // `rejectionMessage` comes first when it has one.
      case BiometricLoginOutcome.notEnrolled:
      case BiometricLoginOutcome.sessionExpired:
        return (
          this.flow.rejectionMessage ??
          'Đăng nhập bằng sinh trắc học đã hết hiệu lực. Vui lòng đăng nhập lại bằng mật khẩu, sau đó bật lại sinh trắc học trong màn Cá nhân.'
        );
      case BiometricLoginOutcome.failed:
        return NO_SERVER;
      case BiometricLoginOutcome.serverError:
        return 'Máy chủ đang bận, chưa đăng nhập được bằng sinh trắc học. Vui lòng thử lại sau.';
      case BiometricLoginOutcome.accountLocked:
        return this.flow.lockMessage ?? 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.';
      case BiometricLoginOutcome.storageFailed:
        return STORAGE_FAILED;
    }
  }

  private async showBiometricMessage(message: string): Promise<void> {
    if (this.effects.isMounted()) await this.effects.showNotice('Đăng nhập sinh trắc học', message);
  }
}
