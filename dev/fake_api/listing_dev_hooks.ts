import { registerDevHook } from '../../src/platform/dev_hooks';
import { listingsState } from './listings_state';

/**
 * Switches of the fake listing server for trying failures in a browser:
 * `lumeraDev.fakeFailAlbumSave(true)` makes every save into collections fail until switched off.
 */
export function registerListingDevHooks(): void {
  registerDevHook('fakeFailAlbumSave', (on: boolean) => {
    listingsState.failAlbumSave = on;
  });
}
