import './lazy_page.css';

import { useIonRouter } from '@ionic/react';
import { Component, type ComponentType, lazy, type ReactNode, startTransition, Suspense, useEffect, useState } from 'react';

import { AppSkeletonLoader, SkeletonType } from '../components/app_skeleton_loader';
import type { RouteEntry } from './route_entry';
import type { RouteArgs, RouteGate } from './route_gate';

/**
 * The placeholder of a page whose code is still loading: the kit's skeleton, in the page's own
 * frame, so a page transition slides something page-like in while the chunk arrives.
 */
export function LazyPageSkeleton({ type = SkeletonType.news }: { type?: SkeletonType }) {
  return (
    <div className="lazy-page-skeleton" data-testid="lazy_page_skeleton">
      <div className="lazy-page-skeleton__bar" />
      <div className="lazy-page-skeleton__body">
        <AppSkeletonLoader type={type} itemCount={4} />
      </div>
    </div>
  );
}

export const LAZY_PAGE_ERROR_TEXT = 'Không mở được trang. Vui lòng kiểm tra mạng rồi thử lại.';
export const LAZY_PAGE_RETRY = 'Thử lại';

/**
 * Stands in for a page whose code could not be fetched (offline on the web, or a chunk removed by a
 * newer release): says so, offers the import again and keeps the way back.
 */
export function LazyPageErrorView({ onRetry }: { onRetry: () => void }) {
  const router = useIonRouter();
  // Home rather than one step back: a page opened straight from an address has nothing behind it.
  const goBack = () => router.push('/', 'back', 'replace');
  // Plain elements: this view sits in the start-up chunk, which the app keeps small.
  return (
    <div className="lazy-page-error" data-testid="lazy_page_error">
      <div className="lazy-page-skeleton__bar">
        <button type="button" onClick={goBack} aria-label="Quay lại">
          ←
        </button>
      </div>
      <div className="lazy-page-error__body">
        <p className="lazy-page-error__text">{LAZY_PAGE_ERROR_TEXT}</p>
        <button type="button" className="lazy-page-error__retry" onClick={onRetry} data-testid="lazy_page_retry">
          {LAZY_PAGE_RETRY}
        </button>
      </div>
    </div>
  );
}

interface LazyPageBoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Catches the failed import (or a failed first render) of one lazy page. */
class LazyPageBoundary extends Component<LazyPageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <LazyPageErrorView onRetry={this.retry} /> : this.props.children;
  }
}

/** A screen component whose module loads on first render; `preload` starts the load early. */
export type LazyPage<P> = ComponentType<P> & { preload: () => Promise<unknown> };

type ComponentExports<M> = { [K in keyof M]: M[K] extends ComponentType<never> ? K : never }[keyof M] & string;

/**
 * A screen in its own chunk: `lazyPage(() => import('./x_screen'), 'XScreen')` renders the
 * named export of the module once it has loaded, and the skeleton until then. The import must
 * be written at the call (a literal `import()`), so the bundler splits the screen out; never
 * import a screen module statically anywhere else, or it falls back into the entry chunk.
 */
export function lazyPage<M, K extends ComponentExports<M>>(
  load: () => Promise<M>,
  exportName: K,
  skeleton?: SkeletonType,
  { drawFetchedAtOnce = false }: { readonly drawFetchedAtOnce?: boolean } = {},
): LazyPage<M[K] extends ComponentType<infer P> ? P : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  // A failed import is forgotten, so the next preload or retry asks the network again.
  const loadOnce = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m[exportName] as ComponentType<P>;
        return { default: loaded };
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  // React keeps a lazy component's rejection for good: a retry needs a fresh one.
  let Inner = lazy(loadOnce);
  function LazyPageView(props: P) {
    const [attempt, setAttempt] = useState(0);
    // With `drawFetchedAtOnce`, code fetched before the page opens (a preload) is drawn in the task
    // after the page's first frame: a lazy component would suspend once all the same, and React
    // holds a revealed skeleton on screen for a while before it lets the screen replace it. The
    // page slides in with its skeleton, as it would while its code loads, and the screen's first
    // render is a task of its own rather than part of the one that pushed the page. A tab of the
    // start-up shell keeps the plain lazy way. Decided once, so the page never remounts.
    const [Ready] = useState(() => (drawFetchedAtOnce ? loaded : undefined));
    const [readyDrawn, setReadyDrawn] = useState(false);
    useEffect(() => {
      if (!Ready || readyDrawn) return undefined;
      const timer = setTimeout(() => startTransition(() => setReadyDrawn(true)), 0);
      return () => clearTimeout(timer);
    }, [Ready, readyDrawn]);
    const skeletonView = <LazyPageSkeleton type={skeleton} />;
    return (
      <LazyPageBoundary
        onRetry={() => {
          Inner = lazy(loadOnce);
          setAttempt((n) => n + 1);
        }}
      >
        {Ready && attempt === 0 ? (
          readyDrawn ? (
            <Ready {...(props as P & object)} />
          ) : (
            skeletonView
          )
        ) : (
          <Suspense key={attempt} fallback={skeletonView}>
            <Inner {...(props as P & object)} />
          </Suspense>
        )}
      </LazyPageBoundary>
    );
  }
  LazyPageView.displayName = `Lazy(${exportName})`;
  return Object.assign(LazyPageView, { preload: loadOnce }) as LazyPage<P>;
}

/** The optional parts of a lazily loaded page of the route table. */
export interface LazyRouteOptions<S> {
  /** The `data-testid` of the screen's top-level element. */
  readonly rootTestId?: string;
  readonly gate?: (args: RouteArgs) => RouteGate | undefined;
  /** A page that needs no signed-in member. */
  readonly public?: boolean;
  readonly skeleton?: SkeletonType;
  /** Builds the screen from the page's arguments; `<Screen />` when absent. */
  readonly render?: (Screen: S, args: RouteArgs) => ReactNode;
}

/**
 * One page of the route table whose screen is its own chunk. A new screen plugs in with one entry:
 *
 *   lazyRoute(AppRoutes.news, () => import('../modules/articles/presentation/news_screen'), 'NewsScreen',
 *     { gate: () => RouteGates.news }),
 *
 * The export name is also the screen's name for analytics. The gate and the session check run
 * before the chunk is asked for, so a page the member may not open never loads its code.
 */
export function lazyRoute<M, K extends ComponentExports<M>>(
  path: string,
  load: () => Promise<M>,
  screen: K,
  options: LazyRouteOptions<M[K]> = {},
): RouteEntry {
  const render = options.render ?? ((Screen: M[K]) => {
    const C = Screen as ComponentType;
    return <C />;
  });
  const Page = lazyPage(
    (): Promise<{ RoutedScreen: (props: { args: RouteArgs }) => ReactNode }> =>
      load().then((m) => {
        const Screen = m[screen];
        if (!Screen) throw new Error(`lazyRoute: the module of ${path} has no export ${screen}`);
        const RoutedScreen = ({ args }: { args: RouteArgs }) => <>{render(Screen, args)}</>;
        RoutedScreen.displayName = screen;
        return { RoutedScreen };
      }),
    'RoutedScreen',
    options.skeleton,
    { drawFetchedAtOnce: true },
  );
  return {
    path,
    screen,
    rootTestId: options.rootTestId,
    gate: options.gate,
    public: options.public,
    skeleton: options.skeleton,
    preload: Page.preload,
    render: (args) => <Page args={args} />,
  };
}
