import './app_splash_view.css';

import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import logoUrl from '../assets/images/logo_splash.png';

/** The splash's page colour alone: what stays of the splash while the next view fades in over it. */
export function AppSplashBackdrop() {
  return <div className="app-splash" data-testid="app_splash_backdrop" />;
}

/**
 * The splash page the auth gate shows while the session restores itself. The cover on top
 * repeats the logo at the same place and fades out over 300 ms, hiding the seam between the
 * platform's launch screen and the first frame.
 */
export function AppSplashView() {
  const [coverGone, setCoverGone] = useState(false);
  const [coverFading, setCoverFading] = useState(false);
  useEffect(() => {
    const raf = requestAnimationFrame(() => setCoverFading(true));
    const timer = setTimeout(() => setCoverGone(true), 300);
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(timer);
    };
  }, []);
  return (
    <div className="app-splash" data-testid="app_splash_view">
      <img className="app-splash__logo" src={logoUrl} alt="" width={120} height={120} />
      <div className="app-splash__spinner">
        <IonSpinner name="crescent" aria-label="Đang tải" />
      </div>
      {!coverGone && (
        <div className={`app-splash__cover${coverFading ? ' app-splash__cover--fading' : ''}`} aria-hidden="true">
          <img className="app-splash__logo" src={logoUrl} alt="" width={120} height={120} />
        </div>
      )}
    </div>
  );
}
