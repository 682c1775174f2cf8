/**
 * The supply feed with 1,000 seeded listings: the cards are loaded by scrolling to the end page
 * after page, then the list is flung by a finger and a wheel at two speeds, up and back down (see
 * ../list_fling_bench.mjs). Prints the feed screens' chunk sizes. Fails when a fling of this tree
 * shows any main-thread task over 50 ms, or a build holds fewer than the 1,000 cards in its list
 * (counted in the list, not the server's total). The loading phase is reported only: there the
 * fake server answers every search and every picture on the same main thread, which no real
 * device does.
 *
 *   node bench/feed/run_feed_cards_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> measures that revision too, in alternate rounds (BENCH_ROUNDS, 2)
 *   BENCH_CARDS=300 seeds fewer cards, for a quicker look while working on the feed;
 *   BENCH_CPU_RATE, BENCH_FLINGS, BENCH_FLING_MAX_PX, BENCH_TRACE as every list bench
 */
import { countRequests, openLoginScreen, seedFake, signInDemoMember } from '../browser_bench_kit.mjs';
import { runListFlingBench } from '../list_fling_bench.mjs';

const CARDS = Number(process.env.BENCH_CARDS ?? 1000);

const failed = await runListFlingBench({
  tag: 'feed bench',
  prefix: 'feed-bench',
  scroller: 'ion-content[data-testid="home_screen"]',
  rows: '[data-testid^="home_article_item_"]',
  expected: CARDS,
  chunks: /^(home_screen|sold_houses_screen|birds_fish_screen|closed_listing_[a-z_]+)-/,
  pages: (page) => countRequests(page, (r) => r.method() === 'POST' && r.url().endsWith('/di-rur-tong/search')),
  endGone: (page) => page.getByTestId('load_more_spinner'),
  open: async (page, url) => {
    await openLoginScreen(page, url);
    await seedFake(page, 'fakeListingSeedSize', CARDS, 'feed');
    await signInDemoMember(page, 'admin');
    await page.locator('[data-testid^="home_article_item_"]').first().waitFor({ timeout: 120_000 });
  },
});
process.exit(failed ? 1 : 0);
