/**
 * Demo builds of this tree and, for a bench that names a git revision (BENCH_BASE in most), of the
 * tree as it stood there: the old code measured beside the new in one run, on the same machine
 * under the same load, instead of figures taken hours apart. The old tree is exported from git
 * into a scratch folder that borrows this worktree's node_modules; the repository is left as it is.
 *
 * Every comparison has one shape: `benchBuilds` builds both first, then `measureInTurns` measures
 * them in alternate rounds (`benchRounds`), each round's load beside its figures.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'vite';

/** This worktree. */
export const worktreeRoot = path.resolve(import.meta.dirname, '..');

/**
 * Builds the demo app of `root` into a fresh folder outside the worktree (so neither git nor the
 * linter sees it) and answers the folder; `options` adds to vite's build options.
 */
export async function buildDemo(root, prefix, options = {}) {
  const outDir = mkdtempSync(path.join(tmpdir(), `${prefix}-`));
  process.env.VITE_DEMO = '1';
  try {
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', mode: 'production', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000, ...options } });
  } catch (e) {
    rmSync(outDir, { recursive: true, force: true });
    throw e;
  }
  return outDir;
}

/**
 * The sources at `revision` (any name git knows for a commit) in a fresh temporary folder that
 * shares this tree's installed packages; `remove` deletes it.
 */
export function exportRevision(revision, root = worktreeRoot) {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${revision}^{commit}`], { cwd: root, encoding: 'utf8' }).trim();
  const dir = mkdtempSync(path.join(tmpdir(), `bench-at-${sha.slice(0, 7)}-`));
  const archive = execFileSync('git', ['archive', sha], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive, maxBuffer: 1 << 30 });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return { dir, sha, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The build (by `build(root)`, a demo build by default) of the tree at `revision`, the exported sources removed once built. */
export async function buildRevision(revision, prefix, root = worktreeRoot, build = (tree) => buildDemo(tree, prefix)) {
  const at = exportRevision(revision, root);
  try {
    return { sha: at.sha, dir: await build(at.dir) };
  } finally {
    at.remove();
  }
}

/**
 * The builds a bench compares: this tree as "new", and with BENCH_BASE set the tree at that
 * revision as "old" (nothing is compared without it). `build(root)` makes one build of a source
 * tree and answers its folder (a demo build by default). `cleanup` removes every scratch folder.
 */
export async function benchBuilds(root, prefix, build = (tree) => buildDemo(tree, prefix)) {
  const scratch = [];
  const builds = [{ label: 'new', dir: await build(root) }];
  scratch.push(builds[0].dir);
  const base = process.env.BENCH_BASE;
  if (base) {
    const { sha, dir } = await buildRevision(base, prefix, root, build);
    scratch.push(dir);
    builds.push({ label: `old ${sha.slice(0, 7)}`, dir });
  }
  return { builds, cleanup: () => scratch.forEach((d) => rmSync(d, { recursive: true, force: true })) };
}

/** How many times each build is measured, in alternate rounds (BENCH_ROUNDS, 2 when comparing, else 1). */
export function benchRounds() {
  return Number(process.env.BENCH_ROUNDS ?? (process.env.BENCH_BASE ? 2 : 1));
}

/** The machine's 1-minute load, sampled every second while `run` runs: `{ from, to, min, max }`. */
export async function underLoad(run) {
  const samples = [loadavg()[0]];
  const timer = setInterval(() => samples.push(loadavg()[0]), 1000);
  try {
    const result = await run();
    samples.push(loadavg()[0]);
    return { result, load: { from: samples[0], to: samples.at(-1), min: Math.min(...samples), max: Math.max(...samples) } };
  } finally {
    clearInterval(timer);
  }
}

/** "12–30": a load's range over a measurement. */
export const loadRange = (load) => (load ? `${load.min.toFixed(0)}–${load.max.toFixed(0)}` : '?');

/**
 * Measures every build `benchRounds()` times in alternate rounds (ABAB…, with the build that goes
 * first taking turns: AB, BA, AB…), so a change of the machine's load falls on all of them:
 * `measure(url, label)` for the build served at `servers[i]`. Answers each build's results in
 * order, each with the load while it ran (`load`); a run that threw is logged under `tag` and kept
 * as undefined.
 */
export async function measureInTurns(builds, servers, tag, measure) {
  const results = builds.map(() => []);
  for (let round = 0; round < benchRounds(); round++) {
    const order = builds.map((_b, i) => i);
    if (round % 2 === 1) order.reverse();
    for (const i of order) {
      try {
        const { result, load } = await underLoad(() => measure(servers[i].url, builds[i].label));
        console.log(`${tag} [${builds[i].label}]: round ${round + 1} at load ${loadRange(load)}`);
        results[i][round] = { ...result, load };
      } catch (e) {
        console.error(`${tag} [${builds[i].label}]:`, e);
        results[i][round] = undefined;
      }
    }
  }
  return results;
}

function medianOf(values) {
  const v = [...values].sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** "4 (2–9)": the median of `values` and their range, to `digits` decimals. */
export function medianAndRange(values, unit = '', digits = 0) {
  const v = values.filter((x) => Number.isFinite(x));
  if (v.length === 0) return '-';
  const r = (x) => `${x.toFixed(digits)}${unit}`;
  return `${r(medianOf(v))} (${r(Math.min(...v))}–${r(Math.max(...v))})`;
}

/**
 * Prints, per fling and build, the tasks over 50 ms as the median and range over the rounds, with
 * the longest task's, then every round's count / longest and the load it ran at. Each result holds
 * `flings` (a list of `{ name, tasks }`, task lengths in ms).
 */
export function printFlingRounds(tag, builds, results) {
  const names = [...new Set(results.flat().filter(Boolean).flatMap((r) => r.flings.map((f) => f.name)))];
  console.log(`${tag}: tasks over 50 ms per fling, median (range) over ${benchRounds()} round(s); longest task median (range); each round count / longest @ load`);
  for (const name of names) {
    for (let i = 0; i < builds.length; i++) {
      const runs = results[i].map((r) => r?.flings.find((f) => f.name === name)?.tasks);
      const counts = runs.map((t) => (t ? t.length : NaN));
      const longest = runs.map((t) => (t ? (t.length ? Math.max(...t) : 0) : NaN));
      const each = runs.map((t, k) => (t ? `${t.length} / ${t.length ? Math.round(Math.max(...t)) : 0} @ ${loadRange(results[i][k]?.load)}` : 'failed'));
      console.log(`${tag}:   ${name.padEnd(16)} ${builds[i].label.padEnd(16)} ${medianAndRange(counts).padEnd(14)} longest ${medianAndRange(longest, ' ms').padEnd(22)} ${each.join(' | ')}`);
    }
  }
}

/**
 * Whether every build loaded, in every round, what the bench says it flings: each result's
 * `loaded` (rows counted in the list) at least `expected`. Prints a line for each that did not.
 */
export function everyRoundLoaded(tag, builds, results, expected) {
  let ok = true;
  for (let i = 0; i < builds.length; i++) {
    results[i].forEach((r, k) => {
      if (r && r.loaded >= expected) return;
      ok = false;
      console.log(`${tag} [${builds[i].label}]: round ${k + 1} ${r ? `loaded ${r.loaded} rows, not ${expected}` : 'failed'}: its figures say nothing`);
    });
  }
  return ok;
}

/** Whether this tree (the first build) met the aim: no task over 50 ms in any fling of any round. */
export function newMetAim(results) {
  return results[0].every((r) => r && r.flings.every((f) => f.tasks.length === 0));
}
