import { type RouterOptions, useIonRouter } from '@ionic/react';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';

import { DEV_HOOKS_ENABLED, registerDevHook } from '../platform/dev_hooks';
import { type AppPageRoute, appPageRoute, slideAnimationFor,type SlideDirection } from './app_page_route';
import { PageLifeGoneContext } from './use_page_lifecycle';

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
  /**
   * Opens a page and resolves with the value it closes with (`usePageResult().close(value)`), or
   * with undefined once it leaves any other way (the system back, the app bar's back, a pop past
   * it, another page replacing it). The value stays in memory: it never enters the address or the
   * history's state.
   */
  pushForResult<T>(route: AppPageRoute): Promise<T | undefined>;
  /** Goes back until the entry with this key is the top page; nothing when it is not in the history. */
  popUntil(key: string): void;
  /** Makes `path` the only page: every mounted page goes, and the history starts again there. */
  resetRoot(path: string, direction: SlideDirection): void;
}

/**
 * The application-wide handle on the root navigator. Its state exists only while the router is
 * mounted (`RootNavigatorBinder`); before the first frame it is absent and callers do nothing.
 */
export class RootNavigatorKey {
  currentState: RootNavigatorState | undefined;
}

/**
 * The pending results of pages opened with `pushForResult`, by token. A token travels to its page
 * in the route's in-memory options; the first settle wins, later ones are ignored.
 */
const pendingResults = new Map<string, (value: unknown) => void>();
let resultSerial = 0;

function createResult<T>(): { token: string; result: Promise<T | undefined> } {
  const token = `page-result-${++resultSerial}`;
  const result = new Promise<T | undefined>((resolve) => pendingResults.set(token, resolve as (value: unknown) => void));
  return { token, result };
}

function settleResult(token: string | undefined, value: unknown): void {
  if (token === undefined) return;
  const resolve = pendingResults.get(token);
  if (!resolve) return;
  pendingResults.delete(token);
  resolve(value);
}

interface ResultRouteOptions {
  readonly state?: unknown;
  readonly resultToken?: string;
}

/** What a page opened by `pushForResult` uses to close with its value. */
export interface PageResult<T> {
  /** Whether an opener awaits this page (false when it was opened by address or a plain push). */
  readonly isAwaited: boolean;
  /**
   * Hands `value` to the opener and goes back. Without an opener it only goes back. Once the page
   * was left for good it does nothing: its opener already heard that it left, and the page on
   * screen is another one.
   */
  close(value: T): void;
}

/** The calling page's result handle; read once, when the page first renders. */
export function usePageResult<T>(): PageResult<T> {
  const router = useIonRouter();
  const isGone = useContext(PageLifeGoneContext);
  const [token] = useState(() => (router.routeInfo.routeOptions as ResultRouteOptions | undefined)?.resultToken);
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  return useMemo<PageResult<T>>(
    () => ({
      isAwaited: token !== undefined && pendingResults.has(token),
      close(value: T) {
        if (isGone()) return;
        settleResult(token, value);
        const r = routerRef.current;
        if (r.canGoBack()) r.goBack();
        else r.push('/', 'back', 'replace');
      },
    }),
    [token, isGone],
  );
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
  /** Result tokens of the entries opened by `pushForResult`, by entry key. */
  const entryTokens = useRef(new Map<string, string>());
  /** The token of a `pushForResult` whose page has not arrived yet. */
  const pendingToken = useRef<string | undefined>(undefined);
  /** A `resetRoot` whose replacing location has not arrived yet. */
  const pendingRootReset = useRef(false);
  const ionRouterRef = useRef(ionRouter);
  const navigateRef = useRef(navigate);

  useEffect(() => {
    ionRouterRef.current = ionRouter;
    navigateRef.current = navigate;
  });

  useEffect(() => {
    const entry: NavEntry = { key: location.key, path: `${location.pathname}${location.search}` };
    const list = entries.current;
    let removed: NavEntry[] = [];
    if (list.length === 0) list.push(entry);
    else if (action === 'PUSH') list.push(entry);
    else if (action === 'REPLACE' && pendingRootReset.current) {
      // Ionic unmounts every page on a root reset while the browser keeps its entries: walking
      // back to one of them would show a page Ionic no longer holds, so they leave the history.
      pendingRootReset.current = false;
      removed = list.splice(0, list.length, entry);
    } else if (action === 'REPLACE') removed = list.splice(list.length - 1, 1, entry);
    else {
      const at = list.findIndex((e) => e.key === entry.key);
      if (at >= 0) removed = list.splice(at + 1);
      else list.push(entry);
    }
    if (action === 'PUSH' && pendingToken.current !== undefined) {
      entryTokens.current.set(entry.key, pendingToken.current);
      pendingToken.current = undefined;
    }
    // A page that leaves without closing with a value gives its opener nothing.
    for (const gone of removed) {
      const token = entryTokens.current.get(gone.key);
      if (token === undefined || gone.key === entry.key) continue;
      entryTokens.current.delete(gone.key);
      settleResult(token, undefined);
    }
  }, [location, action]);

  useEffect(() => {
    const tokens = entryTokens.current;
    return () => {
      for (const token of tokens.values()) settleResult(token, undefined);
      tokens.clear();
      settleResult(pendingToken.current, undefined);
    };
  }, []);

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
      pushForResult<T>(route: AppPageRoute): Promise<T | undefined> {
        const { token, result } = createResult<T>();
        // A second await before the first page arrived: the first opener gets nothing.
        settleResult(pendingToken.current, undefined);
        pendingToken.current = token;
        const options: ResultRouteOptions = { state: route.state, resultToken: token };
        ionRouterRef.current.push(route.path, 'forward', 'push', options as RouterOptions, slideAnimationFor(route.direction));
        return result;
      },
      popUntil(key) {
        const list = entries.current;
        const at = list.findIndex((e) => e.key === key);
        const steps = at < 0 ? 0 : list.length - 1 - at;
        if (steps > 0) navigateRef.current(-steps);
      },
      resetRoot(path, direction) {
        pendingRootReset.current = true;
        ionRouterRef.current.navigateRoot(path, slideAnimationFor(direction));
      },
    };
    navigatorKey.currentState = state;
    // Journeys open pages the way the app does (a push on the root navigator), not by reloading.
    if (DEV_HOOKS_ENABLED) registerDevHook('openPage', (path: string) => state.push(appPageRoute(String(path))));
    return () => {
      if (navigatorKey.currentState === state) navigatorKey.currentState = undefined;
    };
  }, [navigatorKey]);

  return null;
}
