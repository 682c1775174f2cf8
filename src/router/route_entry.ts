import { type ReactNode } from 'react';

import type { SkeletonType } from '../components/app_skeleton_loader';
import type { RouteArgs, RouteGate } from './route_gate';

/** One page of the route table. */
export interface RouteEntry {
  /** Path pattern; arguments travel as path parameters and query entries. */
  readonly path: string;
  /** Class of the screen the page shows, for the screen-name table of analytics. */
  readonly screen?: string;
  /**
   * The `data-testid` of the screen's top-level element: the route walk looks for it to know the
   * page really shows its screen (not the not-found page, nor an empty shell).
   */
  readonly rootTestId?: string;
  readonly gate?: (args: RouteArgs) => RouteGate | undefined;
  /** Pages that need no signed-in member (none of this table; the sign-in pages have their own). */
  readonly public?: boolean;
  readonly render: (args: RouteArgs) => ReactNode;
  /** What a lazily loaded page draws while its code loads: the kind of its screen's own skeleton. */
  readonly skeleton?: SkeletonType;
  /** Starts loading the page's code ahead of its first render (lazily loaded pages only). */
  readonly preload?: () => Promise<unknown>;
}
