import { useCallback, useEffect, useRef } from 'react';

/** Room left between a control the keyboard brings into view and what floats above it. */
const CLEARANCE_GAP = 8;

/** What each floating element covers of the bottom of its scroller, by scroller. */
const coveredBottoms = new WeakMap<HTMLElement, Map<Element, number>>();

/** The element's box, or its children's where it is an empty holder they are placed from. */
function floatingBox(el: HTMLElement): { top: number; bottom: number } | undefined {
  const boxes = [el, ...el.children].map((e) => e.getBoundingClientRect()).filter((b) => b.width > 0 && b.height > 0);
  if (boxes.length === 0) return undefined;
  return { top: Math.min(...boxes.map((b) => b.top)), bottom: Math.max(...boxes.map((b) => b.bottom)) };
}

/*
 * The theme's rule gives every page's scroller a bottom scroll padding of the larger of two
 * clearances: what floats over that page (set on its scroller) and what floats over every page
 * (set on the root). The browser scrolls a control taking focus clear of that padded edge, so the
 * keyboard's next stop is never drawn under a floating button.
 */
const PAGE_CLEARANCE = '--app-float-clearance';
const SCREEN_CLEARANCE = '--app-screen-float-clearance';

function setClearance(el: HTMLElement, property: string, px: number): void {
  if (px > 0) el.style.setProperty(property, `${Math.ceil(px)}px`);
  else el.style.removeProperty(property);
}

function applyClearance(scroller: HTMLElement): void {
  const covered = coveredBottoms.get(scroller);
  setClearance(scroller, PAGE_CLEARANCE, covered ? Math.max(0, ...covered.values()) : 0);
}

/** What each element floating over every page covers of the screen's bottom. */
const screenFloats = new Map<object, number>();

/**
 * Keeps every page's scroller clear of something floating over all pages, `height` pixels tall
 * from the screen's bottom up to its top (none: it floats there no longer).
 */
export function setScreenFloatClearance(owner: object, height: number | undefined): void {
  if (height && height > 0) screenFloats.set(owner, height + CLEARANCE_GAP);
  else screenFloats.delete(owner);
  setClearance(document.documentElement, SCREEN_CLEARANCE, Math.max(0, ...screenFloats.values()));
}

/** Starts keeping `el`'s scroller clear of it; returns the function that stops. */
function keepClear(el: HTMLElement): () => void {
  const content = el.closest('ion-content');
  if (!content) return () => undefined;
  let scroller: HTMLElement | undefined;
  let gone = false;
  const measure = () => {
    if (!scroller) return;
    const box = floatingBox(el);
    const view = scroller.getBoundingClientRect();
    const covered = box && box.top < view.bottom && box.bottom > view.top ? view.bottom - box.top + CLEARANCE_GAP : 0;
    let map = coveredBottoms.get(scroller);
    if (!map) {
      map = new Map();
      coveredBottoms.set(scroller, map);
    }
    map.set(el, covered);
    applyClearance(scroller);
  };
  const sizes = new ResizeObserver(measure);
  void content.getScrollElement().then(
    (s) => {
      if (gone) return;
      scroller = s;
      measure();
      sizes.observe(s);
      sizes.observe(el);
    },
    () => undefined,
  );
  return () => {
    gone = true;
    sizes.disconnect();
    if (!scroller) return;
    coveredBottoms.get(scroller)?.delete(el);
    applyClearance(scroller);
  };
}

/**
 * The ref of a button or bar drawn over the bottom of its page's content: the content's scroller
 * then scrolls a control taking focus clear of it. The scroller's bottom scroll padding is what
 * the floating elements cover of it, and follows them as they or the scroller change size.
 */
export function useScrollClearance(): (el: HTMLElement | null) => void {
  const stop = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stop.current?.(), []);
  return useCallback((el: HTMLElement | null) => {
    stop.current?.();
    stop.current = el ? keepClear(el) : undefined;
  }, []);
}
