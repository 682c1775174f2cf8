import { debugLog, errorText } from '../../core/utils/debug_log';

/**
 * Completes once per process, one frame after the auth gate first shows a real view (anything
 * but the splash) at full opacity. Deep links and a cold-start notification tap wait for it, so
 * they never navigate under a view that is still fading in or about to be replaced.
 */
export class AuthGateSettledSignal {
  private static _instance: AuthGateSettledSignal | undefined;

  static get instance(): AuthGateSettledSignal {
    AuthGateSettledSignal._instance ??= new AuthGateSettledSignal();
    return AuthGateSettledSignal._instance;
  }

  /** Tests start each case with a pending signal; the app never resets it. */
  static resetForTests(): void {
    AuthGateSettledSignal._instance = undefined;
  }

  private settled = false;
  private resolve!: () => void;
  readonly future: Promise<void> = new Promise<void>((r) => {
    this.resolve = r;
  });

  get isSettled(): boolean {
    return this.settled;
  }

  markSettled(): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve();
  }
}

export const AUTH_GATE_SETTLE_TIMEOUT_MS = 12_000;

/** Waits for the gate to settle, at most `timeout` ms; callers always go on to navigate afterwards. */
export async function waitForAuthGateSettled({ timeout = AUTH_GATE_SETTLE_TIMEOUT_MS }: { timeout?: number } = {}): Promise<void> {
  const signal = AuthGateSettledSignal.instance;
  if (signal.isSettled) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      signal.future,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`TimeoutException after ${timeout} ms: Future not completed`)), timeout);
      }),
    ]);
  } catch (e) {
    debugLog(`waitForAuthGateSettled: thôi chờ gate ổn định (${errorText(e)}) — vẫn điều hướng`);
  } finally {
    clearTimeout(timer);
  }
}
