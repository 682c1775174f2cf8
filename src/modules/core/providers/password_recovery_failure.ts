/*
 * Reduces an unknown thrown value to a kind, an optional server message and optional counts, from
 * which the two getters later pick the text to show. Classification goes from the most specific
 * sign to the least: no status, then the server's code, then the status range. Reply fields are
 * treated as untyped, so a missing or malformed one becomes undefined and the fallback wording
 * takes over.
 */
import { toApiError } from '../network/api_error';
import { isJsonMap, type JsonMap, jsonTextFormOrAbsent } from '../network/json_reading';

export const PasswordRecoveryErrorKind = {
  requestRejected: 'requestRejected',
  accountLocked: 'accountLocked',
  tooManyRequests: 'tooManyRequests',
  invalidCode: 'invalidCode',
  codeExpired: 'codeExpired',
  invalidInput: 'invalidInput',
  server: 'server',
  network: 'network',
  unknown: 'unknown',
} as const;
/**
 * Derived from the object above, so a kind added there joins the union as well.
 */
export type PasswordRecoveryErrorKind = (typeof PasswordRecoveryErrorKind)[keyof typeof PasswordRecoveryErrorKind];

const GENERIC_REQUEST = 'Không thể gửi mã khôi phục. Vui lòng thử lại.';
const GENERIC_RESET = 'Không thể đặt lại mật khẩu. Vui lòng thử lại.';
const NETWORK = 'Không kết nối được máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.';

/** An integer as is, another number rounded up, a text of decimal digits parsed; else none. */
function wholeNumber(v: unknown): number | undefined {
  // NaN and the infinities fall through to undefined. Rounding up keeps a wait of 12.2 seconds
  // from being shown as 12, which would be too early.
  if (typeof v === 'number' && Number.isFinite(v)) return Number.isInteger(v) ? v : Math.ceil(v);
  // The pattern is tested first because parseInt alone would read '7 days' as 7; here that text is
  // absent, as is '1.5'.
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
  return undefined;
}

/**
 * A value below the minimum is dropped, not raised to it: a wait of 0 with minimum 1 is absent,
 * while 0 attempts left with minimum 0 is kept.
 */
function atLeast(v: number | undefined, min: number): number | undefined {
  return v !== undefined && v >= min ? v : undefined;
}

/** The classified failure of a password-recovery request or reset, worded for the two steps. */
export class PasswordRecoveryFailure {
  constructor(
    readonly kind: PasswordRecoveryErrorKind,
    /** The server's message, trimmed; none when blank. */
    readonly message?: string,
    /** At least 1 when present. */
    readonly retryAfterSeconds?: number,
    /** At least 0 when present. */
    readonly attemptsLeft?: number,
  ) {}

  /** Classifies a failed call (a failure without a reply is a network failure). */
  static fromRequestError(error: unknown, options: { requestStep?: boolean } = {}): PasswordRecoveryFailure {
    const failure = toApiError(error);
    if (failure?.status === undefined) return new PasswordRecoveryFailure(PasswordRecoveryErrorKind.network);
    const status = failure.status;
    const body: unknown = failure.body;
    let message: string | undefined;
    let detail: JsonMap | undefined;
    // A body that is not a map, such as plain text, leaves message and detail unset, and the
    // status alone decides.
    if (isJsonMap(body)) {
      // A blank message must become undefined, since the ?? fallbacks in the getters would let an
      // empty string through.
      const m = body.message === undefined || body.message === null ? '' : (jsonTextFormOrAbsent(body.message) ?? '').trim();
      message = m === '' ? undefined : m;
      detail = isJsonMap(body.detail) ? body.detail : undefined;
    }
    const rawCode = detail?.code;
    const code = rawCode === undefined || rawCode === null ? undefined : jsonTextFormOrAbsent(rawCode);
    const K = PasswordRecoveryErrorKind;
    // This has to stay ahead of the 429 test, or a locked account answered with 429 would be
    // reported as too many requests.
    if (code === 'account_locked') return new PasswordRecoveryFailure(K.accountLocked, message);
    if (status === 429 || code === 'too_many_requests') {
      return new PasswordRecoveryFailure(K.tooManyRequests, message, atLeast(wholeNumber(detail?.retry_after_seconds), 1));
    }
    if (code === 'invalid_code') {
      return new PasswordRecoveryFailure(K.invalidCode, message, undefined, atLeast(wholeNumber(detail?.attempts_left), 0));
    }
    if (code === 'code_expired') return new PasswordRecoveryFailure(K.codeExpired, message);
    if (code === 'invalid_input') return new PasswordRecoveryFailure(K.invalidInput, message);
    // Reached after the known codes, so a 400 carrying 'invalid_input' keeps its own kind even on
    // the request step.
    if (options.requestStep === true && status === 400) return new PasswordRecoveryFailure(K.requestRejected, message);
    if (status < 500) return new PasswordRecoveryFailure(K.unknown, message);
    return new PasswordRecoveryFailure(K.server, message);
  }

  /** The text of a failed recovery request. */
  get requestMessage(): string {
    switch (this.kind) {
      case 'requestRejected':
        // The server's message is not shown here, although resetMessage would show it for this
        // same kind.
        return 'Yêu cầu không hợp lệ, vui lòng kiểm tra lại thông tin';
      case 'accountLocked':
        return this.message ?? 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.';
      case 'tooManyRequests':
        return this.message ?? 'Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau';
      case 'network':
        return NETWORK;
      default:
        return this.message ?? GENERIC_REQUEST;
    }
  }

  /** The text of a failed reset. */
  get resetMessage(): string {
    switch (this.kind) {
      case 'accountLocked':
      case 'tooManyRequests':
      case 'network':
        return this.requestMessage;
      case 'invalidCode':
        // The count takes precedence over the server's message, and comparing with undefined lets
        // 0 attempts be shown too.
        if (this.attemptsLeft !== undefined) return `Mã xác nhận không đúng (còn ${this.attemptsLeft} lần thử)`;
        return this.message ?? 'Mã xác nhận không đúng';
      case 'codeExpired':
        return this.message ?? 'Mã đã hết hạn hoặc bị huỷ, vui lòng yêu cầu mã mới';
      default:
        return this.message ?? GENERIC_RESET;
    }
  }
}
