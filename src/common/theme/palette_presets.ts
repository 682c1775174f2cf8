import { AppPaletteId } from './app_palette_id';
import { type Argb } from './color';
import type { CustomPaletteSpec } from './custom_palette_spec';
import { ThemePalette } from './theme_palette';

const SEEDS: Readonly<Record<Exclude<AppPaletteId, 'green' | 'custom'>, { primary: Argb; primaryOnLight?: Argb }>> = {
  red: { primary: 0xffe03c31 },
  blue: { primary: 0xff1e6fd9 },
  // Yellow is too light for text on white: its accent text is a dark olive.
  yellow: { primary: 0xfff7d749, primaryOnLight: 0xff7f6906 },
  purple: { primary: 0xff7b3fc4 },
  pink: { primary: 0xfff06292 },
};

const built = new Map<AppPaletteId, ThemePalette>();

/** The palette of an id; custom without a saved spec is the default red preset. */
export function paletteFor(id: AppPaletteId, customSpec?: CustomPaletteSpec): ThemePalette {
  if (id === AppPaletteId.green) return ThemePalette.green;
  if (id === AppPaletteId.custom) return customSpec ? customSpec.toPalette() : paletteFor(AppPaletteId.red);
  let palette = built.get(id);
  if (!palette) {
    const seed = SEEDS[id];
    palette = ThemePalette.derive(seed.primary, { primaryOnLight: seed.primaryOnLight });
    built.set(id, palette);
  }
  return palette;
}
