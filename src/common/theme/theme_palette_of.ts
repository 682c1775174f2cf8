import { type AppPaletteId } from './app_palette_id';
import { paletteFor } from './palette_presets';
import { type ThemePalette } from './theme_palette';
import { ThemePaletteController } from './theme_palette_controller';

/** The palette of an id, the custom one being the spec saved on this device (else red). */
export function themePaletteOf(id: AppPaletteId): ThemePalette {
  return paletteFor(id, ThemePaletteController.instance.customSpec);
}
