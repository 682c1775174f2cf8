import { fakeWorker } from '@dev/fake_api/browser';
import { clearFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { expectFailedNextPageThenRetry } from '@/test_fixtures/failed_next_page_scenario';
import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';

import { MemberManagementScreen } from './member_management_screen';

/** The offsets of the member pages the screen asked the fake for. */
const asked: number[] = [];
const onRequest = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  if (request.method === 'GET' && url.pathname.endsWith('/users')) asked.push(Number(url.searchParams.get('offset')));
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
