import type { ReactNode } from 'react';
import { Navigate } from 'react-router-dom';

import { useAuth } from '../modules/core/providers/auth_provider';
import { AppSplashView } from '../widgets/app_splash_view';

/**
 * Pages of the signed-in app: while the session restores itself the splash shows; without a
 * signed-in member with full access the address goes back to "/", whose gate chain shows the
 * login, onboarding or approval screen. A typed or reloaded address never skips the auth gate.
 */
export function RequireSession({ children }: { children: ReactNode }) {
  const session = useAuth();
  if (session.isInitializing) return <AppSplashView />;
  if (!session.isReadyForDeepLinks) return <Navigate to="/" replace />;
  return <>{children}</>;
}
