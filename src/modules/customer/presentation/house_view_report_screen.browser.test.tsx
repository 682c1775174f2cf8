import { fakeWorker } from '@dev/fake_api/browser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';
import { tabThroughRows } from '@/test_fixtures/tab_through_rows';

import { HouseViewReportScreen } from './house_view_report_screen';

/** How many report pages the screen asked the fake for. */
let asked = 0;
const onRequest = ({ request }: { request: Request }) => {
  if (request.method === 'GET' && new URL(request.url).pathname.endsWith('/customer-leads')) asked += 1;
};

beforeAll(async () => {
  await fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' });
  fakeWorker.events.on('request:start', onRequest);
});
afterAll(() => {
  fakeWorker.events.removeListener('request:start', onRequest);
  fakeWorker.stop();
});

describe('HouseViewReportScreen', () => {
  it('Tab goes down the reports in order, past those without a control and the list end, into the next page', { timeout: 90_000 }, async () => {
    asked = 0;
    window.history.replaceState(null, '', '/');
    const view = renderRootPage(<HouseViewReportScreen />, fakeMemberSession('1002'));
    try {
      const list = () => document.querySelector('[data-testid="house_view_report_list"]');
      await expect.poll(() => list()?.querySelector('[data-index] button') ?? null, { timeout: 20_000 }).not.toBeNull();
      const pagesBefore = asked;
      list()!.querySelector<HTMLElement>('[data-index] button')!.focus();
      const seen = await tabThroughRows({ rowOf: (el) => (list()?.contains(el) ? el.closest<HTMLElement>('[data-index]')?.dataset.index : undefined), rows: 25 });
      const indexes = seen.map(Number);
      expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
      expect(indexes.at(-1)).toBeGreaterThanOrEqual(24);
      expect(asked).toBeGreaterThan(pagesBefore);
    } finally {
      view.unmount();
    }
  });
});
