import { type ReactNode, useEffect } from 'react';

import { APP_PAGE_MAX_WIDTH, setAppDimensScaler } from '../common/theme/app_dimens';

export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;

/** A window lower than this (a phone in split screen, a landscape browser) scales heights as if it were this tall. */
export const SPLIT_SCREEN_MIN_HEIGHT = 700;

export interface ScaleFactors {
  /** By the screen width: horizontal spacing. */
  readonly w: number;
  /** By the screen height: vertical spacing. */
  readonly h: number;
  /** The smaller of the two: radii, round buttons and menus. */
  readonly r: number;
}

/** `width` is the window's: a page never gets wider than its column, and scales to that. */
export function scaleFactors(width: number, height: number): ScaleFactors {
  const w = width > 0 ? Math.min(width, APP_PAGE_MAX_WIDTH) / DESIGN_WIDTH : 1;
  const h = height > 0 ? Math.max(height, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT : 1;
  return { w, h, r: Math.min(w, h) };
}

/**
 * Scales design sizes (390 × 844) to the screen: sizes in code go through `AppDimens`, styles use
 * the CSS variables --app-scale-w, --app-scale-h, --app-scale-r and (font sizes) --app-scale-sp.
 * Follows every resize.
 */
export function ScreenScaler({ children }: { children: ReactNode }) {
  useEffect(() => {
    const apply = () => {
      const f = scaleFactors(window.innerWidth, window.innerHeight);
      const style = document.documentElement.style;
      style.setProperty('--app-scale-w', String(f.w));
      style.setProperty('--app-scale-h', String(f.h));
      style.setProperty('--app-scale-r', String(f.r));
      // Text scales by the smaller factor too, so a wide screen shows the phone's text sizes, not triple.
      style.setProperty('--app-scale-sp', String(f.r));
      setAppDimensScaler({ w: (s) => s * f.w, r: (s) => s * f.r });
    };
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);
  return <>{children}</>;
}
