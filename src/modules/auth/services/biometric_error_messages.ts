/*
 * Maps the error code of a failed device prompt to the text shown to the user. Errors that are not
 * a PlatformError, and codes missing from the table, get the generic text.
 */
import { BiometricErrorCode } from '@/platform/biometric_authenticator';
import { PlatformError } from '@/platform/platform_error';

const GENERIC = 'Không xác thực được bằng sinh trắc học trên thiết bị này. Vui lòng đăng nhập bằng mật khẩu.';

/**
 * An entry set to undefined means "show nothing", which differs from having no entry at all.
 */
const byCode: Record<string, string | undefined> = {
  [BiometricErrorCode.userCancelled]: undefined,
  [BiometricErrorCode.userFallback]: undefined,
  [BiometricErrorCode.notEnrolled]:
    'Thiết bị chưa đăng ký vân tay hoặc khuôn mặt nào. Vui lòng thêm trong phần Cài đặt của thiết bị rồi thử lại, hoặc đăng nhập bằng mật khẩu.',
  [BiometricErrorCode.lockedOut]:
    'Thiết bị tạm khoá sinh trắc học do quá nhiều lần thử sai. Vui lòng chờ khoảng 30 giây rồi thử lại, hoặc đăng nhập bằng mật khẩu.',
  [BiometricErrorCode.permanentlyLockedOut]:
    'Sinh trắc học đã bị khoá cho tới khi bạn mở khoá thiết bị bằng PIN/mật khẩu của máy. Vui lòng mở khoá thiết bị rồi thử lại, hoặc đăng nhập bằng mật khẩu.',
  [BiometricErrorCode.noFragmentActivity]:
    'Bản cài đặt ứng dụng này chưa hỗ trợ đúng sinh trắc học. Vui lòng cập nhật ứng dụng lên phiên bản mới nhất rồi thử lại, tạm thời hãy đăng nhập bằng mật khẩu.',
};

export const BiometricErrorMessages = {
  /** The user text for an error of the device's biometric prompt; none when the user backed out. */
  forAuthError(error: unknown): string | undefined {
    const code = error instanceof PlatformError ? error.code : undefined;
    if (code === undefined || code === '') return GENERIC;
    // Tests for the key rather than using ??, since a cancelled prompt's undefined would otherwise
    // be replaced by the generic text and shown as a failure.
    return code in byCode ? byCode[code] : GENERIC;
  },
};
