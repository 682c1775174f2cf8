/**
 * Window-level hooks through which a developer (or a browser journey) plays the platform events a
 * browser cannot produce: push messages, notification taps, incoming app links. They exist only in
 * dev and demo builds, as `window.lumeraDev.<name>(...)`.
 */
export type DevHook = (...args: never[]) => unknown;

declare global {
  interface Window {
    lumeraDev?: Record<string, DevHook>;
  }
}

export function devHooksEnabled(): boolean {
  return import.meta.env.DEV || import.meta.env.VITE_DEMO === '1';
}

export function registerDevHook(name: string, hook: DevHook): void {
  if (!devHooksEnabled() || typeof window === 'undefined') return;
  window.lumeraDev ??= {};
  window.lumeraDev[name] = hook;
}
