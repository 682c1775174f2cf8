/**
 * The room list of an administrator over the fake's several hundred rooms, in a demo build (the
 * fake servers in the page) in headless chromium with the CPU throttled 4×: the pages are loaded
 * by scrolling to the end until no page is asked for, then the list is flung back to the top and
 * down to the end again. Prints, per phase, the main-thread tasks over 50 ms a long-task observer
 * saw, and fails when either fling shows any or the last room is not reached. The loading phase is
 * reported only: there the fake server answers every page on the same main thread.
 *
 * Measured 27 Dec 2026 on a shared 15-core machine, old and new one after the other (load 4 to
 * 16): the flings gave up 1 and 2, down 2 and 1 tasks over 50 ms (longest 58 and 67 ms), and up 1,
 * down 1 (longest 70 ms) once unmeasured cards were guessed at 144 px; the list before gave up 1
 * and 13, down 1 and 5 (longest 56 and 82 ms). What is left falls in the first 50 ms, before the
 * fling's speed is first measured and while the first cards it reaches mount.
 *
 * Measured again 27 Dec 2026 after the list moved onto the shared paged list and list frame, old
 * (e1fff10) and new built and run alternately in one run, two rounds, on the same machine at a
 * load of 30 to 80 on 15 cores, where a frame took 23–26 ms instead of 16: new up 22 and 20, down
 * 3 and 14 tasks over 50 ms (longest 101, 154 ms); old up 20 and 14, down 11 and 6 (longest 111,
 * 88 ms). At that load the spread between rounds is as wide as between the builds, and the long
 * tasks fall all through the flings rather than at their start: a trace gives most of them to time
 * the main thread was not running ("(program)", the sampler's interrupts) beside the paint,
 * pre-paint and layerize of cards entering, so the figures above say "no slower", not the aim.
 * Once the load fell to 6 to 17 the same comparison gave new up 1 and 3, down 1 and 1 (longest
 * 92 ms), old up 0 and 6, down 0 and 6 (longest 78 ms): still one to three tasks a fling, at its
 * first 30 ms (before its speed is first measured) and one stray task mid-fling.
 *
 *   node bench/room/run_room_list_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> builds that revision too and measures both alternately (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE for another throttle, BENCH_FLING_PX for another fling speed (px per frame)
 *   BENCH_TRACE=1 (or a file for the raw traces) prints what the flings' long tasks are made of
 */
import path from 'node:path';

import { LONG_TASK_OBSERVER, countRequests, flingAndCount, launchBenchBrowser, loadByScrolling, longTaskTimes, longTaskSummary as summary, openLoginScreen, openThrottledPage, readLongTasks, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { reportTrace, startTrace } from '../feed/fling_trace.mjs';
import { benchBuilds, measureInTurns, printFlingTable } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const FLING_PX = Number(process.env.BENCH_FLING_PX ?? 120);
const TRACE = process.env.BENCH_TRACE;
/** The fake's last room in server order. */
const LAST_ROOM = 'room_item_RHN120';

/** One measurement of one build: loads every page by scrolling, then flings up and down. */
async function measure(browser, url, label) {
  const tag = `room list bench [${label}]`;
  const { page, cdp } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  try {
    await openLoginScreen(page, url);
    await signInDemoMember(page, 'admin');
    await page.goto(new URL('/rooms', url).toString());
    await page.getByTestId('room_item_D01').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1500);

    const requests = countRequests(page, (r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/depts'));
    const scroller = 'ion-content[data-testid="room_management_screen"]';
    const loadStart = (await readLongTasks(page)).length;
    await loadByScrolling(page, { scroller, pages: requests, pauseMs: 400, maxRounds: 300 });
    const total = await page.getByTestId('room_result_count').textContent();
    await page.waitForTimeout(1500);
    const loading = (await readLongTasks(page)).slice(loadStart).map((t) => t.duration);

    const phases = [];
    for (const [name, direction] of [['back to the top', -1], ['down to the end', 1]]) {
      const stopTrace = TRACE ? await startTrace(cdp) : undefined;
      phases.push({ name, run: await flingAndCount(page, { scroller, direction, step: FLING_PX, maxFrames: 5000 }) });
      if (stopTrace) reportTrace(`${label} fling ${name}`, await stopTrace(), TRACE === '1' ? TRACE : `${TRACE}.${direction < 0 ? 'up' : 'down'}.json`);
    }
    const reachedLast = (await page.getByTestId(LAST_ROOM).count()) > 0;

    console.log(`${tag}: ${total}, ${requests()} page requests, ${CPU_RATE}× CPU`);
    console.log(`${tag}: ${summary('loading by scrolling (fake server on the page)', loading)}`);
    for (const { name, run } of phases) {
      console.log(`${tag}: ${summary(`flinging ${name}, ${run.height} px at ${FLING_PX} px a frame (${run.frames} frames, ${run.ms} ms)`, run.tasks)}`);
      if (run.longTasks.length > 0) console.log(`${tag}:   at ${longTaskTimes(run.longTasks)} from the fling's start`);
    }
    if (!reachedLast) console.log(`${tag}: the last room (${LAST_ROOM}) is not shown at the end`);
    return { up: phases[0].run.tasks, down: phases[1].run.tasks, reachedLast };
  } finally {
    await page.close();
  }
}

const { builds, cleanup } = await benchBuilds(root, 'room-list-bench');
let failed = false;
const browser = await launchBenchBrowser();
try {
  const servers = [];
  for (const b of builds) servers.push(await serveStatic(b.dir));
  const results = await measureInTurns(builds, servers, 'room list bench', (url, label) => measure(browser, url, label));
  printFlingTable('room list bench', builds, results);
  // Only this tree is held to the aim.
  failed = results[0].some((r) => !r || r.up.length > 0 || r.down.length > 0 || !r.reachedLast);
  await Promise.all(servers.map((s) => s.close()));
} catch (e) {
  failed = true;
  console.error(e);
}
await browser.close();
cleanup();
process.exit(failed ? 1 : 0);
