/**
 * Drags the custom palette editor's colour picker in headless chromium with the CPU throttled 4×
 * through the DevTools protocol: the pointer sweeps the saturation-and-value area and then the hue
 * slider, one move a frame, and "Chọn" writes the colour into the field and the preview. Reports
 * the main-thread tasks over 50 ms a long-task observer saw; fails when there is any, or when the
 * field did not take the picked colour.
 *
 *   node bench/palette/run_palette_picker_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle, BENCH_MOVES for another number of pointer moves per sweep
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'vite';

import { endBench, LONG_TASK_OBSERVER, launchBenchBrowser, openThrottledPage, readLongTasks, serveStatic } from '../browser_bench_kit.mjs';

const root = path.resolve(import.meta.dirname);
const projectRoot = path.resolve(root, '../..');
// Built outside the worktree, so neither git nor the linter sees it.
const outDir = mkdtempSync(path.join(tmpdir(), 'palette-bench-'));
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const MOVES = Number(process.env.BENCH_MOVES ?? 120);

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

/** Presses inside `box` at the fractions (x0, y0), moves one step a frame to (x1, y1), releases. */
async function sweep(page, box, [x0, y0], [x1, y1]) {
  const at = (t) => [box.x + box.width * (x0 + (x1 - x0) * t), box.y + box.height * (y0 + (y1 - y0) * t)];
  await page.mouse.move(...at(0));
  await page.mouse.down();
  for (let i = 1; i <= MOVES; i++) {
    await page.mouse.move(...at(i / MOVES));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await page.mouse.up();
}

try {
  const { page } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  await page.goto(server.url);
  await page.waitForFunction(() => window.__paletteBench?.ready, null, { timeout: 60_000 });
  await page.getByTestId('custom-palette-primary-swatch').click();
  await page.locator('.react-colorful__saturation').waitFor();
  await page.waitForTimeout(1000);
  const before = (await readLongTasks(page)).length;
  const started = Date.now();
  const area = await page.locator('.react-colorful__saturation').boundingBox();
  const hue = await page.locator('.react-colorful__hue').boundingBox();
  const seen = async () => (await readLongTasks(page)).length;
  await sweep(page, area, [0.05, 0.1], [0.95, 0.6]);
  const afterArea = await seen();
  await sweep(page, hue, [0.02, 0.5], [0.7, 0.5]);
  const afterHue = await seen();
  await page.getByTestId('color-picker-confirm').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  console.log(`phases: area ${afterArea - before}, hue ${afterHue - afterArea}, confirm ${(await seen()) - afterHue}`);
  // The same dialog opened and closed at once, unmoved: what the dialog frame itself costs.
  const beforeFrame = await seen();
  await page.getByTestId('custom-palette-secondary-swatch').click();
  await page.locator('.react-colorful__saturation').waitFor();
  await page.waitForTimeout(500);
  const afterOpen = await seen();
  await page.getByTestId('color-picker-cancel').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  console.log(`bare dialog: open ${afterOpen - beforeFrame}, close ${(await seen()) - afterOpen}`);
  const field = await page.getByTestId('custom-palette-primary').inputValue();
  const preview = await page.getByTestId('custom-palette-preview').count();
  const tasks = (await readLongTasks(page)).slice(before).map((t) => Math.round(t.duration));
  console.log(
    `palette picker drag (${CPU_RATE}× CPU, 2 sweeps of ${MOVES} moves, ${Date.now() - started} ms): field ${field}, preview ${preview ? 'shown' : 'missing'}; ` +
      `main-thread tasks over 50 ms: ${tasks.length}${tasks.length ? ` (${tasks.join(', ')} ms)` : ''}`,
  );
  if (tasks.length > 0 || field === '#E03C31' || !/^#[0-9A-F]{6}$/.test(field) || !preview) failed = true;
} catch (e) {
  failed = true;
  console.error(e);
}
await endBench({ browser, server, outDir }, failed);
