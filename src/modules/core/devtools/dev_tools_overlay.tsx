/*
 * Draws its children plus a floating button that can be dragged around the viewport and opens the
 * network inspector when pressed without moving. Pointer down notes the gesture in a ref, pointer
 * moves turn it into a stored position, and pointer up decides between drag and tap. The drawn
 * position is clamped again on each render, so it stays in bounds after a resize.
 */
import './network_inspector.css';

import { IonIcon } from '@ionic/react';
import { pulseOutline } from 'ionicons/icons';
import { type PointerEvent as ReactPointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

import { setScreenFloatClearance } from '@/components/use_scroll_clearance';

import { NetworkDevtools } from './network_devtools';

const SIZE = 48;
const MARGIN = 16;
/** Clear of the tab bar. */
const BOTTOM_CLEARANCE = 72;

/**
 * The inner maximum keeps the upper bound from falling below the margin on a tiny viewport. At
 * width 400 an x of 390 becomes 336; at width 60 the bound would be -4, so 16 is used.
 */
export function clampFabPosition(x: number, y: number, width: number, height: number): { x: number; y: number } {
  return {
    x: Math.min(Math.max(x, MARGIN), Math.max(MARGIN, width - SIZE - MARGIN)),
    y: Math.min(Math.max(y, MARGIN), Math.max(MARGIN, height - SIZE - MARGIN)),
  };
}

/** The testing mode's floating button over every page; a tap or long press opens the call list. */
export function DevToolsOverlay({ children }: { children?: ReactNode }) {
  const [viewport, setViewport] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  const [stored, setStored] = useState<{ x: number; y: number } | undefined>(undefined);
  const drag = useRef<{ startX: number; startY: number; fromX: number; fromY: number; moved: boolean } | undefined>(undefined);

  useEffect(() => {
    const onResize = () => setViewport({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // Until the first drag the button follows the bottom right corner: at 400 by 800 it sits at 336,
  // 664.
  const base = stored ?? { x: viewport.w - SIZE - MARGIN, y: viewport.h - SIZE - MARGIN - BOTTOM_CLEARANCE };
  const shown = clampFabPosition(base.x, base.y, viewport.w, viewport.h);

  // Over the lower half of every page, the button keeps the control taking focus clear of it.
  const covers = shown.y > viewport.h / 2 ? viewport.h - shown.y : 0;
  useEffect(() => {
    setScreenFloatClearance(DevToolsOverlay, covers);
  }, [covers]);
  useEffect(() => () => setScreenFloatClearance(DevToolsOverlay, undefined), []);

  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Starts from the clamped position, so a new drag begins where the button is visibly drawn.
    drag.current = { startX: e.clientX, startY: e.clientY, fromX: shown.x, fromY: shown.y, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    // Below 6 px the gesture stays a tap. Once `moved` is set it remains set, so dragging back to
    // the start does not open the inspector.
    if (!d.moved && Math.hypot(dx, dy) < 6) return;
    d.moved = true;
    setStored({ x: d.fromX + dx, y: d.fromY + dy });
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = undefined;
    if (d && !d.moved) NetworkDevtools.instance.showInspector();
  };

  return (
    <>
      {children}
      <button
        type="button"
        className="devtools-fab"
        data-testid="devtools_fab"
        aria-label="API Logger"
        style={{ left: shown.x, top: shown.y }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = undefined)}
      >
        <IonIcon icon={pulseOutline} aria-hidden="true" />
      </button>
    </>
  );
}
