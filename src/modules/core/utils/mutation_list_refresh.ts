import { debugLog } from './debug_log';

export const SILENT_RELOAD_DELAY_MS = 3000;

/**
 * After a change the screen already shows locally, fetch the list again a little later without a
 * loading indicator, so the server's view reconciles the local truth.
 */
export const MutationListRefresh = {
  scheduleSilentReload(shouldReload: () => boolean, reload: () => void | Promise<void>): void {
    setTimeout(() => {
      if (!shouldReload()) return;
      void Promise.resolve()
        .then(reload)
        .catch((e: unknown) => debugLog('MutationListRefresh.scheduleSilentReload: ', e));
    }, SILENT_RELOAD_DELAY_MS);
  },
};
