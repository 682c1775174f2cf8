/*
 * Turns the status and body of a failed code request into a classified exception, and that
 * exception into the sentence the user reads. `fromResponse` tolerates any reply shape: a body or
 * `detail` that is not a map is read as an empty one, so classification still goes ahead.
 * `appLinkCodeErrorMessage` then switches on the kind alone, so the classification also decides
 * whether the server's own text can reach the user.
 */
import { isJsonMap, type JsonMap } from '../network/json_reading';
import { AppLinkCodeErrorKind } from './app_link_code_error_kind';

const kindByCode: Record<string, AppLinkCodeErrorKind> = {
  invalid_request: AppLinkCodeErrorKind.invalidRequest,
  invalid_client: AppLinkCodeErrorKind.invalidClient,
  access_denied: AppLinkCodeErrorKind.accessDenied,
  too_many_requests: AppLinkCodeErrorKind.tooManyRequests,
};

/**
 * Empty text counts as absent. The `??` fallbacks below replace only null or undefined, so an
 * empty server message would otherwise show as a blank error.
 */
function nonEmptyText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * A refused or unusable app-link code request, classified for its user text. Not an `Error`
 * subclass: its `message` is the server's own text (absent when it sent none), not a description.
 */
export class AppLinkCodeException {
  constructor(
    readonly kind: AppLinkCodeErrorKind,
    readonly status?: number,
    readonly message?: string,
    readonly reason?: string,
    readonly retryAfterSeconds?: number,
  ) {}

  toString(): string {
    return `AppLinkCodeException(AppLinkCodeErrorKind.${this.kind}, status=${this.status ?? 'null'}, reason=${this.reason ?? 'null'})`;
  }

  static fromResponse(status: number | undefined, body: unknown): AppLinkCodeException {
    const json: JsonMap = isJsonMap(body) ? body : {};
    const detail: JsonMap = isJsonMap(json.detail) ? json.detail : {};
    const code = detail.code;
    let kind: AppLinkCodeErrorKind | undefined = typeof code === 'string' ? kindByCode[code] : undefined;
    // The status only fills the gap left by a missing or unknown code: a 403 without a body
    // becomes `accessDenied`, while a 500, or no status at all, becomes `other`.
    kind ??= status === 403 ? AppLinkCodeErrorKind.accessDenied : status === 429 ? AppLinkCodeErrorKind.tooManyRequests : AppLinkCodeErrorKind.other;
    // Kept only as a finite number, cut toward zero: 12.9 gives 12, while the text "30" gives
    // undefined.
    const retry = detail.retry_after_seconds;
    return new AppLinkCodeException(
      kind,
      status,
      nonEmptyText(json.message),
      nonEmptyText(detail.reason),
      typeof retry === 'number' && Number.isFinite(retry) ? Math.trunc(retry) : undefined,
    );
  }
}

/** The user text of a refused code request; the server's own words only where they explain a refusal. */
export function appLinkCodeErrorMessage(e: AppLinkCodeException): string {
  switch (e.kind) {
    case AppLinkCodeErrorKind.invalidRequest:
      return e.message ?? 'Yêu cầu đăng nhập qua app Lumera không hợp lệ';
    case AppLinkCodeErrorKind.invalidClient:
      return e.message ?? 'Ứng dụng này không được phép đăng nhập qua app Lumera';
    case AppLinkCodeErrorKind.accessDenied:
      if (e.reason === 'account_locked') return e.message ?? 'Tài khoản đã bị khoá';
      if (e.reason === 'account_not_activated') return e.message ?? 'Tài khoản chưa được kích hoạt';
      return e.message ?? 'Tài khoản không được phép đăng nhập';
    case AppLinkCodeErrorKind.tooManyRequests:
      // A wait of 0 seconds, or none given, takes the general wording instead of telling the user
      // to wait 0 seconds.
      return e.retryAfterSeconds !== undefined && e.retryAfterSeconds >= 1
        ? `Bạn thao tác quá nhanh, vui lòng thử lại sau ${e.retryAfterSeconds} giây`
        : 'Bạn thao tác quá nhanh, vui lòng thử lại sau ít phút';
    // The server's message is deliberately not read here: a 500 carrying "boom" still shows this
    // fixed sentence.
    default:
      return 'Không lấy được mã đăng nhập, vui lòng thử lại';
  }
}
