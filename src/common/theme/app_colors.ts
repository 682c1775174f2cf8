import { type Argb } from './color';
import { secondaryOnLightOf } from './palette_css_variables';
import { type ThemePalette } from './theme_palette';
import { ThemePaletteController } from './theme_palette_controller';

const current = (): ThemePalette => ThemePaletteController.instance.palette;

/**
 * The colours of the palette in force, for code that needs a value (charts, canvas). Read on
 * every render, never cached. Styles should use the CSS variables (`appColor`) instead.
 */
export const AppColors = {
  get primary(): Argb {
    return current().primary;
  },
  get primaryDark(): Argb {
    return current().primaryDark;
  },
  get primaryPressed(): Argb {
    return current().primaryPressed;
  },
  get primaryDeep(): Argb {
    return current().primaryDeep;
  },
  get secondary(): Argb {
    return current().secondary;
  },
  get primaryButtonDisabled(): Argb {
    return current().primaryButtonDisabled;
  },
  get primaryButtonDisabledText(): Argb {
    return current().primaryButtonDisabledText;
  },
  get primaryTint(): Argb {
    return current().primaryTint;
  },
  get primarySurface(): Argb {
    return current().primarySurface;
  },
  get primaryBubble(): Argb {
    return current().primaryBubble;
  },
  get primaryButton(): Argb {
    return current().primaryButton;
  },
  get onPrimary(): Argb {
    return current().onPrimary;
  },
  get primaryOnLight(): Argb {
    return current().primaryOnLight;
  },
  get secondaryOnLight(): Argb {
    return secondaryOnLightOf(current());
  },
};

/** Colours that do not follow the palette. */
export const FixedColors = {
  success: 0xff4b9032,
  error: 0xffeb2d30,
  divider: 0xffebebeb,
  text: 0xff333333,
  background: 0xfffcfcfc,
} as const;
