/*
 * Lists the palettes as rows and applies a preset as soon as it is tapped. Selection, unlocking
 * and the saved custom colours live in the controller, and the screen renders again when it
 * notifies. Taps on green also feed a streak counter, which unlocks the custom row when complete.
 * That row opens the editor instead of selecting anything.
 */
import './theme_palette_screen.css';

import { IonContent, IonHeader, IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmarkCircle, chevronForward, optionsOutline } from 'ionicons/icons';
import { useState } from 'react';

import { AppPaletteId, AppPaletteIds } from '@/common/theme/app_palette_id';
import { cssHex } from '@/common/theme/color';
import { ThemePalette } from '@/common/theme/theme_palette';
import { ThemePaletteController } from '@/common/theme/theme_palette_controller';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { useNotifier } from '@/modules/core/utils/use_notifier';
import { AppRouteBuilders } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext } from '@/router/no_flash_navigator';

import { type StreakClock, ThemePaletteUnlockTapStreak } from './theme_palette_unlock_tap_streak';

export interface ThemePaletteScreenProps {
  controller?: ThemePaletteController;
  /** Tests give their own clock to the unlock streak. */
  clock?: StreakClock;
}

/** "Màu giao diện": the six presets, and the custom palette once unlocked or in use. */
export function ThemePaletteScreen({ controller = ThemePaletteController.instance, clock }: ThemePaletteScreenProps) {
  // Called for the subscription alone; the values below are read from the controller directly.
  useNotifier(controller);
  const navigation = useNavigationContext();
  // Lives with the screen: leaving it forgets a running streak.
  const [streak] = useState(() => new ThemePaletteUnlockTapStreak(clock));
  const current = controller.paletteId;
  // A custom palette in use keeps its row even if it was never unlocked, otherwise no row would
  // carry the check.
  const showsCustom = controller.isCustomUnlocked || current === AppPaletteId.custom;

  // The preset is selected on each tap, streak or not. Any preset other than green breaks the
  // streak, so four greens, a red and one more green leave the count at one.
  const onPresetTap = (id: AppPaletteId) => {
    void controller.select(id);
    if (id !== AppPaletteId.green) {
      streak.reset();
      return;
    }
    // The tap is registered first, so counting goes on after the unlock; the second test only
    // prevents another unlock and banner.
    if (streak.register() && !controller.isCustomUnlocked) {
      void controller.unlockCustom();
      AppTopBanner.showMessage('Đã mở tuỳ chỉnh màu');
    }
  };

  const openEditor = () => {
    // This screen can stay mounted beneath the editor, so a half-finished streak would still be
    // there on return.
    streak.reset();
    NoFlashNavigator.push(navigation, AppRouteBuilders.themePaletteCustom());
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Màu giao diện" />
      </IonHeader>
      <IonContent className="theme-palette-screen" data-testid="theme_palette_screen">
        <div className="theme-palette-screen__list" role="list">
          {AppPaletteIds.presets.map((id) => (
            <PaletteOptionRow key={id} id={id} isSelected={id === current} controller={controller} onTap={() => onPresetTap(id)} />
          ))}
          {showsCustom ? (
            <PaletteOptionRow id={AppPaletteId.custom} isSelected={current === AppPaletteId.custom} controller={controller} onTap={openEditor} />
          ) : null}
        </div>
      </IonContent>
    </>
  );
}

interface PaletteOptionRowProps {
  id: AppPaletteId;
  isSelected: boolean;
  controller: ThemePaletteController;
  onTap: () => void;
}

function PaletteOptionRow({ id, isSelected, controller, onTap }: PaletteOptionRowProps) {
  const isCustom = id === AppPaletteId.custom;
  // The saved spec is passed for any id. A custom row without one gets the tune icon below, so its
  // colours are not drawn as samples.
  const palette = ThemePalette.of(id, controller.customSpec);
  let trailing = null;
  // The check takes precedence over the chevron, so a custom row in use shows the check although
  // tapping it still opens the editor.
  if (isSelected) {
    trailing = (
      <IonIcon
        className="theme-palette-row__check"
        icon={checkmarkCircle}
        style={{ color: cssHex(palette.primary) }}
        data-testid={`theme-palette-check-${id}`}
        aria-label="Đang dùng"
      />
    );
  } else if (isCustom) {
    trailing = <IonIcon className="theme-palette-row__chevron" icon={chevronForward} aria-hidden="true" />;
  }
  // The list role sits on a wrapper because putting it on the button would replace the button's
  // own role. When not selected, undefined leaves aria-current out altogether.
  return (
    <div role="listitem" className="theme-palette-screen__item">
    <button
      type="button"
      className={`theme-palette-row ion-activatable${isSelected ? ' theme-palette-row--selected' : ''}`}
      data-testid={`theme-palette-option-${id}`}
      aria-current={isSelected || undefined}
      onClick={onTap}
    >
      <span className="theme-palette-row__leading">
        {isCustom && !controller.customSpec ? (
          <IonIcon className="theme-palette-row__tune" icon={optionsOutline} aria-hidden="true" />
        ) : (
          <>
            <Swatch color={palette.primary} />
            <Swatch color={palette.primaryTint} isBordered />
          </>
        )}
      </span>
      <span className="theme-palette-row__title">{AppPaletteIds.label(id)}</span>
      {trailing}
      <IonRippleEffect />
    </button>
    </div>
  );
}

function Swatch({ color, isBordered = false }: { color: number; isBordered?: boolean }) {
  // The palette stores colours as numbers, which CSS cannot take until cssHex converts them.
  return <span className={`theme-palette-swatch${isBordered ? ' theme-palette-swatch--bordered' : ''}`} style={{ background: cssHex(color) }} />;
}
