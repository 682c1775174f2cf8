/*
 * Carries one biometric sign-in from the device prompt through the stored device token and the
 * server call to saving the new session. The work returns an immutable result instead of writing
 * to the flow, because one running attempt can serve several flow instances; `run` then copies the
 * messages into the instance that asked. Server and storage failures become outcomes, while an
 * error thrown by the prompt leaves `run` as a rejection. Which outcome is chosen also decides
 * whether the stored credentials are deleted or kept for another try.
 */
import { ApiClient } from '@/modules/core/network/api_client';
import { type ApiError, toApiError } from '@/modules/core/network/api_error';
import { type AuthResponse } from '@/modules/core/network/models/auth_response';

import { isJsonMap } from '../../core/network/json_reading';
import { type AuthService } from '../../core/network/services/auth_service';
import { DeviceIdService } from '../../core/services/device_id_service';
import { TokenStorage } from '../../core/services/token_storage';
import { debugLog } from '../../core/utils/debug_log';
import { accountBlockMessage } from './account_block_message';
import { type LocalAuthentication } from './biometric_enrollment_flow';
import { BiometricService, errorKind } from './biometric_service';

export const BiometricLoginOutcome = {
  success: 'success',
  rejected: 'rejected',
  notEnrolled: 'notEnrolled',
  sessionExpired: 'sessionExpired',
  failed: 'failed',
  serverError: 'serverError',
  accountLocked: 'accountLocked',
  storageFailed: 'storageFailed',
} as const;
export type BiometricLoginOutcome = (typeof BiometricLoginOutcome)[keyof typeof BiometricLoginOutcome];

/**
 * Result handed to each caller that joined the attempt. A message is present only beside the
 * outcome it explains: `lockMessage` with accountLocked, `rejectionMessage` with sessionExpired.
 */
interface Attempt {
  readonly outcome: BiometricLoginOutcome;
  readonly lockMessage?: string;
  readonly rejectionMessage?: string;
}

/** The running attempt, shared by every flow so that a second tap joins the first. */
let pending: Promise<Attempt> | undefined;

/** Signs in with the stored device token after the device prompt, and stores the new session. */
export class BiometricLoginFlow {
  lockMessage: string | undefined;
  rejectionMessage: string | undefined;

  constructor(
    private readonly authService: AuthService,
    private readonly localAuth: LocalAuthentication,
  ) {}

  /** Errors of the device prompt are passed on; the caller words them. */
  async run(): Promise<BiometricLoginOutcome> {
    // Cleared before the wait, so a rejected attempt leaves no message from an earlier run behind.
    this.lockMessage = undefined;
    this.rejectionMessage = undefined;
    // The promise is assigned before control returns to the caller, so a second call in the
    // meantime finds it. `finally` empties the slot after success and failure alike; without it
    // later taps would get the old result back.
    pending ??= this.attempt().finally(() => {
      pending = undefined;
    });
    const result = await pending;
    this.lockMessage = result.lockMessage;
    this.rejectionMessage = result.rejectionMessage;
    return result.outcome;
  }

  private async attempt(): Promise<Attempt> {
    if (!(await this.localAuth({ reason: 'Đăng nhập bằng vân tay' }))) return { outcome: BiometricLoginOutcome.rejected };
    const token = await TokenStorage.getBiometricToken();
    // A token of spaces, such as '   ', trims to nothing and counts as missing.
    if (!token?.trim()) {
      await BiometricService.deleteCredentials();
      return { outcome: BiometricLoginOutcome.notEnrolled };
    }
    let reply: AuthResponse | undefined;
    try {
      const deviceId = await DeviceIdService.instance.getDeviceId();
      reply = await this.authService.loginWithBiometricToken(token, deviceId);
    } catch (e) {
      const error = toApiError(e);
      if (error) return this.classifyRejection(error);
      debugLog('BiometricLoginFlow error: ', e);
      return { outcome: BiometricLoginOutcome.failed };
    }
    // A reply without an access token is handled like a refused device token: the credentials go
    // and a password sign-in is needed.
    if (!reply?.accessToken) {
      await BiometricService.deleteCredentials();
      return { outcome: BiometricLoginOutcome.sessionExpired };
    }
    try {
      // The device token is replaced only when the reply brings a new one; otherwise the stored
      // one stays in use. If this write throws, the session tokens are not written either.
      if (reply.biometricToken) await TokenStorage.saveBiometricToken(reply.biometricToken);
      await TokenStorage.saveTokens(reply.accessToken, reply.refreshToken, reply.user?.id, reply.user?.username);
      return { outcome: BiometricLoginOutcome.success };
    } catch (e) {
      debugLog(`BiometricLoginFlow: lưu token lỗi (${errorKind(e)})`);
      // No request may run on a session the device could not keep.
      ApiClient.instance.setToken(undefined);
      return { outcome: BiometricLoginOutcome.storageFailed };
    }
  }

  private async classifyRejection(e: ApiError): Promise<Attempt> {
    // Asked before the status is looked at, so a recognised block is reported as accountLocked
    // even on a 400 or 401, and the stored credentials stay.
    const blocked = accountBlockMessage(e);
    if (blocked !== undefined) return { outcome: BiometricLoginOutcome.accountLocked, lockMessage: blocked };
    const status = e.status;
    // Without a status there was no verdict on the token, so it is kept and the user can try
    // again.
    if (status === undefined) {
      const kind = errorKind(e);
      debugLog(`BiometricLoginFlow: lỗi transport: ${kind}`);
      return { outcome: BiometricLoginOutcome.failed };
    }
    // Only these two statuses remove the credentials. A 503, for example, falls through to
    // serverError and leaves the token in place.
    if (status === 401 || status === 400) {
      debugLog(`BiometricLoginFlow: token bị từ chối (${status})`);
      await BiometricService.deleteCredentials();
      const body = e.body;
      // The server's wording is used only from a 401 whose body holds a non-blank string
      // `message`; a 400 leaves it undefined.
      const message = status === 401 && isJsonMap(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : undefined;
      return { outcome: BiometricLoginOutcome.sessionExpired, rejectionMessage: message };
    }
    debugLog(`BiometricLoginFlow: máy chủ trả ${status}`);
    return { outcome: BiometricLoginOutcome.serverError };
  }
}
