/**
 * The member list with a thousand filler members, in a demo build (the fake servers in the page)
 * in headless chromium with the CPU throttled 4×: signs in as the administrator, opens the list,
 * loads every page of 20 by scrolling to the end, then flings back to the top and down to the end
 * again. Prints the screen chunk's size and, per phase, the main-thread tasks over 50 ms a
 * long-task observer saw. Fails when either fling shows any, or when the list holds fewer than a
 * thousand cards. The loading phase is reported only: there the fake server answers every page
 * and work-status batch on the same main thread.
 *
 * Measured 27 Dec 2026 on a shared 15-core machine, old and new one after the other (load 17 to
 * 22): at 120 px a frame the flings gave up 2 and 2, down 1 and 2 tasks over 50 ms (longest 201
 * and 68 ms), where the list before gave up 3 and 2, down 7 and 2 (longest 98 and 69 ms) and, on a
 * busier run, up 12 and down 44. At 60 px a frame (load 3 to 7), a fling the list once measured as
 * too slow for plain cards, they gave up 4, down 1 (longest 72 ms) against 837 and 696 before.
 * What is left falls in the first 100 ms or so, before the fling's speed is first measured, plus
 * a stray task mid-fling; the bench's own end-of-list check reads the scroll height every frame.
 *
 * Measured again 27 Dec 2026 after the list moved onto the shared paged list and list frame, old
 * (e1fff10) and new built and run alternately in one run, at a load of 50 to 80 on 15 cores (a
 * frame took 24 ms): new up 67, down 54 tasks over 50 ms (longest 123 and 93 ms), old up 118, down
 * 30 (longest 171 and 104 ms); an earlier traced run of the new build alone at load 29 gave up 34,
 * down 114. The traced tasks are mostly time the main thread was not running ("(program)", 2.4 s
 * of 3.3 s flinging up) with script next and a 42 ms mark-compact collection among them; at that
 * load the figures say "no slower", not the aim, which wants a quiet machine to judge. Once the
 * load fell to 10 to 17 the same comparison gave new up 6, down 2 (longest 66 and 67 ms), old up 3,
 * down 4 (longest 110 and 78 ms): the aim is still missed by a few tasks of 50 to 67 ms, two at the
 * fling's start before its speed is measured and the rest single stray tasks mid-fling.
 *
 *   node bench/member/run_member_list_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> builds that revision too and measures both alternately (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE for another throttle, BENCH_FLING_PX for another fling speed (px per frame)
 *   BENCH_TRACE=1 (or a file for the raw trace) prints what the flings' long tasks are made of
 */
import path from 'node:path';

import { LONG_TASK_OBSERVER, chunkSizes, countRequests, flingAndCount, launchBenchBrowser, loadByScrolling, longTaskSummary as summary, longTaskTimes, openLoginScreen, openThrottledPage, pushRoute, readLongTasks, seedFake, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { reportTrace, startTrace } from '../feed/fling_trace.mjs';
import { benchBuilds, measureInTurns, printFlingTable } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const FLING_PX = Number(process.env.BENCH_FLING_PX ?? 120);
const TRACE = process.env.BENCH_TRACE;
const FILLERS = 1000;

/** One measurement of one build: loads every page by scrolling, then flings up and down. */
async function measure(browser, url, label) {
  const tag = `member list bench [${label}]`;
  const { page, cdp } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  try {
    await openLoginScreen(page, url);
    await seedFake(page, 'fakeMemberSeedSize', FILLERS);
    await signInDemoMember(page, 'admin');
    await pushRoute(page, '/members');
    const screen = page.locator('ion-content[data-testid="member_management_screen"]');
    await screen.locator('[data-testid^="member-item-"]').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1500);

    const pages = countRequests(page, (r) => r.method() === 'GET' && /\/users\?/.test(r.url()));
    const scroller = 'ion-content[data-testid="member_management_screen"]';
    const loadStart = (await readLongTasks(page)).length;
    await loadByScrolling(page, { scroller, pages, pauseMs: 300, maxRounds: 200 });
    await page.waitForTimeout(1500);
    const loading = (await readLongTasks(page)).slice(loadStart).map((t) => t.duration);
    const total = await screen.getByTestId('member_result_count').textContent();

    let stopTrace = TRACE ? await startTrace(cdp) : undefined;
    const up = await flingAndCount(page, { scroller, direction: -1, step: FLING_PX });
    if (stopTrace) reportTrace(`${label} fling up`, await stopTrace(), TRACE === '1' ? TRACE : `${TRACE}.up.json`);
    stopTrace = TRACE ? await startTrace(cdp) : undefined;
    const down = await flingAndCount(page, { scroller, direction: 1, step: FLING_PX });
    if (stopTrace) reportTrace(`${label} fling down`, await stopTrace(), TRACE === '1' ? TRACE : `${TRACE}.down.json`);
    const shown = await page.evaluate(() => document.querySelectorAll('ion-content[data-testid="member_management_screen"] [data-testid^="member-item-"]').length);

    console.log(`${tag}: ${total}, ${pages()} page requests, ${shown} cards in the page at the end, ${CPU_RATE}× CPU`);
    console.log(`${tag}: ${summary('loading by scrolling (fake server on the page)', loading)}`);
    console.log(`${tag}: ${summary(`flinging back to the top, ${up.height} px at ${FLING_PX} px a frame (${up.frames} frames, ${up.ms} ms)`, up.tasks)}`);
    console.log(`${tag}: ${summary(`flinging down to the end (${down.frames} frames, ${down.ms} ms)`, down.tasks)}`);
    for (const run of [up, down]) {
      if (run.longTasks.length > 0) console.log(`${tag}:   at ${longTaskTimes(run.longTasks)} from the fling's start`);
    }
    const count = Number(/\d+/.exec(total ?? '')?.[0] ?? NaN);
    if (!(count >= FILLERS)) console.log(`${tag}: the list holds ${total}, not ${FILLERS} members or more`);
    return { up: up.tasks, down: down.tasks, full: count >= FILLERS };
  } finally {
    await page.close();
  }
}

const { builds, cleanup } = await benchBuilds(root, 'member-list-bench');
let failed = false;
const browser = await launchBenchBrowser();
try {
  const servers = [];
  for (const b of builds) {
    for (const { file, size } of chunkSizes(b.dir, /^member_management_screen-/)) console.log(`member list bench [${b.label}]: screen chunk ${file}: ${size}`);
    servers.push(await serveStatic(b.dir));
  }
  const results = await measureInTurns(builds, servers, 'member list bench', (url, label) => measure(browser, url, label));
  printFlingTable('member list bench', builds, results);
  // Only this tree is held to the aim.
  failed = results[0].some((r) => !r || r.up.length > 0 || r.down.length > 0 || !r.full);
  await Promise.all(servers.map((s) => s.close()));
} catch (e) {
  failed = true;
  console.error(e);
}
await browser.close();
cleanup();
process.exit(failed ? 1 : 0);
