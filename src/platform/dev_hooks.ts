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

/**
 * A constant the bundler folds: guarding a call with it (`if (DEV_HOOKS_ENABLED) …`) drops the
 * hook and all it holds from a production build.
 */
export const DEV_HOOKS_ENABLED: boolean = import.meta.env.DEV || import.meta.env.VITE_DEMO === '1';

export function registerDevHook(name: string, hook: DevHook): void {
  if (!DEV_HOOKS_ENABLED || typeof window === 'undefined') return;
  window.lumeraDev ??= {};
  window.lumeraDev[name] = hook;
}
