import { useRef } from 'react';

import { usePageLifecycle } from './use_page_lifecycle';

/** A page's place in the browser history: the router keeps its position and key in `history.state`. */
export interface HistorySpot {
  readonly idx: number | undefined;
  readonly key: string | undefined;
}

export function currentHistorySpot(): HistorySpot {
  const state = (typeof window === 'undefined' ? undefined : window.history.state) as { idx?: unknown; key?: unknown } | null | undefined;
  return {
    idx: typeof state?.idx === 'number' ? state.idx : undefined,
    key: typeof state?.key === 'string' ? state.key : undefined,
  };
}

/**
 * Whether the page opened at `own` has been left for good when the address is at `now`: gone back
 * past it, or replaced by another page. A page opened over it (a later spot) leaves it in place.
 * Without positions nothing is known, and the page counts as still there.
 */
export function hasLeftPage(own: HistorySpot, now: HistorySpot): boolean {
  if (own.idx === undefined || now.idx === undefined) return false;
  if (now.idx < own.idx) return true;
  return now.idx === own.idx && own.key !== undefined && now.key !== own.key;
}

/**
 * Runs `onLeft` as the member leaves the page for good, when its leave transition starts: the page
 * still draws while it slides away, but what answers from then on must not speak for it (a banner
 * over the screen below). A page pushed over it does not count.
 */
export function usePageLeft(onLeft: () => void): void {
  const own = useRef<HistorySpot | undefined>(undefined);
  own.current ??= currentHistorySpot();
  usePageLifecycle('willLeave', () => {
    if (own.current && hasLeftPage(own.current, currentHistorySpot())) onLeft();
  });
}
