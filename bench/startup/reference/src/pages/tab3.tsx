/*
 * The third tab, reached at /tab3. "fullscreen" lets the content extend behind the fixed header,
 * which the collapsing large title in the inner header relies on.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { ExploreContainer } from './explore_container';

export const Tab3 = () => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Tab 3</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense">
        <IonToolbar>
          <IonTitle size="large">Tab 3</IonTitle>
        </IonToolbar>
      </IonHeader>
      <ExploreContainer name="Tab 3 page" />
    </IonContent>
  </IonPage>
);
