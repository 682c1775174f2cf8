/**
 * Main-thread long tasks while a 30,000-byte stored body loads into the rich-text editor and is
 * written back, in the system chromium at 4× CPU throttling. Goal: no task over 50 ms.
 * Run: `node bench/rich_text/run_rich_text_bench.mjs` (part of `npm run bench`).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, preview } from 'vite';

import { endBench, LONG_TASK_OBSERVER, launchBenchBrowser, readLongTasks } from '../browser_bench_kit.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '../..');

/**
 * The bundle is written under node_modules, and the same path goes to endBench at the end.
 */
const outDir = path.join(projectRoot, 'node_modules/.rich-text-bench');
/**
 * The project's own Vite config is used with the root moved to this folder. The output lies
 * outside that root, where Vite empties a folder only when emptyOutDir is set.
 */
const config = { configFile: path.join(projectRoot, 'vite.config.ts'), root: here, logLevel: 'warn', build: { outDir, emptyOutDir: true } };
await build(config);
/**
 * Port 0 takes any free port, so the address has to be read back from resolvedUrls.
 */
const server = await preview({ ...config, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
const base = server.resolvedUrls.local[0];
const browser = await launchBenchBrowser();

let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.text().startsWith('reader')) console.log(`rich text bench: ${m.text()}`);
  });
  // Init scripts run only in documents opened after they are added, so this must come before goto.
  await page.addInitScript(LONG_TASK_OBSERVER);
  await page.goto(base);
  await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Empties the list in place, dropping the tasks of page start-up.
  await page.evaluate(() => (window.__benchLongTasks.length = 0));
  const run = await page.evaluate(() => window.__benchRun());
  await page.waitForTimeout(500);
  const tasks = (await readLongTasks(page)).map((t) => t.duration);
  await context.close();
  // Math.max of nothing is -Infinity, hence the 0 for an empty list.
  const max = tasks.length ? Math.max(...tasks) : 0;
  console.log(
    `rich text bench: loadHtml ${run.loadMs.toFixed(0)} ms, toHtml ${run.writeMs.toFixed(0)} ms (${run.bytes} bytes out); ` +
      `${tasks.length} main-thread tasks over 50 ms, longest ${max.toFixed(0)} ms (goal: none)`,
  );
} catch (error) {
  console.error(error);
  // Only an exception marks the run as failed; long tasks are just printed.
  failed = true;
}
await endBench({ browser, server, outDir }, failed);
