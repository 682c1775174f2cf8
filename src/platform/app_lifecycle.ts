import { Capacitor } from '@capacitor/core';

/** Tells when the app comes back to the foreground. */
export interface AppLifecycleSource {
  /** Calls `listener` on every return to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}

/** Android: the App plugin's "resume" event. */
export const nativeAppLifecycle: AppLifecycleSource = {
  onResume(listener) {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('resume', listener))
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => handle.remove();
      })
      .catch(() => {});
    return () => {
      removed = true;
      void remove?.();
    };
  },
};

/** Browsers: the page becoming visible again. */
export const webAppLifecycle: AppLifecycleSource = {
  onResume(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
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
