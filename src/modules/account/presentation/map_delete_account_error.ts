import { toApiError } from '@/modules/core/network/api_error';
import { isJsonMap } from '@/modules/core/network/json_reading';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';

export const DELETE_ACCOUNT_WRONG_PASSWORD = 'Mật khẩu không đúng. Vui lòng nhập lại.';

/** "45 giây", "2 phút": the wait after too many wrong passwords; none without a positive wait. */
export function formatDeleteAccountRetryWait(seconds: number | null | undefined): string | undefined {
  if (seconds === null || seconds === undefined || !(seconds > 0)) return undefined;
  if (seconds < 60) return `${seconds} giây`;
  return `${Math.floor((seconds + 59) / 60)} phút`;
}

function retryWaitOf(detail: unknown): string | undefined {
  if (!isJsonMap(detail)) return undefined;
  const raw = detail.retry_after_seconds;
  if (typeof raw !== 'number' || !Number.isFinite(raw) || raw <= 0) return undefined;
  return formatDeleteAccountRetryWait(Math.ceil(raw));
}

/**
 * The member's text for a failed deletion. The server's detail code wins over the status, so a
 * rate limit or a wrong password sent as 400 still reads as such.
 */
export function mapDeleteAccountError(error: unknown): string {
  const reply = toApiError(error);
  if (reply?.status === undefined) return ApiErrorMessages.fromObject(error);
  const status = reply.status;
  const body = reply.body;
  const detail = isJsonMap(body) ? body.detail : undefined;
  const code = isJsonMap(detail) ? detail.code : undefined;
  if (status === 429 || code === 'too_many_requests') {
    const wait = retryWaitOf(detail);
    return `Bạn đã nhập sai quá nhiều lần. Vui lòng thử lại sau${wait ? ` ${wait}` : ''}.`;
  }
  if (code === 'wrong_password') return DELETE_ACCOUNT_WRONG_PASSWORD;
  switch (status) {
    case 400: {
      const message = isJsonMap(body) && body.message !== undefined && body.message !== null ? String(body.message).trim() : '';
      return message !== '' ? message : 'Vui lòng nhập mật khẩu hợp lệ.';
    }
    case 401:
      return DELETE_ACCOUNT_WRONG_PASSWORD;
    case 403:
      return 'Bạn không có quyền xóa tài khoản.';
    case 409:
      return 'Trưởng phòng phải chuyển quyền trước khi xóa tài khoản.';
    default:
      return ApiErrorMessages.fromObject(error);
  }
}
