import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;
/** The click that ends a press follows the lifted pointer at once; later ones are the member's. */
const CLICK_AFTER_RELEASE_MS = 400;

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
 * After a long press, swallows the click (and the browser's menu) that lifting the pointer sends,
 * wherever it lands. What the press opened (a dialog, a sheet) may now lie under the finger: a
 * touch's click goes to what is there at release, and on a dialog's backdrop it would close it.
 * Ends at that click, at a new press, or shortly after the pointer is lifted, then calls `onEnd`.
 * Answers the disarm.
 */
function swallowClickEndingPress(onEnd: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    e.stopImmediatePropagation();
    if (e.type === 'click') disarm();
  };
  const released = () => {
    clearTimeout(timer);
    timer = setTimeout(disarm, CLICK_AFTER_RELEASE_MS);
  };
  // Capture on the window runs before any listener of the page, the backdrop's own included.
  const listeners: Array<[string, (e: Event) => void]> = [
    ['click', swallow],
    ['contextmenu', swallow],
    ['pointerup', released],
    ['pointercancel', released],
    ['pointerdown', () => disarm()],
  ];
  let armed = true;
  function disarm(): void {
    if (!armed) return;
    armed = false;
    clearTimeout(timer);
    for (const [type, listener] of listeners) window.removeEventListener(type, listener, true);
    onEnd();
  }
  for (const [type, listener] of listeners) window.addEventListener(type, listener, true);
  return disarm;
}

/**
 * Tap and long press on one element: `onLongPress` after half a second held still with the primary
 * button or a finger. Without `onLongPress` there is no long press and the browser's menu stays.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const fired = useRef(false);
  const disarmSwallow = useRef<(() => void) | undefined>(undefined);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });
  // A swallow still armed outlives the element: what the press opened may have replaced it, and
  // the click of the release must not reach that either. It ends by itself.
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
          disarmSwallow.current?.();
          fired.current = true;
          disarmSwallow.current = swallowClickEndingPress(() => {
            fired.current = false;
          });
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
    // The window-wide swallow takes the click first; this stays for a click it let pass.
    onClickCapture: (e) => {
      if (!fired.current) return;
      fired.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
