/*
 * Drives the customer list screen in a real browser against the fake API, with a request log as
 * evidence of what the screen sent. One test covers a failing next page and its retry, the other a
 * status change made with the keyboard alone. Both read the shared log through small helpers that
 * split page reads from saves, so request counts are checked as well as what is drawn.
 */
import { clearFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { resetOverlaysForTests } from '@/components/overlay_host';
import { expectFailedNextPageThenRetry } from '@/test_fixtures/failed_next_page_scenario';
import { logFakeApiRequests } from '@/test_fixtures/fake_api_requests';
import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';

import { CUSTOMER_PAGE_SIZE } from './customer_management_controller';
import { CustomerManagementScreen } from './customer_management_screen';

/** The customer pages the screen asked the fake for, by offset, and the customers it saved, by id. */
const requests = logFakeApiRequests<{ offset: number } | { saved: string }>((request) => {
  const url = new URL(request.url);
  // The path must end in `/customers`, so a read of one customer by id is not logged as a page. A
  // request without an offset counts as 0.
  if (request.method === 'GET' && url.pathname.endsWith('/customers')) return { offset: Number(url.searchParams.get('offset') ?? 0) };
  // Keeps what follows the last `/customers/`, so a path ending in `/customers/kh-001` is logged
  // as `kh-001`.
  if (request.method === 'PUT' && url.pathname.includes('/customers/')) return { saved: url.pathname.replace(/^.*\/customers\//, '') };
  return undefined;
});
const asked = () => requests.flatMap((r) => ('offset' in r ? [r.offset] : []));
const saves = () => requests.flatMap((r) => ('saved' in r ? [r.saved] : []));

afterEach(() => resetOverlaysForTests());

/**
 * Looked up afresh on each call, so polling sees the current element; it gives null until the row
 * is drawn.
 */
const badgeOf = (id: string) => document.querySelector<HTMLElement>(`[data-testid="customer_row_${id}"] [data-testid="customerStatusBadge"]`);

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
      askedCount: () => asked().length,
      startFailing: () => setFakeFault('GET', '/customers', { status: 500, times: 1000 }),
      stopFailing: clearFakeFaults,
      // Exactly one request at offset 20 may follow: a reload of the first page would log 0, and a
      // doubled retry `[20, 20]`.
      expectRetryAsked: (before) => expect(asked().slice(before)).toEqual([CUSTOMER_PAGE_SIZE]),
    });
    view.unmount();
  });

  it('a status picked from the keyboard on a row the focus scrolled into view is saved once and shown', async () => {
    window.history.replaceState(null, '', '/');
    const view = renderRootPage(<CustomerManagementScreen />, fakeMemberSession('1003'));
    try {
      await expect.poll(() => badgeOf('kh-001')?.dataset.status).toBe('chammanh');
      // `ion-content` scrolls an inner element, so the offset has to be read there and not on the
      // host.
      const scroller = await document.querySelector<HTMLIonContentElement>('ion-content[data-testid="customer_management_screen"]')!.getScrollElement();
      const before = scroller.scrollTop;
      // The row's button before the badge, then Tab: the browser scrolls the badge into view.
      document.querySelector<HTMLElement>('[data-testid="customer_row_kh-001"] .customer-item__options')!.focus();
      await userEvent.keyboard('{Tab}');
      expect(document.activeElement).toBe(badgeOf('kh-001'));
      // Proves that the focus really moved the page; otherwise the keyboard pick would not be
      // tested after a scroll.
      expect(scroller.scrollTop).toBeGreaterThan(before);
      await userEvent.keyboard('{Enter}');
      // Focus goes into the sheet once it is up; then to "Đã mua".
      const option = () => document.querySelector<HTMLElement>('[data-testid="customerStatusOption_damua"]');
      await expect
        .poll(() => {
          option()?.focus();
          return document.activeElement === option() && option() !== null;
        })
        .toBe(true);
      await userEvent.keyboard('{Enter}');
      await expect.poll(() => badgeOf('kh-001')?.dataset.status).toBe('damua');
      // The controller shows the new status before the server answers, so the badge alone does not
      // prove a save.
      await expect.poll(() => saves()).toEqual(['kh-001']);
      expect(document.querySelector('.customer-management__seek')).toBeNull();
    } finally {
      view.unmount();
    }
  });
});
