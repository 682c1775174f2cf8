import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Reporter, TestCase, TestModule } from 'vitest/node';

import { failedTryFolder } from './failed_try_folder.ts';

/** A case that failed at first and passed on a later try: a flake the retry hid. */
export interface RetriedCase {
  readonly project: string;
  readonly file: string;
  readonly name: string;
  readonly retries: number;
  /** The first line of the first try's error, and where in the test file it was thrown. */
  readonly firstError: string | undefined;
  /** The folder where a journey's first try left its screenshot and trail, when it did. */
  readonly kept?: string;
}

interface StackFrame {
  readonly file: string;
  readonly line: number;
  readonly column: number;
}

/**
 * The error's first line and, for a browser driver's wait that ran out, the last lines of its call
 * log: what the element was found doing (hidden, covered, moving) while the wait went on.
 */
function headlineOf(error: { name?: string; message?: string }): string {
  // The driver colours its call log for a terminal; the list is read as plain text.
  const lines = `${error.name ?? 'Error'}: ${error.message ?? ''}`.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const log = lines.findIndex((l) => l.trim() === 'Call log:');
  const calls = log < 0 ? [] : lines.slice(log + 1).map((l) => l.trim().replace(/^- /, '')).filter((l) => l !== '');
  const tail = calls.length > 4 ? [calls[0]!, '…', ...calls.slice(-3)] : calls;
  return [lines[0]!.slice(0, 200), ...tail.map((l) => l.slice(0, 160))].join(' | ');
}

/** Where the error left the test file: the line to read first, when a helper's wait ran out. */
function placeIn(file: string, root: string, stacks: readonly StackFrame[] | undefined): string | undefined {
  const frame = stacks?.find((f) => f.file === file) ?? stacks?.[0];
  return frame ? `${path.relative(root, frame.file)}:${frame.line}:${frame.column}` : undefined;
}

export function retriedCaseOf(testCase: TestCase, root: string): RetriedCase | undefined {
  const result = testCase.result();
  const { retryCount } = testCase.diagnostic() ?? { retryCount: 0 };
  if (result.state !== 'passed' || retryCount === 0) return undefined;
  const first = result.errors?.[0] as { name?: string; message?: string; stacks?: StackFrame[] } | undefined;
  const at = first ? placeIn(testCase.module.moduleId, root, first.stacks) : undefined;
  const kept = failedTryFolder(testCase.module.moduleId, testCase.fullName, 0);
  return {
    ...(existsSync(path.join(root, kept)) ? { kept } : {}),
    project: testCase.project.name,
    file: path.relative(root, testCase.module.moduleId),
    name: testCase.fullName,
    retries: retryCount,
    firstError: first ? `${headlineOf(first)}${at ? ` (at ${at})` : ''}` : undefined,
  };
}

/** The lines printed at the run's end: "none", or each case with the tries it needed and its first error. */
export function formatRetriedCases(cases: readonly RetriedCase[]): string[] {
  if (cases.length === 0) return ['Passed only on a retry: none'];
  const lines = [`Passed only on a retry (${cases.length}) — each is failing; find its cause:`];
  for (const c of cases) {
    lines.push(`  [${c.project}] ${c.file} > ${c.name} (retry x${c.retries})`);
    if (c.firstError) lines.push(`      first try: ${c.firstError}`);
    if (c.kept) lines.push(`      what its pages showed: ${c.kept}`);
  }
  return lines;
}

/**
 * Prints, after vitest's own summary, every case that passed only on a retry. The default
 * reporter marks them "(retry xN)" among hundreds of lines, and a run that ends green hides them:
 * listed at the end, a flake shows in every run.
 */
export class RetriedCasesReporter implements Reporter {
  private root = process.cwd();

  onInit(vitest: { config: { root: string } }): void {
    this.root = vitest.config.root;
  }

  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const cases: RetriedCase[] = [];
    for (const module of testModules) {
      for (const testCase of module.children.allTests()) {
        const retried = retriedCaseOf(testCase, this.root);
        if (retried) cases.push(retried);
      }
    }
    process.stdout.write(`\n${formatRetriedCases(cases).join('\n')}\n`);
  }
}
