import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useRef } from 'react';

import { type ChotReactionValue } from './chot_reaction';
import { showChotReactionPicker } from './show_chot_reaction_picker';

const LONG_PRESS_MS = 500;
/** A finger that travels further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface ChotLongPressHandlers {
  onPointerDown: (e: ReactPointerEvent) => void;
  onPointerMove: (e: ReactPointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: { preventDefault: () => void }) => void;
  /** Swallows the click that ends a long press, so the tap action does not run as well. */
  onClickCapture: (e: { preventDefault: () => void; stopPropagation: () => void }) => void;
}

/**
 * The long press of a like button: about half a second held still opens the reaction picker at
 * the button, and a chosen reaction goes to `onSelected` (a dismissal calls nothing). Without
 * `onSelected` the button has no long press.
 */
export function chotReactionLongPressHandler(control: RefObject<Element | null>, onSelected: ((r: ChotReactionValue) => void) | undefined): (() => void) | undefined {
  if (!onSelected) return undefined;
  return () => {
    void showChotReactionPicker(control.current).then((r) => {
      if (r) onSelected(r);
    });
  };
}

/** Pointer handlers that run `onLongPress` after a still press; movement cancels it. */
export function useChotLongPress(onLongPress: (() => void) | undefined): ChotLongPressHandlers {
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
