import { IonPage } from '@ionic/react';
import { type ReactElement, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Route } from 'react-router-dom';

import { AuthRouter } from '../modules/auth/router/auth_router';
import { useAuth } from '../modules/core/providers/auth_provider';
import { DEV_HOOKS_ENABLED, registerDevHook } from '../platform/dev_hooks';
import { APP_ROUTE_TABLE, pagePreloadOf, resolveRoute } from './app_route_table';
import { AppRoutes } from './app_routes';
import { FeatureAndPermissionGate } from './feature_and_permission_gate';
import { lazyPage } from './lazy_page';
import { usePageInstance } from './page_instance';
import { RequireSession } from './require_session';
import type { RouteEntry } from './route_entry';
import { RouteEntryScope } from './route_entry_scope';
import type { RouteArgs } from './route_gate';
import { PagePreloadContext } from './use_idle_page_preload';
import { PageLifeGoneContext, usePageLifecycle } from './use_page_lifecycle';

/**
 * One routed page: the arguments are read once per life of the page, from the address it was opened
 * with (the router keeps pages below the top mounted while the address moves on). A page opened
 * again after it was left for good draws its screen anew, so no screen shows a form already sent
 * or holds a controller disposed when it was left.
 */
function RoutedPage({ entry }: { entry: RouteEntry }) {
  const instance = usePageInstance();
  const session = useAuth();
  // A page left behind when the sign-in ends keeps nothing of that member and draws nothing for
  // the next one: the outlet keeps it in the document, out of sight, until it is opened anew.
  const endedLife = useRef<number | undefined>(undefined);
  if (instance.left && !session.isInitializing && !session.isReadyForDeepLinks) endedLife.current = instance.serial;
  const args = useMemo<RouteArgs>(() => resolveRoute(instance.pathname, instance.search)?.args ?? {}, [instance.pathname, instance.search]);
  const left = useRef(instance.left);
  useLayoutEffect(() => {
    left.current = instance.left;
  });
  const isGone = useCallback(() => left.current, []);
  // A life left for good that has slid away draws nothing more: what its screen holds (a send on
  // its way, a controller, a listener) goes with its clean-up, as on a page the outlet unmounts.
  const [slidAway, setSlidAway] = useState<number | undefined>(undefined);
  usePageLifecycle('didLeave', () => {
    if (left.current) setSlidAway(instance.serial);
  });
  const ended = endedLife.current === instance.serial || slidAway === instance.serial;
  const gated = (
    <FeatureAndPermissionGate gate={entry.gate?.(args)} args={args}>
      {entry.render(args)}
    </FeatureAndPermissionGate>
  );
  return (
    <IonPage>
      <PageLifeGoneContext.Provider value={isGone}>
        {ended ? null : <RouteEntryScope key={instance.serial}>{entry.public ? gated : <RequireSession>{gated}</RequireSession>}</RouteEntryScope>}
      </PageLifeGoneContext.Provider>
    </IonPage>
  );
}

/**
 * The route table of the root outlet: "/" is always the gate chain; the sign-in pages come from
 * their own table; any other address outside the table shows the not-found page.
 */
// The route walk of the journeys reads the table from the running demo app, so it walks exactly
// the pages the app has; it fetches every page's code at once first, as a warm app would hold it.
if (DEV_HOOKS_ENABLED) {
  registerDevHook('routeTable', () => APP_ROUTE_TABLE.map((e) => ({ path: e.path, rootTestId: e.rootTestId ?? '', public: e.public === true })));
  registerDevHook('preloadPages', () => Promise.all(APP_ROUTE_TABLE.map((e) => e.preload?.().catch(() => undefined))).then(() => undefined));
}

const RouteNotFoundPage = lazyPage(() => import('./route_not_found_page'), 'RouteNotFoundPage');

/** The pages of the table, with their lists told how to fetch their rows' page ahead. */
const withPagePreloads = (page: ReactElement) => <PagePreloadContext.Provider value={pagePreloadOf}>{page}</PagePreloadContext.Provider>;

export const AppRouter = {
  routes(home: ReactElement): ReactElement[] {
    return [
      <Route key="/" path={AppRoutes.home} element={withPagePreloads(home)} />,
      ...AuthRouter.routes(),
      ...APP_ROUTE_TABLE.map((e) => <Route key={e.path} path={e.path} element={withPagePreloads(<RoutedPage entry={e} />)} />),
      <Route key="*" path="*" element={<IonPage data-testid="route_not_found_page"><RouteNotFoundPage /></IonPage>} />,
    ];
  },
};
