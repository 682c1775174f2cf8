/**
 * Demo builds of this tree and, for a bench that names a git revision (BENCH_BASE in most), of the
 * tree as it stood there: the old code measured beside the new in one run, on the same machine
 * under the same load, instead of figures taken hours apart. The old tree is exported from git
 * into a scratch folder that borrows this worktree's node_modules; the repository is left as it is.
 *
 * Two shapes of comparison use it: `benchBuilds` (builds first, then the bench measures them in
 * turns, `benchRounds` times, through `measureInTurns`) and `benchTrees` (each tree built and
 * measured in its own pass, the old one first).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

/** The demo build of the tree at `revision`, the exported sources removed once built. */
export async function buildRevision(revision, prefix, root = worktreeRoot) {
  const at = exportRevision(revision, root);
  try {
    return { sha: at.sha, dir: await buildDemo(at.dir, prefix) };
  } finally {
    at.remove();
  }
}

/**
 * The builds a bench compares: this tree as "new", and with BENCH_BASE set the tree at that
 * revision as "old". `cleanup` removes every scratch folder.
 */
export async function benchBuilds(root, prefix) {
  const scratch = [];
  const builds = [{ label: 'new', dir: await buildDemo(root, prefix) }];
  scratch.push(builds[0].dir);
  const base = process.env.BENCH_BASE;
  if (base) {
    const { dir } = await buildRevision(base, prefix, root);
    scratch.push(dir);
    builds.push({ label: `old (${base})`, dir });
  }
  return { builds, cleanup: () => scratch.forEach((d) => rmSync(d, { recursive: true, force: true })) };
}

/**
 * The source trees a bench builds and measures one after the other: first, when BENCH_BASE is
 * set, the tree at that revision ("old" and its short commit), then this tree ("new", or no label
 * when there is nothing to compare). `remove` deletes an exported tree.
 */
export function benchTrees(root = worktreeRoot) {
  const base = process.env.BENCH_BASE;
  const trees = [];
  if (base) {
    const at = exportRevision(base, root);
    trees.push({ label: `old ${at.sha.slice(0, 7)}`, root: at.dir, remove: at.remove });
  }
  trees.push({ label: base ? 'new' : '', root, remove: () => {} });
  return trees;
}

/** How many times each build is measured, alternating between them (BENCH_ROUNDS, 2 when comparing, else 1). */
export function benchRounds() {
  return Number(process.env.BENCH_ROUNDS ?? (process.env.BENCH_BASE ? 2 : 1));
}

/**
 * Measures every build `benchRounds()` times, taking turns so a change of the machine's load falls
 * on all of them: `measure(url, label)` for the build served at `servers[i]`. Answers each build's
 * results in order; a run that threw is logged under `tag` and kept as undefined.
 */
export async function measureInTurns(builds, servers, tag, measure) {
  const results = builds.map(() => []);
  for (let round = 0; round < benchRounds(); round++) {
    for (let i = 0; i < builds.length; i++) {
      try {
        results[i].push(await measure(servers[i].url, builds[i].label));
      } catch (e) {
        console.error(`${tag} [${builds[i].label}]:`, e);
        results[i].push(undefined);
      }
    }
  }
  return results;
}

/** Prints, per build, every run's tasks over 50 ms of its two flings (results with `up` and `down` task lengths). */
export function printFlingTable(tag, builds, results) {
  console.log(`${tag}: tasks over 50 ms per fling (count / longest ms), every run:`);
  const cell = (tasks) => `${tasks.length} / ${tasks.length ? Math.round(Math.max(...tasks)) : 0}`;
  for (let i = 0; i < builds.length; i++) {
    const runs = results[i].map((r) => (r ? `up ${cell(r.up)}, down ${cell(r.down)}` : 'failed'));
    console.log(`${tag}:   ${builds[i].label.padEnd(16)} ${runs.join(' | ')}`);
  }
}

/** "old e35979a: up 5 (174 ms), down 2 (72 ms); new: …": each measured tree's two flings (results with `label`, `up` and `down` task lengths). */
export function sideBySide(results) {
  const longest = (t) => (t.length ? `${Math.round(Math.max(...t))} ms` : '-');
  return results.map((r) => `${r.label}: up ${r.up.length} (${longest(r.up)}), down ${r.down.length} (${longest(r.down)})`).join('; ');
}
