/**
 * The "Vòng 0" candidate list with 500 candidates: loaded to its end by scrolling, then flung by
 * a finger and a wheel at two speeds, up and back down (see ../list_fling_bench.mjs). Fails when a
 * fling of this tree shows any main-thread task over 50 ms, or a build holds fewer than 500 rows.
 * The loading phase is reported only: there the fake server answers on the same main thread,
 * which no real device does.
 *
 *   node bench/candidates/run_vong_o_list_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> measures that revision too, in alternate rounds (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE, BENCH_FLINGS, BENCH_FLING_MAX_PX, BENCH_TRACE as every list bench
 */
import { countRequests, openLoginScreen, signInDemoMember } from '../browser_bench_kit.mjs';
import { runListFlingBench } from '../list_fling_bench.mjs';

const SIZE = 500;

const failed = await runListFlingBench({
  tag: 'vong_o bench',
  prefix: 'vong-o-bench',
  scroller: 'ion-content[data-testid="vong_o_screen"]',
  rows: '.vong-o__row',
  expected: SIZE,
  pages: (page) => countRequests(page, (r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/candidates')),
  endGone: (page) => page.getByTestId('vong_o_more'),
  open: async (page, url) => {
    await openLoginScreen(page, url);
    await page.waitForFunction(() => typeof window.lumeraDev?.fakeCandidatesSeedSize === 'function', null, { timeout: 60_000 });
    await signInDemoMember(page, 'admin');
    await page.evaluate((n) => window.lumeraDev.fakeCandidatesSeedSize(n), SIZE);
    await page.getByTestId('main_shell_tab_profile').click();
    await page.getByTestId('account-feature-vongO').click();
    await page.getByTestId('vong_o_list').waitFor({ timeout: 120_000 });
  },
});
process.exit(failed ? 1 : 0);
