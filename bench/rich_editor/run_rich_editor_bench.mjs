/**
 * Main-thread long tasks of the rich-text editor view, in the system chromium at 4× CPU
 * throttling: loading a 30,000-byte body into the editor with its tiles, and typing 200
 * characters into a 5,000-word document with the toolbar shown and one upload pending, and the
 * same typing in the deal composer with its strip full (20 photos, 3 videos) and uploads running.
 * Goal: no task over 50 ms. Run: `node bench/rich_editor/run_rich_editor_bench.mjs` (part of
 * `npm run bench`).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, preview } from 'vite';

import { endBench, LONG_TASK_OBSERVER, launchBenchBrowser, readLongTasks } from '../browser_bench_kit.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '../..');
const outDir = path.join(projectRoot, 'node_modules/.rich-editor-bench');
const config = { configFile: path.join(projectRoot, 'vite.config.ts'), root: here, logLevel: 'warn', build: { outDir, emptyOutDir: true } };
await build(config);
const server = await preview({ ...config, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
const base = server.resolvedUrls.local[0];
const browser = await launchBenchBrowser();

async function measure(scene, act) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.text().startsWith('editor')) console.log(`rich editor bench ${scene}: ${m.text()}`);
  });
  await page.addInitScript(LONG_TASK_OBSERVER);
  await page.goto(`${base}?scene=${scene}`);
  await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => (window.__benchLongTasks.length = 0));
  const note = await act(page);
  await page.waitForTimeout(500);
  const tasks = (await readLongTasks(page)).map((t) => t.duration);
  await context.close();
  const max = tasks.length ? Math.max(...tasks) : 0;
  console.log(`rich editor bench ${scene}: ${note}; ${tasks.length} main-thread tasks over 50 ms, longest ${max.toFixed(0)} ms (goal: none)`);
}

let failed = false;
try {
  await measure('load', async (page) => `loadHtml with tiles ${(await page.evaluate(() => window.__benchLoad())).toFixed(0)} ms`);
  const type200 = async (page) => {
    // Keys that reach no editor cost nothing and would pass for a fast editor.
    if (!(await page.evaluate(() => document.activeElement?.closest('.ql-editor') != null))) throw new Error('the editor does not hold the focus');
    const t0 = Date.now();
    await page.keyboard.type('Nhà đẹp giá tốt, liên hệ ngay. '.repeat(7).slice(0, 200), { delay: 30 });
    return `200 characters typed in ${Date.now() - t0} ms`;
  };
  await measure('typing', type200);
  await measure('composer', type200);
} catch (error) {
  console.error(error);
  failed = true;
}
await endBench({ browser, server, outDir }, failed);
