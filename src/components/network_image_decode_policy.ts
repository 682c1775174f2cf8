/**
 * How large network pictures are decoded: at the size of their box times the device pixel ratio,
 * and for cover-fitted boxes only along the longer edge, so the picture keeps its aspect ratio and
 * decoded pictures stay small.
 */

/** A pair of optional logical lengths; an absent edge follows the picture's aspect ratio. */
export interface DecodeEdges {
  readonly height?: number;
  readonly width?: number;
}

function usable(extent: number | undefined): extent is number {
  return extent !== undefined && Number.isFinite(extent) && extent > 0;
}

export function currentDevicePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The decode size in physical pixels of one box edge, or none for an unusable extent. */
export function decodeExtentForBox(extent: number | undefined, devicePixelRatio = currentDevicePixelRatio()): number | undefined {
  if (!usable(extent)) return undefined;
  // Both factors are positive, so Math.round rounds halves away from zero here.
  return Math.round(extent * devicePixelRatio);
}

export function coverDecodeEdges(width: number | undefined, height: number | undefined): DecodeEdges {
  const w = usable(width) ? width : undefined;
  const h = usable(height) ? height : undefined;
  if (w === undefined || h === undefined) return { ...(h !== undefined ? { height: h } : {}), ...(w !== undefined ? { width: w } : {}) };
  return w > h ? { width: w } : { height: h };
}

/** As `coverDecodeEdges`, with an unbounded width replaced by the layout's finite maximum width. */
export function coverDecodeEdgesForLayout(height: number | undefined, width: number | undefined, maxLayoutWidth: number): DecodeEdges {
  const w = width === Infinity && Number.isFinite(maxLayoutWidth) ? maxLayoutWidth : width;
  return coverDecodeEdges(w, height);
}
