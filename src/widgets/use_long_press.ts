import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (e: ReactPointerEvent) => void;
  onPointerMove: (e: ReactPointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: { preventDefault: () => void }) => void;
  /** Swallows the click that ends a long press, so the tap action does not run too. */
  onClickCapture: (e: { preventDefault: () => void; stopPropagation: () => void }) => void;
}

/**
 * Tap and long press on one element: `onLongPress` after half a second held still with the primary
 * button or a finger. Without `onLongPress` there is no long press and the browser's menu stays.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const fired = useRef(false);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });
  useEffect(() => () => clearTimeout(press.current?.timer), []);
  const end = () => {
    clearTimeout(press.current?.timer);
    press.current = undefined;
  };
  return {
    onPointerDown: (e) => {
      end();
      fired.current = false;
      if (!callback.current || e.button !== 0) return;
      press.current = {
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(() => {
          press.current = undefined;
          fired.current = true;
          callback.current?.();
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) end();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
    // A held touch opens the browser's menu on the web build; the long press replaces it.
    onContextMenu: (e) => {
      if (callback.current) e.preventDefault();
    },
    onClickCapture: (e) => {
      if (!fired.current) return;
      fired.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
