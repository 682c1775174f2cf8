import { IonPage } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { Route, useLocation } from 'react-router-dom';

import { AuthRouter } from '../modules/auth/router/auth_router';
import { DEV_HOOKS_ENABLED, registerDevHook } from '../platform/dev_hooks';
import { APP_ROUTE_TABLE, resolveRoute } from './app_route_table';
import { AppRoutes } from './app_routes';
import { FeatureAndPermissionGate } from './feature_and_permission_gate';
import { lazyPage } from './lazy_page';
import { RequireSession } from './require_session';
import type { RouteEntry } from './route_entry';
import { RouteEntryScope } from './route_entry_scope';
import type { RouteArgs } from './route_gate';

/**
 * One routed page: the arguments are read once, from the address the page was opened with (the
 * router keeps pages below the top mounted while the address moves on).
 */
function RoutedPage({ entry }: { entry: RouteEntry }) {
  const location = useLocation();
  const [args] = useState<RouteArgs>(() => resolveRoute(location.pathname, location.search)?.args ?? {});
  const gated = (
    <FeatureAndPermissionGate gate={entry.gate?.(args)} args={args}>
      {entry.render(args)}
    </FeatureAndPermissionGate>
  );
  return (
    <IonPage>
      <RouteEntryScope>{entry.public ? gated : <RequireSession>{gated}</RequireSession>}</RouteEntryScope>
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

export const AppRouter = {
  routes(home: ReactElement): ReactElement[] {
    return [
      <Route key="/" path={AppRoutes.home} element={home} />,
      ...AuthRouter.routes(),
      ...APP_ROUTE_TABLE.map((e) => <Route key={e.path} path={e.path} element={<RoutedPage entry={e} />} />),
      <Route key="*" path="*" element={<IonPage data-testid="route_not_found_page"><RouteNotFoundPage /></IonPage>} />,
    ];
  },
};
