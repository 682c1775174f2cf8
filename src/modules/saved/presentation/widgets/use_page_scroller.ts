import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The scrolling element of a page's `ion-content` (it lives in the content's shadow root and is
 * only known once the content has rendered), with `onScroll` called on each of its scroll events.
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
    const listener = () => handler.current(scroller);
    scroller.addEventListener('scroll', listener, { passive: true });
    return () => scroller.removeEventListener('scroll', listener);
  }, [scroller]);
  return { contentRef, scroller };
}
