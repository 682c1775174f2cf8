import { useIonRouter } from '@ionic/react';
import { useState } from 'react';

import { useRouteState } from '@/router/no_flash_navigator';

/**
 * The state the page was opened with, read once: the router's current state belongs to whatever
 * page is on top, so a page below (or one leaving) would otherwise see another page's arguments.
 */
export function useOpeningRouteState<T>(): T | undefined {
  const current = useRouteState<T>();
  const [opening] = useState(current);
  return opening;
}

/** One opening of a page: its arguments and a number that changes with every new opening. */
export interface RouteOpening<T> {
  readonly state: T | undefined;
  readonly opening: number;
}

/**
 * Like `useOpeningRouteState`, for a page that may be opened again after it was popped. Ionic keeps
 * a popped page alive (hidden, for a forward step) and shows that same page when its address is
 * pushed again, so a fresh push with new arguments would bring back the old screen with its old
 * state. Key the screen by `opening` so every push starts it anew; pops leave it as it was.
 */
export function useRouteOpening<T>(path: string): RouteOpening<T> {
  const info = useIonRouter().routeInfo;
  const current = (info.routeOptions as { state?: T } | undefined)?.state;
  const [opened, setOpened] = useState<RouteOpening<T>>({ state: current, opening: 0 });
  const pushedAgain = info.pathname === path && info.routeAction === 'push' && current !== undefined && current !== opened.state;
  if (!pushedAgain) return opened;
  const next = { state: current, opening: opened.opening + 1 };
  setOpened(next);
  return next;
}
