/**
 * The stored-body reader on hostile markup of 10,000 and 100,000 characters, in the system
 * chromium: reading stays linear, so the second takes about ten times the first (the ratio is
 * printed beside the times; the median of three runs after a warm-up). With BENCH_BASE=<revision>
 * the reader of that revision is measured first, on this same page.
 * Run: `node bench/hostile_html/run_hostile_html_bench.mjs` (part of `npm run bench`).
 */
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, preview } from 'vite';

import { launchBenchBrowser, median } from '../browser_bench_kit.mjs';
import { benchTrees } from '../revision_build.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const SIZES = [10_000, 100_000];
const RUNS = 3;

async function measureTree(browser, tree) {
  // An older tree may not have this page: it gets this one, over its own reader.
  const root = path.join(tree.root, 'bench/hostile_html');
  if (tree.root !== path.resolve(here, '../..')) {
    mkdirSync(root, { recursive: true });
    for (const file of ['index.html', 'main.ts']) copyFileSync(path.join(here, file), path.join(root, file));
  }
  const outDir = path.join(tree.root, 'node_modules/.hostile-html-bench');
  const config = { configFile: path.join(tree.root, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir, emptyOutDir: true } };
  await build(config);
  const server = await preview({ ...config, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  try {
    const page = await browser.newPage();
    await page.goto(server.resolvedUrls.local[0]);
    await page.waitForFunction(() => window.__hostileReady === true, null, { timeout: 60_000 });
    const inputs = await page.evaluate(() => window.__hostileInputs);
    for (const input of inputs) {
      await page.evaluate((name) => window.__hostileRun(name, 2_000), input);
      const times = [];
      for (const length of SIZES) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push((await page.evaluate(([name, n]) => window.__hostileRun(name, n), [input, length])).ms);
        times.push(median(runs));
      }
      const [small, large] = times;
      const label = tree.label ? ` [${tree.label}]` : '';
      console.log(`hostile html bench${label}: ${input}: ${small.toFixed(1)} ms at 10k, ${large.toFixed(1)} ms at 100k (${(large / small).toFixed(1)}×; linear is about 10×)`);
    }
    await page.close();
  } finally {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const browser = await launchBenchBrowser();
let failed = false;
for (const tree of benchTrees()) {
  try {
    await measureTree(browser, tree);
  } catch (error) {
    console.error(error);
    failed = true;
  } finally {
    tree.remove();
  }
}
await browser.close();
process.exit(failed ? 1 : 0);
