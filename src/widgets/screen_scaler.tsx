import { type ReactNode, useEffect } from 'react';

import { setAppDimensScaler } from '../common/theme/app_dimens';

export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;

export interface ScaleFactors {
  readonly w: number;
  readonly h: number;
  readonly r: number;
}

export function scaleFactors(width: number, height: number): ScaleFactors {
  const w = width > 0 ? width / DESIGN_WIDTH : 1;
  const h = height > 0 ? height / DESIGN_HEIGHT : 1;
  return { w, h, r: Math.min(w, h) };
}

/**
 * Scales design sizes (390 × 844) to the screen: sizes in code go through `AppDimens`, styles use
 * the CSS variables --app-scale-w, --app-scale-h and --app-scale-r. Follows every resize.
 */
export function ScreenScaler({ children }: { children: ReactNode }) {
  useEffect(() => {
    const apply = () => {
      const f = scaleFactors(window.innerWidth, window.innerHeight);
      const style = document.documentElement.style;
      style.setProperty('--app-scale-w', String(f.w));
      style.setProperty('--app-scale-h', String(f.h));
      style.setProperty('--app-scale-r', String(f.r));
      setAppDimensScaler({ w: (s) => s * f.w, r: (s) => s * f.r });
    };
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);
  return <>{children}</>;
}
