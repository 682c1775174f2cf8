/**
 * The customer book of an agent holding 1,000 customers: loaded to its end by scrolling, then
 * flung by a finger and a wheel at two speeds, up and back down (see ../list_fling_bench.mjs).
 * Fails when a fling of this tree shows any main-thread task over 50 ms, or a build holds fewer
 * than 1,000 rows. The loading phase is reported only: there the fake server answers every page
 * on the same main thread.
 *
 *   node bench/customer/run_customer_management_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> measures that revision too, in alternate rounds (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE, BENCH_FLINGS, BENCH_FLING_MAX_PX, BENCH_TRACE as every list bench
 */
import { countRequests, openLoginScreen, signInDemoMember } from '../browser_bench_kit.mjs';
import { runListFlingBench } from '../list_fling_bench.mjs';

const CUSTOMERS = 1000;
const AGENT_ID = '1003';

const failed = await runListFlingBench({
  tag: 'customer book bench',
  prefix: 'customer-management-bench',
  scroller: 'ion-content[data-testid="customer_management_screen"]',
  rows: '[data-testid^="customer_row_"]',
  expected: CUSTOMERS,
  pages: (page) => countRequests(page, (r) => r.method() === 'GET' && !r.isNavigationRequest() && new URL(r.url()).pathname.endsWith('/customers')),
  endGone: (page) => page.getByTestId('customerManagement_more'),
  open: async (page, url) => {
    await openLoginScreen(page, url);
    await signInDemoMember(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
    // The fake lives in the page: the larger book is made on the reloaded page, before the screen's first request.
    await page.goto(new URL('/customers', url).toString());
    await page.waitForFunction(() => typeof window.lumeraDev?.fakeCustomerBookSize === 'function', null, { polling: 'raf', timeout: 60_000 });
    await page.evaluate(([id, n]) => window.lumeraDev.fakeCustomerBookSize(id, n), [AGENT_ID, CUSTOMERS]);
    await page.locator('[data-testid^="customer_row_"]').first().waitFor({ timeout: 120_000 });
  },
});
process.exit(failed ? 1 : 0);
