/**
 * Every reader of a stored body (the editor's `htmlToDelta`, the renderer's cleaning and slices,
 * the media scan, the sanitiser) on hostile bodies of 25, 50, 100 and 200 KB, in the system
 * chromium at 1× and 4× CPU (BENCH_CPU, "1,4"). Prints per family and reader the median of
 * BENCH_RUNS (3) calls at each size after a warm-up, and the growth per doubling (linear is about
 * 2×). A call is one task, so its time is also its longest task; aim: under 200 ms at 1× up to
 * 200 KB, and at most about 2.5× per doubling. A series stops at the first call over 5 s (">").
 * Nested tables are also read by level (12, 15 and 18 levels: a reader that is exponential in
 * them doubles every level), and their byte sizes are skipped when the levels already explode.
 * With BENCH_BASE=<revision> that revision's readers are measured too, on this same page, in
 * alternate rounds (BENCH_ROUNDS).
 * Run: `node bench/body_readers/run_body_readers_bench.mjs` (part of `npm run bench`).
 */
import { copyFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';

import { launchBenchBrowser, median, openThrottledPage, serveStatic } from '../browser_bench_kit.mjs';
import { benchBuilds, loadRange, measureInTurns, worktreeRoot } from '../revision_build.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const SIZES = [25_000, 50_000, 100_000, 200_000];
const LEVELS = [12, 15, 18];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const STOP_MS = 5_000;
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
const ONLY = process.env.BENCH_FAMILIES?.split('|');

async function buildPage(treeRoot) {
  // An older tree does not have this page: it gets this one, over its own readers.
  const root = path.join(treeRoot, 'bench/body_readers');
  if (treeRoot !== worktreeRoot) {
    mkdirSync(root, { recursive: true });
    for (const file of ['index.html', 'main.ts']) copyFileSync(path.join(here, file), path.join(root, file));
  }
  const outDir = mkdtempSync(path.join(tmpdir(), 'body-readers-bench-'));
  await build({ configFile: path.join(treeRoot, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

const run = (page, family, reader, bytes) => page.evaluate(([f, r, n]) => window.__readersRun(f, r, n), [family, reader, bytes]);

/** The medians of one series, stopping after a call over STOP_MS. */
async function series(page, family, reader, sizes) {
  await run(page, family, reader, family.endsWith('(levels)') ? 6 : 2_000);
  const times = [];
  for (const size of sizes) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push((await run(page, family, reader, size)).ms);
      if (runs.at(-1) > STOP_MS) break;
    }
    times.push(median(runs));
    if (runs.at(-1) > STOP_MS) break;
  }
  return times;
}

function line(times, sizes, unit) {
  const cells = sizes.map((s, i) => `${times[i] === undefined ? (i === times.length ? '>' : ' ') : times[i].toFixed(1)} ms at ${unit(s)}`.padStart(10));
  const growth = times.slice(1).map((t, i) => (t / Math.max(times[i], 0.05)).toFixed(1)).join(' ');
  return `${cells.join(', ')}; growth ${growth || '-'}`;
}

/** One round of one build at every CPU rate: answers each series' medians. */
async function measure(browser, url, label) {
  const out = {};
  for (const rate of CPU_RATES) {
    const { page, context } = await openThrottledPage(browser, { cpuRate: rate });
    try {
      await page.goto(url);
      await page.waitForFunction(() => window.__readersReady === true, null, { timeout: 60_000 });
      const families = (await page.evaluate(() => window.__readersFamilies)).filter((f) => !ONLY || ONLY.includes(f.replace(' (levels)', '')));
      const readers = await page.evaluate(() => window.__readersNames);
      const exploded = new Set();
      for (const family of families) {
        const byLevel = family.endsWith('(levels)');
        for (const reader of readers) {
          const key = `${rate}× ${family} · ${reader}`;
          if (exploded.has(`${family} (levels)·${reader}`)) {
            console.log(`body readers bench [${label}] ${key}: skipped, exponential in levels`);
            continue;
          }
          const sizes = byLevel ? LEVELS : SIZES;
          const times = await series(page, family, reader, sizes);
          if (byLevel && (times.length < sizes.length || times.at(-1) / Math.max(times[0], 0.05) > 8)) exploded.add(`${family}·${reader}`);
          out[key] = times;
          console.log(`body readers bench [${label}] ${key}: ${line(times, sizes, byLevel ? (s) => `${s} levels` : (s) => `${s / 1000} KB`)}`);
        }
      }
    } finally {
      await context.close();
    }
  }
  return { out };
}

const { builds, cleanup } = await benchBuilds(worktreeRoot, 'body-readers-bench', buildPage);
const browser = await launchBenchBrowser();
let failed = false;
try {
  const servers = [];
  for (const b of builds) servers.push(await serveStatic(b.dir));
  const results = await measureInTurns(builds, servers, 'body readers bench', (url, label) => measure(browser, url, label));
  console.log('body readers bench: medians over the rounds (load during each round)');
  const keys = [...new Set(results.flat().filter(Boolean).flatMap((r) => Object.keys(r.out)))];
  for (const key of keys) {
    for (let i = 0; i < builds.length; i++) {
      const rounds = results[i].filter(Boolean).map((r) => r.out[key]).filter(Boolean);
      if (rounds.length === 0) continue;
      const sizes = key.includes('(levels)') ? LEVELS : SIZES;
      const times = sizes.map((_s, k) => rounds.every((r) => r[k] !== undefined) ? median(rounds.map((r) => r[k])) : undefined).filter((t) => t !== undefined);
      console.log(`body readers bench: ${builds[i].label.padEnd(11)} ${key}: ${line(times, sizes, key.includes('(levels)') ? (s) => `${s} levels` : (s) => `${s / 1000} KB`)} (loads ${results[i].map((r) => loadRange(r?.load)).join(', ')})`);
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
