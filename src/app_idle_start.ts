/**
 * Start-up work the first screen does not need (the notification centre's first load, the clean-up
 * of uploads a previous run left open) waits until that screen has settled and the page is idle:
 * run earlier, its chunks, requests and replies take the main thread from the first screen's own.
 */

type IdleScheduler = (run: () => void) => void;

/** How long idle time may keep such work waiting once the first screen has settled (ms). */
export const STARTUP_IDLE_WAIT_MS = 2_000;

const browserIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: STARTUP_IDLE_WAIT_MS });
  else setTimeout(run, 0);
};

/** Resolves once `settled` has and an idle period (or its wait) followed; a failed `settled` counts as settled. */
export function afterStartupSettles(settled: Promise<unknown>, idle: IdleScheduler = browserIdle): Promise<void> {
  return settled.then(
    () => new Promise<void>((resolve) => idle(resolve)),
    () => new Promise<void>((resolve) => idle(resolve)),
  );
}

/** What `preloadForSignedInMember` reads of the session. */
export interface SignedInWatch {
  readonly isReadyForDeepLinks: boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Fetches code a signed-in member must have before the network goes (the personal tab, where
 * sign-out lives) once start-up has settled into idle time and a member has the main shell: at
 * once when one has it then, else at the next sign-in. A failed fetch is tried again at the
 * session's next change while a member has the shell.
 */
export function preloadForSignedInMember(
  settled: Promise<unknown>,
  session: SignedInWatch,
  load: () => Promise<unknown>,
  idle: IdleScheduler = browserIdle,
): void {
  void afterStartupSettles(settled, idle).then(() => {
    let loading = false;
    let done = false;
    const tryLoad = () => {
      if (done || loading || !session.isReadyForDeepLinks) return;
      loading = true;
      load().then(
        () => {
          done = true;
          stop();
        },
        () => {
          loading = false;
        },
      );
    };
    const stop = session.subscribe(tryLoad);
    tryLoad();
  });
}
