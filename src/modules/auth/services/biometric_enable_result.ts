import { type ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { isJsonMap } from '@/modules/core/network/json_reading';
import { type BiometricTokenGrant } from '@/modules/core/network/models/auth_response';

import { accountBlockMessage } from './account_block_message';

export const BiometricEnableOutcome = {
  enabled: 'enabled',
  wrongPassword: 'wrongPassword',
  tooManyAttempts: 'tooManyAttempts',
  networkError: 'networkError',
  serverError: 'serverError',
  storageFailed: 'storageFailed',
  accountBlocked: 'accountBlocked',
} as const;
export type BiometricEnableOutcome = (typeof BiometricEnableOutcome)[keyof typeof BiometricEnableOutcome];

/** The answer to asking the server for a biometric device token, and to storing it. */
export class BiometricEnableResult {
  constructor(
    readonly outcome: BiometricEnableOutcome,
    readonly lockMessage?: string,
    readonly retryAfterSeconds?: number,
    /** Present only with `enabled`, straight after the server issued the token. */
    readonly grant?: BiometricTokenGrant,
  ) {}
}

/** Classifies a refused token request; the first rule that matches wins. */
export function classifyBiometricEnableError(error: ApiError): BiometricEnableResult {
  // A 2xx reply that refused the call is the server's answer, not a lost connection.
  if (error.kind === ApiErrorKind.refused) return new BiometricEnableResult(BiometricEnableOutcome.serverError);
  if (error.status === undefined) return new BiometricEnableResult(BiometricEnableOutcome.networkError);
  const blocked = accountBlockMessage(error);
  if (blocked !== undefined) return new BiometricEnableResult(BiometricEnableOutcome.accountBlocked, blocked);
  const body = error.body;
  const detail = isJsonMap(body) && isJsonMap(body.detail) ? body.detail : {};
  if (error.status === 429 || detail.code === 'too_many_requests') {
    const wait = detail.retry_after_seconds;
    const seconds = typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? Math.ceil(wait) : undefined;
    return new BiometricEnableResult(BiometricEnableOutcome.tooManyAttempts, undefined, seconds);
  }
  if (detail.code === 'wrong_password') return new BiometricEnableResult(BiometricEnableOutcome.wrongPassword);
  return new BiometricEnableResult(BiometricEnableOutcome.serverError);
}
