import { type ReactNode, useEffect, useRef } from 'react';

import { BaseSocket } from '../modules/core/network/base_socket';
import { useAuth } from '../modules/core/providers/auth_provider';
import { type AppStateSource, defaultAppStateSource } from '../platform/app_state';

export interface SocketLifecycleObserverProps {
  children: ReactNode;
  socket?: Pick<BaseSocket, 'reconnect' | 'disconnect'>;
  appState?: AppStateSource;
}

/**
 * Keeps the realtime registry in step with the application's lifecycle while a member is signed
 * in: back in front it reconnects, sent away it disconnects. Signed out it leaves it alone.
 */
export function SocketLifecycleObserver({ children, socket = BaseSocket.instance, appState = defaultAppStateSource() }: SocketLifecycleObserverProps) {
  const session = useAuth();
  const signedIn = useRef(session.isAuthenticated);
  useEffect(() => {
    signedIn.current = session.isAuthenticated;
  });
  useEffect(
    () =>
      appState((state) => {
        if (!signedIn.current) return;
        if (state === 'resumed') void socket.reconnect();
        else if (state === 'paused' || state === 'inactive' || state === 'detached') void socket.disconnect();
      }),
    [appState, socket],
  );
  return <>{children}</>;
}
