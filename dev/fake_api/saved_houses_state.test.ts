/*
 * Checks that a held favourites search waits for its release, and that a release arriving first
 * cancels the hold.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { clearSavedHousesFaults, heldFavoritesCount, releaseHeldFavorites, setSavedHousesFault, takeSavedHousesFault, waitForFavoritesRelease } from './saved_houses_state';

// Drops leftover switches and lets waiting searches go, as both outlive a single test.
afterEach(() => clearSavedHousesFaults());

describe('the held favourites search', () => {
  it('answers once released', async () => {
    setSavedHousesFault('holdFavorites');
    expect(takeSavedHousesFault('holdFavorites')).toBe(true);
    // Not awaited yet: the search joins the queue at once and stays pending until the release.
    const answered = waitForFavoritesRelease();
    expect(heldFavoritesCount()).toBe(1);
    releaseHeldFavorites();
    await answered;
    expect(heldFavoritesCount()).toBe(0);
  });

  it('is not held when the release came before it reached the fake', () => {
    setSavedHousesFault('holdFavorites');
    releaseHeldFavorites();
    expect(takeSavedHousesFault('holdFavorites')).toBe(false);
  });
});
