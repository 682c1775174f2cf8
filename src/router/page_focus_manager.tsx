import { useEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';

import { focusHeading, isFocusLost, OVERLAY_SELECTOR, settledTopPage, shownPages } from '../components/page_focus';

/** How long a move may take to settle (a slow slide, a page whose code is still arriving). */
const SETTLE_LIMIT_MS = 5000;
const POLL_MS = 50;

/**
 * Where focus goes after the router moved: a new page puts it on its heading; a back gives it to
 * the control that opened the page left, when that is still there, else to the heading. Focus
 * the member or the page already placed (a field that focuses itself, an open dialog) stays.
 *
 * The outlet swaps pages in two ways (a slide with lifecycle events, or at once with none, for
 * history moves it did not record), so the move is watched until one page alone is on screen
 * rather than waited for by event.
 */
export function PageFocusManager() {
  const location = useLocation();
  const action = useNavigationType();
  /** The control that opened the page above each history entry, by entry key. */
  const openers = useRef(new Map<string, HTMLElement>());
  /** The last control focused inside a page: a menu's rows lie outside the pages, its opener inside. */
  const lastPageFocus = useRef<HTMLElement | undefined>(undefined);
  const shownKey = useRef<string | undefined>(undefined);
  const shownPage = useRef<HTMLElement | undefined>(undefined);

  useEffect(() => {
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target.closest('ion-router-outlet > .ion-page')) lastPageFocus.current = e.target;
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  useEffect(() => {
    const previousKey = shownKey.current;
    shownKey.current = location.key;
    const previousPage = shownPage.current ?? settledTopPage();
    if (previousKey === undefined) {
      // The first page of the app: nothing opened it, and focus is the member's to place.
      shownPage.current = previousPage;
      return undefined;
    }
    const isBack = action === 'POP';
    if (action === 'PUSH') {
      const at = document.activeElement;
      // A row of a menu opened the page: the menu leaves, so the control that opened the menu counts.
      const opener = at instanceof HTMLElement && previousPage?.contains(at) ? at : at?.closest(OVERLAY_SELECTOR) ? lastPageFocus.current : undefined;
      if (opener && previousPage?.contains(opener)) openers.current.set(previousKey, opener);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let waited = 0;
    const again = () => {
      waited += POLL_MS;
      if (waited >= SETTLE_LIMIT_MS) return false;
      timer = setTimeout(settle, POLL_MS);
      return true;
    };
    const settle = () => {
      timer = undefined;
      const top = settledTopPage();
      // The move has settled once a page other than the one left stands alone (a back starts
      // its slide a moment after the address changed).
      const arrived = top !== undefined && (top !== previousPage || !previousPage.isConnected);
      if (!arrived) {
        if (!again()) shownPage.current = shownPages().at(-1);
        return;
      }
      shownPage.current = top;
      if (isFocusLost(top)) {
        const opener = isBack ? openers.current.get(location.key) : undefined;
        // No heading yet: the page's code is still arriving.
        if (opener?.isConnected && top.contains(opener)) opener.focus({ preventScroll: true });
        else if (!focusHeading(top) && again()) return;
      }
      for (const [key, el] of [...openers.current]) if (!el.isConnected) openers.current.delete(key);
    };
    timer = setTimeout(settle, 0);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [location, action]);

  return null;
}
