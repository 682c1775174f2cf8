import { type ReactNode, type RefCallback, useCallback, useState } from 'react';

type WidthListener = (width: number) => void;

let sharedObserver: ResizeObserver | undefined;
const widthListeners = new Map<Element, WidthListener>();

/**
 * One `ResizeObserver` for every measured element. It reports each box after the browser's own
 * layout, so a list mounting many cards reads no layout per card (reading a box in a ref forced
 * one layout per mount), and all boxes of a frame arrive in one callback.
 */
function observeWidth(node: Element, listener: WidthListener): () => void {
  sharedObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) widthListeners.get(entry.target)?.(entry.contentRect.width);
  });
  widthListeners.set(node, listener);
  sharedObserver.observe(node);
  return () => {
    widthListeners.delete(node);
    sharedObserver?.unobserve(node);
  };
}

/** The width an element really gets, followed as it changes (0 until first measured). */
export function useElementWidth<T extends HTMLElement>(): [RefCallback<T>, number] {
  const [width, setWidth] = useState(0);
  const ref = useCallback((node: T | null) => {
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    return observeWidth(node, setWidth);
  }, []);
  return [ref, width];
}

export interface RealWidthLayoutBuilderProps {
  /** Builds the child for the width the builder really gets. */
  builder: (constraints: { readonly width: number }) => ReactNode;
  /** The height to hold before the width is known; ignored unless finite and above 0. */
  fallbackIntrinsicHeight?: number;
}

/**
 * Builds its child from the width it is laid out at, for views (images choosing a decode size)
 * placed where their width is not given. Until the first measurement it holds the fallback height.
 */
export function RealWidthLayoutBuilder({ builder, fallbackIntrinsicHeight }: RealWidthLayoutBuilderProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const fallback = fallbackIntrinsicHeight !== undefined && Number.isFinite(fallbackIntrinsicHeight) && fallbackIntrinsicHeight > 0 ? fallbackIntrinsicHeight : 0;
  return (
    <div ref={ref} className="real-width-layout-builder" style={width > 0 ? undefined : { minHeight: fallback }}>
      {width > 0 ? builder({ width }) : null}
    </div>
  );
}
