import { Capacitor } from '@capacitor/core';

import { PlatformServices } from './platform_services';

let started: Promise<void> | undefined;

/**
 * Picks the adapters once, before the first render: the native plugins on a device, the web
 * implementations in a browser. Loaded lazily so neither side's code weighs on the other.
 */
export function initPlatformServices(): Promise<void> {
  started ??= (async () => {
    if (Capacitor.isNativePlatform()) {
      const [{ NativeSecureStore }, { PreferencesStore }, { openNativeSqlite, deleteNativeSqlite }] = await Promise.all([
        import('./native_secure_store'),
        import('./preferences_store'),
        import('./native_sqlite'),
      ]);
      PlatformServices.install({
        secureStore: new NativeSecureStore(),
        preferences: new PreferencesStore(),
        openSqlite: openNativeSqlite,
        deleteSqlite: deleteNativeSqlite,
      });
    } else {
      const [{ WebSecureStore }, { PreferencesStore }, { openWebSqlite, deleteWebSqlite }] = await Promise.all([
        import('./web_secure_store'),
        import('./preferences_store'),
        import('./web_sqlite'),
      ]);
      PlatformServices.install({
        secureStore: new WebSecureStore(),
        preferences: new PreferencesStore(),
        openSqlite: openWebSqlite,
        deleteSqlite: deleteWebSqlite,
      });
    }
  })();
  return started;
}
