/**
 * The viewer's pan-and-zoom transform: a point p of the page is shown at scale · p + translation
 * (CSS `translate(tx, ty) scale(s)` with the origin at the page's top-left corner).
 */
export interface ZoomTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const IDENTITY_TRANSFORM: ZoomTransform = { scale: 1, tx: 0, ty: 0 };
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 3;

/** Zoomed means scaled above 1.01: tiny pinch residue does not count. */
export function isZoomed(t: ZoomTransform): boolean {
  return t.scale > 1.01;
}

/** Double tap: back to the identity when zoomed, else three times around the tapped point. */
export function doubleTapTarget(t: ZoomTransform, tap: { readonly x: number; readonly y: number }): ZoomTransform {
  if (isZoomed(t)) return IDENTITY_TRANSFORM;
  return { scale: DOUBLE_TAP_ZOOM, tx: -(DOUBLE_TAP_ZOOM - 1) * tap.x, ty: -(DOUBLE_TAP_ZOOM - 1) * tap.y };
}

export function applyTransform(t: ZoomTransform, p: { readonly x: number; readonly y: number }): { x: number; y: number } {
  return { x: t.scale * p.x + t.tx, y: t.scale * p.y + t.ty };
}

/** Keeps the zoomed page covering the viewport of the given size. */
export function clampTransform(t: ZoomTransform, width: number, height: number): ZoomTransform {
  const scale = Math.min(Math.max(t.scale, MIN_ZOOM), MAX_ZOOM);
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size - scale * size, v));
  return { scale, tx: clamp(t.tx, width), ty: clamp(t.ty, height) };
}

/** A pinch by `factor` around `origin` (page coordinates on screen). */
export function pinchAround(start: ZoomTransform, factor: number, origin: { readonly x: number; readonly y: number }): ZoomTransform {
  const scale = Math.min(Math.max(start.scale * factor, MIN_ZOOM), MAX_ZOOM);
  const k = scale / start.scale;
  return { scale, tx: origin.x - (origin.x - start.tx) * k, ty: origin.y - (origin.y - start.ty) * k };
}

export function lerpTransform(a: ZoomTransform, b: ZoomTransform, f: number): ZoomTransform {
  return { scale: a.scale + (b.scale - a.scale) * f, tx: a.tx + (b.tx - a.tx) * f, ty: a.ty + (b.ty - a.ty) * f };
}

/** The ease-out curve of the double-tap zoom. */
export function easeOut(f: number): number {
  return 1 - (1 - f) * (1 - f) * (1 - f);
}

export function transformCss(t: ZoomTransform): string {
  return `translate(${t.tx}px, ${t.ty}px) scale(${t.scale})`;
}
