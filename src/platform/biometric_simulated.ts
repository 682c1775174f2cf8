import type { BiometricAuthenticator, BiometricKind, BiometricPromptOptions } from './biometric_authenticator';
import { registerDevHook } from './dev_hooks';
import { PlatformError } from './platform_error';

export type SimulatedAnswer = 'approve' | 'deny' | { errorCode: string };

/**
 * A biometric device in memory: the browser build (where no biometrics exist) and the tests use
 * it. It can be enrolled or not, approve or deny the prompt, report a prompt error, or hold the
 * prompt open until the test releases it.
 */
export class SimulatedBiometricDevice implements BiometricAuthenticator {
  enrolled: boolean;
  answer: SimulatedAnswer;
  /** When set, reading the enrolled kinds throws (a broken platform facility). */
  failEnrolledKinds = false;
  /** The reasons of every prompt shown, in order. */
  readonly prompts: string[] = [];
  private held: Array<() => void> | undefined;

  constructor(options: { enrolled?: boolean; answer?: SimulatedAnswer } = {}) {
    this.enrolled = options.enrolled ?? true;
    this.answer = options.answer ?? 'approve';
  }

  /** Prompts wait until `release()`; lets a test act while one is open. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const go of waiting) go();
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    if (this.failEnrolledKinds) throw new PlatformError('SimulatedBiometricDevice: biometry unreadable');
    return this.enrolled ? ['fingerprint'] : [];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push(options.reason);
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    if (!this.enrolled) throw new PlatformError('SimulatedBiometricDevice: nothing enrolled', 'NotEnrolled');
    const answer = this.answer;
    if (answer === 'approve') return true;
    if (answer === 'deny') return false;
    throw new PlatformError('SimulatedBiometricDevice: prompt error', answer.errorCode);
  }
}

/**
 * Controls of the simulated device for trying the flow in a browser, as dev hooks:
 * `window.lumeraDev.biometricEnroll()`, `biometricUnenroll()`, `biometricApprove()`,
 * `biometricDeny()` and `biometricFail(code)` (a prompt error such as "LockedOut").
 */
export function exposeBiometricDevHooks(device: SimulatedBiometricDevice): void {
  registerDevHook('biometricEnroll', () => {
    device.enrolled = true;
  });
  registerDevHook('biometricUnenroll', () => {
    device.enrolled = false;
  });
  registerDevHook('biometricApprove', () => {
    device.answer = 'approve';
  });
  registerDevHook('biometricDeny', () => {
    device.answer = 'deny';
  });
  registerDevHook('biometricFail', (code: string) => {
    device.answer = { errorCode: code };
  });
}
