import { IonContent, IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';

import { BaseAppBar } from '../components/base_appbar';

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
      <IonHeader className="ion-no-border">
        <BaseAppBar title={title} showBack={showBack} />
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
