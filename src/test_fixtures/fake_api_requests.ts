/**
 * Test support: the fake servers started for a browser test file (call at its top level), with the requests it picks
 * logged (a page's offset, say) and the fault switches cleared after each case. Tests only.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { clearFakeFaults } from '@dev/fake_api/fault_switch';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';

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

/**
 * A wait for the fake servers to fall quiet: nothing but the `held()` requests being answered, and
 * nothing new in `asked`, over `looks` looks a tenth of a second apart. Call at the file's top level.
 */
export function fakeApiQuiet(asked: readonly unknown[], { held = () => 0, looks = 1 }: { held?: () => number; looks?: number } = {}): () => Promise<void> {
  let answering = 0;
  const started = () => answering++;
  const ended = () => answering--;
  beforeAll(() => {
    fakeWorker.events.on('request:start', started);
    fakeWorker.events.on('request:end', ended);
  });
  afterAll(() => {
    fakeWorker.events.removeListener('request:start', started);
    fakeWorker.events.removeListener('request:end', ended);
  });
  return async () => {
    let last = '';
    let still = 0;
    await expect
      .poll(
        () => {
          const now = `${asked.length}/${answering}`;
          still = now === last && answering === held() ? still + 1 : 0;
          last = now;
          return still >= looks;
        },
        { interval: 100, timeout: 15_000 },
      )
      .toBe(true);
  };
}
