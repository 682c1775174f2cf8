import { IonContent } from '@ionic/react';
import { type CSSProperties, type ReactNode, useEffect } from 'react';

import { AuthScreenPage } from './auth_screen_page';
import { setStatusBarStyle } from './status_bar_style';

export const AUTH_PAGE_COLOR = '#F7F7F7';

export interface AuthBackgroundProps {
  children?: ReactNode;
}

function AuthBackgroundView({ children }: AuthBackgroundProps) {
  useEffect(() => setStatusBarStyle('dark-content'), []);
  return <div style={{ minHeight: '100%', background: AUTH_PAGE_COLOR }}>{children}</div>;
}

/** The page colour behind an auth screen, with dark status-bar icons while it is shown. */
export const AuthBackground = Object.assign(AuthBackgroundView, {
  /** The white card of the auth screens: a hairline border and rounded corners. */
  cardDecoration(radius: number): CSSProperties {
    return { background: '#FFFFFF', border: '1px solid #EBEBEB', borderRadius: radius };
  },
});

export interface AuthBackgroundScaffoldProps {
  children?: ReactNode;
  testId?: string;
}

/** A scrolling auth page on the shared background. */
export function AuthBackgroundScaffold({ children, testId }: AuthBackgroundScaffoldProps) {
  return (
    <AuthScreenPage testId={testId}>
      <IonContent style={{ '--background': AUTH_PAGE_COLOR } as CSSProperties}>
        <AuthBackground>
          <div style={{ paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}>{children}</div>
        </AuthBackground>
      </IonContent>
    </AuthScreenPage>
  );
}
