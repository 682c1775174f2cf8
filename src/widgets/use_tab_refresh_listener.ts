import { useEffect, useRef } from 'react';

import { debugLog } from '../modules/core/utils/debug_log';
import { useTabRefreshSignal } from './tab_refresh_scope';

/**
 * Runs `onTabReselected` when the user taps the already selected tab of the main shell. Taps
 * while a refresh runs are dropped, not queued; a failing refresh is logged and the next tap
 * works again.
 */
export function useTabRefreshListener(onTabReselected: () => Promise<unknown>): void {
  const signal = useTabRefreshSignal();
  const callback = useRef(onTabReselected);
  const refreshing = useRef(false);
  useEffect(() => {
    callback.current = onTabReselected;
  });
  useEffect(() => {
    if (!signal) return undefined;
    return signal.subscribe(() => {
      if (refreshing.current) return;
      refreshing.current = true;
      void (async () => {
        try {
          await callback.current();
        } catch (e) {
          debugLog('TabRefreshListener: lượt làm mới hỏng: ', e);
        } finally {
          refreshing.current = false;
        }
      })();
    });
  }, [signal]);
}
