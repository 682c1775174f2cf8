import { type DashboardReportRange } from './dashboard_report_range';

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 16777619;
const MASK_31 = 0x7fffffff;

function fold(h: number, text: string): number {
  let x = h;
  for (let i = 0; i < text.length; i++) {
    // Only the low 31 bits of the product survive the mask, so 32-bit multiplication loses nothing.
    x = Math.imul((x ^ text.charCodeAt(i)) & MASK_31, FNV_PRIME) & MASK_31;
  }
  return x;
}

/**
 * A stable number in [0, 0.999] for a seed, an optional zone and the range's calendar days, so the
 * same choices always give the same generated figures.
 */
export function deterministicUnit(range: DashboardReportRange, seed: string, zone?: string | null): number {
  let h = fold(FNV_OFFSET_BASIS, seed);
  if (zone) h = fold(h, `zone:${zone}`);
  h = fold(h, `${range.startDay}:${range.endDay}`);
  return (h % 1000) / 1000;
}

/** A base figure for 30 days scaled to the range and spread to 0.85–1.15 of itself by the unit. */
export function generatedFigure(base: number, range: DashboardReportRange, seed: string, zone?: string | null): number {
  const value = base * (range.dayCount / 30) * (deterministicUnit(range, seed, zone) * 0.3 + 0.85);
  return Math.sign(value) * Math.round(Math.abs(value));
}
