/**
 * The avatar crop on a 1200 × 1200 photo, in headless chromium with the CPU throttled 4×: two
 * fingers pinch the photo open and pan it for about a second (the photo moves by its CSS
 * transform only), then the crop is rendered to a PNG as "Xong" does. Prints the main-thread tasks
 * over 50 ms seen while pinching and the render's time; fails on any such task or a render of
 * 200 ms or more.
 *
 *   node bench/account/run_avatar_crop_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'vite';

import { endBench, LONG_TASK_OBSERVER, launchBenchBrowser, openThrottledPage, readLongTasks, serveStatic } from '../browser_bench_kit.mjs';

const root = path.resolve(import.meta.dirname, 'avatar_crop');
const projectRoot = path.resolve(import.meta.dirname, '../..');
// Built outside the worktree, so neither git nor the linter sees it.
const outDir = mkdtempSync(path.join(tmpdir(), 'avatar-crop-bench-'));
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const RENDER_LIMIT_MS = 200;
const PINCH_STEPS = 60;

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
try {
  const { page, cdp } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  page.on('pageerror', (e) => console.error('avatar crop bench: page error', e));
  await page.goto(server.url);
  await page.waitForFunction(() => window.__cropBench?.ready, null, { timeout: 60_000 });
  const box = page.getByTestId('avatar_crop_box');
  await box.waitFor({ timeout: 60_000 }).catch(async (e) => {
    console.error(await page.evaluate(() => document.body.innerHTML.slice(0, 1500)));
    throw e;
  });
  await page.waitForTimeout(1000);
  const rect = await box.boundingBox();
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });

  const before = (await readLongTasks(page)).length;
  const transformBefore = await page.locator('.avatar-crop__image').evaluate((el) => el.style.transform);
  const started = Date.now();
  await touch('touchStart', [[cx - 20, cy], [cx + 20, cy]]);
  for (let i = 1; i <= PINCH_STEPS; i++) {
    const spread = 20 + i * 2;
    const pan = i * 0.8;
    await touch('touchMove', [[cx - spread + pan, cy + pan], [cx + spread + pan, cy + pan]]);
  }
  await touch('touchEnd', []);
  const pinchMs = Date.now() - started;
  await page.waitForTimeout(500);
  const tasks = (await readLongTasks(page)).slice(before).map((t) => Math.round(t.duration));
  const transformAfter = await page.locator('.avatar-crop__image').evaluate((el) => el.style.transform);
  console.log(`avatar crop bench: pinching a 1200 × 1200 photo for ${PINCH_STEPS} moves (${pinchMs} ms, ${CPU_RATE}× CPU): main-thread tasks over 50 ms: ${tasks.length}${tasks.length ? ` (${tasks.join(', ')} ms)` : ''}`);
  console.log(`avatar crop bench: transform ${transformBefore || 'none'} → ${transformAfter}`);
  if (tasks.length > 0 || transformAfter === transformBefore) failed = true;

  await page.evaluate(() => window.__cropBench.render());
  const runs = [];
  for (let i = 0; i < 5; i++) runs.push(await page.evaluate(() => window.__cropBench.render()));
  const worst = Math.max(...runs.map((r) => r.ms));
  console.log(`avatar crop bench: rendering the 600 px crop to PNG: ${runs.map((r) => r.ms).join(', ')} ms (worst ${worst} ms, ${Math.round(runs[0].bytes / 1024)} KiB)`);
  if (worst >= RENDER_LIMIT_MS) failed = true;
} catch (e) {
  failed = true;
  console.error(e);
}
await endBench({ browser, server, outDir }, failed);
