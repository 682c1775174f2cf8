/**
 * Main-thread long tasks of the listing wizard's step 1, in the system chromium at 4× CPU
 * throttling: typing a listing title (each change runs the title parse and the hidden-address
 * suggestion) and typing into a 5,000-word description (each change runs the feature parse and
 * the counter). Goal: no task over 50 ms. Run: `node bench/post_tip/run_post_tip_bench.mjs`
 * (part of `npm run bench`).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, preview } from 'vite';

import { endBench, LONG_TASK_OBSERVER, launchBenchBrowser, readLongTasks } from '../browser_bench_kit.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '../..');
const outDir = path.join(projectRoot, 'node_modules/.post-tip-bench');
const config = { configFile: path.join(projectRoot, 'vite.config.ts'), root: here, logLevel: 'warn', build: { outDir, emptyOutDir: true } };
await build(config);
const server = await preview({ ...config, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
const base = server.resolvedUrls.local[0];
const browser = await launchBenchBrowser();

const TITLE = 'Ngõ 12 Kim Mã phường Ba Đình 45 5 4.5 6,5 tỷ chuyên gia 2';

async function measure(scene, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`listing wizard bench ${scene}: ${e.message}`));
  await page.addInitScript(LONG_TASK_OBSERVER);
  await page.goto(`${base}?scene=${scene}`);
  await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => (window.__benchLongTasks.length = 0));
  const t0 = Date.now();
  await page.keyboard.type(text, { delay: 30 });
  const elapsed = Date.now() - t0;
  await page.waitForTimeout(500);
  const tasks = (await readLongTasks(page)).map((t) => t.duration);
  await context.close();
  const max = tasks.length ? Math.max(...tasks) : 0;
  console.log(`listing wizard bench ${scene}: ${text.length} characters typed in ${elapsed} ms; ${tasks.length} main-thread tasks over 50 ms, longest ${max.toFixed(0)} ms (goal: none)`);
}

let failed = false;
try {
  await measure('title', TITLE);
  await measure('description', ' Nhà đẹp ô tô đỗ cửa, mặt phố kinh doanh.'.repeat(3));
} catch (error) {
  console.error(error);
  failed = true;
}
await endBench({ browser, server, outDir }, failed);
