/**
 * Test support: the fake servers started for a browser test file (call at its top level), with the requests it picks
 * logged (a page's offset, say) and the fault switches cleared after each case. Tests only.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { clearFakeFaults } from '@dev/fake_api/fault_switch';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** What `pick` gives for each request it takes, in order; emptied after each case. */
export function logFakeApiRequests<T>(pick: (request: Request) => T | undefined | Promise<T | undefined>): T[] {
  const seen: T[] = [];
  const onRequest = ({ request }: { request: Request }) => {
    void Promise.resolve(pick(request)).then((v) => {
      if (v !== undefined) seen.push(v);
    });
  };
  beforeAll(async () => {
    await fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' });
    fakeWorker.events.on('request:start', onRequest);
  });
  afterEach(() => {
    clearFakeFaults();
    seen.length = 0;
  });
  afterAll(() => {
    fakeWorker.events.removeListener('request:start', onRequest);
    fakeWorker.stop();
  });
  return seen;
}
