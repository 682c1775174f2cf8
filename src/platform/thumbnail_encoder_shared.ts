export interface ThumbnailRequest {
  readonly id: number;
  readonly source: Blob | ImageBitmap;
  readonly width: number;
  readonly height: number;
}

export interface ThumbnailResponse {
  readonly id: number;
  readonly blob: Blob | null;
}

/** The source rectangle that covers `width` × `height` from the middle of a `w` × `h` picture. */
export function coverCrop(w: number, h: number, width: number, height: number): [number, number, number, number] {
  if (w <= 0 || h <= 0) return [0, 0, 0, 0];
  const scale = Math.max(width / w, height / h);
  const sw = Math.min(w, Math.round(width / scale));
  const sh = Math.min(h, Math.round(height / scale));
  return [Math.floor((w - sw) / 2), Math.floor((h - sh) / 2), sw, sh];
}
