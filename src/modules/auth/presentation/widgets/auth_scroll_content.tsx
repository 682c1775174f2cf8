import './auth_scroll_content.css';

import { IonContent } from '@ionic/react';
import { type CSSProperties, type ReactNode } from 'react';

import { useIsEmbeddedInAuthGate } from './auth_screen_page';

export interface AuthScrollContentProps {
  children?: ReactNode;
  /** The colour behind the content, also where it overscrolls. */
  background: string;
}

/**
 * The scrolling area of an auth screen. Shown by the auth gate it is a plain scrolling box: its
 * content has a layout box in the very frame React commits it, where an `ion-content` keeps its
 * children out of layout until its own first render, which on a cold start comes several frames
 * later and holds back the sign-in form. Routed on its own the screen keeps Ionic's content.
 */
export function AuthScrollContent({ children, background }: AuthScrollContentProps) {
  const embedded = useIsEmbeddedInAuthGate();
  if (embedded) return <div className="auth-scroll-content--embedded" style={{ background }}>{children}</div>;
  return <IonContent style={{ '--background': background } as CSSProperties}>{children}</IonContent>;
}
