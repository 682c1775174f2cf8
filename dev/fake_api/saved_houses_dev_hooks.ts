import { registerDevHook } from '../../src/platform/dev_hooks';
import { listingsState } from './listings_state';
import { memberByUsername } from './members';
import { clearSavedHousesFaults, releaseHeldFavorites, SAVED_HOUSES_FAULT_KINDS, type SavedHousesFaultKind, setSavedHousesFault } from './saved_houses_state';

/**
 * Switches of the fake saved houses for trying their failing answers in a browser:
 * `lumeraDev.fakeSavedHousesFault('deleteRefused')` (also 'createWithoutCollection',
 * 'favoritesFail', 'favoritesRefused', 'albumsRefused', 'holdFavorites'; a second argument repeats
 * it that many times), `lumeraDev.fakeSavedHousesRelease()` lets held favourites answer,
 * `lumeraDev.fakeSavedHousesClear()` drops the switches, and
 * `lumeraDev.fakeUnsaveListing('nhanvien', 'dr-010')` takes a listing out of a member's saved
 * houses, as an unsave from another device would.
 */
export function registerSavedHousesDevHooks(): void {
  registerDevHook('fakeSavedHousesFault', (kind: string, times?: number) => {
    if (!SAVED_HOUSES_FAULT_KINDS.includes(kind as SavedHousesFaultKind)) return;
    setSavedHousesFault(kind as SavedHousesFaultKind, times);
  });
  registerDevHook('fakeSavedHousesRelease', () => releaseHeldFavorites());
  registerDevHook('fakeSavedHousesClear', () => clearSavedHousesFaults());
  registerDevHook('fakeUnsaveListing', (username: string, listingId: string) => {
    const member = memberByUsername(username);
    if (member) listingsState.saves.get(listingId)?.delete(member.id);
  });
}
