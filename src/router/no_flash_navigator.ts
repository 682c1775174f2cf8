import { type RouterOptions, useIonRouter,type UseIonRouterResult } from '@ionic/react';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';

import { debugLog } from '../modules/core/utils/debug_log';
import { type AppPageRoute, slideAnimationFor } from './app_page_route';
import { PageLifeGoneContext } from './use_page_lifecycle';

/**
 * What a screen hands to `NoFlashNavigator`: its router and whether it is still shown. Screens get
 * one from `useNavigationContext()`; code outside React can build one over the root navigator.
 */
export interface NavigationContext {
  readonly isMounted: () => boolean;
  readonly router: Pick<UseIonRouterResult, 'push'>;
}

function open(context: NavigationContext, route: AppPageRoute, replace: boolean): boolean {
  const name = replace ? 'NoFlashNavigator.pushReplacement' : 'NoFlashNavigator.push';
  if (!context.isMounted()) {
    debugLog(`${name}: Context not mounted`);
    return false;
  }
  try {
    context.router.push(route.path, 'forward', replace ? 'replace' : 'push', routeOptions(route), slideAnimationFor(route.direction));
    return true;
  } catch (e) {
    debugLog(`${name} error: `, e);
    return false;
  }
}

// Ionic keeps route options on the route it opens; the page reads them back through its router.
function routeOptions(route: AppPageRoute): RouterOptions | undefined {
  return route.state === undefined ? undefined : ({ state: route.state } as RouterOptions);
}

/**
 * Navigation that acts only while the calling screen is still shown: a push requested after an
 * await, when the user has already left, would otherwise flash a page over the wrong screen.
 * Neither operation throws; each answers whether it navigated.
 */
export const NoFlashNavigator = {
  push(context: NavigationContext, route: AppPageRoute): boolean {
    return open(context, route, false);
  },
  pushReplacement(context: NavigationContext, route: AppPageRoute): boolean {
    return open(context, route, true);
  },
};

/**
 * The calling screen's navigation context: its Ionic router and a check that it is still shown,
 * false once it unmounted or its page was left for good (it may still slide away, or sit out of
 * sight in the document, but what answers then speaks for another screen).
 */
export function useNavigationContext(): NavigationContext {
  const router = useIonRouter();
  const isGone = useContext(PageLifeGoneContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  return useMemo<NavigationContext>(
    () => ({
      isMounted: () => mounted.current && !isGone(),
      router: { push: (...args: Parameters<UseIonRouterResult['push']>) => routerRef.current.push(...args) },
    }),
    [isGone],
  );
}

/**
 * The in-memory state a page was opened with (`appPageRoute(path, { state })`), if any. The
 * router's current state belongs to whatever page is on top: while another page covers this one
 * (or this one leaves), it keeps the state it had while it was on top, instead of reading the other
 * page's arguments or none and sending the member elsewhere.
 */
export function useRouteState<T = unknown>(): T | undefined {
  const info = useIonRouter().routeInfo;
  const current = (info.routeOptions as { state?: T } | undefined)?.state;
  const [ownPath] = useState(info.pathname);
  const [kept, setKept] = useState<T | undefined>(current);
  if (info.pathname !== ownPath) return kept;
  if (current !== undefined && current !== kept) setKept(current);
  return current ?? kept;
}
