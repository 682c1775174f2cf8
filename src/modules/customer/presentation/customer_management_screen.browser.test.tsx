import { fakeWorker } from '@dev/fake_api/browser';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { resetOverlaysForTests } from '@/components/overlay_host';
import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';

import { CustomerManagementScreen } from './customer_management_screen';

/** The customer saves the screen sent, by path. */
let saves: string[] = [];
const onRequest = ({ request }: { request: Request }) => {
  if (request.method === 'PUT' && new URL(request.url).pathname.includes('/customers/')) saves.push(new URL(request.url).pathname.replace(/^.*\/customers\//, ''));
};

beforeAll(async () => {
  await fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' });
  fakeWorker.events.on('request:start', onRequest);
});
afterEach(() => {
  resetOverlaysForTests();
  saves = [];
});
afterAll(() => {
  fakeWorker.events.removeListener('request:start', onRequest);
  fakeWorker.stop();
});

const badgeOf = (id: string) => document.querySelector<HTMLElement>(`[data-testid="customer_row_${id}"] [data-testid="customerStatusBadge"]`);

describe('CustomerManagementScreen', () => {
  it('a status picked from the keyboard on a row the focus scrolled into view is saved once and shown', async () => {
    window.history.replaceState(null, '', '/');
    const view = renderRootPage(<CustomerManagementScreen />, fakeMemberSession('1003'));
    try {
      await expect.poll(() => badgeOf('kh-001')?.dataset.status).toBe('chammanh');
      const scroller = await document.querySelector<HTMLIonContentElement>('ion-content[data-testid="customer_management_screen"]')!.getScrollElement();
      const before = scroller.scrollTop;
      // The row's button before the badge, then Tab: the browser scrolls the badge into view.
      document.querySelector<HTMLElement>('[data-testid="customer_row_kh-001"] .customer-item__options')!.focus();
      await userEvent.keyboard('{Tab}');
      expect(document.activeElement).toBe(badgeOf('kh-001'));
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
      await expect.poll(() => saves).toEqual(['kh-001']);
      expect(document.querySelector('.customer-management__seek')).toBeNull();
    } finally {
      view.unmount();
    }
  });
});
