/**
 * Test support: a screen drawn as the app's only page, at the phone's size, with the app's services
 * and a session of the test's choosing. Tests only.
 */
import { memberById, mintAccessToken } from '@dev/fake_api/members';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { type ReactNode } from 'react';
import { Route } from 'react-router-dom';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { ApiClient } from '@/modules/core/network/api_client';
import { User } from '@/modules/core/network/models/user';
import { AuthProvider, AuthProviderContext } from '@/modules/core/providers/auth_provider';

export interface RootPageOptions {
  readonly auth: AuthProvider;
  /** The client the services are built over; a fresh one when absent. */
  readonly client?: ApiClient;
  /** Drawn beside the router inside the app (a banner host). */
  readonly besideRouter?: ReactNode;
}

export function renderRootPage(screen: ReactNode, { auth, client = new ApiClient(), besideRouter }: RootPageOptions) {
  return render(
    <AppServicesContext.Provider value={createAppServices(client)}>
      <AuthProviderContext.Provider value={auth}>
        <div style={{ width: 390, height: 844 }}>
          <IonApp>
            <IonReactRouter>
              <IonRouterOutlet>
                <Route path="/" element={<IonPage>{screen}</IonPage>} />
              </IonRouterOutlet>
            </IonReactRouter>
            {besideRouter}
          </IonApp>
        </div>
      </AuthProviderContext.Provider>
    </AppServicesContext.Provider>,
  );
}

/** A seeded member of the fake signed in: the session the screen reads and a client carrying their token. */
export function fakeMemberSession(memberId: string): { readonly auth: AuthProvider; readonly client: ApiClient } {
  const member = memberById(memberId)!;
  const client = new ApiClient();
  client.setToken(mintAccessToken(member));
  const auth = new AuthProvider();
  auth.user = User.fromJson(member);
  return { auth, client };
}
