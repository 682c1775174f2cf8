import { PlatformError } from '@/platform/platform_error';

import { debugLog } from '../../utils/debug_log';
import { ApiError, ApiErrorKind, isCertificateFailure, toApiError } from '../api_error';
import { isJsonMap, jsonTextFormOrAbsent } from '../json_reading';

const GENERIC = 'Đã xảy ra lỗi. Vui lòng thử lại.';

/**
 * An HTTP reason phrase ("Internal Server Error", "Not Found"): Title Case English words alone,
 * which a framework's default error body carries as its message; it tells the member nothing.
 */
const REASON_PHRASE = /^[A-Z][a-z]+( [A-Z][a-z]+){0,4}\.?$/;

/**
 * A server message that only repeats the status line ("404", "403 Forbidden", "502 Bad Gateway",
 * "Internal Server Error"): the status speaks instead.
 */
function isGenericStatusText(message: string, status: number | undefined): boolean {
  const t = message.trim();
  if (status !== undefined && (t === String(status) || t === `${status} Forbidden`)) return true;
  if (REASON_PHRASE.test(t)) return true;
  return /^\d{3}\s/.test(t);
}

/** Transport codes of a time-out: axios has one time-out for the whole exchange. */
const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ECONNABORTED']);

/** Turns transport and server errors into the Vietnamese texts that screens show. */
export class ApiErrorMessages {
  private constructor() {}

  static fromObject(error: unknown): string {
    const apiError = toApiError(error);
    if (apiError) return ApiErrorMessages.fromHttpError(apiError);
    if (error instanceof PlatformError) return 'Có lỗi xảy ra khi truy cập bộ nhớ bảo mật trên thiết bị. Vui lòng thử lại.';
    debugLog('ApiErrorMessages.fromObject unhandled error: ', error);
    return GENERIC;
  }

  /**
   * The text of a failed call, an `ApiError` (a raw transport error is read as one first);
   * `refused` (a 2xx reply with success false) shows the server's message.
   */
  static fromHttpError(failure: ApiError | Error): string {
    const error = toApiError(failure) ?? new ApiError({ kind: ApiErrorKind.transport, cause: failure });
    const status = error.status;
    const body: unknown = error.body;
    if (isJsonMap(body)) {
      const debug = body.debug;
      if (isJsonMap(debug) && debug.reason !== undefined && debug.reason !== null && jsonTextFormOrAbsent(debug.reason)?.includes('dirur-view')) {
        return 'Bạn chưa có quyền xem Velsora. Vui lòng liên hệ quản lý để được cấp quyền. Xin cảm ơn!';
      }
      if (body.message !== undefined && body.message !== null) {
        // A message of blanks, or one that cannot be written out, says nothing: the status speaks instead.
        const message = jsonTextFormOrAbsent(body.message) ?? '';
        if (message.trim() !== '' && !isGenericStatusText(message, status)) return message;
      }
    }
    if (status === 403) return 'Bạn không có quyền thực hiện thao tác này.';
    // axios has one time-out for the whole exchange, so every time-out reads as a connection time-out.
    if (error.kind === ApiErrorKind.timeout || TIMEOUT_CODES.has(error.transportCode ?? '')) return 'Hết thời gian kết nối. Vui lòng thử lại.';
    if (isCertificateFailure(error)) return GENERIC;
    if (error.kind === ApiErrorKind.http) return `Lỗi hệ thống (${status ?? '—'}). Vui lòng thử lại.`;
    if (error.kind === ApiErrorKind.cancelled) return 'Yêu cầu đã bị hủy.';
    if (error.kind === ApiErrorKind.connection) return 'Không có kết nối internet.';
    if (error.kind === ApiErrorKind.refused) return error.serverMessage?.trim() || GENERIC;
    return GENERIC;
  }
}
