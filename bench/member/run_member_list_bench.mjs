/**
 * The member list with a thousand filler members, signed in as the administrator: loaded to its
 * end by scrolling (pages of 20), then flung by a finger and a wheel at two speeds, up and back
 * down (see ../list_fling_bench.mjs). Prints the screen chunk's size. Fails when a fling of this
 * tree shows any main-thread task over 50 ms, or a build holds fewer than a thousand rows. The
 * loading phase is reported only: there the fake server answers every page and work-status batch
 * on the same main thread.
 *
 *   node bench/member/run_member_list_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> measures that revision too, in alternate rounds (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE, BENCH_FLINGS, BENCH_FLING_MAX_PX, BENCH_TRACE as every list bench
 */
import { countRequests, openLoginScreen, pushRoute, seedFake, signInDemoMember } from '../browser_bench_kit.mjs';
import { runListFlingBench } from '../list_fling_bench.mjs';

const FILLERS = 1000;
const SCROLLER = 'ion-content[data-testid="member_management_screen"]';

const failed = await runListFlingBench({
  tag: 'member list bench',
  prefix: 'member-list-bench',
  scroller: SCROLLER,
  rows: '[data-testid^="member-item-"]',
  expected: FILLERS,
  chunks: /^member_management_screen-/,
  pages: (page) => countRequests(page, (r) => r.method() === 'GET' && /\/users\?/.test(r.url())),
  open: async (page, url) => {
    await openLoginScreen(page, url);
    await seedFake(page, 'fakeMemberSeedSize', FILLERS);
    await signInDemoMember(page, 'admin');
    await pushRoute(page, '/members');
    await page.locator(SCROLLER).locator('[data-testid^="member-item-"]').first().waitFor({ timeout: 120_000 });
  },
});
process.exit(failed ? 1 : 0);
