import { Capacitor } from '@capacitor/core';

import { PlatformServices } from './platform_services';
import { WebPreferencesStore } from './web_preferences_store';
import { WebSecureStore } from './web_secure_store';

let started: Promise<void> | undefined;

/**
 * Picks the adapters once, before the first render: the native plugins on a device (loaded
 * lazily, so a browser never fetches them), the web implementations in a browser. The small web
 * stores are part of the start-up chunk, since start-up reads them at once; SQLite, with sql.js
 * and its wasm, loads when a database is first opened.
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
      // Opening IndexedDB takes a while on a cold start; it overlaps the configuration request
      // instead of holding back the session's restore, and with it the first view of the gate.
      const secureStore = new WebSecureStore();
      secureStore.warmUp();
      PlatformServices.install({
        secureStore,
        preferences: new WebPreferencesStore(),
        openSqlite: async (name) => (await import('./web_sqlite')).openWebSqlite(name),
        deleteSqlite: async (name) => (await import('./web_sqlite')).deleteWebSqlite(name),
      });
    }
  })();
  return started;
}
