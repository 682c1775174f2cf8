/**
 * Scrolls the asset picker's grid of 2,000 assets from top to bottom in headless chromium with the
 * CPU throttled 4× through the DevTools protocol, and reports the main-thread tasks over 50 ms
 * seen by a long-task observer while it scrolls. Fails when there is any.
 */
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const root = path.resolve(import.meta.dirname);
// Built outside the worktree, so neither git nor the linter sees it.
const outDir = mkdtempSync(path.join(tmpdir(), 'picker-bench-'));
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const DPR = Number(process.env.BENCH_DPR ?? 3);
const MAX_FRAMES = Number(process.env.BENCH_MAX_FRAMES ?? Infinity);
const STEP_PX = 40;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        /* next */
      }
    }
  }
  throw new Error('bench: no chromium on PATH (set CHROMIUM_PATH)');
}

await build({ root, configFile: false, logLevel: 'warn', base: './', build: { outDir, emptyOutDir: true } });
const server = await preview({ root, configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
const url = server.resolvedUrls?.local[0];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DPR, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(url);
  await page.waitForFunction(() => window.__pickerBench?.ready, null, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const result = await page.evaluate(async ([step, maxFrames]) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(Math.round(e.duration));
    });
    observer.observe({ type: 'longtask' });
    const grid = document.querySelector('[data-testid="app-asset-grid"]');
    const started = performance.now();
    let frames = 0;
    // One step per frame, as a steady finger fling would move it, until the last page is in and shown.
    while (!document.querySelector('[data-testid="app-asset-cell-a1999"]') || grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1) {
      grid.scrollTop += step;
      frames++;
      await new Promise((r) => requestAnimationFrame(r));
      if (frames >= maxFrames || performance.now() - started > 240_000) break;
    }
    await new Promise((r) => setTimeout(r, 500));
    observer.disconnect();
    return { tasks, frames, ms: Math.round(performance.now() - started), height: grid.scrollHeight, thumbnails: window.__pickerBench.thumbnails, reachedEnd: !!document.querySelector('[data-testid="app-asset-cell-a1999"]') };
  }, [STEP_PX, MAX_FRAMES]);
  const over = result.tasks.filter((d) => d > 50);
  console.log(
    `picker grid scroll (2000 assets, ${CPU_RATE}× CPU): ${result.frames} frames in ${result.ms} ms over ${result.height} px, ${result.thumbnails} thumbnails decoded; ` +
      `long tasks > 50 ms: ${over.length}${over.length ? ` (${over.join(', ')} ms)` : ''}; longest task ${Math.max(0, ...result.tasks)} ms`,
  );
  if (!result.reachedEnd || over.length > 0) failed = true;
} catch (e) {
  failed = true;
  console.error(e);
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
