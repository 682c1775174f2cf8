import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';

/** Stand-in root until the gate chain is mounted here. */
function RootPlaceholder() {
  return (
    <IonPage>
      <IonContent>
        <div data-testid="app_root">Lumera</div>
      </IonContent>
    </IonPage>
  );
}

export function AppRoot() {
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet>
          <Route path="/" element={<RootPlaceholder />} />
          <Route path="*" element={<Navigate to="/" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
