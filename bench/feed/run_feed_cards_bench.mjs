/**
 * The supply feed with 1,000 seeded listings, in a demo build (the fake servers in the page) in
 * headless chromium with the CPU throttled 4×: the cards are loaded by scrolling to the end page
 * after page, then the list is flung back to the top and down to the end again. Prints the entry
 * and feed chunk sizes and, per phase, the main-thread tasks over 50 ms a long-task observer saw.
 * Both flings run twice: a fixed step each frame, and a fixed speed by the clock.
 * Fails when either fling shows any, or when the feed does not hold 1,000 cards. The loading phase is reported only: there the fake server answers every search and
 * every picture on the same main thread, which no real device does.
 *
 *   node bench/feed/run_feed_cards_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle, BENCH_FLING_PX for another fling step (px per frame),
 *   BENCH_FLING_SPEED for another speed of the flings by the clock (px per second)
 *   BENCH_BASE=<revision> builds that revision too and measures both alternately (BENCH_ROUNDS, 2);
 *   BENCH_CARDS=300 seeds fewer cards, for a quicker look while working on the feed;
 *   BENCH_TRACE=1 (or a file for the raw trace) prints what each fling's long tasks are made of;
 *   it measures this tree alone, built unminified so the scripts keep their names, and tracing itself
 *   costs some time.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';

import { reportTrace, startTrace } from './fling_trace.mjs';
import { LONG_TASK_OBSERVER, chunkSizes, countRequests, launchBenchBrowser, loadByScrolling, longTaskSummary as summary, openLoginScreen, openThrottledPage, readLongTasks, seedFake, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { benchBuilds, buildDemo, measureInTurns, printFlingTable } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
/** Pixels per frame flinging back: about 7,200 px a second at 60 frames. */
const FLING_PX = Number(process.env.BENCH_FLING_PX ?? 120);
/**
 * The same flings again at this speed by the clock. A finger's fling scrolls as far in a second
 * however slowly the page draws; stepping a fixed distance per frame slows the fling down with
 * the frames (at 30 ms a frame, 120 px a frame is 4,000 px a second).
 */
const FLING_PX_PER_S = Number(process.env.BENCH_FLING_SPEED ?? 7200);
/** The cards the supply feed shows once every page has loaded (BENCH_CARDS fewer, for a quick look). */
const CARDS = Number(process.env.BENCH_CARDS ?? 1000);
const TRACE = process.env.BENCH_TRACE;

/** One measurement of one build: loads every page by scrolling, then the four flings. */
async function measure(browser, url, label) {
  const tag = `feed bench [${label}]`;
  const { page, cdp } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  try {
    await openLoginScreen(page, url);
    await seedFake(page, 'fakeListingSeedSize', CARDS, 'feed');
    await signInDemoMember(page, 'admin');
    await page.locator('[data-testid^="home_article_item_"]').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1500);

    const searches = countRequests(page, (r) => r.method() === 'POST' && r.url().endsWith('/di-rur-tong/search'));

    const loadStart = (await readLongTasks(page)).length;
    // To the end page after page, until no further page is asked for.
    await loadByScrolling(page, { scroller: 'ion-content[data-testid="home_screen"]', pages: searches, pauseMs: 300, maxRounds: 300, endGone: page.getByTestId('load_more_spinner') });
    const total = await page.getByTestId('result_count').first().textContent();
    await page.waitForTimeout(1500);
    const loaded = await readLongTasks(page);
    const loading = loaded.slice(loadStart).map((t) => t.duration);

    // One fling at a constant speed, to the top (direction -1) or the end (+1): a step each frame,
    // or as far as the clock says at `speed` px a second.
    const fling = (direction, speed) =>
      page.evaluate(
        async ({ step, direction, speed }) => {
          const el = await document.querySelector('ion-content[data-testid="home_screen"]').getScrollElement();
          const started = performance.now();
          const height = el.scrollHeight;
          const end = () => (direction < 0 ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
          let frames = 0;
          let last = performance.now();
          while (!end()) {
            const now = performance.now();
            const by = speed ? (speed * (now - last)) / 1000 : step;
            last = now;
            // A wheel tick before each step: the lists draw plain boxes only for the member's own fling.
            el.dispatchEvent(new WheelEvent('wheel', { deltaY: direction * by, bubbles: true }));
            el.scrollTop = Math.max(0, el.scrollTop + direction * by);
            frames++;
            await new Promise((r) => requestAnimationFrame(r));
          }
          await new Promise((r) => setTimeout(r, 800));
          return { frames, ms: Math.round(performance.now() - started), height };
        },
        { step: FLING_PX, direction, speed },
      );
    const phases = [];
    const runs = [
      ['back to the top', -1, 0],
      ['down to the end', 1, 0],
      ['back to the top', -1, FLING_PX_PER_S],
      ['down to the end', 1, FLING_PX_PER_S],
    ];
    for (const [name, direction, speed] of runs) {
      const before = (await readLongTasks(page)).length;
      const stopTrace = TRACE ? await startTrace(cdp) : undefined;
      const run = await fling(direction, speed);
      const tasks = (await readLongTasks(page)).slice(before).map((t) => t.duration);
      const phase = `${name}, ${run.height} px ${speed ? `at ${speed} px a second (${Math.round(run.height / run.frames)} px a frame)` : `at ${FLING_PX} px a frame`}`;
      if (stopTrace) reportTrace(`${label} ${phase}`, await stopTrace(), TRACE === '1' ? undefined : TRACE.replace(/(\.json)?$/, `-${direction < 0 ? 'up' : 'down'}${speed ? '-clock' : ''}.json`));
      phases.push({ label: phase, run, tasks });
    }

    console.log(`${tag}: ${total}, ${searches()} page requests, ${CPU_RATE}× CPU`);
    console.log(`${tag}: ${summary('loading by scrolling (fake server on the page)', loading)}`);
    for (const { label: phase, run, tasks } of phases) console.log(`${tag}: ${summary(`flinging ${phase} (${run.frames} frames, ${run.ms} ms)`, tasks)}`);
    const cards = Number(/\d[\d.,]*/.exec(total ?? '')?.[0]?.replace(/[.,]/g, '') ?? NaN);
    if (cards !== CARDS) console.log(`${tag}: the feed holds ${total}, not ${CARDS} cards`);
    return { up: phases[0].tasks, down: phases[1].tasks, clockUp: phases[2].tasks, clockDown: phases[3].tasks, full: cards === CARDS };
  } finally {
    await page.close();
  }
}

// A traced run measures this tree alone, built unminified so the scripts keep their names.
const traced = TRACE ? await buildDemo(root, 'feed-bench', { minify: false }) : undefined;
const { builds, cleanup } = traced ? { builds: [{ label: 'new', dir: traced }], cleanup: () => rmSync(traced, { recursive: true, force: true }) } : await benchBuilds(root, 'feed-bench');
let failed = false;
const browser = await launchBenchBrowser();
try {
  const servers = [];
  for (const b of builds) {
    for (const { file, entry, size } of chunkSizes(b.dir, /^(home_screen|sold_houses_screen|birds_fish_screen|closed_listing_[a-z_]+)-/, { entry: true })) console.log(`feed bench [${b.label}]: ${entry ? 'entry chunk' : 'screen chunk'} ${file}: ${size}`);
    servers.push(await serveStatic(b.dir));
  }
  const results = await measureInTurns(builds, servers, 'feed bench', (url, label) => measure(browser, url, label));
  printFlingTable('feed bench', builds, results);
  const cell = (tasks) => `${tasks.length} / ${tasks.length ? Math.round(Math.max(...tasks)) : 0}`;
  console.log(`feed bench: the same flings at ${FLING_PX_PER_S} px a second by the clock:`);
  for (let i = 0; i < builds.length; i++) console.log(`feed bench:   ${builds[i].label.padEnd(16)} ${results[i].map((r) => (r ? `up ${cell(r.clockUp)}, down ${cell(r.clockDown)}` : 'failed')).join(' | ')}`);
  // Only this tree is held to the aim.
  failed = results[0].some((r) => !r || !r.full || [r.up, r.down, r.clockUp, r.clockDown].some((t) => t.length > 0));
  await Promise.all(servers.map((s) => s.close()));
} catch (e) {
  failed = true;
  console.error(e);
}
await browser.close();
cleanup();
process.exit(failed ? 1 : 0);
