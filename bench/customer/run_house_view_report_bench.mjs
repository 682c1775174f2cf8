/**
 * The house-view report list of a room leader holding 1,000 viewings, in a demo build (the fake
 * servers in the page) in headless chromium with the CPU throttled 4×: the pages are loaded by
 * scrolling to the end until an empty page, then the list is flung back to the top and down to
 * the end again. Prints, per phase, the main-thread tasks over 50 ms a long-task observer saw, and
 * fails when either fling shows any or the list does not hold every viewing. The loading phase is
 * reported only: there the fake server answers every page on the same main thread.
 *
 *   node bench/customer/run_house_view_report_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle, BENCH_FLING_PX for another fling speed (px per frame)
 */
import path from 'node:path';

import { LONG_TASK_OBSERVER, countRequests, endBench, flingAndCount, launchBenchBrowser, loadByScrolling, longTaskSummary as summary, openLoginScreen, openThrottledPage, readLongTasks, seedFake, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { buildDemo } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const FLING_PX = Number(process.env.BENCH_FLING_PX ?? 120);
const LEADS = 1000;

const outDir = await buildDemo(root, 'house-view-report-bench');
const server = await serveStatic(outDir);
const browser = await launchBenchBrowser();
let failed = false;
try {
  const { page } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  await openLoginScreen(page, server.url);
  await seedFake(page, 'fakeReportLeadCount', LEADS);
  await signInDemoMember(page, 'truongphong');
  await page.getByTestId('main_shell_tab_profile').click({ timeout: 120_000 });
  await page.getByTestId('account-feature-houseViewReport').click();
  await page.getByTestId('house_view_report_item').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1500);

  const requests = countRequests(page, (r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/customer-leads'));
  const scroller = 'ion-content[data-testid="house_view_report_screen"]';

  const loadStart = (await readLongTasks(page)).length;
  await loadByScrolling(page, { scroller, pages: requests, pauseMs: 300, maxRounds: 300, endGone: page.getByTestId('house_view_report_more') });
  const total = await page.getByTestId('house_view_report_total').textContent();
  await page.waitForTimeout(1500);
  const loading = (await readLongTasks(page)).slice(loadStart).map((t) => t.duration);

  const phases = [];
  for (const [name, direction] of [['back to the top', -1], ['down to the end', 1]]) {
    const run = await flingAndCount(page, { scroller, direction, step: FLING_PX });
    phases.push({ name, run, tasks: run.tasks });
  }

  console.log(`house-view report bench: ${total}, ${requests()} page requests, ${CPU_RATE}× CPU`);
  console.log(`house-view report bench: ${summary('loading by scrolling (fake server on the page)', loading)}`);
  for (const { name, run, tasks } of phases) {
    console.log(`house-view report bench: ${summary(`flinging ${name}, ${run.height} px at ${FLING_PX} px a frame (${run.frames} frames, ${run.ms} ms)`, tasks)}`);
    if (tasks.length > 0) failed = true;
  }
  const shown = Number(/\d+/.exec(total ?? '')?.[0] ?? NaN);
  if (!(shown >= LEADS)) {
    console.log(`house-view report bench: the list holds ${total}, not ${LEADS} or more`);
    failed = true;
  }
} catch (e) {
  failed = true;
  console.error(e);
}
await endBench({ browser, server, outDir }, failed);
