import { useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';

import { overlayPageGuard } from '../components/overlay_page_guard';
import { currentHistorySpot } from './use_page_left';

/**
 * Tells the overlays which page is on screen. A layout effect: the overlays of the page left are
 * told before the next page's own effects can open any of its own.
 */
export function OverlayPageObserver() {
  const location = useLocation();
  const navigationType = useNavigationType();
  const last = useRef<{ key: string; pathname: string } | undefined>(undefined);
  useLayoutEffect(() => overlayPageGuard.install(), []);
  useLayoutEffect(() => {
    const spot = currentHistorySpot();
    // The position is read from the history, and only while it still holds the page just shown.
    const isSameEntry = (spot.key ?? 'default') === location.key;
    // A sign-out or a finished sign-in starts the stack again at the address already on screen: the
    // gate's page stays, and the notice it has just opened (why the session ended) must stay too.
    const previous = last.current;
    const replacing = navigationType === 'REPLACE' && previous?.pathname === location.pathname ? previous.key : undefined;
    last.current = { key: location.key, pathname: location.pathname };
    overlayPageGuard.pageShown({ key: location.key, idx: isSameEntry ? spot.idx : undefined }, replacing);
  }, [location.key, location.pathname, navigationType]);
  return null;
}
