import { isJsonMap } from '@/modules/core/network/json_reading';

/** The error codes the app makes itself; every other code comes from the service. */
export const AiErrorCode = {
  timeout: 'timeout',
  network: 'network',
  noBody: 'no_body',
  malformedErrorEvent: 'malformed_error_event',
  streamInterrupted: 'stream_interrupted',
} as const;

export const AI_HTTP_FALLBACK_MESSAGE = 'Không kết nối được trợ lý AI.';

/** An assistant failure: the service's flat error object, or one the app makes itself. */
export class AiError {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly canRetry: boolean,
  ) {
    Object.freeze(this);
  }

  /** An object with a text "code" and a text "message"; only "retryable": true makes it retryable. */
  static tryParseFlatBody(value: unknown): AiError | undefined {
    if (!isJsonMap(value)) return undefined;
    const { code, message, retryable } = value;
    if (typeof code !== 'string' || typeof message !== 'string') return undefined;
    return new AiError(code, message, retryable === true);
  }

  /** A failure reply that carried no error object: server faults (5xx) may be tried again. */
  static httpFallback(status?: number): AiError {
    return new AiError(`http_${status ?? 'unknown'}`, AI_HTTP_FALLBACK_MESSAGE, status !== undefined && status >= 500);
  }

  static readonly timeout = new AiError(AiErrorCode.timeout, 'Trợ lý không phản hồi.', true);
  static readonly network = new AiError(AiErrorCode.network, 'Mất kết nối tới backend.', true);
  static readonly noBody = new AiError(AiErrorCode.noBody, 'Backend không trả dữ liệu.', true);
  static readonly malformedErrorEvent = new AiError(AiErrorCode.malformedErrorEvent, 'Đã có lỗi xảy ra, vui lòng thử lại.', true);
  static readonly streamInterrupted = new AiError(AiErrorCode.streamInterrupted, 'Mất kết nối tới trợ lý AI, vui lòng thử lại.', true);

  toString(): string {
    return `AiError(${this.code}, ${this.message}, canRetry: ${this.canRetry})`;
  }
}

/** The app's own wording of the service's known codes, whatever message the service sent. */
const DISPLAY_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  unauthorized: 'Phiên đăng nhập đã hết hạn, đăng nhập lại giúp nhé.',
  capability_disabled: 'Tính năng này đang tạm tắt.',
  payload_too_large: 'Nội dung quá dài, rút ngắn giúp nhé.',
  invalid_request: 'Dữ liệu chưa hợp lệ.',
  rate_limited: 'Bạn hỏi hơi nhanh, thử lại sau một chút nhé.',
  upstream_unavailable: 'Trợ lý đang khởi động lại, thử lại sau vài giây nhé.',
  server_busy: 'Trợ lý đang bận, thử lại sau nhé.',
  timeout: 'Trợ lý không phản hồi.',
  history_unavailable: 'Chưa đọc được lịch sử hội thoại, thử lại nhé.',
});

/** The text shown for an assistant error. */
export function aiErrorDisplayMessage(error: AiError): string {
  return Object.hasOwn(DISPLAY_MESSAGES, error.code) ? (DISPLAY_MESSAGES[error.code] as string) : error.message;
}
