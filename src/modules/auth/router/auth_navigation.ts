import { useIonRouter,type UseIonRouterResult } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';

import { slideAnimationFor, SlideDirection } from '@/router/app_page_route';
import { type NavigationContext } from '@/router/no_flash_navigator';

import { NetworkDevtools } from '../../core/devtools/network_devtools';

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

/**
 * Back to the first page, dropping every page above it. While that page is still mounted below
 * (the auth gate under the pushed auth pages) the history is walked back to it: a root reset to
 * an address whose page is mounted below leaves that page hidden. Without pages below (the
 * current page is the only one), the history starts again at "/".
 */
function popToFirstPage(context: AuthNavigationContext, direction: SlideDirection): void {
  const root = NetworkDevtools.instance.navigatorKey.currentState;
  const first = root?.entries[0];
  if (context.router.canGoBack() && root && first && root.entries.length > 1) {
    root.popUntil(first.key);
    return;
  }
  if (context.atRoot) return;
  context.router.navigateRoot('/', slideAnimationFor(direction));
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
    if (context.isMounted()) context.router.navigateRoot('/login', slideAnimationFor(SlideDirection.fromLeft));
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
