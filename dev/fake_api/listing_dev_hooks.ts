import { registerDevHook } from '../../src/platform/dev_hooks';
import { listingsState } from './listings_state';
import { memberByUsername } from './members';

/**
 * Switches of the fake listing server for trying failures and first uses in a browser:
 * `lumeraDev.fakeFailAlbumSave(true)` makes every save into collections fail until switched off;
 * `lumeraDev.fakeClearCollections('truongphong')` leaves that member without collections (the
 * save sheet then offers to create one).
 */
export function registerListingDevHooks(): void {
  registerDevHook('fakeFailAlbumSave', (on: boolean) => {
    listingsState.failAlbumSave = on;
  });
  registerDevHook('fakeClearCollections', (username: string) => {
    const member = memberByUsername(username);
    if (!member) return;
    listingsState.albums.set(member.id, []);
    for (const saves of listingsState.saves.values()) {
      const list = saves.get(member.id);
      if (list) saves.set(member.id, []);
    }
  });
}
