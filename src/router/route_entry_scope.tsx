import { useIonRouter } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';

import { RouteEntryContext, RouteEntryState } from '@/widgets/use_route_ready';

import { usePageLifecycle } from './use_page_lifecycle';

/**
 * Tells the screens of a routed page when its entry transition has finished.
 *
 * Ionic slides a page in, and sends it its lifecycle events, only when it can place the move in
 * its own history (a push, or a back to the page below). A history move it did not record — the
 * browser's back or forward past a reload, an address set by pushState and a popstate — swaps the
 * page in at once and sends no event at all; such a page has entered as soon as it is there.
 */
/**
 * A slide-in ends well within this; a page whose entry event never comes (pages pushed over one
 * another faster than they slide, on a loaded device) would otherwise wait on its skeleton forever.
 */
const ENTRY_FALLBACK_MS = 1500;

export function RouteEntryScope({ children, fallbackMs = ENTRY_FALLBACK_MS }: { children: ReactNode; fallbackMs?: number }) {
  const { routeInfo } = useIonRouter();
  const [state] = useState(() => {
    const entry = new RouteEntryState();
    if (routeInfo.routeDirection !== 'forward' && routeInfo.routeDirection !== 'back') entry.markEntered();
    return entry;
  });
  usePageLifecycle('didEnter', () => state.markEntered());
  useEffect(() => {
    if (state.entered) return undefined;
    const timer = setTimeout(() => state.markEntered(), fallbackMs);
    return () => clearTimeout(timer);
  }, [state, fallbackMs]);
  return <RouteEntryContext.Provider value={state}>{children}</RouteEntryContext.Provider>;
}
