/**
 * The customer book of an agent holding 1,000 customers, in a demo build (the fake servers in the
 * page) in headless chromium with the CPU throttled 4×: the pages are loaded by scrolling to the
 * end until every customer is shown, then the list is flung back to the top and down to the end
 * again. Prints, per phase, the main-thread tasks over 50 ms a long-task observer saw, and fails
 * when either fling shows any or the list does not hold every customer. The loading phase is
 * reported only: there the fake server answers every page on the same main thread.
 *
 *   node bench/customer/run_customer_management_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> builds that revision too and measures both alternately (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE for another throttle, BENCH_FLING_PX for another fling speed (px per frame)
 */
import path from 'node:path';

import { LONG_TASK_OBSERVER, countRequests, flingAndCount, launchBenchBrowser, loadByScrolling, longTaskSummary as summary, openLoginScreen, openThrottledPage, readLongTasks, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { benchBuilds, measureInTurns, printFlingTable } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const FLING_PX = Number(process.env.BENCH_FLING_PX ?? 120);
const CUSTOMERS = 1000;
const AGENT_ID = '1003';

/** One measurement of one build: loads every page by scrolling, then flings up and down. */
async function measure(browser, url, label) {
  const tag = `customer book bench [${label}]`;
  const { page } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  try {
    await openLoginScreen(page, url);
    await signInDemoMember(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
    // The fake lives in the page: the larger book is made on the reloaded page, before the screen's first request.
    await page.goto(new URL('/customers', url).toString());
    await page.waitForFunction(() => typeof window.lumeraDev?.fakeCustomerBookSize === 'function', null, { polling: 'raf', timeout: 60_000 });
    await page.evaluate(([id, n]) => window.lumeraDev.fakeCustomerBookSize(id, n), [AGENT_ID, CUSTOMERS]);
    await page.locator('[data-testid^="customer_row_"]').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1500);

    const requests = countRequests(page, (r) => r.method() === 'GET' && !r.isNavigationRequest() && new URL(r.url()).pathname.endsWith('/customers'));
    const scroller = 'ion-content[data-testid="customer_management_screen"]';

    const loadStart = (await readLongTasks(page)).length;
    await loadByScrolling(page, { scroller, pages: requests, pauseMs: 300, maxRounds: 300, endGone: page.getByTestId('customerManagement_more') });
    const total = await page.getByTestId('customerManagementTotal').textContent();
    const rowsLoaded = await page.evaluate(() => document.querySelectorAll('[data-testid^="customer_row_"]').length);
    await page.waitForTimeout(1500);
    const loading = (await readLongTasks(page)).slice(loadStart).map((t) => t.duration);

    const phases = [];
    for (const [name, direction] of [['back to the top', -1], ['down to the end', 1]]) {
      const run = await flingAndCount(page, { scroller, direction, step: FLING_PX });
      // When they fell, from the start of the fling: at its ends or all along it.
      const at = run.longTasks.map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`);
      phases.push({ name, run, tasks: run.tasks, at });
    }

    console.log(`${tag}: ${total}, ${requests()} page requests, ${rowsLoaded} rows drawn at the end, ${CPU_RATE}× CPU`);
    console.log(`${tag}: ${summary('loading by scrolling (fake server on the page)', loading)}`);
    for (const { name, run, tasks, at } of phases) {
      console.log(`${tag}: ${summary(`flinging ${name}, ${run.height} px at ${FLING_PX} px a frame (${run.frames} frames, ${run.ms} ms)`, tasks)}`);
      if (at.length > 0) console.log(`${tag}:   at ms (+ duration): ${at.join(', ')}`);
    }
    const shown = Number(/\d+/.exec(total ?? '')?.[0] ?? NaN);
    if (!(shown >= CUSTOMERS)) console.log(`${tag}: the list holds ${total}, not ${CUSTOMERS} or more`);
    return { up: phases[0].tasks, down: phases[1].tasks, full: shown >= CUSTOMERS };
  } finally {
    await page.close();
  }
}

const { builds, cleanup } = await benchBuilds(root, 'customer-management-bench');
let failed = false;
const browser = await launchBenchBrowser();
try {
  const servers = [];
  for (const b of builds) servers.push(await serveStatic(b.dir));
  const results = await measureInTurns(builds, servers, 'customer book bench', (url, label) => measure(browser, url, label));
  printFlingTable('customer book bench', builds, results);
  // Only this tree is held to the aim.
  failed = results[0].some((r) => !r || !r.full || r.up.length > 0 || r.down.length > 0);
  await Promise.all(servers.map((s) => s.close()));
} catch (e) {
  failed = true;
  console.error(e);
}
await browser.close();
cleanup();
process.exit(failed ? 1 : 0);
