import { debugLog } from '../utils/debug_log';

export const AUTH_READY_WAIT_MS = 12_000;

class AuthWaitTimeout extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms} ms: Future not completed`);
    this.name = 'TimeoutException';
  }
}

/**
 * Runs deferred start-up work once the session's restoration has finished, but never later than
 * 12 seconds after it was asked: a session that hangs must not hold back the notification centre
 * or a cold-start tap. Each call has its own timer. An error of the task fails the returned
 * promise, which callers do not await.
 */
export async function runWhenAuthReady(authReady: Promise<void>, task: () => Promise<unknown> | unknown, waitMs = AUTH_READY_WAIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      authReady,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new AuthWaitTimeout(waitMs)), waitMs);
      }),
    ]);
  } catch (e) {
    debugLog(`runWhenAuthReady: thôi chờ auth (${errorString(e)}) — vẫn chạy tiếp task`);
  } finally {
    clearTimeout(timer);
  }
  await task();
}

function errorString(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
