/*
 * Checks that the reporter lists test files left pending or queued and fails the run for them, and
 * stays silent otherwise. Each case drives a new reporter as vitest would, onInit for the root and
 * then onTestRunEnd. Standard output is replaced by a spy whose recorded calls are the text under
 * test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { TestModule } from 'vitest/node';

import { formatUnrunFiles, UnrunFilesReporter } from './unrun_files_reporter';

const moduleOf = (project: string, file: string, state: ReturnType<TestModule['state']>) =>
  ({ project: { name: project }, moduleId: `/w/${file}`, state: () => state }) as unknown as TestModule;

describe('files that never ran', () => {
  const printed = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
  const exitCode = process.exitCode;
  // The reporter writes to the real process.exitCode, and run() joins every recorded write.
  // Without this reset, the first case's exit code and text would carry over into the next.
  afterEach(() => {
    printed.mockClear();
    process.exitCode = exitCode;
  });
  afterAll(() => printed.mockRestore());

  const run = (modules: TestModule[]) => {
    const reporter = new UnrunFilesReporter();
    reporter.onInit({ config: { root: '/w' } });
    reporter.onTestRunEnd(modules);
    return printed.mock.calls.map(([text]) => String(text)).join('');
  };

  it('names each file left pending or queued, by project and path, and fails the run', () => {
    const text = run([
      moduleOf('unit', 'src/a.test.ts', 'passed'),
      moduleOf('browser (chromium)', 'src/z.browser.test.tsx', 'pending'),
      moduleOf('browser (chromium)', 'src/b.browser.test.tsx', 'queued'),
      moduleOf('browser (chromium)', 'src/c.browser.test.tsx', 'failed'),
      moduleOf('unit', 'src/d.test.ts', 'skipped'),
    ]);
    // Sorted by project and then path, so b comes before z although it was given later. The failed
    // and skipped files are not listed.
    expect(text.trim().split('\n')).toEqual([
      'Test files that never ran (2) — the run fails:',
      '  [browser (chromium)] src/b.browser.test.tsx',
      '  [browser (chromium)] src/z.browser.test.tsx',
    ]);
    expect(process.exitCode).toBe(1);
  });

  it('says nothing and leaves the run as it was when every file ran', () => {
    expect(run([moduleOf('unit', 'src/a.test.ts', 'passed'), moduleOf('unit', 'src/b.test.ts', 'failed')])).toBe('');
    expect(process.exitCode).toBe(exitCode);
    expect(formatUnrunFiles([])).toEqual([]);
  });
});
