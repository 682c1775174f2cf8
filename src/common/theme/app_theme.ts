import { applyPaletteToDocument, paletteCssVariables } from './palette_css_variables';
import { type ThemePalette } from './theme_palette';
import { ThemePaletteController } from './theme_palette_controller';

/**
 * The application theme on the web: the palette as CSS custom properties on :root. Every other
 * style (Ionic's colour variables included, see theme/app.css) reads these, so one write restyles
 * the whole app. The palette controller writes them through `applyPaletteToDocument` itself, so
 * that it need not know this object.
 */
export const AppTheme = {
  /** The theme of the palette in force, as the custom properties `applyToDocument` writes. */
  get light(): Record<string, string> {
    return paletteCssVariables(ThemePaletteController.instance.palette);
  },

  cssVariables(palette: ThemePalette): Record<string, string> {
    return paletteCssVariables(palette);
  },

  applyToDocument(palette: ThemePalette, root?: HTMLElement): void {
    applyPaletteToDocument(palette, root);
  },
};
