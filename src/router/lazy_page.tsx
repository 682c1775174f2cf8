import './lazy_page.css';

import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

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
): LazyPage<M[K] extends ComponentType<infer P> ? P : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => (pending ??= load().then((m) => ({ default: m[exportName] as ComponentType<P> })));
  const Inner = lazy(loadOnce);
  function LazyPageView(props: P) {
    return (
      <Suspense fallback={<LazyPageSkeleton type={skeleton} />}>
        <Inner {...(props as P & object)} />
      </Suspense>
    );
  }
  LazyPageView.displayName = `Lazy(${exportName})`;
  return Object.assign(LazyPageView, { preload: loadOnce }) as LazyPage<P>;
}

/** The optional parts of a lazily loaded page of the route table. */
export interface LazyRouteOptions<S> {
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
  );
  return {
    path,
    screen,
    gate: options.gate,
    public: options.public,
    preload: Page.preload,
    render: (args) => <Page args={args} />,
  };
}
