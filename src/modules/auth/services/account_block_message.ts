import { type AxiosError } from 'axios';

import { AccountLock } from '../../core/network/account_lock';
import { isJsonMap } from '../../core/network/json_reading';

/**
 * The text that tells the member why the server refused the account itself (locked, or not
 * activated yet), or none when the refusal had another cause.
 */
export function accountBlockMessage(error: AxiosError): string | undefined {
  const locked = AccountLock.messageFrom(error);
  if (locked) return locked;
  const body = error.response?.data;
  if (error.response?.status !== 403 || !isJsonMap(body)) return undefined;
  const detail = body.detail;
  if (!isJsonMap(detail) || detail.code !== 'account_not_activated') return undefined;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : 'Tài khoản chưa được kích hoạt, vui lòng kiểm tra email';
}
