import { clearFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { describe, expect, it } from 'vitest';

import { expectFailedNextPageThenRetry } from '@/test_fixtures/failed_next_page_scenario';
import { logFakeApiRequests } from '@/test_fixtures/fake_api_requests';
import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';

import { MemberManagementScreen } from './member_management_screen';

/** The offsets of the member pages the screen asked the fake for. */
const asked = logFakeApiRequests((request) => {
  const url = new URL(request.url);
  return request.method === 'GET' && url.pathname.endsWith('/users') ? Number(url.searchParams.get('offset')) : undefined;
});

describe('MemberManagementScreen', () => {
  // Three seconds of scrolling at the end besides the pages and the retry: seconds more on a busy machine.
  it('a next page that fails shows its reason and "Thử lại" under the last card, asks no more while the list settles and turns there, and the retry brings the page', { timeout: 45_000 }, async () => {
    window.history.replaceState(null, '', '/');
    const view = renderRootPage(<MemberManagementScreen />, fakeMemberSession('1001'));
    await expectFailedNextPageThenRetry({
      contentTestId: 'member_management_screen',
      footerPrefix: 'member_list',
      firstPageRows: 20,
      askedCount: () => asked.length,
      startFailing: () => setFakeFault('GET', '/users', { status: 500, times: 1000 }),
      stopFailing: clearFakeFaults,
      expectRetryAsked: (before) => expect(asked.slice(before)).toEqual([20]),
    });
    view.unmount();
  });
});
