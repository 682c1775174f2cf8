/*
 * Adapts the app's analytics interface to the Capacitor Firebase plugin: each method packs its
 * positional arguments into the single options object the plugin takes and hands back the plugin's
 * promise, so a failure reaches the caller.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

import type { AnalyticsBackend } from './analytics_backend';

/** Forwards to the Firebase Analytics instance of the default Firebase app (native plugin). */
export class FirebaseAnalyticsBackend implements AnalyticsBackend {
  constructor(private readonly plugin: FirebaseAnalyticsPlugin) {}

  logEvent(name: string, params: Record<string, string | number>): Promise<void> {
    // Without parameters the params key is left out entirely.
    return this.plugin.logEvent(Object.keys(params).length === 0 ? { name } : { name, params });
  }

  logScreenView(screenName: string): Promise<void> {
    return this.plugin.setCurrentScreen({ screenName, screenClassOverride: screenName });
  }

  setUserId(id: string | undefined): Promise<void> {
    // Null keeps the key in the options; JSON would drop undefined.
    return this.plugin.setUserId({ userId: id ?? null });
  }

  setUserProperty(name: string, value: string | undefined): Promise<void> {
    return this.plugin.setUserProperty({ key: name, value: value ?? null });
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.plugin.setEnabled({ enabled });
  }
}
