import { clearFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { describe, expect, it } from 'vitest';

import { expectFailedNextPageThenRetry } from '@/test_fixtures/failed_next_page_scenario';
import { logFakeApiRequests } from '@/test_fixtures/fake_api_requests';
import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';

import { FEED_PAGE_SIZE } from './base_article_controller';
import { HomeScreen } from './home_screen';

/** The offsets of the feed pages the screen asked the fake for (the count-only search left out). */
const asked = logFakeApiRequests(async (request) => {
  if (request.method !== 'POST' || !new URL(request.url).pathname.endsWith('/di-rur-tong/search')) return undefined;
  const body = (await request.clone().json()) as { offset?: number; size?: number };
  return body.size === 0 ? undefined : Number(body.offset ?? 0);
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
