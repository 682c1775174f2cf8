// Type only: the plugin itself is loaded on first use.
import type { AppPlugin } from '@capacitor/app';
import { type PluginListenerHandle } from '@capacitor/core';

/**
 * Subscribes through the App plugin, whose listener handle arrives later: an unsubscribe before
 * it arrives still removes the listener once it does. A missing plugin means no events.
 */
export function appPluginListener(attach: (app: AppPlugin) => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  void import('@capacitor/app')
    .then(({ App }) => attach(App))
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => handle.remove();
    })
    .catch(() => {});
  return () => {
    removed = true;
    void remove?.();
  };
}

/** Calls `listener` with the page's visibility on every change; outside a page, never. */
export function onPageVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
