/*
 * Draws a button that names the palette in force, tints its icon with that palette's colour, and
 * pushes the palette screen when tapped. It keeps no state and reads the shared controller on each
 * render.
 */
import './theme_palette_list_tile.css';

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward, colorPaletteOutline } from 'ionicons/icons';

import { AppPaletteIds } from '@/common/theme/app_palette_id';
import { cssHex } from '@/common/theme/color';
import { ThemePaletteController } from '@/common/theme/theme_palette_controller';
import { useNotifier } from '@/modules/core/utils/use_notifier';
import { AppRouteBuilders } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext } from '@/router/no_flash_navigator';

/** "Màu giao diện" on the personal tab: the palette in force, and the way to change it. */
export function ThemePaletteListTile() {
  // Subscribing here is what refreshes label and icon after a palette change made elsewhere. The
  // instance is looked up during render, so a test has to install its own controller before
  // rendering the tile.
  const controller = useNotifier(ThemePaletteController.instance);
  const navigation = useNavigationContext();
  return (
    <button
      type="button"
      className="theme-palette-tile ion-activatable"
      data-testid="theme-palette-tile"
      onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.themePalette())}
    >
      <IonIcon className="theme-palette-tile__icon" icon={colorPaletteOutline} style={{ color: cssHex(controller.palette.primaryOnLight) }} aria-hidden />
      <span className="theme-palette-tile__texts">
        <span className="theme-palette-tile__title">Màu giao diện</span>
        <span className="theme-palette-tile__subtitle" data-testid="theme-palette-tile-subtitle">
          {AppPaletteIds.label(controller.paletteId)}
        </span>
      </span>
      <IonIcon className="theme-palette-tile__chevron" icon={chevronForward} aria-hidden />
      <IonRippleEffect />
    </button>
  );
}
