import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

/** Content up to half a pixel taller than the cap still counts as fitting (rounding of layout). */
export function chotHeightCapOverflows(childHeight: number, maxHeight: number): boolean {
  return childHeight > maxHeight + 0.5;
}

export interface ChotHeightCapProps {
  maxHeight: number;
  capped: boolean;
  onOverflowChanged: (overflows: boolean) => void;
  children: ReactNode;
}

/**
 * Shows its child at full height, or clipped to `maxHeight` while capped and taller. The child is
 * always laid out at its full height with the same width, so expanding or collapsing never
 * re-lays out the content; a change of overflow is reported once, after the layout that found it.
 */
export function ChotHeightCap({ maxHeight, capped, onOverflowChanged, children }: ChotHeightCapProps) {
  const inner = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  const lastReported = useRef<boolean | undefined>(undefined);
  const report = useRef(onOverflowChanged);
  const limit = useRef(maxHeight);
  useLayoutEffect(() => {
    report.current = onOverflowChanged;
  });

  useLayoutEffect(() => {
    limit.current = maxHeight;
    const el = inner.current;
    if (!el) return;
    let attached = true;
    const measure = () => {
      const overflows = chotHeightCapOverflows(el.getBoundingClientRect().height, limit.current);
      outer.current?.toggleAttribute('data-overflows', overflows);
      if (overflows === lastReported.current) return;
      lastReported.current = overflows;
      // After the frame that laid it out, and never once the cap has gone.
      requestAnimationFrame(() => {
        if (attached) report.current(overflows);
      });
    };
    // The observer's first report comes after this layout and before the paint: measuring here
    // as well would force one layout per card as a list mounts them.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      attached = false;
      observer.disconnect();
    };
  }, [maxHeight]);

  return (
    <div ref={outer} className="chot-height-cap" data-capped={capped || undefined} style={{ '--chot-cap-max': `${maxHeight}px` } as CSSProperties}>
      <div ref={inner}>{children}</div>
    </div>
  );
}
