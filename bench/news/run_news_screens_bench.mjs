/**
 * The news screens in a demo build (the fake servers in the page) in headless chromium with the
 * CPU throttled 4×:
 * 1. the board with 200 feed rows: every page loaded by scrolling to the end, then the feed flung
 *    by a finger and a wheel at two speeds, up and back down (see ../list_fling_bench.mjs);
 * 2. the detail of the item whose body is about 30 KB: opened by its address (a short item opens
 *    first, so the chunk and fonts come from the cache), then flung by a finger to the end and back.
 * Prints the screen chunks' sizes and, per phase, the main-thread tasks over 50 ms a long-task
 * observer saw. The aim is none in the flings, the open and the scroll; the figures are reported,
 * not gated. Fails when a build's board does not hold its 200 rows or the body does not draw.
 *
 * Last measured, while the benches still flung by writing the scroll each frame, 27 Dec 2026 with BENCH_BASE beside the build before the board's rows and hot row
 * laid out on their own and the hot covers filled their cards (4×, a shared 15-core machine): at a
 * load of about 12 flinging to the top gave 5 tasks over 50 ms (longest 242 ms) where the older
 * build gave 4 (231 ms), flinging down 8 (97 ms) where it gave 5 (99 ms); runs at loads of 17 to
 * 70 swung from 3 to 24 for either, so the two builds are not told apart. Under a trace the rest
 * is the compositor's layerize and commit of each frame, and in the upward fling one task of about
 * 370 ms, 230 of it layout, as rows replace the plain boxes; the open of the 30 KB detail is held
 * back by its rich body's renderer.
 *
 *   node bench/news/run_news_screens_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE, BENCH_FLINGS, BENCH_FLING_MAX_PX as every list bench
 *   BENCH_BOARD_ONLY=1 skips the detail;
 *   BENCH_BASE=<revision> measures that revision too, in alternate rounds (BENCH_ROUNDS, 2);
 *   BENCH_TRACE=1 (or a file for the raw trace) prints what the board flings' long tasks are made of
 */
import { FLINGS, LONG_TASK_OBSERVER, chunkSizes, countRequests, flingAndCount, flingEveryWay, flingLines, launchBenchBrowser, loadByScrolling, longTaskSummary as summary, openLoginScreen, openThrottledPage, pushRoute as go, readLongTasks, seedFake, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { reportTrace, startTrace } from '../feed/fling_trace.mjs';
import { benchBuilds, everyRoundLoaded, measureInTurns, printFlingRounds, worktreeRoot } from '../revision_build.mjs';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const TRACE = process.env.BENCH_TRACE;
const FEED_ROWS = 200;
/** Seeded feed rows that are not filler (the hot ones are not in the feed). */
const HAND_WRITTEN_FEED = 11;
const LONG_ITEM = 'news-201';
const SHORT_ITEM = 'news-005';
const BOARD = 'ion-content[data-testid="news_screen"]';

async function tasksDuring(page, run) {
  const before = (await readLongTasks(page)).length;
  const result = await run();
  return { result, tasks: (await readLongTasks(page)).slice(before).map((t) => t.duration) };
}

/** Runs `fling` under a DevTools trace whose long tasks are summarised when BENCH_TRACE is set. */
async function traced(cdp, label, fling) {
  if (!TRACE) return fling();
  const stopTrace = await startTrace(cdp);
  const run = await fling();
  reportTrace(label, await stopTrace(), TRACE === '1' ? undefined : TRACE.replace(/(\.json)?$/, `-${label.replaceAll(' ', '-')}.json`));
  return run;
}

/** One round of one build: the board loaded and flung, then the long detail opened and flung. */
async function measure(browser, url, label) {
  const say = (line) => console.log(`news screens bench [${label}]: ${line}`);
  const { page, cdp, context } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  try {
    await openLoginScreen(page, url);
    await seedFake(page, 'fakeNewsFeedSize', FEED_ROWS - HAND_WRITTEN_FEED);
    await signInDemoMember(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });

    // ---- the board ----
    await page.getByTestId('main_shell_tab_news').click();
    await page.locator('[data-testid^="news_feed_row_"]').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1500);
    const pages = countRequests(page, (r) => r.method() === 'GET' && /\/news\?/.test(r.url()) && /hot=false/.test(r.url()));
    const loading = await tasksDuring(page, () =>
      loadByScrolling(page, { scroller: BOARD, pages, pauseMs: 300, maxRounds: 300, endGone: page.getByTestId('news_bottom_loading_more'), rows: '[data-testid^="news_feed_row_"]', expected: FEED_ROWS }),
    );
    pages.stop();
    const loaded = loading.result;
    await page.waitForTimeout(1500);
    const runs = await flingEveryWay(page, { cdp, scroller: BOARD, around: (name, fling) => traced(cdp, `${label} board ${name}`, fling) });
    say(`board of ${loaded} feed rows in the list (of ${FEED_ROWS}), ${pages()} feed page requests, ${CPU_RATE}× CPU`);
    say(summary('loading by scrolling (fake server on the page)', loading.tasks));
    for (const line of flingLines('board', runs)) say(line);
    const flings = runs.map(({ name, run }) => ({ name, tasks: run.tasks }));

    // ---- the detail of the 30 KB body ----
    if (!process.env.BENCH_BOARD_ONLY) {
      const detailBody = (id) => page.locator(`.ion-page:not(.ion-page-hidden) [data-news-id="${id}"] [data-testid="news_detail_body"]`).first();
      await go(page, `/news-detail/${SHORT_ITEM}`);
      await detailBody(SHORT_ITEM).waitFor({ timeout: 120_000 });
      await page.goto(url);
      await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
      await page.waitForTimeout(2000);
      const opening = await tasksDuring(page, async () => {
        const started = Date.now();
        await go(page, `/news-detail/${LONG_ITEM}`);
        await detailBody(LONG_ITEM).waitFor({ timeout: 120_000 });
        const drawn = Date.now() - started;
        await page.waitForTimeout(1500);
        return drawn;
      });
      say(summary(`opening ${LONG_ITEM} (about 30 KB of body), body shown after about ${opening.result} ms`, opening.tasks));
      const detail = `.ion-page:not(.ion-page-hidden) ion-content[data-news-id="${LONG_ITEM}"]`;
      const { input, speed } = FLINGS[0];
      for (const [way, direction] of [['down', 1], ['up', -1]]) {
        const run = await flingAndCount(page, { cdp, scroller: detail, direction, input, speed, maxPx: Infinity });
        say(summary(`detail flung ${way} by ${input} at ${speed} px a second, ${run.moved} px of ${run.height} (${run.ms} ms)`, run.tasks));
      }
    }
    return { loaded, flings };
  } finally {
    await context.close();
  }
}

const { builds, cleanup } = await benchBuilds(worktreeRoot, 'news-screens-bench');
let failed = false;
const browser = await launchBenchBrowser();
try {
  const servers = [];
  for (const b of builds) {
    for (const { file, size } of chunkSizes(b.dir, /^(news_screen|new_detail_screen)-/)) console.log(`news screens bench [${b.label}]: chunk ${file}: ${size}`);
    servers.push(await serveStatic(b.dir));
  }
  const results = await measureInTurns(builds, servers, 'news screens bench', (url, label) => measure(browser, url, label));
  printFlingRounds('news screens bench: board', builds, results);
  if (!everyRoundLoaded('news screens bench', builds, results, FEED_ROWS)) failed = true;
  await Promise.all(servers.map((s) => s.close()));
} catch (e) {
  failed = true;
  console.error('news screens bench:', e);
}
await browser.close();
cleanup();
process.exit(failed ? 1 : 0);
