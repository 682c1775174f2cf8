/**
 * The news screens in a demo build (the fake servers in the page) in headless chromium with the
 * CPU throttled 4×:
 * 1. the board with 200 feed rows: every page loaded by scrolling to the end, then the feed flung
 *    back to the top and down again;
 * 2. the detail of the item whose body is about 30 KB: opened by its address (a short item opens
 *    first, so the chunk and fonts come from the cache), then scrolled to the end and back.
 * Prints the screen chunks' sizes and, per phase, the main-thread tasks over 50 ms a long-task
 * observer saw. The aim is none in the flings, the open and the scroll; the figures are reported,
 * not gated. Fails when the board does not reach its last row or the body does not draw.
 *
 * Last measured 27 Dec 2026 with BENCH_BASE beside the build before the board's rows and hot row
 * laid out on their own and the hot covers filled their cards (4×, a shared 15-core machine): at a
 * load of about 12 flinging to the top gave 5 tasks over 50 ms (longest 242 ms) where the older
 * build gave 4 (231 ms), flinging down 8 (97 ms) where it gave 5 (99 ms); runs at loads of 17 to
 * 70 swung from 3 to 24 for either, so the two builds are not told apart. Under a trace the rest
 * is the compositor's layerize and commit of each frame, and in the upward fling one task of about
 * 370 ms, 230 of it layout, as rows replace the plain boxes; the open of the 30 KB detail is held
 * back by its rich body's renderer.
 *
 *   node bench/news/run_news_screens_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle, BENCH_FLING_PX for another fling speed (px per frame)
 *   BENCH_BOARD_ONLY=1 skips the detail;
 *   BENCH_BASE=<commit> measures that commit's build first, then this tree's, and prints the boards side by side;
 *   BENCH_TRACE=1 (or a file for the raw trace) prints what the board flings' long tasks are made of
 */
import { rmSync } from 'node:fs';

import { LONG_TASK_OBSERVER, chunkSizes, launchBenchBrowser, longTaskSummary as summary, openLoginScreen, openThrottledPage, pushRoute as go, readLongTasks, scrollToEnd, seedFake, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { reportTrace, startTrace } from '../feed/fling_trace.mjs';
import { benchTrees, buildDemo, sideBySide } from '../revision_build.mjs';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const FLING_PX = Number(process.env.BENCH_FLING_PX ?? 120);
const TRACE = process.env.BENCH_TRACE;
const FEED_ROWS = 200;
/** Seeded feed rows that are not filler (the hot ones are not in the feed). */
const HAND_WRITTEN_FEED = 11;
/** The oldest filler row, the feed's last. */
const LAST_ROW = `news-${301 + FEED_ROWS - HAND_WRITTEN_FEED - 1}`;
const LONG_ITEM = 'news-201';
const SHORT_ITEM = 'news-005';

/** Ends the run after the board (BENCH_BOARD_ONLY). */
class BoardOnly extends Error {}

/** Scrolls an ion-content by `step` px a frame to `target` ("top" or "end"); frames and time taken. */
function fling(page, selector, target, step) {
  return page.evaluate(
    async ({ sel, to, px }) => {
      const content = [...document.querySelectorAll(sel)].pop();
      const el = await content.getScrollElement();
      const started = performance.now();
      let frames = 0;
      const done = () => (to === 'top' ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      while (!done() && frames < 20_000) {
        // A wheel tick before each step: the lists draw plain boxes only for the member's own fling.
        el.dispatchEvent(new WheelEvent('wheel', { deltaY: to === 'top' ? -px : px, bubbles: true }));
        el.scrollTop = to === 'top' ? Math.max(0, el.scrollTop - px) : el.scrollTop + px;
        frames++;
        await new Promise((r) => requestAnimationFrame(r));
      }
      await new Promise((r) => setTimeout(r, 800));
      return { frames, ms: Math.round(performance.now() - started), height: el.scrollHeight };
    },
    { sel: selector, to: target, px: step },
  );
}

async function tasksDuring(page, run) {
  const before = (await readLongTasks(page)).length;
  const result = await run();
  return { result, tasks: (await readLongTasks(page)).slice(before).map((t) => t.duration) };
}

/** As `tasksDuring`, under a DevTools trace whose long tasks are summarised when BENCH_TRACE is set. */
async function tracedTasksDuring(page, cdp, label, run) {
  const stopTrace = TRACE ? await startTrace(cdp) : undefined;
  const measured = await tasksDuring(page, run);
  if (stopTrace) reportTrace(label, await stopTrace(), TRACE === '1' ? undefined : TRACE.replace(/(\.json)?$/, `-${label}.json`));
  return measured;
}

const browser = await launchBenchBrowser();
let failed = false;
const boards = [];
for (const tree of benchTrees()) {
  let outDir;
  let server;
  let context;
  const say = (line) => console.log(`news screens bench${tree.label ? ` [${tree.label}]` : ''}: ${line}`);
  try {
    outDir = await buildDemo(tree.root, 'news-screens-bench');
    for (const { file, size } of chunkSizes(outDir, /^(news_screen|new_detail_screen)-/)) say(`chunk ${file}: ${size}`);
    server = await serveStatic(outDir);
    const opened = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
    context = opened.context;
    const { page, cdp } = opened;
    await openLoginScreen(page, server.url);
    await seedFake(page, 'fakeNewsFeedSize', FEED_ROWS - HAND_WRITTEN_FEED);
    await signInDemoMember(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });

    // ---- the board ----
    const board = 'ion-content[data-testid="news_screen"]';
    await page.getByTestId('main_shell_tab_news').click();
    await page.locator('[data-testid^="news_feed_row_"]').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1500);
    let pages = 0;
    page.on('request', (r) => {
      if (r.method() === 'GET' && /\/news\?/.test(r.url()) && /hot=false/.test(r.url())) pages += 1;
    });
    const loading = await tasksDuring(page, async () => {
      for (let round = 0; round < 200; round++) {
        if ((await page.getByTestId(`news_feed_row_${LAST_ROW}`).count()) > 0) return true;
        await scrollToEnd(page, board);
        await page.waitForTimeout(300);
        await page.getByTestId('news_bottom_loading_more').waitFor({ state: 'detached', timeout: 60_000 });
      }
      return false;
    });
    if (!loading.result) {
      say(`the board never showed its last row ${LAST_ROW}`);
      failed = true;
    }
    await page.waitForTimeout(1500);
    const up = await tracedTasksDuring(page, cdp, 'board-up', () => fling(page, board, 'top', FLING_PX));
    const down = await tracedTasksDuring(page, cdp, 'board-down', () => fling(page, board, 'end', FLING_PX));
    say(`board of ${FEED_ROWS} feed rows, ${pages} feed page requests, ${CPU_RATE}× CPU`);
    say(`${summary('loading by scrolling (fake server on the page)', loading.tasks)}`);
    say(`${summary(`flinging to the top, ${up.result.height} px at ${FLING_PX} px a frame (${up.result.frames} frames, ${up.result.ms} ms)`, up.tasks)}`);
    say(`${summary(`flinging down again (${down.result.frames} frames, ${down.result.ms} ms)`, down.tasks)}`);
    boards.push({ label: tree.label, up: up.tasks, down: down.tasks });

    // ---- the detail of the 30 KB body ----
    if (process.env.BENCH_BOARD_ONLY) throw new BoardOnly();
    const detailBody = (id) => page.locator(`.ion-page:not(.ion-page-hidden) [data-news-id="${id}"] [data-testid="news_detail_body"]`).first();
    await go(page, `/news-detail/${SHORT_ITEM}`);
    await detailBody(SHORT_ITEM).waitFor({ timeout: 120_000 });
    await page.goto(server.url);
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
    const detail = `.ion-page:not(.ion-page-hidden) ion-content[data-news-id="${LONG_ITEM}"]`;
    const toEnd = await tasksDuring(page, () => fling(page, detail, 'end', FLING_PX));
    const back = await tasksDuring(page, () => fling(page, detail, 'top', FLING_PX));
    say(`${summary(`opening ${LONG_ITEM} (about 30 KB of body), body shown after about ${opening.result} ms`, opening.tasks)}`);
    say(`${summary(`scrolling it to the end, ${toEnd.result.height} px (${toEnd.result.frames} frames, ${toEnd.result.ms} ms)`, toEnd.tasks)}`);
    say(`${summary(`and back to the top (${back.result.frames} frames, ${back.result.ms} ms)`, back.tasks)}`);
  } catch (e) {
    if (!(e instanceof BoardOnly)) {
      failed = true;
      console.error('news screens bench:', e);
    }
  } finally {
    await context?.close();
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
    tree.remove();
  }
}
if (boards.length > 1) console.log('news screens bench: board side by side (tasks over 50 ms, longest): ' + sideBySide(boards));
await browser.close();
process.exit(failed ? 1 : 0);
