/** A kind of biometrics the member has enrolled on the device. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'other';

/**
 * Error codes a biometric prompt reports (a `PlatformError`'s `code`). Native codes are mapped
 * onto these so that the messages do not depend on the plugin in use.
 */
export const BiometricErrorCode = {
  userCancelled: 'UserCancelled',
  userFallback: 'UserFallback',
  notEnrolled: 'NotEnrolled',
  notAvailable: 'NotAvailable',
  lockedOut: 'LockedOut',
  permanentlyLockedOut: 'PermanentlyLockedOut',
  noFragmentActivity: 'no_fragment_activity',
} as const;

export interface BiometricPromptOptions {
  reason: string;
}

/** The device's local biometric authentication: biometrics only, never the device PIN. */
export interface BiometricAuthenticator {
  /** The enrolled kinds; empty when the device has none or no hardware. */
  enrolledKinds(): Promise<BiometricKind[]>;
  /**
   * Shows the prompt. True when the member passed it, false when the biometrics did not match;
   * every other end (cancel, lock-out, no hardware) throws a `PlatformError` with a code above.
   */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
