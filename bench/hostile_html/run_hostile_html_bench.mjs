/**
 * The stored-body reader on hostile markup of 10,000 and 100,000 characters, in the system
 * chromium: reading stays linear, so the second takes about ten times the first (the ratio is
 * printed beside the times; the median of three runs after a warm-up). With BENCH_BASE=<revision>
 * the reader of that revision is measured too, on this same page, in alternate rounds (BENCH_ROUNDS).
 * Run: `node bench/hostile_html/run_hostile_html_bench.mjs` (part of `npm run bench`).
 */
import { copyFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';

import { launchBenchBrowser, median, serveStatic } from '../browser_bench_kit.mjs';
import { benchBuilds, loadRange, measureInTurns, medianAndRange, worktreeRoot } from '../revision_build.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const SIZES = [10_000, 100_000];
const RUNS = 3;

/** The bench page of the source tree at `treeRoot`, built into a fresh folder. */
async function buildPage(treeRoot) {
  // An older tree may not have this page: it gets this one, over its own reader.
  const root = path.join(treeRoot, 'bench/hostile_html');
  if (treeRoot !== worktreeRoot) {
    mkdirSync(root, { recursive: true });
    for (const file of ['index.html', 'main.ts']) copyFileSync(path.join(here, file), path.join(root, file));
  }
  const outDir = mkdtempSync(path.join(tmpdir(), 'hostile-html-bench-'));
  await build({ configFile: path.join(treeRoot, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** One round of one build: every input at both sizes; answers the 100k / 10k ratio per input. */
async function measure(browser, url, label) {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__hostileReady === true, null, { timeout: 60_000 });
    const inputs = await page.evaluate(() => window.__hostileInputs);
    const ratios = {};
    for (const input of inputs) {
      await page.evaluate((name) => window.__hostileRun(name, 2_000), input);
      const times = [];
      for (const length of SIZES) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push((await page.evaluate(([name, n]) => window.__hostileRun(name, n), [input, length])).ms);
        times.push(median(runs));
      }
      const [small, large] = times;
      ratios[input] = large / small;
      console.log(`hostile html bench [${label}]: ${input}: ${small.toFixed(1)} ms at 10k, ${large.toFixed(1)} ms at 100k (${(large / small).toFixed(1)}×; linear is about 10×)`);
    }
    return { ratios };
  } finally {
    await page.close();
  }
}

const { builds, cleanup } = await benchBuilds(worktreeRoot, 'hostile-html-bench', buildPage);
const browser = await launchBenchBrowser();
let failed = false;
try {
  const servers = [];
  for (const b of builds) servers.push(await serveStatic(b.dir));
  const results = await measureInTurns(builds, servers, 'hostile html bench', (url, label) => measure(browser, url, label));
  const inputs = [...new Set(results.flat().filter(Boolean).flatMap((r) => Object.keys(r.ratios)))];
  for (const input of inputs) {
    for (let i = 0; i < builds.length; i++) {
      console.log(`hostile html bench: ${input.padEnd(24)} ${builds[i].label.padEnd(12)} 100k / 10k ${medianAndRange(results[i].map((r) => r?.ratios[input]), '×', 1)} at loads ${results[i].map((r) => loadRange(r?.load)).join(', ')}`);
    }
  }
  if (results[0].some((r) => !r)) failed = true;
  await Promise.all(servers.map((s) => s.close()));
} catch (error) {
  console.error(error);
  failed = true;
}
await browser.close();
cleanup();
process.exit(failed ? 1 : 0);
