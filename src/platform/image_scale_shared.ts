export interface ImageScaleRequest {
  readonly id: number;
  readonly source: Blob;
  readonly maxSide: number;
  /** 0–1. */
  readonly quality: number;
}

export interface ImageScaleResponse {
  readonly id: number;
  readonly blob: Blob | null;
}

/** The size that fits `w` × `h` inside a `maxSide` square, keeping the aspect; never enlarged, at least 1 × 1. */
export function fitWithin(w: number, h: number, maxSide: number): [number, number] {
  if (!(w > 0) || !(h > 0)) return [0, 0];
  const scale = Math.min(1, maxSide / Math.max(w, h));
  return [Math.max(1, Math.round(w * scale)), Math.max(1, Math.round(h * scale))];
}
