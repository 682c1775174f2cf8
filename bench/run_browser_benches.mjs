// Runs every browser measurement (bench/<area>/run_*_bench.mjs) one after another, so their CPU
// throttling and long-task figures are not disturbed by each other. The start-up comparison has
// its own command (bench:startup): it builds two apps and takes minutes.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.dirname(new URL(import.meta.url).pathname);
const scripts = readdirSync(root)
  .filter((d) => d !== 'startup' && statSync(path.join(root, d)).isDirectory())
  .flatMap((d) => readdirSync(path.join(root, d)).filter((f) => /^run_.*_bench\.mjs$/.test(f)).map((f) => path.join(root, d, f)))
  .sort();

let failed = 0;
for (const script of scripts) {
  console.log(`\n# ${path.relative(root, script)}`);
  const run = spawnSync(process.execPath, [script], { stdio: 'inherit' });
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
