import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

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
 * re-lays out the content; a change of overflow is reported once, before the paint of the layout that found it.
 */
export function ChotHeightCap({ maxHeight, capped, onOverflowChanged, children }: ChotHeightCapProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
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
      const now = chotHeightCapOverflows(el.getBoundingClientRect().height, limit.current);
      if (now === lastReported.current || !attached) return;
      lastReported.current = now;
      setOverflows(now);
      report.current(now);
    };
    // Measured before the first paint, so the toggle under the content is there in the card's
    // first frame: found a frame later, it grew the card and moved every card below it. Only read
    // here, the result drawn by the render it asks for: the cards a list mounts together are then
    // read in one layout. The observer follows what changes later (a late font, the width).
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      attached = false;
      observer.disconnect();
    };
  }, [maxHeight]);

  return (
    <div className="chot-height-cap" data-capped={capped || undefined} data-overflows={overflows || undefined} style={{ '--chot-cap-max': `${maxHeight}px` } as CSSProperties}>
      <div ref={inner}>{children}</div>
    </div>
  );
}
