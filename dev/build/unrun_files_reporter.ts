import path from 'node:path';

import type { Reporter, TestModule } from 'vitest/node';

/** A test file the run was given and never ran: its browser session never came, or the run ended first. */
export interface UnrunFile {
  readonly project: string;
  readonly file: string;
}

export function unrunFilesOf(modules: ReadonlyArray<Pick<TestModule, 'moduleId' | 'state'> & { project: { name: string } }>, root: string): UnrunFile[] {
  return modules
    .filter((m) => m.state() === 'pending' || m.state() === 'queued')
    .map((m) => ({ project: m.project.name, file: path.relative(root, m.moduleId) }))
    .sort((a, b) => a.project.localeCompare(b.project) || a.file.localeCompare(b.file));
}

/** The lines printed at the run's end: none when every file ran, else each file that did not. */
export function formatUnrunFiles(files: readonly UnrunFile[]): string[] {
  if (files.length === 0) return [];
  return [`Test files that never ran (${files.length}) — the run fails:`, ...files.map((f) => `  [${f.project}] ${f.file}`)];
}

/**
 * Names every test file that never ran and fails the run. Vitest counts a file that never started
 * as passed: a browser stage whose sessions never connected ended with one error line and the
 * count of files that did run, and the files left out were named nowhere.
 */
export class UnrunFilesReporter implements Reporter {
  private root = process.cwd();

  onInit(vitest: { config: { root: string } }): void {
    this.root = vitest.config.root;
  }

  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const lines = formatUnrunFiles(unrunFilesOf(testModules, this.root));
    if (lines.length === 0) return;
    process.stdout.write(`\n${lines.join('\n')}\n`);
    process.exitCode = 1;
  }
}
