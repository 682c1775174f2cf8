import { createContext, type ReactNode, useContext } from 'react';

import { type AppServices } from './app_services';
import { AppConfigContext, type AppConfigProvider } from './modules/core/providers/app_config_provider';
import { type AuthProvider, AuthProviderContext } from './modules/core/providers/auth_provider';
import { type TestingModeProvider } from './modules/core/providers/testing_mode_provider';
import { useNotifier } from './modules/core/utils/use_notifier';
import { type NotificationProvider } from './modules/notifications/providers/notification_provider';

export const TestingModeContext = createContext<TestingModeProvider | null>(null);
export const NotificationProviderContext = createContext<NotificationProvider | null>(null);
export const AppServicesContext = createContext<AppServices | null>(null);

/** The four application-wide state objects, created once by start-up and never disposed. */
export interface RootStateObjects {
  readonly testingMode: TestingModeProvider;
  readonly session: AuthProvider;
  readonly notifications: NotificationProvider;
  readonly config: AppConfigProvider;
}

/** Makes the root state objects reachable from every screen below. */
export function AppProviders({ roots, services, children }: { roots: RootStateObjects; services: AppServices; children: ReactNode }) {
  return (
    <AppServicesContext.Provider value={services}>
    <TestingModeContext.Provider value={roots.testingMode}>
      <AuthProviderContext.Provider value={roots.session}>
        <NotificationProviderContext.Provider value={roots.notifications}>
          <AppConfigContext.Provider value={roots.config}>{children}</AppConfigContext.Provider>
        </NotificationProviderContext.Provider>
      </AuthProviderContext.Provider>
    </TestingModeContext.Provider>
    </AppServicesContext.Provider>
  );
}

function required<T>(value: T | null, name: string): T {
  if (!value) throw new Error(`${name}: no provider above this component`);
  return value;
}

/** The testing-mode flags, re-rendering the caller on each change. */
export function useTestingMode(): TestingModeProvider {
  return useNotifier(required(useContext(TestingModeContext), 'useTestingMode'));
}

/** The notification store, re-rendering the caller on each change. */
export function useNotificationStore(): NotificationProvider {
  return useNotifier(required(useContext(NotificationProviderContext), 'useNotificationStore'));
}

/** The app's services, built once by the composition root (`createAppServices`). */
export function useServices(): AppServices {
  return required(useContext(AppServicesContext), 'useServices');
}
