import { fakeWorker } from '@dev/fake_api/browser';
import { clearFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { expectFailedNextPageThenRetry } from '@/test_fixtures/failed_next_page_scenario';
import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';

import { FEED_PAGE_SIZE } from './base_article_controller';
import { HomeScreen } from './home_screen';

/** The offsets of the feed pages the screen asked the fake for (the count-only search left out). */
const asked: number[] = [];
const onRequest = ({ request }: { request: Request }) => {
  if (request.method !== 'POST' || !new URL(request.url).pathname.endsWith('/di-rur-tong/search')) return;
  void request
    .clone()
    .json()
    .then((body: { from?: number; offset?: number; size?: number }) => {
      if (body.size !== 0) asked.push(Number(body.from ?? body.offset ?? 0));
    });
};

beforeAll(async () => {
  await fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' });
  fakeWorker.events.on('request:start', onRequest);
});
afterEach(() => {
  clearFakeFaults();
  asked.length = 0;
});
afterAll(() => {
  fakeWorker.events.removeListener('request:start', onRequest);
  fakeWorker.stop();
});

describe('HomeScreen', () => {
  // Three seconds of scrolling at the end besides the pages, the wheel and the retry: seconds more on a busy machine.
  it('a next page that fails is asked once at the end however the wheel turns there or the list rests, once more after scrolling away and back, and the retry brings it', { timeout: 60_000 }, async () => {
    window.history.replaceState(null, '', '/');
    const view = renderRootPage(<HomeScreen />, fakeMemberSession('1003'));
    await expectFailedNextPageThenRetry({
      contentTestId: 'home_screen',
      footerPrefix: 'feed',
      firstPageRows: FEED_PAGE_SIZE,
      askedCount: () => asked.length,
      startFailing: () => setFakeFault('POST', '/di-rur-tong/search', { status: 500, times: 1000 }),
      stopFailing: clearFakeFaults,
      expectRetryAsked: (before) => expect(asked.slice(before)).toEqual([FEED_PAGE_SIZE]),
    });
    view.unmount();
  });
});
