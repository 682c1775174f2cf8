import { useEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';

import { focusHeadingWhenReady, isFocusLost, OVERLAY_SELECTOR, settledTopPage, shownPages } from '../components/page_focus';

/** How often a move is looked at until one page alone is on screen: often at first, then seldom. */
const POLL_MS = 50;
const SLOW_POLL_MS = 250;
const FAST_POLLS = 40;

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
    let cancelHeading: (() => void) | undefined;
    let settled = false;
    let polls = 0;
    // No time limit: on a busy machine a slide or a page's code may take any time, and a focus
    // manager that gave up would leave the focus on the body. The watch ends when the move
    // settles or when the next move starts (this effect's clean-up); a move that changes no page
    // (the same page at another address) is looked at seldom meanwhile.
    const settle = () => {
      timer = undefined;
      const top = settledTopPage();
      // The move has settled once a page other than the one left stands alone (a back starts
      // its slide a moment after the address changed).
      const arrived = top !== undefined && (top !== previousPage || !previousPage.isConnected);
      if (!arrived) {
        polls += 1;
        timer = setTimeout(settle, polls < FAST_POLLS ? POLL_MS : SLOW_POLL_MS);
        return;
      }
      settled = true;
      shownPage.current = top;
      if (isFocusLost(top)) {
        const opener = isBack ? openers.current.get(location.key) : undefined;
        if (opener?.isConnected && top.contains(opener)) opener.focus({ preventScroll: true });
        // The heading may come only with the page's code or its first answer.
        else cancelHeading = focusHeadingWhenReady(top, () => isFocusLost(top));
      }
      for (const [key, el] of [...openers.current]) if (!el.isConnected) openers.current.delete(key);
    };
    timer = setTimeout(settle, 0);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      cancelHeading?.();
      if (!settled) shownPage.current = shownPages().at(-1);
    };
  }, [location, action]);

  return null;
}
