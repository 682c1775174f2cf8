import { useEffect, useRef } from 'react';

/**
 * Calls `onScroll` once per frame at most, in the first scroll event of the frame: the list has not
 * yet re-rendered for it then, so reading the position finds a clean layout instead of forcing
 * one. A later event of the same frame is taken at the next frame's start, so the last position
 * counts. The list registers its own listener first and mounts cards inside it: listening in the
 * capture phase runs this one before it.
 */
export function useFrameScroll(scroller: HTMLElement | undefined, onScroll: (el: HTMLElement) => void): void {
  const handler = useRef(onScroll);
  useEffect(() => {
    handler.current = onScroll;
  });
  useEffect(() => {
    if (!scroller) return undefined;
    let frame: number | undefined;
    let missed = false;
    const listener = () => {
      if (frame !== undefined) {
        missed = true;
        return;
      }
      handler.current(scroller);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        if (missed) {
          missed = false;
          handler.current(scroller);
        }
      });
    };
    scroller.addEventListener('scroll', listener, { passive: true, capture: true });
    return () => {
      scroller.removeEventListener('scroll', listener, { capture: true });
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [scroller]);
}
