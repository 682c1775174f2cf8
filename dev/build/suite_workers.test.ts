// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { suiteWorkers } from './suite_workers';

describe('suiteWorkers', () => {
  it.each([
    ['a quiet machine of 15 cores', 15, 0.3, 12],
    ['15 cores, a third busy', 15, 5.5, 9],
    ['15 cores, all busy', 15, 15, 3],
    ['15 cores at a load of 120', 15, 120, 3],
    ['a quiet machine of 4 cores', 4, 0, 3],
    ['4 cores at a load of 40', 4, 40, 2],
    ['2 cores', 2, 0.5, 1],
    ['one core', 1, 3, 1],
    ['a load the system does not tell', 15, Number.NaN, 12],
  ])('%s: %d cores at load %d run %d files at once', (_name, cores, load, workers) => {
    expect(suiteWorkers(cores, load)).toBe(workers);
  });
});

describe('the browser stage of the suite', () => {
  // Vitest times a session's connect by the run's own setting; a browser project's own is not
  // read, and the minute it falls back to ran out on a busy machine before any file ran.
  it('sets the time a browser session has to connect where vitest reads it', async () => {
    const { default: config, BROWSER_CONNECT_TIMEOUT_MS } = await import('../../vite.config');
    expect(BROWSER_CONNECT_TIMEOUT_MS).toBeGreaterThan(60_000);
    expect(config.test?.browser?.connectTimeout).toBe(BROWSER_CONNECT_TIMEOUT_MS);
  });
});
