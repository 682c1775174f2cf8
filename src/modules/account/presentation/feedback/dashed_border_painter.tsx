import { useEffect, useRef, useState } from 'react';

export interface DashedBorderPainterProps {
  color: string;
  strokeWidth: number;
  dashLength: number;
  gap: number;
}

export interface DashSegment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/**
 * The dashes of a w × h box, side by side: top left to right, right top to bottom, bottom right
 * to left, left bottom to top. Each side ends with its last full dash; corners need not join.
 */
export function dashSegments(w: number, h: number, dash: number, gap: number): DashSegment[] {
  const step = dash + gap;
  const out: DashSegment[] = [];
  const side = (length: number, at: (from: number, to: number) => DashSegment) => {
    if (step <= 0 || length <= 0) return;
    const n = Math.floor(length / step);
    for (let i = 0; i < n; i++) out.push(at(step * i, step * i + dash));
  };
  side(w, (a, b) => ({ x1: a, y1: 0, x2: b, y2: 0 }));
  side(h, (a, b) => ({ x1: w, y1: a, x2: w, y2: b }));
  side(w, (a, b) => ({ x1: w - a, y1: h, x2: w - b, y2: h }));
  side(h, (a, b) => ({ x1: 0, y1: h - a, x2: 0, y2: h - b }));
  return out;
}

/** A dashed outline drawn over its parent box, redrawn when the box changes size. */
export function DashedBorderPainter({ color, strokeWidth, dashLength, gap }: DashedBorderPainterProps) {
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState<[number, number]>([0, 0]);
  useEffect(() => {
    const el = ref.current?.parentElement;
    if (!el) return undefined;
    const measure = () => setSize([el.clientWidth, el.clientHeight]);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const [w, h] = size;
  return (
    <svg ref={ref} className="dashed-border-painter" width={w} height={h} aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}>
      {dashSegments(w, h, dashLength, gap).map((s, i) => (
        <line key={i} x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} stroke={color} strokeWidth={strokeWidth} />
      ))}
    </svg>
  );
}
