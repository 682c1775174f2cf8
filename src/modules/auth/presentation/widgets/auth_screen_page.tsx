import './auth_screen_page.css';

import { IonPage } from '@ionic/react';
import { createContext, type CSSProperties, type ReactNode, useContext } from 'react';

/** True inside the auth gate: the gate is the routed page, so the view it shows must not be one. */
export const EmbeddedInAuthGateContext = createContext(false);

export function useIsEmbeddedInAuthGate(): boolean {
  return useContext(EmbeddedInAuthGateContext);
}

export interface AuthScreenPageProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The page of an auth screen: an Ionic page when the screen is routed on its own, a plain
 * full-size box when the auth gate shows it (Ionic allows one page per route).
 */
export function AuthScreenPage({ children, className, style, testId }: AuthScreenPageProps) {
  const embedded = useIsEmbeddedInAuthGate();
  if (embedded) {
    return (
      <div className={className ? `auth-screen-page--embedded ${className}` : 'auth-screen-page--embedded'} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <IonPage className={className} style={style} data-testid={testId}>
      {children}
    </IonPage>
  );
}

/** A routed page that hosts a view made for the auth gate (a loader), so the view is not a page itself. */
export function AuthRoutedHost({ children }: { children?: ReactNode }) {
  return (
    <IonPage>
      <EmbeddedInAuthGateContext.Provider value={true}>{children}</EmbeddedInAuthGateContext.Provider>
    </IonPage>
  );
}
