import { type ApiError, ApiErrorKind, toApiError } from '@/modules/core/network/api_error';
import { debugLog } from '@/modules/core/utils/debug_log';

/** A server text is shown only when it is not blank. */
export function nonBlank(text: string | undefined | null): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** The session's own wording of a failed call (no final full stops, unlike the app-wide texts). */
export function sessionRequestErrorText(error: ApiError): string {
  if (error.serverMessage !== undefined) return error.serverMessage;
  if (error.kind === ApiErrorKind.timeout || (error.transportCode !== undefined && TIMEOUT_CODES.has(error.transportCode))) {
    return 'Hết thời gian kết nối. Vui lòng thử lại';
  }
  const status = error.status;
  if (status !== undefined) {
    switch (status) {
      case 400:
        return 'Dữ liệu không hợp lệ';
      case 401:
        return 'Tên đăng nhập hoặc mật khẩu không đúng';
      case 403:
        return 'Bạn không có quyền thực hiện thao tác này';
      case 404:
        return 'Không tìm thấy thông tin';
      case 409:
        return 'Thông tin đã tồn tại';
      case 500:
        return 'Lỗi server. Vui lòng thử lại sau';
      default:
        return `Lỗi: ${status}`;
    }
  }
  if (error.kind === ApiErrorKind.cancelled) return 'Request đã bị hủy';
  if (error.kind === ApiErrorKind.connection) return 'Không có kết nối internet';
  return 'Lỗi không xác định';
}

/**
 * The wait a too-many-requests answer asks for, in whole seconds: the reply's own wait (its body,
 * else its Retry-After header), else 60. None for any other answer.
 */
export function tooManyRequestsWait(error: ApiError): number | undefined {
  if (error.status !== 429) return undefined;
  const seconds = error.retryAfterSeconds;
  return seconds !== undefined && seconds > 0 ? Math.ceil(seconds) : 60;
}

/**
 * What the session shows for a call that threw: the session's wording of a failed call, else the
 * action's own fallback for an unexpected fault. Both are written to the debug log under `action`.
 */
export function sessionFailureText(e: unknown, fallback: string, action: string): string {
  const error = toApiError(e);
  if (error) {
    const text = sessionRequestErrorText(error);
    debugLog(`${action} error: ${text}`);
    return text;
  }
  debugLog(`${action} error: `, e);
  return fallback;
}
