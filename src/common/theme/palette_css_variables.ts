import { cssHex, cssRgbTriplet } from './color';
import { PALETTE_COLOR_NAMES, type PaletteColorName, type ThemePalette } from './theme_palette';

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

/** A palette as the custom properties every other style reads. */
export function paletteCssVariables(palette: ThemePalette): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of PALETTE_COLOR_NAMES) vars[appColorVariable(name)] = cssHex(palette[name]);
  vars[appColorVariable('secondaryOnLight')] = cssHex(secondaryOnLightOf(palette));
  vars['--app-color-primary-rgb'] = cssRgbTriplet(palette.primary);
  vars['--app-color-on-primary-rgb'] = cssRgbTriplet(palette.onPrimary);
  return vars;
}

/** Writes the palette's custom properties on :root (or the given element). */
export function applyPaletteToDocument(palette: ThemePalette, root: HTMLElement | undefined = globalThis.document?.documentElement): void {
  if (!root) return;
  for (const [name, value] of Object.entries(paletteCssVariables(palette))) root.style.setProperty(name, value);
}
