import { registerDevHook } from '../../src/platform/dev_hooks';
import { fakeMediaHost } from './media_handlers';

/**
 * Switches of the fake media host for trying picture and video failures in a browser:
 * `lumeraDev.fakeMediaFailDownloads(true)` answers 500, `lumeraDev.fakeMediaHtmlNotFound(true)`
 * an HTML page with 404, and `lumeraDev.fakeMediaHoldDownloads()` holds every download until
 * `lumeraDev.fakeMediaReleaseDownloads()`.
 *
 * Video posters, for watching a rich-content video tile wait for its derived poster:
 * `lumeraDev.fakePosterDelay('<video id>', 3)` makes /medium/<id>.jpg answer 404 to the next
 * three probes, `lumeraDev.fakePosterAsHtml('<video id>')` makes it answer 200 with an HTML page
 * (the tile then stays dark).
 *
 * Uploads, for watching editor placeholders and upload errors: `lumeraDev.fakeMediaHoldUploads()`
 * holds every single-request and chunk upload until `lumeraDev.fakeMediaReleaseUploads()`;
 * `lumeraDev.fakeMediaFailUpload(code, message)` answers the next single-request upload with
 * that host error.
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
  let releaseUploads: Array<() => void> = [];
  registerDevHook('fakeMediaHoldUploads', () => {
    releaseUploads.push(fakeMediaHost.hold('single'), fakeMediaHost.hold('chunk'));
  });
  registerDevHook('fakeMediaReleaseUploads', () => {
    for (const resume of releaseUploads) resume();
    releaseUploads = [];
  });
  registerDevHook('fakeMediaFailUpload', (code: number, message: string) => {
    fakeMediaHost.failStep('single', { code: Number(code) || 500, message: String(message ?? '') });
  });
  registerDevHook('fakePosterDelay', (id: string, probes: number) => void fakeMediaHost.delayPoster(String(id), Math.max(0, Number(probes) || 0)));
  registerDevHook('fakePosterAsHtml', (id: string) => void fakeMediaHost.servePosterAsHtml(String(id)));
}
