/*
 * The second tab, reached at /tab2. Its title stands in both headers, the fixed one and the
 * collapsing one, so a new title must be changed twice.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { ExploreContainer } from './explore_container';

export const Tab2 = () => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Tab 2</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense">
        <IonToolbar>
          <IonTitle size="large">Tab 2</IonTitle>
        </IonToolbar>
      </IonHeader>
      <ExploreContainer name="Tab 2 page" />
    </IonContent>
  </IonPage>
);
