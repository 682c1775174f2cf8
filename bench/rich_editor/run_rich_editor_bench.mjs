/**
 * Main-thread long tasks of the rich-text editor view, in the system chromium at 4× CPU
 * throttling: loading a 30,000-byte body into the editor with its tiles, and typing 200
 * characters into a 5,000-word document with the toolbar shown and one upload pending, and the
 * same typing in the deal composer with its strip full (20 photos, 3 videos) and uploads running.
 * Goal: no task over 50 ms. Run: `node bench/rich_editor/run_rich_editor_bench.mjs` (part of
 * `npm run bench`); `BENCH_BASE=<revision>` measures that revision's page first, then this tree's;
 * `BENCH_SCENES=typing,composer` runs only the scenes named (load, typing, composer);
 * `BENCH_TRACE=1` (or a file for the raw trace) prints what this tree's typing tasks are made of.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, preview } from 'vite';

import { LONG_TASK_OBSERVER, launchBenchBrowser, readLongTasks } from '../browser_bench_kit.mjs';
import { reportTrace, startTrace } from '../feed/fling_trace.mjs';
import { benchTrees } from '../revision_build.mjs';

// BENCH_SCENES=typing,composer runs only the scenes named.
const scenes = process.env.BENCH_SCENES?.split(',').map((s) => s.trim());
// BENCH_TRACE=1 (or a file for the raw trace) prints what this tree's typing tasks are made of.
const TRACE = process.env.BENCH_TRACE;
const runs = (scene) => !scenes || scenes.includes(scene);
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const browser = await launchBenchBrowser();

async function measure(base, say, scene, act, trace = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.text().startsWith('editor')) say(`${scene}: ${m.text()}`);
  });
  await page.addInitScript(LONG_TASK_OBSERVER);
  await page.goto(`${base}?scene=${scene}`);
  await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => (window.__benchLongTasks.length = 0));
  const stopTrace = trace ? await startTrace(cdp) : undefined;
  const note = await act(page);
  await page.waitForTimeout(500);
  if (stopTrace) reportTrace(scene, await stopTrace(), TRACE);
  const tasks = (await readLongTasks(page)).map((t) => t.duration);
  await context.close();
  const max = tasks.length ? Math.max(...tasks) : 0;
  say(`${scene}: ${note}; ${tasks.length} main-thread tasks over 50 ms, longest ${max.toFixed(0)} ms (goal: none)`);
}

const type200 = async (page) => {
  // Keys that reach no editor cost nothing and would pass for a fast editor.
  if (!(await page.evaluate(() => document.activeElement?.closest('.ql-editor') != null))) throw new Error('the editor does not hold the focus');
  const t0 = Date.now();
  await page.keyboard.type('Nhà đẹp giá tốt, liên hệ ngay. '.repeat(7).slice(0, 200), { delay: 30 });
  return `200 characters typed in ${Date.now() - t0} ms`;
};

/** Builds the bench page of the source tree at `root` and runs its three scenes. */
async function measureTree(root, label) {
  const say = (line) => console.log(`rich editor bench${label ? ` [${label}]` : ''} ${line}`);
  const outDir = mkdtempSync(path.join(tmpdir(), 'rich-editor-bench-'));
  const config = { configFile: path.join(root, 'vite.config.ts'), root: path.join(root, 'bench/rich_editor'), logLevel: 'warn', build: { outDir, emptyOutDir: true } };
  await build(config);
  const server = await preview({ ...config, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  try {
    const base = server.resolvedUrls.local[0];
    if (runs('load')) await measure(base, say, 'load', async (page) => `loadHtml with tiles ${(await page.evaluate(() => window.__benchLoad())).toFixed(0)} ms`);
    const trace = Boolean(TRACE) && !label.startsWith('old');
    if (runs('typing')) await measure(base, say, 'typing', type200, trace);
    if (runs('composer')) await measure(base, say, 'composer', type200, trace);
  } finally {
    await new Promise((resolve) => server.httpServer.close(resolve));
    rmSync(outDir, { recursive: true, force: true });
  }
}

let failed = false;
// With BENCH_BASE the older tree's page first, then this tree's.
for (const tree of benchTrees()) {
  try {
    await measureTree(tree.root, tree.label);
  } catch (error) {
    console.error(error);
    if (tree.root === projectRoot) failed = true;
  } finally {
    tree.remove();
  }
}
await browser.close();
process.exit(failed ? 1 : 0);
