/*
 * Turns on biometric sign-in in three steps: the server checks the password and issues a token,
 * the device prompt confirms the member, then the token and a username are stored. Each step that
 * fails ends the run with a result carrying its outcome, and that result builds the text to show
 * on demand. Server answers are translated from BiometricEnableOutcome, while the prompt's
 * failures have outcomes of their own.
 */
import { type AuthService } from '../../core/network/services/auth_service';
import { DeviceIdService } from '../../core/services/device_id_service';
import { TokenStorage } from '../../core/services/token_storage';
import { debugLog } from '../../core/utils/debug_log';
import { BiometricEnableOutcome } from './biometric_enable_result';
import { BiometricErrorMessages } from './biometric_error_messages';
import { BiometricService, errorKind } from './biometric_service';

/**
 * Two outcomes have no counterpart in BiometricEnableOutcome because they come from the device
 * prompt: biometricRejected when it answers false, biometricError when it throws.
 */
export const BiometricEnrollmentOutcome = {
  success: 'success',
  wrongPassword: 'wrongPassword',
  tooManyAttempts: 'tooManyAttempts',
  biometricRejected: 'biometricRejected',
  biometricError: 'biometricError',
  serverError: 'serverError',
  networkError: 'networkError',
  storageFailed: 'storageFailed',
  accountBlocked: 'accountBlocked',
} as const;
export type BiometricEnrollmentOutcome = (typeof BiometricEnrollmentOutcome)[keyof typeof BiometricEnrollmentOutcome];

/** The device prompt the flows ask; the screens pass `BiometricService.authenticate`. */
export type LocalAuthentication = (options: { reason?: string }) => Promise<boolean>;

/** "45 giây", "2 phút 5 giây", "2 phút"; none for no wait. */
export function formatRetryWait(seconds: number | undefined): string | undefined {
  // Written as a negated test so that NaN, like zero and negative numbers, counts as no wait.
  if (seconds === undefined || !(seconds > 0)) return undefined;
  if (seconds < 60) return `${seconds} giây`;
  // For 90 seconds this gives 1 minute and a rest of 30, "1 phút 30 giây"; for 120 the rest is 0
  // and only "2 phút" is returned.
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest > 0 ? `${minutes} phút ${rest} giây` : `${minutes} phút`;
}

/**
 * Returns undefined when there is nothing to tell the member, which happens when the prompt's
 * error means that they backed out. Callers must handle a missing text.
 */
export function biometricEnrollmentMessage(
  outcome: BiometricEnrollmentOutcome,
  error: unknown,
  retryAfterSeconds: number | undefined,
  lockMessage: string | undefined,
): string | undefined {
  switch (outcome) {
    case BiometricEnrollmentOutcome.success:
      return 'Đã bật đăng nhập bằng sinh trắc học';
    case BiometricEnrollmentOutcome.wrongPassword:
      return 'Mật khẩu không đúng. Vui lòng nhập lại.';
    case BiometricEnrollmentOutcome.tooManyAttempts: {
      const wait = formatRetryWait(retryAfterSeconds);
      return `Bạn đã nhập mật khẩu quá nhiều lần. ${wait ? `Vui lòng thử lại sau ${wait}.` : 'Vui lòng thử lại sau ít phút.'}`;
    }
    case BiometricEnrollmentOutcome.biometricRejected:
      return 'Xác thực sinh trắc học thất bại';
    case BiometricEnrollmentOutcome.biometricError:
      return error === undefined
        ? 'Không xác thực được bằng sinh trắc học trên thiết bị này. Vui lòng đăng nhập bằng mật khẩu.'
        : BiometricErrorMessages.forAuthError(error);
    case BiometricEnrollmentOutcome.serverError:
      return 'Máy chủ đang bận. Vui lòng thử lại sau.';
    case BiometricEnrollmentOutcome.networkError:
      return 'Không kết nối được máy chủ. Kiểm tra kết nối mạng rồi thử lại.';
    case BiometricEnrollmentOutcome.storageFailed:
      return 'Không lưu được chứng chỉ sinh trắc học trên thiết bị. Vui lòng đăng nhập lại rồi thử lại.';
    case BiometricEnrollmentOutcome.accountBlocked:
      // The server's own wording, or the default chosen with it, comes first; this text is used
      // only when no lock message was passed on.
      return lockMessage ?? 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.';
  }
}

export class BiometricEnrollmentResult {
  constructor(
    readonly outcome: BiometricEnrollmentOutcome,
    readonly retryAfterSeconds?: number,
    readonly lockMessage?: string,
    readonly error?: unknown,
  ) {}

  /**
   * Computed on each read from the outcome and the details stored beside it, so the result never
   * holds a text that disagrees with them.
   */
  get message(): string | undefined {
    return biometricEnrollmentMessage(this.outcome, this.error, this.retryAfterSeconds, this.lockMessage);
  }
}

/**
 * Typed as a Record over the enable outcomes, so a new outcome there does not compile until it is
 * mapped here.
 */
const fromEnable: Record<BiometricEnableOutcome, BiometricEnrollmentOutcome> = {
  [BiometricEnableOutcome.enabled]: BiometricEnrollmentOutcome.success,
  [BiometricEnableOutcome.wrongPassword]: BiometricEnrollmentOutcome.wrongPassword,
  [BiometricEnableOutcome.tooManyAttempts]: BiometricEnrollmentOutcome.tooManyAttempts,
  [BiometricEnableOutcome.networkError]: BiometricEnrollmentOutcome.networkError,
  [BiometricEnableOutcome.serverError]: BiometricEnrollmentOutcome.serverError,
  [BiometricEnableOutcome.storageFailed]: BiometricEnrollmentOutcome.storageFailed,
  [BiometricEnableOutcome.accountBlocked]: BiometricEnrollmentOutcome.accountBlocked,
};

/**
 * Switches biometric sign-in on for the signed-in member. The server checks the password first,
 * so a wrong one never shows the device prompt; the issued token is stored only after the prompt,
 * and withdrawn from the server when the prompt does not pass.
 */
export class BiometricEnrollmentFlow {
  constructor(
    private readonly authService: AuthService,
    private readonly localAuth: LocalAuthentication,
  ) {}

  async run(password: string): Promise<BiometricEnrollmentResult> {
    const issued = await BiometricService.requestBiometricToken(this.authService, password);
    const grant = issued.grant;
    // Without a grant the run stops before the prompt. The wait and lock message are carried over
    // because the text needs them: a 429 with 90 seconds becomes tooManyAttempts with "1 phút 30
    // giây".
    if (!grant) return new BiometricEnrollmentResult(fromEnable[issued.outcome], issued.retryAfterSeconds, issued.lockMessage);
    try {
      const passed = await this.localAuth({ reason: 'Xác thực để bật đăng nhập bằng sinh trắc học' });
      if (!passed) {
        // Awaiting this inside the try is fine because revokeIssuedToken catches its own errors; a
        // failed withdrawal therefore cannot land in the catch below and turn a rejection into
        // biometricError.
        await this.revokeIssuedToken();
        return new BiometricEnrollmentResult(BiometricEnrollmentOutcome.biometricRejected);
      }
    } catch (e) {
      debugLog('BiometricEnrollmentFlow: hộp thoại sinh trắc học lỗi: ', e);
      await this.revokeIssuedToken();
      // The error is kept in the result because the message depends on its code: a cancelled
      // prompt gives no text, a lockout gives its own.
      return new BiometricEnrollmentResult(BiometricEnrollmentOutcome.biometricError, undefined, undefined, e);
    }
    // Reached only after a passed prompt. A username that cannot be read arrives as undefined and
    // does not stop the token from being saved.
    const saved = await BiometricService.saveBiometricGrant(grant, await this.usernameToRemember());
    return new BiometricEnrollmentResult(
      saved.outcome === BiometricEnableOutcome.enabled ? BiometricEnrollmentOutcome.success : BiometricEnrollmentOutcome.storageFailed,
    );
  }

  /**
   * The token the server just issued is never stored when the prompt did not pass, yet it would
   * stay valid on the server: withdraw it. Best effort; the member sees the prompt's outcome either way.
   */
  private async revokeIssuedToken(): Promise<void> {
    try {
      await this.authService.revokeBiometricToken(await DeviceIdService.instance.getDeviceId());
    } catch (e) {
      // Logs only the kind of error, such as "HTTP 503", so that no details of the request or the
      // token reach the log.
      debugLog(`BiometricEnrollmentFlow: thu hồi token lỗi (${errorKind(e)})`);
    }
  }

  /**
   * Picks the first name that is not blank after trimming, getUsername before getSessionUsername.
   * Both are read before the loop starts, so a failure of either read yields undefined.
   */
  private async usernameToRemember(): Promise<string | undefined> {
    try {
      for (const name of [await TokenStorage.getUsername(), await TokenStorage.getSessionUsername()]) {
        const trimmed = name?.trim();
        if (trimmed) return trimmed;
      }
      return undefined;
    } catch (e) {
      debugLog('BiometricEnrollmentFlow: không đọc được tên đăng nhập: ', e);
      return undefined;
    }
  }
}
