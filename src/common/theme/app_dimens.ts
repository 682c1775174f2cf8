/** Scales design sizes (390 × 844) to the screen; the root view installs the real scaler. */
export interface SizeScaler {
  w(size: number): number;
  r(size: number): number;
}

/**
 * The widest a page gets (the theme's --app-page-max-width): a wider window shows the pages as a
 * column of this width, so design widths scale to the column, not to the window.
 */
export const APP_PAGE_MAX_WIDTH = 720;

/** The page column's edges in a window `windowWidth` wide: the whole window up to the column's width, then its middle. */
export function pageColumn(windowWidth: number): { readonly left: number; readonly right: number } {
  const side = Math.max(0, (windowWidth - APP_PAGE_MAX_WIDTH) / 2);
  return { left: side, right: windowWidth - side };
}

const unscaled: SizeScaler = { w: (s) => s, r: (s) => s };
let scaler: SizeScaler = unscaled;

export function setAppDimensScaler(next: SizeScaler | undefined): void {
  scaler = next ?? unscaled;
}

/** A design width (390-wide design) in screen pixels. */
export function scaledWidth(size: number): number {
  return scaler.w(size);
}

/** A design size by the smaller scale factor: what keeps its phone size on a wide screen (a menu's width). */
export function scaledCompact(size: number): number {
  return scaler.r(size);
}

export const AppDimens = {
  get spacingXSW(): number {
    return scaler.w(4);
  },
  get spacingSW(): number {
    return scaler.w(8);
  },
  get spacingMW(): number {
    return scaler.w(12);
  },
  get radiusSmallR(): number {
    return scaler.r(8);
  },
};
