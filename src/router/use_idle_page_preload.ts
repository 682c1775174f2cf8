import { useContext, useEffect, useMemo } from 'react';

import { AppConfigContext } from '../modules/core/providers/app_config_provider';
import { AuthProviderContext } from '../modules/core/providers/auth_provider';
import { debugLog } from '../modules/core/utils/debug_log';
import { resolveRoute } from './app_route_table';
import { isRouteAllowed } from './route_gate';

/** How long a busy page may keep the fetch waiting for idle time (ms). */
export const IDLE_PAGE_PRELOAD_WAIT_MS = 3_000;

type CancelIdle = () => void;

function whenIdle(run: () => void): CancelIdle {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_PAGE_PRELOAD_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Fetches the code of the page at `address` once the page has idle time, so the tap that opens
 * it waits for no chunk: a list calls it with the address of one of its rows once it has shown
 * them. Nothing while `address` is none, nor for a page the member may not open (its gate is
 * asked first, as a tap would), nor twice (a page's code loads once; a failed fetch is tried
 * again the next time the list asks).
 */
export function useIdlePagePreload(address: string | undefined): void {
  // Read, not watched: the gate is asked when the fetch is due, as a tap would ask it. Outside
  // the app's providers (a screen drawn alone) there is no gate to ask and nothing is fetched.
  const config = useContext(AppConfigContext);
  const session = useContext(AuthProviderContext);
  const found = useMemo(() => (address === undefined ? undefined : resolveRoute(...splitAddress(address))), [address]);
  useEffect(() => {
    const preload = found?.entry.preload;
    if (!found || !preload || !config || !session) return undefined;
    return whenIdle(() => {
      if (!isRouteAllowed(found.entry.gate?.(found.args), config, session.permissions, found.args)) return;
      preload().catch((e: unknown) => debugLog('useIdlePagePreload: ', e));
    });
  }, [found, config, session]);
}

function splitAddress(address: string): [string, string] {
  const q = address.indexOf('?');
  return q < 0 ? [address, ''] : [address.slice(0, q), address.slice(q)];
}
