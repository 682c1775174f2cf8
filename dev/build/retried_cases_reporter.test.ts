/*
 * Checks the text of the retried-cases list and the folder names it refers to. Both functions only
 * build strings, so invented cases are enough: no run is needed and no folder has to exist.
 */
import { describe, expect, it } from 'vitest';

import { failedTryFolder } from './failed_try_folder';
import { formatRetriedCases } from './retried_cases_reporter';

describe('retried cases list', () => {
  it('says "none", or names each case with its first error and the folder its failed try left', () => {
    expect(formatRetriedCases([])).toEqual(['Passed only on a retry: none']);
    const lines = formatRetriedCases([
      { project: 'e2e', file: 'e2e/rooms.e2e.ts', name: 'rooms > deletes', retries: 1, firstError: 'TimeoutError: x (at e2e/rooms.e2e.ts:12:3)', kept: 'e2e/out/failed-tries/rooms-deletes-try1' },
      { project: 'browser', file: 'src/a.browser.test.tsx', name: 'a', retries: 2, firstError: undefined },
    ]);
    // The second case has neither an error nor a kept folder, so it takes a single line.
    expect(lines).toEqual([
      'Passed only on a retry (2) — each is failing; find its cause:',
      '  [e2e] e2e/rooms.e2e.ts > rooms > deletes (retry x1)',
      '      first try: TimeoutError: x (at e2e/rooms.e2e.ts:12:3)',
      '      what its pages showed: e2e/out/failed-tries/rooms-deletes-try1',
      '  [browser] src/a.browser.test.tsx > a (retry x2)',
    ]);
  });

  it("names a try's folder in plain letters, one per case and try", () => {
    // The file's name and the case's name both begin with "saved houses", hence the repeat. Retry
    // 0 is the first try, so it ends in try1.
    expect(failedTryFolder('/w/e2e/saved_houses.e2e.ts', 'saved houses > Đăng xuất, rồi vào lại', 0)).toBe('e2e/out/failed-tries/saved-houses-saved-houses-Dang-xuat-roi-vao-lai-try1');
    expect(failedTryFolder('/w/e2e/a.e2e.ts', 'x', 1)).toBe('e2e/out/failed-tries/a-x-try2');
  });
});
