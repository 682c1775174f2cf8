import { useIonRouter,type UseIonRouterResult } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';

import { slideAnimationFor, SlideDirection } from '@/router/app_page_route';
import { type NavigationContext } from '@/router/no_flash_navigator';

import { NetworkDevtools } from '../../core/devtools/network_devtools';
import { AuthRoutes } from './auth_routes';

/** A screen's navigation as the auth steps need it: push, go back, and start again at a root. */
export interface AuthNavigationContext extends NavigationContext {
  readonly router: Pick<UseIonRouterResult, 'push' | 'goBack' | 'canGoBack' | 'navigateRoot'>;
  /** The screen is the root page's own content (the auth gate at "/"), not a page of its own. */
  readonly atRoot?: boolean;
}

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

const AUTH_PATHS: ReadonlySet<string> = new Set(Object.values(AuthRoutes));

/** Every page goes and `path` is the only one, on the root navigator when it is mounted. */
function resetRoot(context: AuthNavigationContext, path: string, direction: SlideDirection): void {
  const root = NetworkDevtools.instance.navigatorKey.currentState;
  if (root) root.resetRoot(path, direction);
  else context.router.navigateRoot(path, slideAnimationFor(direction));
}

/**
 * Back to the first page, dropping every page above it. While that page is still mounted below
 * (the auth gate under the pushed auth pages) the history is walked back to it: a root reset to
 * an address whose page is mounted below leaves that page hidden. Without pages below (the
 * current page is the only one), or when the first page is itself an auth page (the login screen
 * a password reset left alone, an auth address opened directly), the history starts again at
 * "/", so that the gate's view of the new session is on top.
 */
function popToFirstPage(context: AuthNavigationContext, direction: SlideDirection): void {
  const root = NetworkDevtools.instance.navigatorKey.currentState;
  const first = root?.entries[0];
  const firstIsAuthPage = first !== undefined && AUTH_PATHS.has(first.path.split('?')[0] ?? '');
  if (!firstIsAuthPage && context.router.canGoBack() && root && first && root.entries.length > 1) {
    root.popUntil(first.key);
    return;
  }
  if (context.atRoot) return;
  resetRoot(context, '/', direction);
}

export const AuthNavigation = {
  /**
   * Ends a sign-in: after the frame, back to the first page, whose auth gate shows the view of the
   * new session state. Nothing happens when the screen has already been closed.
   */
  finishAuthFlow(context: AuthNavigationContext): void {
    afterFrame(() => {
      // At the root the gate already shows the new session's view; resetting the history there
      // would drop a page opened above it meanwhile (an app link waiting for this sign-in).
      if (!context.isMounted() || context.atRoot) return;
      popToFirstPage(context, SlideDirection.fromRight);
    });
  },

  /** Closes the top auth page when there is one below it. */
  popAuthOverlay(context: AuthNavigationContext): void {
    if (context.router.canGoBack()) context.router.goBack();
  },

  /** Back to the first page (the auth gate), dropping every page above it. */
  popToFirst(context: AuthNavigationContext): void {
    if (context.isMounted()) popToFirstPage(context, SlideDirection.fromLeft);
  },

  /** The login screen alone, sliding in from the left: every other page goes. */
  replaceWithLogin(context: AuthNavigationContext): void {
    if (context.isMounted()) resetRoot(context, AuthRoutes.login, SlideDirection.fromLeft);
  },

  /** The auth gate alone at "/": every other page goes. */
  replaceWithGate(context: AuthNavigationContext): void {
    resetRoot(context, '/', SlideDirection.fromRight);
  },
};

/** The calling screen's auth navigation context. */
export function useAuthNavigation(): AuthNavigationContext {
  const router = useIonRouter();
  const [atRoot] = useState(useLocation().pathname === '/');
  const mounted = useRef(false);
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<AuthNavigationContext>(
    () => ({
      isMounted: () => mounted.current,
      atRoot,
      router: {
        push: (...args) => routerRef.current.push(...args),
        goBack: (...args) => routerRef.current.goBack(...args),
        canGoBack: () => routerRef.current.canGoBack(),
        navigateRoot: (...args) => routerRef.current.navigateRoot(...args),
      },
    }),
    [atRoot],
  );
}
