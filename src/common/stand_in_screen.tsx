import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

export interface StandInScreenProps {
  /** The screen's title, shown in its bar and in its body. */
  title: string;
  /** Test id of the body; defaults to the title in snake case. */
  testId: string;
  /** Tab pages of the main shell have no back button. */
  showBack?: boolean;
  children?: ReactNode;
}

/**
 * The frame of a screen whose feature arrives later: its bar and title, so routes, gates,
 * analytics and the main shell can be exercised end to end until the real screen replaces it.
 */
export function StandInScreen({ title, testId, showBack = true, children }: StandInScreenProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {showBack && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/" text="" data-testid="stand_in_back" />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div data-testid={testId}>
          <h2 style={{ margin: 0, fontSize: 18 }}>{title}</h2>
          {children}
        </div>
      </IonContent>
    </>
  );
}
