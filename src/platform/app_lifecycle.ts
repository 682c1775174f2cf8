import { Capacitor } from '@capacitor/core';

import { appPluginListener, onPageVisibility } from './app_plugin_events';

/** Tells when the app comes back to the foreground. */
export interface AppLifecycleSource {
  /** Calls `listener` on every return to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}

/** Android: the App plugin's "resume" event. */
export const nativeAppLifecycle: AppLifecycleSource = {
  onResume: (listener) => appPluginListener((App) => App.addListener('resume', listener)),
};

/** Browsers: the page becoming visible again. */
export const webAppLifecycle: AppLifecycleSource = {
  onResume: (listener) =>
    onPageVisibility((visible) => {
      if (visible) listener();
    }),
};

export function defaultAppLifecycle(): AppLifecycleSource {
  return Capacitor.isNativePlatform() ? nativeAppLifecycle : webAppLifecycle;
}

/** For tests: `resume()` plays a return to the foreground. */
export class MemoryAppLifecycle implements AppLifecycleSource {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
