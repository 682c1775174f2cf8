import type { CSSProperties } from 'react';

import { AppColors } from '@/common/theme/app_colors';
import { type Argb, cssHex } from '@/common/theme/color';
import { ThemePalette, WHITE } from '@/common/theme/theme_palette';

/** The near-black of the picker's texts. */
export const APP_PICKER_TEXT_COLOR = '#1a1a1a';

/** Every picker text: the app's font, no decoration. */
export function appPickerText(weight: number, size: number, { color = APP_PICKER_TEXT_COLOR, height }: { color?: string; height?: number } = {}): CSSProperties {
  return { fontFamily: "'BeVietnamPro', var(--ion-font-family, sans-serif)", fontWeight: weight, fontSize: size, color, lineHeight: height, textDecoration: 'none' };
}

export const AppPickerColors = {
  /** Accent for text and icons on light surfaces: the palette's deep shade when it reads on white, else its on-light colour. */
  get brand700OnLight(): Argb {
    const deep = AppColors.primaryDeep;
    return ThemePalette.contrast(deep, WHITE) >= 4.5 ? deep : AppColors.primaryOnLight;
  },
  get brand700OnLightCss(): string {
    return cssHex(AppPickerColors.brand700OnLight);
  },
};
