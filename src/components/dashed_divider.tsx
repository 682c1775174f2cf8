import { useElementWidth } from './real_width_layout_builder';

export interface DashedDividerProps {
  /** Thickness; default 1. */
  height?: number;
  color?: string;
  dashWidth?: number;
  dashSpace?: number;
}

/** Where the dashes of a dashed line go: one starts every dashWidth + dashSpace while x < width; the last is not shortened. */
export const DashedLinePainter = {
  segments(width: number, dashWidth: number, dashSpace: number): Array<readonly [number, number]> {
    const out: Array<readonly [number, number]> = [];
    const step = dashWidth + dashSpace;
    if (!(step > 0)) return out;
    for (let x = 0; x < width; x += step) out.push([x, x + dashWidth]);
    return out;
  },
};

/** A thin dashed horizontal rule with round-capped dashes. */
export function DashedDivider({ height = 1, color = '#ebebeb', dashWidth = 5, dashSpace = 3 }: DashedDividerProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const dashes = width > 0 ? DashedLinePainter.segments(width, dashWidth, dashSpace) : [];
  return (
    <div className="dashed-divider" style={{ padding: '10px 2px 0' }} role="separator">
      <div ref={ref} style={{ height }}>
        <svg width="100%" height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
          {dashes.map(([x1, x2]) => (
            <line key={x1} x1={x1} x2={x2} y1={height / 2} y2={height / 2} stroke={color} strokeWidth={height} strokeLinecap="round" />
          ))}
        </svg>
      </div>
    </div>
  );
}
