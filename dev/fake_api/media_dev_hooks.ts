import { registerDevHook } from '../../src/platform/dev_hooks';
import { fakeMediaHost } from './media_handlers';

/**
 * Switches of the fake media host for trying picture and video failures in a browser:
 * `lumeraDev.fakeMediaFailDownloads(true)` answers 500, `lumeraDev.fakeMediaHtmlNotFound(true)`
 * an HTML page with 404, and `lumeraDev.fakeMediaHoldDownloads()` holds every download until
 * `lumeraDev.fakeMediaReleaseDownloads()`.
 */
export function registerMediaDevHooks(): void {
  let release: (() => void) | undefined;
  registerDevHook('fakeMediaFailDownloads', (on: boolean) => {
    fakeMediaHost.failDownloads = on;
  });
  registerDevHook('fakeMediaHtmlNotFound', (on: boolean) => {
    fakeMediaHost.htmlNotFound = on;
  });
  registerDevHook('fakeMediaHoldDownloads', () => {
    release = fakeMediaHost.holdDownloads();
  });
  registerDevHook('fakeMediaReleaseDownloads', () => {
    release?.();
    release = undefined;
  });
}
