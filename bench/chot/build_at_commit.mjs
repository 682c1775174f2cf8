/**
 * Bench support: the app's sources as they stood at another commit, beside this tree's, so a bench
 * can measure the old and the new build in one run on the same machine load. The export shares
 * this tree's installed packages.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/** The commit's tree in a fresh temporary folder; `remove` deletes it. */
export function exportCommit(commit) {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${commit}^{commit}`], { cwd: root, encoding: 'utf8' }).trim();
  const dir = mkdtempSync(path.join(tmpdir(), `bench-at-${sha.slice(0, 7)}-`));
  const archive = execFileSync('git', ['archive', sha], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return { dir, sha, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The builds a bench measures: this tree, and first the commit of BENCH_BASE when it is set. */
export function benchTrees() {
  const base = process.env.BENCH_BASE;
  const trees = [];
  if (base) {
    const at = exportCommit(base);
    trees.push({ label: `old ${at.sha.slice(0, 7)}`, root: at.dir, remove: at.remove });
  }
  trees.push({ label: base ? 'new' : '', root, remove: () => {} });
  return trees;
}
