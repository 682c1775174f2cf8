import { createContext, useContext, useEffect, useRef } from 'react';

import { ChangeNotifier } from '../modules/core/utils/change_notifier';

/** Whether the entry transition of a routed page has finished; one per routed page. */
export class RouteEntryState extends ChangeNotifier {
  private _entered = false;

  get entered(): boolean {
    return this._entered;
  }

  markEntered(): void {
    if (this._entered) return;
    this._entered = true;
    this.notifyListeners();
  }
}

/** Provided by each routed page; absent for content that is not inside one (tab pages of the shell). */
export const RouteEntryContext = createContext<RouteEntryState | null>(null);

/**
 * Calls `onRouteReady` once, after the page's entry transition has finished and the next frame
 * has been drawn, so that a screen's first heavy load does not make its slide-in stutter. Content
 * outside a routed page, or a page shown without a transition, is ready after its first frame.
 * Never called for a screen that has gone.
 */
export function useRouteReady(onRouteReady: () => unknown): void {
  const entry = useContext(RouteEntryContext);
  const callback = useRef(onRouteReady);
  const ready = useRef(false);
  useEffect(() => {
    callback.current = onRouteReady;
  });
  useEffect(() => {
    if (ready.current) return undefined;
    let frame = 0;
    let cancelled = false;
    const markReady = () => {
      frame = requestAnimationFrame(() => {
        if (cancelled || ready.current) return;
        ready.current = true;
        void callback.current();
      });
    };
    if (!entry || entry.entered) {
      markReady();
      return () => {
        cancelled = true;
        cancelAnimationFrame(frame);
      };
    }
    const unsubscribe = entry.subscribe(() => {
      if (!entry.entered) return;
      unsubscribe();
      markReady();
    });
    return () => {
      cancelled = true;
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [entry]);
}
