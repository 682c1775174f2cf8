import './auth_background.css';

import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';

import { AuthScreenPage } from './auth_screen_page';
import { setStatusBarStyle } from './status_bar_style';

export const AUTH_PAGE_COLOR = '#F7F7F7';

export interface AuthBackgroundProps {
  children?: ReactNode;
}

function AuthBackgroundView({ children }: AuthBackgroundProps) {
  useEffect(() => setStatusBarStyle('dark-content'), []);
  return <div className="auth-background">{children}</div>;
}

/** The page colour behind an auth screen, with dark status-bar icons while it is shown. */
export const AuthBackground = Object.assign(AuthBackgroundView, {
  /** The class of the white card of the auth screens: a hairline border and rounded corners. */
  cardDecoration: 'auth-background__card',
});

export interface AuthBackgroundScaffoldProps {
  children?: ReactNode;
  testId?: string;
}

/** A scrolling auth page on the shared background. */
export function AuthBackgroundScaffold({ children, testId }: AuthBackgroundScaffoldProps) {
  return (
    <AuthScreenPage testId={testId}>
      <IonContent className="auth-background__content">
        <AuthBackground>
          <div className="auth-background__safe-area">{children}</div>
        </AuthBackground>
      </IonContent>
    </AuthScreenPage>
  );
}
