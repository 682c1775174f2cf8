/**
 * The deal feed with 200 posts (rich and plain bodies, photos, videos), in a demo build (the fake
 * servers in the page) in headless chromium with the CPU throttled 4×: signs in, opens the feed,
 * loads every page by scrolling to the end, then flings back to the top and down to the end again.
 * Prints the feed chunk's size and, per phase, the main-thread tasks over 50 ms a long-task
 * observer saw. Fails when either fling shows any, or when the feed does not hold 200 cards. The loading phase is reported
 * only: there the fake server answers every page and picture on the same main thread.
 *
 * Measured 27 Dec 2026 with BENCH_BASE beside the build before the cards drew their icons as plain
 * SVG and measured "Xem thêm" on the resize observer, twice, on a shared 15-core machine at loads
 * of about 19 and 12: flinging back to the top gave 5 and 5 tasks over 50 ms (longest 174 and
 * 111 ms) where the older build gave 9 and 5 (256 and 188 ms), flinging down 2 and 4 (72 and
 * 72 ms) where it gave 4 and 3 (151 and 126 ms): the longest tasks are shorter, their number
 * about the same. A trace of the upward fling puts what is left where the fling starts, before its
 * speed is first measured, and where it stops at the top and the cards drawn there mount their
 * bodies and pictures while the fake host answers those pictures on the page; a collection now and
 * then lands inside the fling.
 *
 *   node bench/chot/run_chot_feed_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle, BENCH_FLING_PX for another fling speed (px per frame)
 *   BENCH_TRACE=1 (or a file for the raw trace) prints what the upward fling's long tasks are made of
 *   BENCH_BASE=<commit> measures that commit's build first, then this tree's, and prints both side by side
 */
import { rmSync } from 'node:fs';

import { LONG_TASK_OBSERVER, chunkSizes, countRequests, flingAndCount, launchBenchBrowser, loadByScrolling, longTaskSummary as summary, longTaskTimes, openLoginScreen, openThrottledPage, pushRoute, readLongTasks, seedFake, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { reportTrace, startTrace } from '../feed/fling_trace.mjs';
import { benchTrees, buildDemo, sideBySide } from '../revision_build.mjs';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const FLING_PX = Number(process.env.BENCH_FLING_PX ?? 120);
const TRACE = process.env.BENCH_TRACE;
const CARDS = 200;
/** The hand-written seeded posts; the filler makes up the rest. */
const HAND_WRITTEN = 13;

const browser = await launchBenchBrowser();
let failed = false;
const results = [];
for (const tree of benchTrees()) {
  let outDir;
  let server;
  const say = (line) => console.log(`chot feed bench${tree.label ? ` [${tree.label}]` : ''}: ${line}`);
  try {
    outDir = await buildDemo(tree.root, 'chot-feed-bench');
    for (const { file, size } of chunkSizes(outDir, /^sale_screen-/)) say(`screen chunk ${file}: ${size}`);
    server = await serveStatic(outDir);
    const { page, cdp, context } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
    await openLoginScreen(page, server.url);
    await seedFake(page, 'fakeChotSeedSize', CARDS - HAND_WRITTEN);
    await signInDemoMember(page, 'admin');
    await pushRoute(page, '/chotchot');
    await page.getByTestId('chot-card').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1500);

    const pages = countRequests(page, (r) => r.method() === 'GET' && /\/chotchot\?/.test(r.url()));
    const scroller = 'ion-content[data-testid="sale_screen"]';
    const loadStart = (await readLongTasks(page)).length;
    await loadByScrolling(page, { scroller, pages, pauseMs: 400, maxRounds: 100, endGone: page.getByTestId('load_more_spinner') });
    await page.waitForTimeout(1500);
    const loading = (await readLongTasks(page)).slice(loadStart).map((t) => t.duration);
    const total = await page.getByTestId('chot-total').textContent();

    const stopTrace = TRACE ? await startTrace(cdp) : undefined;
    const up = await flingAndCount(page, { scroller, direction: -1, step: FLING_PX });
    if (stopTrace) reportTrace('fling to the top', await stopTrace(), TRACE);
    const down = await flingAndCount(page, { scroller, direction: 1, step: FLING_PX });

    say(`${total}, ${pages()} page requests, ${CPU_RATE}× CPU`);
    say(summary('loading by scrolling (fake server on the page)', loading));
    for (const [name, run] of [['flinging back to the top', up], ['flinging down to the end', down]]) {
      say(summary(`${name}, ${run.height} px at ${FLING_PX} px a frame (${run.frames} frames, ${run.ms} ms)`, run.tasks));
      if (TRACE && run.tasks.length > 0) say(`  at ${longTaskTimes(run.longTasks)} of the fling`);
      // Only this tree's build is held to the aim; an older one is measured for comparison.
      if (run.tasks.length > 0 && !tree.label.startsWith('old')) failed = true;
    }
    results.push({ label: tree.label, up: up.tasks, down: down.tasks });
    const cards = Number(/\d+/.exec(total ?? '')?.[0] ?? NaN);
    if (cards !== CARDS) {
      say(`the feed holds ${total}, not ${CARDS} posts`);
      failed = true;
    }
    await context.close();
  } catch (e) {
    failed = true;
    console.error(e);
  } finally {
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
    tree.remove();
  }
}
if (results.length > 1) console.log('chot feed bench: side by side (tasks over 50 ms, longest): ' + sideBySide(results));
await browser.close();
process.exit(failed ? 1 : 0);
