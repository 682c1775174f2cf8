/*
 * Puts the biometric plugin behind the app's own interface by translating its types and error
 * codes through two lookup tables. A prompt ends in one of three ways: true when the plugin call
 * resolves, false when the biometrics did not match, and a thrown platform error for the rest.
 */
import { BiometricAuth, BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';

import { type BiometricAuthenticator, BiometricErrorCode, type BiometricKind, type BiometricPromptOptions } from './biometric_authenticator';
import { PlatformError } from './platform_error';

const kindOf: Partial<Record<BiometryType, BiometricKind>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

/**
 * All three cancel codes become one. A failed match is absent because `authenticate` returns false
 * for it before looking here.
 */
const codeOf: Partial<Record<string, string>> = {
  [BiometryErrorType.userCancel]: BiometricErrorCode.userCancelled,
  [BiometryErrorType.appCancel]: BiometricErrorCode.userCancelled,
  [BiometryErrorType.systemCancel]: BiometricErrorCode.userCancelled,
  [BiometryErrorType.userFallback]: BiometricErrorCode.userFallback,
  [BiometryErrorType.biometryNotEnrolled]: BiometricErrorCode.notEnrolled,
  [BiometryErrorType.biometryLockout]: BiometricErrorCode.lockedOut,
  [BiometryErrorType.biometryNotAvailable]: BiometricErrorCode.notAvailable,
};

/** The device's biometric prompt through the Capacitor plugin. */
export class NativeBiometricAuthenticator implements BiometricAuthenticator {
  async enrolledKinds(): Promise<BiometricKind[]> {
    const result = await BiometricAuth.checkBiometry();
    if (!result.isAvailable) return [];
    const kinds = result.biometryTypes.map((t) => kindOf[t] ?? 'other');
    // Biometrics that are available but have no listed type still count as one kind, since an
    // empty list means there are none.
    return kinds.length > 0 ? kinds : ['other'];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason: options.reason,
        androidTitle: options.reason,
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      });
      return true;
    } catch (e) {
      const code = typeof (e as { code?: unknown }).code === 'string' ? (e as { code: string }).code : undefined;
      if (code === BiometryErrorType.authenticationFailed) return false;
      // A code missing from the table passes through unchanged; an error without a text code gives
      // none.
      throw new PlatformError(e instanceof Error ? e.message : String(e), code ? (codeOf[code] ?? code) : undefined);
    }
  }
}
