/**
 * The "Vòng 0" candidate list with 500 candidates, in a demo build (the fake servers in the page)
 * in headless chromium with the CPU throttled 4×: the rows are loaded by scrolling to the end page
 * after page, then the list is flung back to the top and down to the end again. Prints, per phase,
 * the main-thread tasks over 50 ms a long-task observer saw, and fails when a fling of this tree
 * shows any. The loading phase is reported only: there the fake server answers on the same main
 * thread, which no real device does.
 *
 *   node bench/candidates/run_vong_o_list_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> builds that revision too and measures both alternately (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE for another throttle, BENCH_FLING_PX for another fling speed (px per frame)
 *   BENCH_TRACE=1 (or a file for the raw traces) prints what the flings' long tasks are made of
 */
import path from 'node:path';

import { LONG_TASK_OBSERVER, countRequests, flingAndCount, launchBenchBrowser, loadByScrolling, longTaskSummary as summary, longTaskTimes, openLoginScreen, openThrottledPage, readLongTasks, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { reportTrace, startTrace } from '../feed/fling_trace.mjs';
import { benchBuilds, measureInTurns, printFlingTable } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const FLING_PX = Number(process.env.BENCH_FLING_PX ?? 120);
const TRACE = process.env.BENCH_TRACE;
const SIZE = 500;

/** One measurement of one build: loads every page by scrolling, then flings up and down. */
async function measure(browser, url, label) {
  const tag = `vong_o bench [${label}]`;
  const { page, cdp } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  try {
    await openLoginScreen(page, url);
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

    const phases = [];
    for (const [name, direction] of [['back to the top', -1], ['down to the end', 1]]) {
      const stopTrace = TRACE ? await startTrace(cdp) : undefined;
      phases.push({ name, run: await flingAndCount(page, { scroller, direction, step: FLING_PX }) });
      if (stopTrace) reportTrace(`${label} fling ${name}`, await stopTrace(), TRACE === '1' ? TRACE : `${TRACE}.${direction < 0 ? 'up' : 'down'}.json`);
    }

    console.log(`${tag}: ${count}, ${pages()} page requests, ${CPU_RATE}× CPU`);
    console.log(`${tag}: ${summary('loading by scrolling (fake server on the page)', loading)}`);
    for (const { name, run } of phases) {
      console.log(`${tag}: ${summary(`flinging ${name}, ${run.height} px at ${FLING_PX} px a frame (${run.frames} frames, ${run.ms} ms)`, run.tasks)}`);
      if (run.longTasks.length > 0) console.log(`${tag}:   at ${longTaskTimes(run.longTasks)} from the fling's start`);
    }
    return { up: phases[0].run.tasks, down: phases[1].run.tasks, loading };
  } finally {
    await page.close();
  }
}

const { builds, cleanup } = await benchBuilds(root, 'vong-o-bench');
let failed = false;
const browser = await launchBenchBrowser();
try {
  const servers = [];
  for (const b of builds) servers.push(await serveStatic(b.dir));
  const results = await measureInTurns(builds, servers, 'vong_o bench', (url, label) => measure(browser, url, label));
  printFlingTable('vong_o bench', builds, results);
  for (let i = 0; i < builds.length; i++) {
    console.log(`vong_o bench:   ${builds[i].label.padEnd(16)} loading by scrolling: ${results[i].map((r) => (r ? `${r.loading.length} / ${r.loading.length ? Math.round(Math.max(...r.loading)) : 0}` : 'failed')).join(' | ')}`);
  }
  // Only this tree is held to the aim.
  failed = results[0].some((r) => !r || r.up.length > 0 || r.down.length > 0);
  await Promise.all(servers.map((s) => s.close()));
} catch (e) {
  failed = true;
  console.error(e);
}
await browser.close();
cleanup();
process.exit(failed ? 1 : 0);
