import { Capacitor } from '@capacitor/core';

/** Lifecycle states of the application as the UI sees them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export type AppStateSource = (listener: (state: AppLifecycleState) => void) => () => void;

/** Android: the App plugin's active flag (foreground or not). */
const nativeSource: AppStateSource = (listener) => {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')))
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => handle.remove();
    })
    .catch(() => {});
  return () => {
    removed = true;
    void remove?.();
  };
};

/** Browsers: the page's visibility. */
const webSource: AppStateSource = (listener) => {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};

export function defaultAppStateSource(): AppStateSource {
  return Capacitor.isNativePlatform() ? nativeSource : webSource;
}

/** For tests: `emit(state)` plays a lifecycle change. */
export class MemoryAppState {
  private readonly listeners = new Set<(s: AppLifecycleState) => void>();
  readonly source: AppStateSource = (listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}
