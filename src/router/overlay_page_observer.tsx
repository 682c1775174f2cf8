import { useLayoutEffect } from 'react';
import { useLocation } from 'react-router-dom';

import { overlayPageGuard } from '../components/overlay_page_guard';
import { currentHistorySpot } from './use_page_left';

/**
 * Tells the overlays which page is on screen. A layout effect: the overlays of the page left are
 * told before the next page's own effects can open any of its own.
 */
export function OverlayPageObserver() {
  const location = useLocation();
  useLayoutEffect(() => overlayPageGuard.install(), []);
  useLayoutEffect(() => {
    const spot = currentHistorySpot();
    // The position is read from the history, and only while it still holds the page just shown.
    const isSameEntry = (spot.key ?? 'default') === location.key;
    overlayPageGuard.pageShown({ key: location.key, idx: isSameEntry ? spot.idx : undefined });
  }, [location.key]);
  return null;
}
