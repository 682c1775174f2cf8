/**
 * The avatar picker's scaling and the ward select of a large province, in headless chromium with
 * the CPU throttled 4×: a 12-megapixel photo is scaled into 1200 × 1200 and re-encoded as JPEG
 * (it must take under 500 ms with no main-thread task over 50 ms), then the ward sheet of 180
 * wards is opened and scrolled to its end (no main-thread task over 50 ms while it scrolls).
 *
 *   node bench/account/run_account_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'vite';

import { endBench, LONG_TASK_OBSERVER, launchBenchBrowser, openThrottledPage, readLongTasks, serveStatic } from '../browser_bench_kit.mjs';

const root = path.resolve(import.meta.dirname);
const projectRoot = path.resolve(root, '../..');
// Built outside the worktree, so neither git nor the linter sees it.
const outDir = mkdtempSync(path.join(tmpdir(), 'account-bench-'));
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const SCALE_LIMIT_MS = 500;

await build({
  root,
  configFile: false,
  logLevel: 'error',
  base: './',
  resolve: { alias: { '@': path.join(projectRoot, 'src'), '@dev': path.join(projectRoot, 'dev') } },
  build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
const server = await serveStatic(outDir);
const browser = await launchBenchBrowser();
let failed = false;
const durations = (tasks) => tasks.map((t) => Math.round(t.duration));
try {
  const { page } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  await page.goto(server.url);
  await page.waitForFunction(() => window.__accountBench?.ready, null, { timeout: 60_000 });
  await page.evaluate(() => window.__accountBench.makePhoto());
  // Warm the worker once, as the first pick of a session would have loaded it already.
  await page.evaluate(() => window.__accountBench.scalePhoto());
  await page.waitForTimeout(500);
  let before = (await readLongTasks(page)).length;
  const scaled = await page.evaluate(() => window.__accountBench.scalePhoto());
  await page.waitForTimeout(200);
  const scaleTasks = durations((await readLongTasks(page)).slice(before));
  console.log(
    `avatar scaling (4000 × 3000 JPEG, ${CPU_RATE}× CPU): ${scaled.ms} ms to ${scaled.width} × ${scaled.height} (${Math.round(scaled.bytes / 1024)} KiB); ` +
      `main-thread tasks over 50 ms: ${scaleTasks.length}${scaleTasks.length ? ` (${scaleTasks.join(', ')} ms)` : ''}`,
  );
  if (scaled.ms >= SCALE_LIMIT_MS || scaleTasks.length > 0 || Math.max(scaled.width, scaled.height) !== 1200) failed = true;

  await page.getByTestId('bench-wards').click();
  await page.locator('.picker-sheet-list').waitFor();
  await page.waitForTimeout(800);
  before = (await readLongTasks(page)).length;
  const scroll = await page.evaluate(async () => {
    const list = document.querySelector('.picker-sheet-list');
    let scroller = list;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
    if (!scroller) return { frames: 0, reachedEnd: false };
    let frames = 0;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 && frames < 2000) {
      scroller.scrollTop += 60;
      frames++;
      await new Promise((r) => requestAnimationFrame(r));
    }
    return { frames, reachedEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 };
  });
  const scrollTasks = durations((await readLongTasks(page)).slice(before));
  console.log(
    `ward sheet scroll (180 wards, ${CPU_RATE}× CPU): ${scroll.frames} frames, end ${scroll.reachedEnd ? 'reached' : 'not reached'}; ` +
      `main-thread tasks over 50 ms: ${scrollTasks.length}${scrollTasks.length ? ` (${scrollTasks.join(', ')} ms)` : ''}`,
  );
  if (!scroll.reachedEnd || scrollTasks.length > 0) failed = true;
} catch (e) {
  failed = true;
  console.error(e);
}
await endBench({ browser, server, outDir }, failed);
