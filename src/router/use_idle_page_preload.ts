import { createContext, useContext, useEffect, useMemo } from 'react';

import { AppConfigContext } from '../modules/core/providers/app_config_provider';
import { AuthProviderContext } from '../modules/core/providers/auth_provider';
import { debugLog } from '../modules/core/utils/debug_log';
import { isRouteAllowed, type RouteArgs, type RouteGate } from './route_gate';

/** The code of one page to fetch ahead, with what a tap asks before it opens that page. */
export interface PagePreload {
  readonly load: () => Promise<unknown>;
  readonly gate: RouteGate | undefined;
  readonly args: RouteArgs;
}

/** The lazily loaded page at an address (path and query), if there is one. */
export type PagePreloadFinder = (address: string) => PagePreload | undefined;

/**
 * Handed down by the frame that draws the pages, from its route table: a list that fetches its
 * rows' page ahead knows the page's address only, never the table that lazily imports the list.
 */
export const PagePreloadContext = createContext<PagePreloadFinder | undefined>(undefined);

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
  // the app's providers and frame (a screen drawn alone) there is no page to find, nor a gate to
  // ask, and nothing is fetched.
  const config = useContext(AppConfigContext);
  const session = useContext(AuthProviderContext);
  const find = useContext(PagePreloadContext);
  const found = useMemo(() => (address === undefined || !find ? undefined : find(address)), [address, find]);
  useEffect(() => {
    if (!found || !config || !session) return undefined;
    return whenIdle(() => {
      if (!isRouteAllowed(found.gate, config, session.permissions, found.args)) return;
      found.load().catch((e: unknown) => debugLog('useIdlePagePreload: ', e));
    });
  }, [found, config, session]);
}
