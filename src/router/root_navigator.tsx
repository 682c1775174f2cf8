import { type RouterOptions, useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';

import { type AppPageRoute, slideAnimationFor } from './app_page_route';

/** One page of the root navigator's history, bottom first. */
export interface NavEntry {
  readonly key: string;
  /** Path and query. */
  readonly path: string;
}

/** The root navigator as code outside any screen (push taps, deep links, the inspector) sees it. */
export interface RootNavigatorState {
  readonly entries: readonly NavEntry[];
  readonly top: NavEntry | undefined;
  push(route: AppPageRoute): void;
  /** Goes back until the entry with this key is the top page; nothing when it is not in the history. */
  popUntil(key: string): void;
}

/**
 * The application-wide handle on the root navigator. Its state exists only while the router is
 * mounted (`RootNavigatorBinder`); before the first frame it is absent and callers do nothing.
 */
export class RootNavigatorKey {
  currentState: RootNavigatorState | undefined;
}

/**
 * Mounted once inside the router: keeps the history of the root navigator in step with the
 * router's location changes and publishes it on the key.
 */
export function RootNavigatorBinder({ navigatorKey }: { navigatorKey: RootNavigatorKey }) {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const entries = useRef<NavEntry[]>([]);
  const ionRouterRef = useRef(ionRouter);
  const navigateRef = useRef(navigate);

  useEffect(() => {
    ionRouterRef.current = ionRouter;
    navigateRef.current = navigate;
  });

  useEffect(() => {
    const entry: NavEntry = { key: location.key, path: `${location.pathname}${location.search}` };
    const list = entries.current;
    if (list.length === 0) list.push(entry);
    else if (action === 'PUSH') list.push(entry);
    else if (action === 'REPLACE') list.splice(list.length - 1, 1, entry);
    else {
      const at = list.findIndex((e) => e.key === entry.key);
      if (at >= 0) list.splice(at + 1);
      else list.push(entry);
    }
  }, [location, action]);

  useEffect(() => {
    const state: RootNavigatorState = {
      get entries() {
        return entries.current;
      },
      get top() {
        return entries.current[entries.current.length - 1];
      },
      push(route) {
        const options = route.state === undefined ? undefined : ({ state: route.state } as RouterOptions);
        ionRouterRef.current.push(route.path, 'forward', 'push', options, slideAnimationFor(route.direction));
      },
      popUntil(key) {
        const list = entries.current;
        const at = list.findIndex((e) => e.key === key);
        const steps = at < 0 ? 0 : list.length - 1 - at;
        if (steps > 0) navigateRef.current(-steps);
      },
    };
    navigatorKey.currentState = state;
    return () => {
      if (navigatorKey.currentState === state) navigatorKey.currentState = undefined;
    };
  }, [navigatorKey]);

  return null;
}
