/*
 * Draws the member listings screen in a real browser at two widths and makes its next page fail.
 * The shared scenario does the scrolling, the checks and the retry. This test gives it the fault
 * switch, the running count of search requests and the screen's own near-end distance.
 */
import { clearFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { expectFailedNextPageThenRetry } from '@/test_fixtures/failed_next_page_scenario';
import { logFakeApiRequests } from '@/test_fixtures/fake_api_requests';
import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';

import { MEMBER_LISTINGS_NEAR_END_PX } from './member_listings_controller';
import { MemberListingsScreen } from './member_listings_screen';

/** The listing pages the screen asked the fake for. */
const asked = logFakeApiRequests((request) => (request.method === 'POST' && new URL(request.url).pathname.endsWith('/di-rur-tong/search') ? true : undefined));

// The cases resize the one browser page they share, so its size is put back after each.
afterEach(() => page.viewport(414, 896));

describe('MemberListingsScreen', () => {
  // Three seconds of scrolling at the end besides the pages and the retry: seconds more on a busy machine.
  it.each([320, 390])('at %d px a next page that fails shows its reason and "Thử lại" under the last card, asks no more while the list settles and turns there, and the retry brings the page', { timeout: 60_000 }, async (width) => {
    await page.viewport(width, 844);
    window.history.replaceState(null, '', '/');
    const view = renderRootPage(<MemberListingsScreen memberId="3006" />, fakeMemberSession('1001'));
    await expectFailedNextPageThenRetry({
      contentTestId: 'member_listings_screen',
      footerPrefix: 'member-listings',
      firstPageRows: 10,
      askedCount: () => asked.length,
      // The high count keeps the search failing until the faults are cleared, so a repeated ask
      // cannot succeed by itself.
      startFailing: () => setFakeFault('POST', '/di-rur-tong/search', { status: 500, times: 1000 }),
      stopFailing: clearFakeFaults,
      // The log is not emptied between widths, so the difference counts: 14 before and 15 after is
      // one ask.
      expectRetryAsked: (before) => expect(asked.length - before).toBe(1),
      nearEndPx: MEMBER_LISTINGS_NEAR_END_PX,
    });
    view.unmount();
  });
});
