import { Capacitor } from '@capacitor/core';

import { appPluginListener, onPageVisibility } from './app_plugin_events';

/** Lifecycle states of the application as the UI sees them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export type AppStateSource = (listener: (state: AppLifecycleState) => void) => () => void;

/** Android: the App plugin's active flag (foreground or not). */
const nativeSource: AppStateSource = (listener) =>
  appPluginListener((App) => App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')));

/** Browsers: the page's visibility. */
const webSource: AppStateSource = (listener) => onPageVisibility((visible) => listener(visible ? 'resumed' : 'paused'));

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
