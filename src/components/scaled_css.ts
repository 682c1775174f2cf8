/**
 * Design sizes (390 × 844) as CSS lengths that follow the screen: the root's screen scaler sets
 * --app-scale-w, --app-scale-h, --app-scale-r and --app-scale-sp (text); without it (a component shown alone) they are 1.
 */
export const scaledCss = {
  w: (px: number): string => `calc(${px}px * var(--app-scale-w, 1))`,
  h: (px: number): string => `calc(${px}px * var(--app-scale-h, 1))`,
  r: (px: number): string => `calc(${px}px * var(--app-scale-r, 1))`,
  sp: (px: number): string => `calc(${px}px * var(--app-scale-sp, 1))`,
} as const;
