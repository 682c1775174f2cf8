/**
 * Demo builds of this tree and, for a bench that sets BENCH_BASE to a git revision, of the tree as
 * it stood there: the old code measured beside the new in one run, on the same machine under the
 * same load, instead of figures taken hours apart. The old tree is exported from git into a scratch
 * folder that borrows this worktree's node_modules.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'vite';

/** Builds the demo app of `root` into a fresh folder outside the worktree and answers the folder. */
export async function buildDemo(root, prefix) {
  const outDir = mkdtempSync(path.join(tmpdir(), `${prefix}-`));
  process.env.VITE_DEMO = '1';
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', mode: 'production', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 } });
  return outDir;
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
    const tree = mkdtempSync(path.join(tmpdir(), `${prefix}-tree-`));
    scratch.push(tree);
    execFileSync('sh', ['-c', 'git archive "$1" | tar -x -C "$2"', 'sh', base, tree], { cwd: root });
    symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'));
    const dir = await buildDemo(tree, prefix);
    scratch.push(dir);
    builds.push({ label: `old (${base})`, dir });
  }
  return { builds, cleanup: () => scratch.forEach((d) => rmSync(d, { recursive: true, force: true })) };
}

/** How many times each build is measured, alternating between them (BENCH_ROUNDS, 2 when comparing, else 1). */
export function benchRounds() {
  return Number(process.env.BENCH_ROUNDS ?? (process.env.BENCH_BASE ? 2 : 1));
}
