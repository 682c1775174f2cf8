/**
 * Scrolls the asset picker's grid of 2,000 assets from top to bottom in headless chromium with the
 * CPU throttled 4× through the DevTools protocol, and reports the main-thread tasks over 50 ms
 * that a long-task observer saw while it scrolled. Fails when there is any, or when the end of
 * the album was never reached.
 *
 *   node bench/picker/run_picker_scroll_bench.mjs      (part of npm run bench)
 *   BENCH_MAX_FRAMES=300 for a short run; BENCH_CPU_RATE for another throttle
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'vite';

import { endBench, LONG_TASK_OBSERVER, launchBenchBrowser, openThrottledPage, readLongTasks, serveStatic } from '../browser_bench_kit.mjs';

const root = path.resolve(import.meta.dirname);
// Built outside the worktree, so neither git nor the linter sees it.
const outDir = mkdtempSync(path.join(tmpdir(), 'picker-bench-'));
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const MAX_FRAMES = Number(process.env.BENCH_MAX_FRAMES ?? Infinity);
/** Pixels per frame: a brisk, steady fling (about 2,400 px a second at 60 frames). */
const STEP_PX = 40;

await build({ root, configFile: false, logLevel: 'error', base: './', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 } });
const server = await serveStatic(outDir);
const browser = await launchBenchBrowser();
let failed = false;
try {
  // A 390 × 844 phone at 3 device pixels per point: grid thumbnails are made at 390 px.
  const { page: target } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  await target.goto(server.url);
  await target.waitForFunction(() => window.__pickerBench?.ready, null, { timeout: 60_000 });
  await target.waitForTimeout(1000);
  const before = (await readLongTasks(target)).length;
  const result = await target.evaluate(
    async ([step, maxFrames]) => {
      const grid = document.querySelector('[data-testid="app-asset-grid"]');
      const last = () => document.querySelector('[data-testid="app-asset-cell-a1999"]');
      const started = performance.now();
      let frames = 0;
      // One step per frame until the last page is in and its end shown.
      while (!last() || grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1) {
        grid.scrollTop += step;
        frames++;
        await new Promise((r) => requestAnimationFrame(r));
        if (frames >= maxFrames || performance.now() - started > 240_000) break;
      }
      await new Promise((r) => setTimeout(r, 500));
      return { frames, ms: Math.round(performance.now() - started), height: grid.scrollHeight, thumbnails: window.__pickerBench.thumbnails, reachedEnd: !!last() };
    },
    [STEP_PX, MAX_FRAMES],
  );
  const tasks = (await readLongTasks(target)).slice(before).map((t) => Math.round(t.duration));
  console.log(
    `picker grid scroll (2000 assets, ${CPU_RATE}× CPU): ${result.frames} frames in ${result.ms} ms over ${result.height} px, ` +
      `${result.thumbnails} thumbnails made; main-thread tasks over 50 ms: ${tasks.length}${tasks.length ? ` (${tasks.join(', ')} ms)` : ''}`,
  );
  if ((!result.reachedEnd && MAX_FRAMES === Infinity) || tasks.length > 0) failed = true;
} catch (e) {
  failed = true;
  console.error(e);
}
await endBench({ browser, server, outDir }, failed);
