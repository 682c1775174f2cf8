import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useContext, useEffect } from 'react';

import { AppProviders, type RootStateObjects, useTestingMode } from './app_providers';
import { type AppServices } from './app_services';
import { ThemePaletteRebuilder } from './common/theme/theme_palette_rebuilder';
import { AppTopBannerHost } from './components/app_top_banner';
import { AuthGateScreen } from './modules/auth/presentation/auth_gate_screen';
import { DevToolsOverlay } from './modules/core/devtools/dev_tools_overlay';
import { NetworkDevtools } from './modules/core/devtools/network_devtools';
import { AuthProviderContext } from './modules/core/providers/auth_provider';
import { NotificationPermissionGate } from './modules/core/push_permission/notification_permission_gate';
import { AppUpdateGate } from './modules/core/update/app_update_gate';
import { AnalyticsRouteObserver } from './router/analytics_route_observer';
import { AppRouter } from './router/app_router';
import { GlobalNavigationObserver } from './router/global_navigation_observer';
import { OverlayPageObserver } from './router/overlay_page_observer';
import { PageFocusManager } from './router/page_focus_manager';
import { RootNavigatorBinder } from './router/root_navigator';
import { MainShell } from './widgets/main_shell';
import { ScreenScaler } from './widgets/screen_scaler';
import { SmoothFocusManager } from './widgets/smooth_focus_manager';
import { SocketLifecycleObserver } from './widgets/socket_lifecycle_observer';

export const APP_TITLE = 'Bất động sản Lumera';
export const AUTH_GATE_LIMIT_MS = 12_000;

/** The home of the app: the gate chain, ending in the auth gate and, signed in, the main shell. */
export function GateChain() {
  return (
    <SocketLifecycleObserver>
      <AppUpdateGate>
        <NotificationPermissionGate>
          <AuthGateScreen bootstrapLimit={AUTH_GATE_LIMIT_MS} main={<MainShell key="main" />} />
        </NotificationPermissionGate>
      </AppUpdateGate>
    </SocketLifecycleObserver>
  );
}

/** Rebuilt when the testing mode is switched: the inspector's button appears over every page at once. */
function TestingModeLayer() {
  const testing = useTestingMode();
  return testing.enabled ? <DevToolsOverlay /> : null;
}

function MyApp() {
  // Read without following it: the banner host follows the session itself, and only it redraws.
  const session = useContext(AuthProviderContext) ?? undefined;
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ThemePaletteRebuilder>
      <ScreenScaler>
        <SmoothFocusManager>
          <IonApp data-testid="app_root">
            <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
              <RootNavigatorBinder navigatorKey={NetworkDevtools.instance.navigatorKey} />
              <GlobalNavigationObserver />
              <OverlayPageObserver />
              <PageFocusManager />
              <AnalyticsRouteObserver />
              <IonRouterOutlet>{AppRouter.routes(<GateChain />)}</IonRouterOutlet>
            </IonReactRouter>
            <TestingModeLayer />
            <AppTopBannerHost session={session} />
          </IonApp>
        </SmoothFocusManager>
      </ScreenScaler>
    </ThemePaletteRebuilder>
  );
}

/**
 * The root view: provides the four application-wide state objects (which it does not own) and
 * shows the app frame, whose home is the gate chain.
 */
export function AppRoot({ roots, services }: { roots: RootStateObjects; services: AppServices }) {
  return (
    <AppProviders roots={roots} services={services}>
      <MyApp />
    </AppProviders>
  );
}
