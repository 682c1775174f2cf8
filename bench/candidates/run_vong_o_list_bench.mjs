/**
 * The "Vòng 0" candidate list with 500 candidates, in a demo build (the fake servers in the page)
 * in headless chromium with the CPU throttled 4×: the rows are loaded by scrolling to the end page
 * after page, then the list is flung back to the top. Prints, per phase, the main-thread tasks
 * over 50 ms a long-task observer saw, and fails when flinging back shows any. The loading phase is
 * reported only: there the fake server answers on the same main thread, which no real device does.
 *
 *   node bench/candidates/run_vong_o_list_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle, BENCH_FLING_PX for another fling speed (px per frame)
 */
import path from 'node:path';

import { LONG_TASK_OBSERVER, countRequests, endBench, flingAndCount, launchBenchBrowser, loadByScrolling, longTaskSummary as summary, openLoginScreen, openThrottledPage, readLongTasks, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { buildDemo } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const FLING_PX = Number(process.env.BENCH_FLING_PX ?? 120);
const SIZE = 500;

const outDir = await buildDemo(root, 'vong-o-bench');
const server = await serveStatic(outDir);
const browser = await launchBenchBrowser();
let failed = false;
try {
  const { page } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  await openLoginScreen(page, server.url);
  await page.waitForFunction(() => typeof window.lumeraDev?.fakeCandidatesSeedSize === 'function', null, { timeout: 60_000 });
  await signInDemoMember(page, 'admin');
  await page.evaluate((n) => window.lumeraDev.fakeCandidatesSeedSize(n), SIZE);
  await page.getByTestId('main_shell_tab_profile').click();
  await page.getByTestId('account-feature-vongO').click();
  await page.getByTestId('vong_o_list').waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1500);

  const pages = countRequests(page, (r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/candidates'));
  const scroller = 'ion-content[data-testid="vong_o_screen"]';
  const loadStart = (await readLongTasks(page)).length;
  await loadByScrolling(page, { scroller, pages, pauseMs: 300, maxRounds: 200, endGone: page.getByTestId('vong_o_more') });
  const count = await page.getByTestId('vong_o_count').textContent();
  await page.waitForTimeout(1500);
  const loading = (await readLongTasks(page)).slice(loadStart).map((t) => t.duration);

  const fling = await flingAndCount(page, { scroller, direction: -1, step: FLING_PX });
  const back = fling.tasks;

  console.log(`vong_o bench: ${count}, ${pages()} page requests, ${CPU_RATE}× CPU`);
  console.log(`vong_o bench: ${summary('loading by scrolling (fake server on the page)', loading)}`);
  console.log(`vong_o bench: ${summary(`flinging back ${fling.height} px at ${FLING_PX} px a frame (${fling.frames} frames, ${fling.ms} ms)`, back)}`);
  if (back.length > 0) failed = true;
} catch (e) {
  failed = true;
  console.error(e);
}
await endBench({ browser, server, outDir }, failed);
