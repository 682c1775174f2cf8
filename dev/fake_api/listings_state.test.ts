/*
 * Checks both seeding modes on the shared listing state; each case reseeds before reading, so none
 * depends on an earlier one.
 */
import { describe, expect, it } from 'vitest';

import { listingsState, setFakeListingSeedSize, shownOnSupplyFeed } from './listings_state';

describe('setFakeListingSeedSize', () => {
  it.each([0, 1, 7, 1000])('with of "feed" seeds exactly %s listings the supply feed shows, ending on one', (count) => {
    setFakeListingSeedSize(count, { of: 'feed' });
    expect(listingsState.listings.filter(shownOnSupplyFeed)).toHaveLength(count);
    // The search counts hidden listings it sends; the feed drops them: none, so the counts agree.
    expect(listingsState.listings.filter((l) => Number(l.approval_flag) === -2)).toEqual([]);
    // A count of 7 keeps eight listings, since the fifth awaits review; 0 leaves no last listing
    // to check.
    if (count > 0) expect(shownOnSupplyFeed(listingsState.listings.at(-1)!)).toBe(true);
    expect(new Set(listingsState.listings.map((l) => l.id)).size).toBe(listingsState.listings.length);
  });

  it('without it seeds that many listings in all', () => {
    setFakeListingSeedSize(100);
    expect(listingsState.listings).toHaveLength(100);
    // Four in every twelve seeded listings are sold or stopped, so the feed shows fewer.
    expect(listingsState.listings.filter(shownOnSupplyFeed).length).toBeLessThan(100);
  });
});
