/*
 * Checks the media sets on a freshly seeded listing array, built once and shared by the cases. The
 * ids are looked up on the already changed listings, which works because applying a showcase
 * leaves order, sale status and approval alone, the values the lookup depends on.
 */
import { describe, expect, it } from 'vitest';

import { seedListings } from './listings_seed';
import { applyMediaShowcases, mediaShowcaseIds } from './media_showcase_seed';

describe('media showcases', () => {
  const listings = applyMediaShowcases(seedListings());
  const ids = mediaShowcaseIds(listings);
  const media = (kind: Parameters<typeof ids.get>[0]) => {
    const l = listings.find((x) => x.id === ids.get(kind)) as Record<string, unknown>;
    // Showcases without videos store null, so the fallback to an empty list lets the table expect
    // a count of 0.
    return { images: l.images as Array<Record<string, string>>, videos: (l.videos as Array<Record<string, string>> | null) ?? [] };
  };

  it.each([
    ['none', 0, 0],
    ['one', 1, 0],
    ['two', 2, 0],
    ['four', 4, 0],
    ['fiveWithVideoFourth', 4, 1],
    ['nine', 9, 0],
    ['twoVideos', 2, 2],
  ] as const)('%s: %s pictures and %s videos', (kind, pictures, videos) => {
    expect([media(kind).images.length, media(kind).videos.length]).toEqual([pictures, videos]);
  });

  it('keeps the seed otherwise: same listings, and none of the first twenty changed', () => {
    const plain = seedListings();
    expect(listings.map((l) => l.id)).toEqual(plain.map((l) => l.id));
    expect(listings.slice(0, 20)).toEqual(plain.slice(0, 20));
    // Eleven means every kind found a listing; with too few eligible ones the map would be
    // smaller.
    expect(ids.size).toBe(11);
  });

  it('the special addresses', () => {
    const equal = media('allAddressesEqual').images[0] as Record<string, string>;
    // A set drops duplicates, so size 1 proves the three addresses are identical.
    expect(new Set([equal.image, equal.medium, equal.thumb]).size).toBe(1);
    expect(media('picturesAnswer404').images.every((p) => p.image?.includes('/seed-broken/'))).toBe(true);
    expect(media('videoDoesNotPlay').videos[0]?.image).toContain('/video/seed-broken-');
    expect(media('videoWithoutExtension').videos[0]?.image).toMatch(/\.m3u8$/);
  });
});
