import path from 'node:path';

/** Where a journey's failed try leaves what its pages showed, relative to the project root. */
export const FAILED_TRIES_DIR = path.join('e2e', 'out', 'failed-tries');

/**
 * One folder per case and try, named so the retried-cases list can point at it: a journey that
 * passed on its retry still left behind the screen and the requests of the try that failed.
 */
export function failedTryFolder(testFile: string, caseName: string, retry: number): string {
  const slug = `${path.basename(testFile).replace(/\.e2e\.ts$/, '')}-${caseName}`
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 90);
  return path.join(FAILED_TRIES_DIR, `${slug}-try${retry + 1}`);
}
