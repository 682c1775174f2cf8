/**
 * Opening the deal post whose rich body is 30,000 bytes, in a demo build (the fake servers in the
 * page) in headless chromium with the CPU throttled 4×: signs in, opens the post by its address
 * (a short post opens first, so the detail chunk comes from the cache), and counts the main-thread
 * tasks over 50 ms from the open until the whole body has drawn and the page is still for a second.
 * Prints the detail chunk's size, when the first part of the body and the whole of it were drawn,
 * and the tasks; fails when the post does not draw. The aim is the whole body within 1.5 s with no
 * task over 200 ms; the figures are reported, not gated.
 *
 *   node bench/chot/run_chot_detail_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> builds that revision too and measures both alternately (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE for another throttle
 *   BENCH_TRACE=1 (or a file for the raw trace) prints what the open's long tasks are made of, for an
 *   unminified build of this tree alone
 */
import { rmSync } from 'node:fs';
import path from 'node:path';

import { LONG_TASK_OBSERVER, chunkSizes, launchBenchBrowser, openLoginScreen, openThrottledPage, pushRoute, readLongTasks, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { reportTrace, startTrace } from '../feed/fling_trace.mjs';
import { benchBuilds, buildDemo, measureInTurns } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const TRACE = process.env.BENCH_TRACE;
const LONG_POST = 'chot-201';
const SHORT_POST = 'chot-002';
const BODY = '[data-testid="chot-detail-content-html"]';

/** One open of the long post in one build: the times from the open to its first and its whole body, and the long tasks. */
async function measure(browser, url, label) {
  const { page, context, cdp } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  try {
    await openLoginScreen(page, url);
    await signInDemoMember(page, 'truongphong');
    await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
    const shown = (id) => `.ion-page:not(.ion-page-hidden) [data-post-id="${id}"]`;
    // A short post first, then a fresh start: the chunk, its styles and the fonts come from the
    // browser's cache for the measured open.
    await pushRoute(page, `/chot-detail/${SHORT_POST}`);
    await page.locator(`${shown(SHORT_POST)} [data-testid="chot-detail-post"]`).first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000);
    await page.goto(url);
    await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(2000);

    // Starting a trace is a long task of its own: the count begins after it.
    const stopTrace = TRACE ? await startTrace(cdp) : undefined;
    if (stopTrace) await page.waitForTimeout(1000);
    const before = (await readLongTasks(page)).length;
    const started = Date.now();
    await pushRoute(page, `/chot-detail/${LONG_POST}`);
    await page.locator(`${shown(LONG_POST)} ${BODY}`).first().waitFor({ timeout: 120_000 });
    const first = Date.now() - started;
    // A body drawn in parts says when its last part is in; one drawn whole has no such mark.
    await page.locator(`${shown(LONG_POST)} ${BODY}:not([data-complete="false"])`).first().waitFor({ timeout: 120_000 });
    const whole = Date.now() - started;
    await page.waitForTimeout(1000);
    if (stopTrace) reportTrace(`${label} open ${LONG_POST}`, await stopTrace(), TRACE);
    const tasks = (await readLongTasks(page)).slice(before).map((t) => Math.round(t.duration));
    console.log(`chot detail bench [${label}]: body began ${first} ms, whole ${whole} ms after the open; ${tasks.length} tasks over 50 ms${tasks.length ? `: ${tasks.join(', ')} ms` : ''}`);
    return { first, whole, tasks };
  } finally {
    await context.close();
  }
}

// A traced run measures this tree alone, built unminified so the scripts keep their names.
const traced = TRACE ? await buildDemo(root, 'chot-detail-bench', { minify: false }) : undefined;
const { builds, cleanup } = traced ? { builds: [{ label: 'new', dir: traced }], cleanup: () => rmSync(traced, { recursive: true, force: true }) } : await benchBuilds(root, 'chot-detail-bench');
let failed = false;
const browser = await launchBenchBrowser();
try {
  const servers = [];
  for (const b of builds) {
    for (const { file, size } of chunkSizes(b.dir, /^sale_post_detail_screen-/)) console.log(`chot detail bench [${b.label}]: screen chunk ${file}: ${size}`);
    servers.push(await serveStatic(b.dir));
  }
  const results = await measureInTurns(builds, servers, 'chot detail bench', (url, label) => measure(browser, url, label));
  console.log(`chot detail bench: opening ${LONG_POST} (30,000-byte rich body) at ${CPU_RATE}× CPU, every run (whole body drawn; tasks over 50 ms, longest):`);
  for (let i = 0; i < builds.length; i++) {
    const runs = results[i].map((r) => (r ? `${r.whole} ms; ${r.tasks.length}, ${r.tasks.length ? Math.max(...r.tasks) : 0} ms` : 'failed'));
    console.log(`chot detail bench:   ${builds[i].label.padEnd(16)} ${runs.join(' | ')}`);
  }
  failed = results[0].some((r) => !r);
  await Promise.all(servers.map((s) => s.close()));
} catch (e) {
  failed = true;
  console.error('chot detail bench:', e);
}
await browser.close();
cleanup();
process.exit(failed ? 1 : 0);
