import { IonContent, IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';

import { BaseAppBar } from '../components/base_appbar';
import { useAppConfig } from '../modules/core/providers/app_config_provider';
import { useAuth } from '../modules/core/providers/auth_provider';
import { isRouteAllowed, type RouteArgs, type RouteGate } from './route_gate';

export const ACCESS_DENIED_TEXT = 'Bạn không có quyền truy cập màn này';

/** The page shown in place of a screen the user may not open. */
export function AccessDeniedPage({ title }: { title: string }) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={title} />
      </IonHeader>
      <IonContent>
        <div
          data-testid="access_denied"
          style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9E9E9E', fontSize: 14 }}
        >
          {ACCESS_DENIED_TEXT}
        </div>
      </IonContent>
    </>
  );
}

export interface FeatureAndPermissionGateProps {
  gate: RouteGate | undefined;
  args?: RouteArgs;
  children: ReactNode;
}

/**
 * Shows the page only while its feature flag is on and the user holds its right; decided anew on
 * every change of the configuration or the session.
 */
export function FeatureAndPermissionGate({ gate, args = {}, children }: FeatureAndPermissionGateProps) {
  const config = useAppConfig();
  const session = useAuth();
  if (isRouteAllowed(gate, config, session.permissions, args)) return <>{children}</>;
  return <AccessDeniedPage title={gate?.deniedTitle ?? ''} />;
}
