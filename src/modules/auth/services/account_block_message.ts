import { ACCOUNT_LOCKED_DEFAULT_MESSAGE } from '@/modules/core/network/account_lock';
import { type ApiError } from '@/modules/core/network/api_error';
import { isJsonMap } from '@/modules/core/network/json_reading';

function codeOf(body: unknown): unknown {
  return isJsonMap(body) && isJsonMap(body.detail) ? body.detail.code : undefined;
}

function messageOf(body: unknown): string | undefined {
  const message = isJsonMap(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The lock message of a refusal whose "detail" carries the code "account_locked", else none. */
export function accountLockMessage(error: ApiError): string | undefined {
  return codeOf(error.body) === 'account_locked' ? (messageOf(error.body) ?? ACCOUNT_LOCKED_DEFAULT_MESSAGE) : undefined;
}

/**
 * The text that tells the member why the server refused the account itself (locked, or not
 * activated yet), or none when the refusal had another cause.
 */
export function accountBlockMessage(error: ApiError): string | undefined {
  const locked = accountLockMessage(error);
  if (locked) return locked;
  if (error.status !== 403 || codeOf(error.body) !== 'account_not_activated') return undefined;
  return messageOf(error.body) ?? 'Tài khoản chưa được kích hoạt, vui lòng kiểm tra email';
}
