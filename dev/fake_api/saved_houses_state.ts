import { onFakeReset } from './fake_http';
import { listingsState } from './listings_state';

/**
 * The saved-houses side of the fake listing area: its fault switches and the seed of the member
 * with many saved houses. The seed runs after the listing area's own reset and only adds to it.
 *
 * Switches (tests call them directly, a browser through `lumeraDev.fakeSavedHousesFault`):
 * - `deleteRefused`: deleting a collection answers 200 with success false;
 * - `createWithoutCollection`: creating answers success without the new collection;
 * - `favoritesFail`: the favourites search answers 500;
 * - `favoritesRefused`: the favourites search answers 200 with success false;
 * - `albumsRefused`: the collection list answers 200 with success false;
 * - `holdFavorites`: the favourites search waits for `releaseHeldFavorites`.
 * Each switch holds for the next `times` calls of its kind (Infinity: until cleared).
 */
export type SavedHousesFaultKind = 'deleteRefused' | 'createWithoutCollection' | 'favoritesFail' | 'favoritesRefused' | 'albumsRefused' | 'holdFavorites';

export const SAVED_HOUSES_FAULT_KINDS: readonly SavedHousesFaultKind[] = [
  'deleteRefused',
  'createWithoutCollection',
  'favoritesFail',
  'favoritesRefused',
  'albumsRefused',
  'holdFavorites',
];

const faults = new Map<SavedHousesFaultKind, number>();
const heldFavorites: Array<() => void> = [];

export function setSavedHousesFault(kind: SavedHousesFaultKind, times = 1): void {
  faults.set(kind, (faults.get(kind) ?? 0) + times);
}

export function clearSavedHousesFaults(): void {
  faults.clear();
  releaseHeldFavorites();
}

/** Whether the call arriving now meets `kind` (and uses up one of its times). */
export function takeSavedHousesFault(kind: SavedHousesFaultKind): boolean {
  const left = faults.get(kind) ?? 0;
  if (left <= 0) return false;
  if (left === 1) faults.delete(kind);
  else faults.set(kind, left - 1);
  return true;
}

export function waitForFavoritesRelease(): Promise<void> {
  return new Promise((resolve) => heldFavorites.push(resolve));
}

/**
 * Lets every held favourites search answer, oldest first, and holds none that comes after: a page
 * can show its placeholder before its search reaches the fake, and a release that came first
 * would otherwise leave that search held for good.
 */
export function releaseHeldFavorites(): void {
  faults.delete('holdFavorites');
  for (const release of heldFavorites.splice(0)) release();
}

export function heldFavoritesCount(): number {
  return heldFavorites.length;
}

/** The member with many saved houses (nhanvien) and the collections of the saved-houses demo. */
export const SAVED_DEMO_MEMBER = '1003';
export const SAVED_LONG_NAME_ALBUM = 'alb-1003-3';
export const SAVED_UNNAMED_ALBUM = 'alb-1003-4';
export const SAVED_BIG_ALBUM = 'alb-1003-5';
/** The member who has saved nothing at all (thongke). */
export const SAVED_EMPTY_MEMBER = '1009';

// By position, not by name: other showcases give some seeded listings real (hex) ids.
const listingId = (n: number): string => {
  const id = listingsState.listings[n - 1]?.id;
  return typeof id === 'string' ? id : `dr-${String(n).padStart(3, '0')}`;
};

// ---- Seed of the saved-houses demo (added to the listing area's reset) ------------------------
onFakeReset(() => {
  clearSavedHousesFaults();
  const albums = listingsState.albums.get(SAVED_DEMO_MEMBER) ?? [];
  listingsState.albums.set(SAVED_DEMO_MEMBER, [
    ...albums,
    { id: SAVED_LONG_NAME_ALBUM, name: 'Nhà phố hẻm xe hơi quận Phú Nhuận và Bình Thạnh cho khách chị Hạnh đầu tư cho thuê' },
    { id: SAVED_UNNAMED_ALBUM },
    { id: SAVED_BIG_ALBUM, name: 'Khách đầu tư dòng tiền' },
  ]);
  // 45 more saved listings, the first 42 of them in the big collection, a few in the others too.
  for (let n = 10; n < 55; n += 1) {
    const id = listingId(n);
    const inAlbums = [...(n < 52 ? [SAVED_BIG_ALBUM] : []), ...(n % 9 === 0 ? [SAVED_LONG_NAME_ALBUM] : []), ...(n === 11 ? [SAVED_UNNAMED_ALBUM] : [])];
    const bySaver = listingsState.saves.get(id) ?? new Map<string, string[]>();
    bySaver.set(SAVED_DEMO_MEMBER, inAlbums);
    listingsState.saves.set(id, bySaver);
  }
  listingsState.albums.delete(SAVED_EMPTY_MEMBER);
  for (const bySaver of listingsState.saves.values()) bySaver.delete(SAVED_EMPTY_MEMBER);
});
