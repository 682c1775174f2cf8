import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The scrolling element of a page's `ion-content` (it lives in the content's shadow root and is
 * only known once the content has rendered), with `onScroll` called once per frame that scrolled.
 * The call waits for the frame: handlers read the scroll position and height, and read inside the
 * scroll event (after the list has changed its rows for it) they forced a layout of their own
 * before the frame's, which made every scrolled frame lay the page out twice.
 */
export function usePageScroller(onScroll: (el: HTMLElement) => void): {
  contentRef: (el: HTMLIonContentElement | null) => void;
  scroller: HTMLElement | undefined;
} {
  const [scroller, setScroller] = useState<HTMLElement | undefined>(undefined);
  const handler = useRef(onScroll);
  useEffect(() => {
    handler.current = onScroll;
  });
  const contentRef = useCallback((content: HTMLIonContentElement | null) => {
    if (!content) return;
    void content.getScrollElement().then(setScroller, () => undefined);
  }, []);
  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const listener = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        handler.current(scroller);
      });
    };
    scroller.addEventListener('scroll', listener, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', listener);
      cancelAnimationFrame(frame);
    };
  }, [scroller]);
  return { contentRef, scroller };
}
