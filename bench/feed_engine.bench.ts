/*
 * Builds one fixed list of listings and one store of toggles while the module loads, then times
 * sorting, toggling and rebuilding articles from JSON. Every iteration reuses these inputs, so the
 * setup stays out of the times.
 */
import { bench, describe } from 'vitest';

import { Article } from '../src/modules/articles/models/article';
import { SaveLocalTruthStore } from '../src/modules/articles/models/save_local_truth_store';
import { sortArticlesClient, SortOption } from '../src/modules/home/models/sort_option';

/*
 * A feed scrolled to 1,000 listings: every next page re-sorts the whole list on the device and
 * passes it through the save toggles; every start reads 10 cached rows back.
 */

function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    // The mask keeps s between 0 and 0x7fffffff, so the quotient lies from 0 to 1; a fixed seed
    // repeats the same sequence in every run.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

const rnd = seeded(7);
const listings = Array.from(
  { length: 1000 },
  (_, i) =>
    new Article({
      id: `dr-${i}`,
      title: `Nhà phố ${i}`,
      priceAbsolute: rnd() < 0.1 ? undefined : Math.round(1500 + rnd() * 40_000),
      area: rnd() < 0.1 ? 0 : Math.round(30 + rnd() * 300),
      images: [`https://m/${i}_medium.jpg`],
      publishedAt: new Date(2025, 10, 1 + (i % 28)),
      likeCount: i % 17,
      isLiked: i % 5 === 0,
    }),
);
const toggles = new SaveLocalTruthStore();
// The ids run from dr-0 to dr-980 in steps of 20, all built with isLiked true.
for (let i = 0; i < 50; i++) toggles.record(`dr-${i * 20}`, i % 2 === 0, i);
const rows = listings.slice(0, 10).map((a) => JSON.parse(JSON.stringify(a.toJson())) as unknown);

describe('feed engine, 1,000 listings', () => {
  bench('sort by price per m² on the device', () => {
    sortArticlesClient(listings, SortOption.pricePerM2Desc);
  });
  bench('apply 50 save toggles', () => {
    toggles.apply(listings);
  });
  bench('read back a cached first page (10 rows)', () => {
    for (const row of rows) Article.fromJson(row);
  });
});
