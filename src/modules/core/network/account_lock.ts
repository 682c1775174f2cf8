import { toApiError } from './api_error';
import { isJsonMap } from './json_reading';

export const ACCOUNT_LOCKED_DEFAULT_MESSAGE = 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.';

/** Recognises the server's account-locked reply ("detail" with the code "account_locked"). */
export class AccountLock {
  private constructor() {}

  /** The lock message of a failed reply, or undefined when the reply is no account lock. */
  static messageFrom(error: unknown): string | undefined {
    const body: unknown = toApiError(error)?.body;
    if (!isJsonMap(body) || !isJsonMap(body.detail) || body.detail.code !== 'account_locked') return undefined;
    const message = body.message;
    return typeof message === 'string' && message.trim() !== '' ? message : ACCOUNT_LOCKED_DEFAULT_MESSAGE;
  }
}
