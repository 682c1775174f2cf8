import './base_appbar.css';
import './kit_theme.css';

import { IonIcon, IonRippleEffect, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBackOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactNode } from 'react';

import { appColor, relativeLuminance, resolveCssColor, sameColor } from './app_color';

export interface BaseAppBarProps {
  title: string;
  showBack?: boolean;
  /** Default: go back one page. */
  onBack?: () => void;
  actions?: ReactNode;
  /** An ionicon; default the outlined back arrow. */
  backIcon?: string;
  backgroundColor?: string;
  titleColor?: string;
  titleFontSize?: number;
  titleFontWeight?: number;
  centerTitle?: boolean;
  testId?: string;
}

/** The preferred height of the bar, for layouts that reserve its room. */
export const BASE_APP_BAR_HEIGHT = 56;

const WHITE = '#ffffff';

type Backdrop = 'accent' | 'dark' | 'light';

function backdropOf(backgroundColor: string): Backdrop {
  if (backgroundColor === WHITE) return 'light';
  if (backgroundColor === appColor.primary || sameColor(backgroundColor, appColor.primary)) return 'accent';
  const rgba = resolveCssColor(backgroundColor);
  return rgba && relativeLuminance(rgba) < 0.5 ? 'dark' : 'light';
}

/** The standard top bar: a round back button, the title and trailing actions. */
export function BaseAppBar({
  title,
  showBack = true,
  onBack,
  actions,
  backIcon = arrowBackOutline,
  backgroundColor = WHITE,
  titleColor = '#333333',
  titleFontSize = 16,
  titleFontWeight = 500,
  centerTitle = true,
  testId,
}: BaseAppBarProps) {
  const router = useIonRouter();
  // A page opened straight from a link or a notification has nothing to pop: go to the root then.
  const goBack = onBack ?? (() => (router.canGoBack() ? router.goBack() : router.push('/', 'back', 'replace')));
  const backdrop = showBack ? backdropOf(backgroundColor) : 'light';
  const iconColor = backdrop === 'accent' ? appColor.onPrimary : backdrop === 'dark' ? WHITE : '#000000';
  return (
    <IonToolbar className="base-appbar" data-testid={testId} style={{ '--background': backgroundColor } as CSSProperties}>
      {/*
       * One grid instead of the toolbar's start and end slots: its two side columns share the free
       * width equally, so a centred title stays on the bar's middle whatever the back button and
       * the actions take, and gives way (then ellipsised) only when it is too long for that.
       */}
      <div className={`base-appbar__row${centerTitle ? ' base-appbar__row--centred' : ''}`}>
        <div className="base-appbar__leading">
          {showBack ? (
            <button
              type="button"
              className={`base-appbar__back ion-activatable base-appbar__back--${backdrop === 'light' ? 'light' : 'dark'}`}
              aria-label="Quay lại"
              data-testid="base_appbar_back"
              onClick={goBack}
            >
              <IonIcon aria-hidden="true" icon={backIcon} style={{ color: iconColor }} />
              <IonRippleEffect type="unbounded" />
            </button>
          ) : null}
        </div>
        <h1 className="base-appbar__title" tabIndex={-1} style={{ color: titleColor, fontSize: titleFontSize, fontWeight: titleFontWeight }}>
          {title}
        </h1>
        <div className="base-appbar__actions">{actions}</div>
      </div>
    </IonToolbar>
  );
}
