import { useIonRouter } from '@ionic/react';
import { useState } from 'react';

import { currentHistorySpot, hasLeftPage, type HistorySpot } from './use_page_left';

/** The route the outlet is showing, as the page frame sees it. */
export interface ShownRoute {
  /** The outlet's id of the route: new for every page opened, the old one for a page gone back to. */
  readonly id: string;
  readonly pathname: string;
  readonly search: string;
  readonly action: 'push' | 'pop' | 'replace' | undefined;
}

/**
 * One life of a routed page. The outlet keeps one page per address and, after a back, keeps the
 * page it left in the document; opened again, it would show that page as it was left, its
 * controllers already disposed. So the frame counts lives: whatever a page holds belongs to one
 * life, and a page left for good starts a new life when it is shown again.
 */
export interface PageInstance {
  readonly serial: number;
  /** The route the life was opened by (or, after a replace at the same address, took over). */
  readonly routeId: string;
  readonly pathname: string;
  readonly search: string;
  /** Its place in the history, read when it opened. */
  readonly spot: HistorySpot;
  /** Gone back past, or replaced by another page: it is never shown again as it is. */
  readonly left: boolean;
  /** The route shown when the frame last looked, to tell the page on screen from one below. */
  readonly seenRouteId: string;
}

export function openPageInstance(serial: number, route: ShownRoute, spot: HistorySpot): PageInstance {
  return { serial, routeId: route.id, pathname: route.pathname, search: route.search, spot, left: false, seenRouteId: route.id };
}

/**
 * The life a page frame shows once the outlet shows `route` and the history stands where `history` says; the
 * same object while nothing changed for it.
 *
 * - Shown at its address for another route than its own: a new page was opened there, so a new
 *   life, unless a replace at the same address took the place of the life on screen (a reset of
 *   the stack to the page shown), which the page survives, as its overlays do.
 * - Shown by its own route after it was left (the browser's forward): a new life too.
 * - Another page on screen: the life is marked left when the history went back past it or replaced it.
 */
export function nextPageInstance(p: PageInstance, route: ShownRoute, history: () => HistorySpot): PageInstance {
  if (route.id === p.seenRouteId) return p;
  const now = history();
  const atItsAddress = route.pathname === p.pathname;
  if (atItsAddress && route.id !== p.routeId) {
    const wasOnScreen = p.seenRouteId === p.routeId && !p.left;
    if (route.action === 'replace' && wasOnScreen && route.search === p.search) return { ...p, routeId: route.id, seenRouteId: route.id, spot: now };
    return openPageInstance(p.serial + 1, route, now);
  }
  if (atItsAddress && p.left) return openPageInstance(p.serial + 1, route, now);
  const left = p.left || (!atItsAddress && hasLeftPage(p.spot, now));
  return { ...p, left, seenRouteId: route.id };
}

/**
 * The current life of the calling page frame: key the page's content by its `serial`, so a page
 * opened again is drawn, and its state made, anew.
 */
export function usePageInstance(): PageInstance {
  const { routeInfo } = useIonRouter();
  const route: ShownRoute = { id: routeInfo.id, pathname: routeInfo.pathname, search: routeInfo.search ?? '', action: routeInfo.routeAction };
  const [instance, setInstance] = useState(() => openPageInstance(0, route, currentHistorySpot()));
  const next = nextPageInstance(instance, route, currentHistorySpot);
  // Settled while rendering, so the old life never draws for the new route, not even for a frame.
  if (next !== instance) setInstance(next);
  return next;
}
