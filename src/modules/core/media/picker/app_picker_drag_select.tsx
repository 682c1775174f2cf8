import { type ReactNode, useEffect, useRef } from 'react';

import { AppPickerDragSelectState, type PickerScrollController } from './app_picker_drag_select_state';

export interface AppPickerDragSelectProps {
  /** The grid's scrolling element; the layer covers exactly it. */
  scrollElement: () => HTMLElement | null;
  controller: PickerScrollController;
  itemCount: number;
  onRangeStart: (index: number) => boolean;
  onRangeUpdate: (index: number) => void;
  onRangeEnd: () => void;
  children: ReactNode;
  crossAxisCount?: number;
  spacing?: number;
}

const SLOP = 10;
const LONG_PRESS_MS = 450;

type Mode = 'idle' | 'pending' | 'range' | 'scroll';

/**
 * Drag-to-select over the picker grid, on pointer events. A horizontal move or a long press
 * starts a range at the cell first touched; vertical moves stay with the grid's own scrolling
 * (the grid has `touch-action: pan-y`, so the browser hands us only the horizontal ones and a
 * vertical pan cancels our pointer).
 */
export function AppPickerDragSelect({ scrollElement, controller, itemCount, onRangeStart, onRangeUpdate, onRangeEnd, children, crossAxisCount = 3, spacing = 2 }: AppPickerDragSelectProps) {
  const layer = useRef<HTMLDivElement>(null);
  const state = useRef<AppPickerDragSelectState | null>(null);
  const box = () => {
    const el = scrollElement();
    if (!el || !el.isConnected || el.clientWidth === 0) return undefined;
    const rect = el.getBoundingClientRect();
    return { width: el.clientWidth, height: el.clientHeight, toLocal: (x: number, y: number) => ({ x: x - rect.left, y: y - rect.top }) };
  };
  const options = { controller, itemCount, onRangeStart, onRangeUpdate, onRangeEnd, box, crossAxisCount, spacing };
  state.current ??= new AppPickerDragSelectState(options);
  state.current.options = options;

  useEffect(() => {
    const el = layer.current;
    const gesture = state.current;
    if (!el || !gesture) return undefined;
    let mode: Mode = 'idle';
    let pointerId = -1;
    let start = { x: 0, y: 0 };
    let timer: ReturnType<typeof setTimeout> | undefined;
    let suppressClick = false;
    const clearTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const enterRange = (): boolean => {
      if (!gesture.begin(start.x, start.y)) {
        mode = 'scroll';
        return false;
      }
      mode = 'range';
      try {
        el.setPointerCapture(pointerId);
      } catch {
        /* a synthetic or finished pointer cannot be captured; moves still arrive over the layer */
      }
      return true;
    };
    const onDown = (e: PointerEvent) => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      suppressClick = false;
      mode = 'pending';
      pointerId = e.pointerId;
      start = { x: e.clientX, y: e.clientY };
      clearTimer();
      timer = setTimeout(() => {
        timer = undefined;
        if (mode === 'pending') enterRange();
      }, LONG_PRESS_MS);
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      if (mode === 'pending') {
        const dx = Math.abs(e.clientX - start.x);
        const dy = Math.abs(e.clientY - start.y);
        if (dx > SLOP && dx > dy) {
          clearTimer();
          if (!enterRange()) return;
        } else if (dy > SLOP) {
          clearTimer();
          mode = 'scroll';
          return;
        } else return;
      }
      if (mode !== 'range') return;
      e.preventDefault();
      gesture.move(e.clientX, e.clientY);
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      clearTimer();
      if (mode === 'range') {
        gesture.end();
        // The lifted finger would also tap the cell under it.
        suppressClick = e.type === 'pointerup';
      }
      mode = 'idle';
    };
    const onClick = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // Once a range runs, a touch must not scroll the grid (a long press followed by a vertical move).
    const onTouchMove = (e: TouchEvent) => {
      if (mode === 'range' && e.cancelable) e.preventDefault();
    };
    const onContextMenu = (e: Event) => {
      if (mode === 'range' || mode === 'pending') e.preventDefault();
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    el.addEventListener('click', onClick, true);
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('contextmenu', onContextMenu);
    return () => {
      clearTimer();
      gesture.dispose();
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('contextmenu', onContextMenu);
    };
  }, []);

  return (
    <div ref={layer} className="app-picker-drag-select">
      {children}
    </div>
  );
}
