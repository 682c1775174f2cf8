/**
 * The house-view report list of a room leader holding 1,000 viewings: loaded to its end by
 * scrolling, then flung by a finger and a wheel at two speeds, up and back down (see
 * ../list_fling_bench.mjs). Fails when a fling of this tree shows any main-thread task over 50 ms,
 * or a build holds fewer than 1,000 rows. The loading phase is reported only: there the fake server
 * answers every page on the same main thread.
 *
 *   node bench/customer/run_house_view_report_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> measures that revision too, in alternate rounds (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE, BENCH_FLINGS, BENCH_FLING_MAX_PX, BENCH_TRACE as every list bench
 */
import { countRequests, openLoginScreen, seedFake, signInDemoMember } from '../browser_bench_kit.mjs';
import { runListFlingBench } from '../list_fling_bench.mjs';

const LEADS = 1000;

const failed = await runListFlingBench({
  tag: 'house-view report bench',
  prefix: 'house-view-report-bench',
  scroller: 'ion-content[data-testid="house_view_report_screen"]',
  rows: '[data-testid="house_view_report_item"]',
  expected: LEADS,
  pages: (page) => countRequests(page, (r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/customer-leads')),
  endGone: (page) => page.getByTestId('house_view_report_more'),
  open: async (page, url) => {
    await openLoginScreen(page, url);
    await seedFake(page, 'fakeReportLeadCount', LEADS);
    await signInDemoMember(page, 'truongphong');
    await page.getByTestId('main_shell_tab_profile').click({ timeout: 120_000 });
    await page.getByTestId('account-feature-houseViewReport').click();
    await page.getByTestId('house_view_report_item').first().waitFor({ timeout: 120_000 });
  },
});
process.exit(failed ? 1 : 0);
