import { createAppServices } from '@/app_services';
import { toApiError } from '@/modules/core/network/api_error';
import { type BiometricTokenGrant } from '@/modules/core/network/models/auth_response';
import { type BiometricKind } from '@/platform/biometric_authenticator';
import { BiometricPlatform } from '@/platform/biometric_platform';
import { PlatformError } from '@/platform/platform_error';
import { PlatformServices } from '@/platform/platform_services';

import { type AuthService } from '../../core/network/services/auth_service';
import { DeviceIdService } from '../../core/services/device_id_service';
import { SecureCredentialStore } from '../../core/services/secure_credential_store';
import { TokenStorage } from '../../core/services/token_storage';
import { debugLog, errorText } from '../../core/utils/debug_log';
import { BiometricEnableOutcome, BiometricEnableResult, classifyBiometricEnableError } from './biometric_enable_result';

/** Stored keys of biometric sign-in and the remembered login. */
export const BiometricKeys = {
  enabled: 'biometric_enabled',
  savedUsername: 'saved_username',
  legacyReEnablePrompt: 'biometric_legacy_reenable_prompt',
  /** Secure store only: never in the preferences, never in a log line. */
  rememberedPassword: 'remembered_password',
  legacySavedPassword: 'saved_password',
} as const;

/** Flags of the preferences store are stored as this text; anything else reads as false. */
const TRUE = 'true';

let credentialStore: SecureCredentialStore | undefined;
let legacyPurge: Promise<void> | undefined;

/**
 * The auth service over the current shared client, for the calls whose callers pass none. Read on
 * each call rather than kept: the shared client is replaced between tests.
 */
function rootAuthService(): AuthService {
  return createAppServices().authService;
}

function secure(): SecureCredentialStore {
  credentialStore ??= new SecureCredentialStore();
  return credentialStore;
}

function prefs() {
  return PlatformServices.preferences;
}

/** The kind of an error for a log line: what failed, never what was sent. */
export function errorKind(e: unknown): string {
  const failure = toApiError(e);
  if (failure) return failure.status !== undefined ? `HTTP ${failure.status}` : (failure.transportCode ?? 'network');
  if (e instanceof Error) return e.name;
  return typeof e;
}

async function runLegacyPurge(): Promise<void> {
  await prefs().remove(BiometricKeys.legacySavedPassword);
  await secure().write(BiometricKeys.legacySavedPassword, '');
  await TokenStorage.purgeLegacySessionPassword();
  if (await TokenStorage.hasLegacyBiometricRefreshToken()) {
    const enabled = (await prefs().get(BiometricKeys.enabled)) === TRUE;
    const token = await TokenStorage.getBiometricToken();
    if (enabled && !token?.trim()) {
      await prefs().set(BiometricKeys.enabled, 'false');
      await prefs().set(BiometricKeys.legacyReEnablePrompt, TRUE);
    }
    await TokenStorage.purgeLegacyBiometricRefreshToken();
  }
}

/** One run per process; a failed run is forgotten so that a later caller starts again. */
function legacyPurgeOnce(): Promise<void> {
  legacyPurge ??= runLegacyPurge().catch((e: unknown) => {
    legacyPurge = undefined;
    throw e;
  });
  return legacyPurge;
}

/** The token store logs and swallows a failed removal; reading back tells whether the token is gone. */
async function clearBiometricTokenChecked(): Promise<void> {
  await TokenStorage.clearBiometricToken();
  if (await TokenStorage.getBiometricToken()) throw new PlatformError('BiometricService: the device token is still stored');
}

/** Runs one removal of a sign-out or reset; answers whether it succeeded, logging a failure. */
async function attempt(operation: string, step: () => Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (e) {
    debugLog(`BiometricService.${operation} error: `, e);
    return false;
  }
}

/**
 * What biometric sign-in keeps on the device (the switch, the device token, the saved user name)
 * and the login screen's remembered password, plus the device prompt and the token request.
 */
export const BiometricService = {
  /** Passes the platform's prompt errors on; the flows word them. */
  authenticate(options: { reason?: string } = {}): Promise<boolean> {
    return BiometricPlatform.current.authenticate({ reason: options.reason ?? 'Xác thực danh tính của bạn' });
  },

  async isAvailable(): Promise<boolean> {
    try {
      const kinds: BiometricKind[] = await BiometricPlatform.current.enrolledKinds();
      return kinds.length > 0;
    } catch (e) {
      debugLog('BiometricService.isAvailable error: ', e);
      return false;
    }
  },

  async isBiometricEnabled(): Promise<boolean> {
    try {
      return (await prefs().get(BiometricKeys.enabled)) === TRUE;
    } catch (e) {
      debugLog('BiometricService.isBiometricEnabled error: ', e);
      return false;
    }
  },

  async canOfferBiometricLogin(): Promise<boolean> {
    if (!(await BiometricService.isAvailable())) return false;
    if (!(await BiometricService.isBiometricEnabled())) return false;
    const token = await TokenStorage.getBiometricToken();
    return !!token?.trim();
  },

  async requestBiometricToken(service: AuthService | undefined, password: string): Promise<BiometricEnableResult> {
    const auth = service ?? rootAuthService();
    try {
      const deviceId = await DeviceIdService.instance.getDeviceId();
      const grant = await auth.issueBiometricToken(deviceId, password);
      return grant
        ? new BiometricEnableResult(BiometricEnableOutcome.enabled, undefined, undefined, grant)
        : new BiometricEnableResult(BiometricEnableOutcome.serverError);
    } catch (e) {
      const failure = toApiError(e);
      if (failure) {
        const kind = failure.status !== undefined ? String(failure.status) : errorKind(failure);
        debugLog(`BiometricService.requestBiometricToken: xin token lỗi (${kind})`);
        return classifyBiometricEnableError(failure);
      }
      debugLog('BiometricService.requestBiometricToken error: ', e);
      return new BiometricEnableResult(BiometricEnableOutcome.serverError);
    }
  },

  async saveBiometricGrant(grant: BiometricTokenGrant, username?: string): Promise<BiometricEnableResult> {
    try {
      await TokenStorage.saveBiometricToken(grant.biometricToken);
      if (username !== undefined && username.trim() !== '') await prefs().set(BiometricKeys.savedUsername, username);
      await prefs().set(BiometricKeys.enabled, TRUE);
      await prefs().remove(BiometricKeys.legacyReEnablePrompt);
      return new BiometricEnableResult(BiometricEnableOutcome.enabled);
    } catch (e) {
      debugLog('BiometricService.saveBiometricGrant: lưu token lỗi: ', e);
      return new BiometricEnableResult(BiometricEnableOutcome.storageFailed);
    }
  },

  /** No device prompt here: the caller has just signed in with the password. */
  async enableBiometricLogin(password: string, username?: string): Promise<BiometricEnableResult> {
    const result = await BiometricService.requestBiometricToken(rootAuthService(), password);
    if (!result.grant) return result;
    return BiometricService.saveBiometricGrant(result.grant, username);
  },

  async saveRememberedCredentials(password: string, username: string): Promise<void> {
    try {
      if (username.trim() !== '') await prefs().set(BiometricKeys.savedUsername, username);
      await secure().write(BiometricKeys.rememberedPassword, password);
    } catch (e) {
      debugLog('BiometricService.saveRememberedCredentials error: ', e);
    }
  },

  async getSavedUsername(): Promise<string | undefined> {
    try {
      return await prefs().get(BiometricKeys.savedUsername);
    } catch (e) {
      debugLog('BiometricService.getSavedUsername error: ', e);
      return undefined;
    }
  },

  async getRememberedPassword(): Promise<string | undefined> {
    try {
      return await secure().read(BiometricKeys.rememberedPassword);
    } catch (e) {
      debugLog('BiometricService.getRememberedPassword error: ', e);
      return undefined;
    }
  },

  /** Revokes the device token on the server when it can, then removes the device keys anyway. */
  async disableBiometricLogin(): Promise<boolean> {
    const token = await TokenStorage.getBiometricToken();
    if (token?.trim()) {
      try {
        const deviceId = await DeviceIdService.instance.getDeviceId();
        await rootAuthService().revokeBiometricToken(deviceId);
      } catch (e) {
        debugLog(`BiometricService.disableBiometricLogin: thu hồi lỗi (${errorKind(e)})`);
      }
    }
    return BiometricService.deleteCredentials();
  },

  /**
   * Every removal is attempted even when an earlier one failed, so that one refused key never
   * leaves the remembered password behind; the answer is false when any of them failed.
   */
  async deleteCredentials(): Promise<boolean> {
    const steps: Array<() => Promise<void>> = [
      () => clearBiometricTokenChecked(),
      () => legacyPurgeOnce(),
      () => secure().write(BiometricKeys.rememberedPassword, ''),
      () => prefs().remove(BiometricKeys.savedUsername),
      () => prefs().set(BiometricKeys.enabled, 'false'),
      () => prefs().remove(BiometricKeys.legacyReEnablePrompt),
    ];
    let allDone = true;
    for (const step of steps) {
      if (!(await attempt('deleteCredentials', step))) allDone = false;
    }
    return allDone;
  },

  /** Switches biometric sign-in off after a password reset; answers whether it was on. The saved user name stays. */
  async disableAfterPasswordReset(): Promise<boolean> {
    const wasOn = await BiometricService.isBiometricEnabled();
    await attempt('disableAfterPasswordReset', () => clearBiometricTokenChecked());
    await attempt('disableAfterPasswordReset', () => secure().write(BiometricKeys.rememberedPassword, ''));
    await attempt('disableAfterPasswordReset', () => prefs().set(BiometricKeys.enabled, 'false'));
    return wasOn;
  },

  async purgeLegacyPasswordOnStartup(): Promise<void> {
    try {
      await legacyPurgeOnce();
    } catch (e) {
      debugLog('BiometricService.purgeLegacyPasswordOnStartup error: ', e);
    }
  },

  /** A one-shot question: true only for the first caller after the legacy clean-up switched biometrics off. */
  async takeLegacyReEnablePrompt(): Promise<boolean> {
    try {
      await legacyPurgeOnce();
    } catch (e) {
      debugLog(`BiometricService.takeLegacyReEnablePrompt: dọn lỗi: ${errorText(e)}`);
    }
    try {
      if ((await prefs().get(BiometricKeys.legacyReEnablePrompt)) !== TRUE) return false;
      await prefs().remove(BiometricKeys.legacyReEnablePrompt);
      return true;
    } catch (e) {
      debugLog('BiometricService.takeLegacyReEnablePrompt error: ', e);
      return false;
    }
  },

  /** Tests start each case with fresh process-wide members. */
  resetForTests(): void {
    credentialStore = undefined;
    legacyPurge = undefined;
  },
};
