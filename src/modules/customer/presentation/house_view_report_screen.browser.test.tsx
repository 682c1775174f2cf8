/*
 * Renders the whole screen in a real browser for a member with a session and walks the report list
 * with the Tab key. It waits for the first row that has a button, focuses it, and collects the row
 * indexes that focus passes through. Those must never go backwards and must reach past the first
 * page, with a further request logged meanwhile.
 */
import { describe, expect, it } from 'vitest';

import { logFakeApiRequests } from '@/test_fixtures/fake_api_requests';
import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';
import { tabThroughRows } from '@/test_fixtures/tab_through_rows';

import { HouseViewReportScreen } from './house_view_report_screen';

/** The report pages the screen asked the fake for. */
const asked = logFakeApiRequests((request) => (request.method === 'GET' && new URL(request.url).pathname.endsWith('/customer-leads') ? request.url : undefined));

describe('HouseViewReportScreen', () => {
  it('Tab goes down the reports in order, past those without a control and the list end, into the next page', { timeout: 90_000 }, async () => {
    window.history.replaceState(null, '', '/');
    const view = renderRootPage(<HouseViewReportScreen />, fakeMemberSession('1002'));
    try {
      const list = () => document.querySelector('[data-testid="house_view_report_list"]');
      await expect.poll(() => list()?.querySelector('[data-index] button') ?? null, { timeout: 20_000 }).not.toBeNull();
      const pagesBefore = asked.length;
      list()!.querySelector<HTMLElement>('[data-index] button')!.focus();
      // 25 rows is more than one page of 20, so index 24 exists only once the second page has
      // loaded. Focus outside the list yields undefined instead of a row.
      const seen = await tabThroughRows({ rowOf: (el) => (list()?.contains(el) ? el.closest<HTMLElement>('[data-index]')?.dataset.index : undefined), rows: 25 });
      const indexes = seen.map(Number);
      expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
      expect(indexes.at(-1)).toBeGreaterThanOrEqual(24);
      expect(asked.length).toBeGreaterThan(pagesBefore);
    } finally {
      view.unmount();
    }
  });
});
