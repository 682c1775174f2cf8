import { cssHex, cssRgbTriplet } from './color';
import { PALETTE_COLOR_NAMES, type PaletteColorName, type ThemePalette } from './theme_palette';
import { ThemePaletteController } from './theme_palette_controller';

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS custom property of a palette colour: `primaryOnLight` → `--app-color-primary-on-light`. */
export function appColorVariable(name: PaletteColorName | 'secondaryOnLight'): string {
  return `--app-color-${kebab(name)}`;
}

/** `var(--app-color-…)` for inline styles, so the value follows every palette change. */
export function appColor(name: PaletteColorName | 'secondaryOnLight'): string {
  return `var(${appColorVariable(name)})`;
}

/** Accent for text on light backgrounds when the primary itself is used there. */
export function secondaryOnLightOf(palette: ThemePalette): number {
  return palette.primaryOnLight === palette.primary ? palette.secondary : palette.primaryOnLight;
}

/**
 * The application theme on the web: the palette as CSS custom properties on :root. Every other
 * style (Ionic's colour variables included, see theme/app.css) reads these, so one write restyles
 * the whole app.
 */
export const AppTheme = {
  /** The theme of the palette in force, as the custom properties `applyToDocument` writes. */
  get light(): Record<string, string> {
    return AppTheme.cssVariables(ThemePaletteController.instance.palette);
  },

  cssVariables(palette: ThemePalette): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const name of PALETTE_COLOR_NAMES) vars[appColorVariable(name)] = cssHex(palette[name]);
    vars[appColorVariable('secondaryOnLight')] = cssHex(secondaryOnLightOf(palette));
    vars['--app-color-primary-rgb'] = cssRgbTriplet(palette.primary);
    vars['--app-color-on-primary-rgb'] = cssRgbTriplet(palette.onPrimary);
    return vars;
  },

  applyToDocument(palette: ThemePalette, root: HTMLElement | undefined = globalThis.document?.documentElement): void {
    if (!root) return;
    for (const [name, value] of Object.entries(AppTheme.cssVariables(palette))) root.style.setProperty(name, value);
  },
};
