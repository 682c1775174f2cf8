import { clearFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { describe, expect, it } from 'vitest';

import { expectFailedNextPageThenRetry } from '@/test_fixtures/failed_next_page_scenario';
import { logFakeApiRequests } from '@/test_fixtures/fake_api_requests';
import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';

import { CUSTOMER_PAGE_SIZE } from './customer_management_controller';
import { CustomerManagementScreen } from './customer_management_screen';

/** The offsets of the customer pages the screen asked the fake for. */
const asked = logFakeApiRequests((request) => {
  const url = new URL(request.url);
  return request.method === 'GET' && url.pathname.endsWith('/customers') ? Number(url.searchParams.get('offset') ?? 0) : undefined;
});

describe('CustomerManagementScreen', () => {
  // Three seconds of scrolling at the end besides the pages, the wheel and the retry: seconds more on a busy machine.
  it('a next page that fails is asked once at the end however the wheel turns there, once more after scrolling away and back, and the retry brings it', { timeout: 60_000 }, async () => {
    window.history.replaceState(null, '', '/');
    const view = renderRootPage(
      <CustomerManagementScreen deps={{ cache: { load: async () => [], save: async () => {} } }} />,
      fakeMemberSession('1003'),
    );
    await expectFailedNextPageThenRetry({
      contentTestId: 'customer_management_screen',
      footerPrefix: 'customerManagement',
      firstPageRows: CUSTOMER_PAGE_SIZE,
      askedCount: () => asked.length,
      startFailing: () => setFakeFault('GET', '/customers', { status: 500, times: 1000 }),
      stopFailing: clearFakeFaults,
      expectRetryAsked: (before) => expect(asked.slice(before)).toEqual([CUSTOMER_PAGE_SIZE]),
    });
    view.unmount();
  });
});
