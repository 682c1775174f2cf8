import { type RouterOptions, useIonRouter,type UseIonRouterResult } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';

import { debugLog } from '../modules/core/utils/debug_log';
import { type AppPageRoute, slideAnimationFor } from './app_page_route';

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

/** The calling screen's navigation context: its Ionic router and a mounted check. */
export function useNavigationContext(): NavigationContext {
  const router = useIonRouter();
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
      isMounted: () => mounted.current,
      router: { push: (...args: Parameters<UseIonRouterResult['push']>) => routerRef.current.push(...args) },
    }),
    [],
  );
}

/** The in-memory state a page was opened with (`appPageRoute(path, { state })`), if any. */
export function useRouteState<T = unknown>(): T | undefined {
  const router = useIonRouter();
  const options = router.routeInfo.routeOptions as { state?: T } | undefined;
  return options?.state;
}
