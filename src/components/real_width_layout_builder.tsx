import { type ReactNode, type RefCallback, useCallback, useState } from 'react';

/** The width an element really gets, followed as it changes (0 until first measured). */
export function useElementWidth<T extends HTMLElement>(): [RefCallback<T>, number] {
  const [width, setWidth] = useState(0);
  const ref = useCallback((node: T | null) => {
    if (!node) return undefined;
    setWidth(node.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(node);
    return () => observer.disconnect();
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
