import './kit_theme.css';

import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import { type CSSProperties, type ReactNode, type Ref } from 'react';

export interface AppPageProps {
  /** The top bar, usually a `BaseAppBar`. */
  appBar?: ReactNode;
  children?: ReactNode;
  /** A band fixed below the content (form buttons, a comment composer). */
  footer?: ReactNode;
  /**
   * Views fixed over the content that do not scroll with it (a jump-to-top button), placed in a
   * layer covering the content that lets taps through; interactive views there set
   * `pointer-events: auto` (the jump buttons do while shown) and position themselves.
   */
  fixed?: ReactNode;
  /** Reports the content's scroll offset, for screens that show a jump-to-top button. */
  onScroll?: (scrollTop: number) => void;
  /** Default true; false when the screen scrolls a list of its own. */
  scrollY?: boolean;
  /** Content background; default the app background. */
  background?: string;
  contentRef?: Ref<HTMLIonContentElement>;
  contentClassName?: string;
  testId?: string;
}

/** The page frame every screen uses instead of raw `IonPage`/`IonHeader`/`IonContent`. */
export function AppPage({ appBar, children, footer, fixed, onScroll, scrollY = true, background, contentRef, contentClassName, testId }: AppPageProps) {
  return (
    <IonPage data-testid={testId}>
      {appBar ? <IonHeader className="ion-no-border">{appBar}</IonHeader> : null}
      <IonContent
        ref={contentRef}
        className={contentClassName}
        scrollY={scrollY}
        scrollEvents={!!onScroll}
        onIonScroll={onScroll ? (e) => onScroll(e.detail.scrollTop) : undefined}
        style={background ? ({ '--background': background } as CSSProperties) : undefined}
      >
        {children}
        {fixed ? (
          <div slot="fixed" style={{ inset: 0, pointerEvents: 'none' }}>
            {fixed}
          </div>
        ) : null}
      </IonContent>
      {footer ? <IonFooter className="ion-no-border">{footer}</IonFooter> : null}
    </IonPage>
  );
}
