/*
 * Runs LeadReportsController against the fake API server and checks both the requests it sends and
 * the state it exposes. Most cases build a detail controller, load through the tab's state object
 * and compare the recorded paths and queries or the resulting fields. Faults are set up either by
 * a switch on the showcase data or by replacing the request handler for one case. The last group
 * fakes the timeouts to follow the delayed reload that comes after a saved form.
 */
import { LEADS_REFUSED_MESSAGE, listingDetailTabsFaults,ListingDetailTabsShowcase } from '@dev/fake_api/listing_detail_tabs_showcase';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { API_BASE_URL } from '../../core/network/app_endpoints';
import { Customer } from '../../core/network/models/customer';
import { recordRequests } from '../../core/network/services/service_test_kit';
import { ResourceOptionsHelper } from '../../core/network/utils/resource_options_helper';
import { SILENT_RELOAD_DELAY_MS } from '../../core/utils/mutation_list_refresh';
import { ArticleListMode } from '../models/article_list_mode';
import type { ArticleDetailController } from './article_detail_controller';
import { detailForTests } from './detail_tabs_test_kit';
import { LEAD_REPORTS_FORBIDDEN_TEXT, type LeadReportFormOpener, LeadReportsController } from './lead_reports_controller';
import { MatchingCustomersController } from './matching_customers_controller';

const opened: ArticleDetailController[] = [];
// Empties the shared list while disposing, so no controller is disposed again after a later case;
// real timers come back here for the cases that faked them.
afterEach(() => {
  opened.splice(0).forEach((c) => c.dispose());
  vi.useRealTimers();
});

function tab(mode: ArticleListMode = ArticleListMode.general, openForm?: LeadReportFormOpener) {
  const { controller } = detailForTests({ mode });
  opened.push(controller);
  return { controller, state: new LeadReportsController(controller, openForm) };
}

/**
 * Returns only the path and query of each request, with query values as strings, which is why the
 * expected offsets are compared as text.
 */
async function sentDuring(run: () => Promise<void>) {
  const recorder = recordRequests();
  await run();
  recorder.stop();
  return (await recorder.settled()).map((r) => ({ path: r.path, query: Object.fromEntries(r.query) }));
}

/** Every page full: a listing with endless leads. */
function endlessLeads() {
  // The handler ignores the limit and answers 100 leads at any offset, so no short page ever ends
  // the paging. Ids continue from the offset and the listing id matches, so the leads survive the
  // controller's filter by listing.
  fakeServer.use(
    http.get(`${API_BASE_URL}/customer-leads`, ({ request }) => {
      const url = new URL(request.url);
      const offset = Number(url.searchParams.get('offset'));
      const items = Array.from({ length: 100 }, (_, i) => ({ id: `l${offset + i}`, dirur_id: ListingDetailTabsShowcase.listing, lead_at: '2025-01-01T00:00:00Z' }));
      return HttpResponse.json({ success: true, detail: { total: 9999, items } });
    }),
  );
}

describe('lead reports', () => {
  it('pages by 100 one after another and keeps only this listing, newest first', async () => {
    const { state } = tab();
    const sent = await sentDuring(() => state.load());
    // Offsets 0 and 100 return full pages; the page at 200 holds fewer than 100 leads, and that
    // short page ends the loop without a fourth request.
    expect(sent).toEqual([0, 100, 200].map((offset) => ({ path: '/customer-leads', query: { dirur_id: 'dr-062', offset: String(offset), limit: '100' } })));
    expect(state.state.reports).toHaveLength(ListingDetailTabsShowcase.leadCount);
    expect([state.state.totalLabel, state.state.error, state.state.isForbidden, state.state.isLoading]).toEqual(['230', null, false, false]);
    // The showcase's first lead is its newest; one written in +07:00 must not jump ahead of it.
    expect(state.state.reports[0]?.customerName).toBe('Phạm Thu Hà 1');
  });

  it('stops after the fifth full page', async () => {
    endlessLeads();
    const { state } = tab();
    const sent = await sentDuring(() => state.load());
    // Five pages of 100 reach the cap of 500 before a request at offset 500 could go out. The
    // total is the number of reports kept, not the 9999 the server claims.
    expect(sent.map((r) => r.query.offset)).toEqual(['0', '100', '200', '300', '400']);
    expect(state.state.total).toBe(500);
  });

  it('shows the forbidden state on a 403 and keeps earlier cards', async () => {
    const { state } = tab();
    await state.load();
    listingDetailTabsFaults.leads = 'forbidden';
    await state.load();
    // A failed load leaves the reports and total fields alone, so the 230 cards stay while the
    // label turns to a dash because an error is set.
    expect([state.state.isForbidden, state.state.error, state.state.reports.length, state.state.totalLabel]).toEqual([true, LEAD_REPORTS_FORBIDDEN_TEXT, 230, '—']);
  });

  it.each([
    ['a server error', () => fakeServer.use(http.get(`${API_BASE_URL}/customer-leads`, () => HttpResponse.json({ success: false, message: 'Máy chủ quá tải' }, { status: 500 }))), 'Máy chủ quá tải'],
    ['a refusal', () => void (listingDetailTabsFaults.leads = 'refuse'), LEADS_REFUSED_MESSAGE],
    ['a malformed record', () => fakeServer.use(http.get(`${API_BASE_URL}/customer-leads`, () => HttpResponse.json({ success: true, detail: { items: [{ lead_at: 5 }] } }))), 'Đã xảy ra lỗi. Vui lòng thử lại.'],
  ])('words %s as a retryable error', async (_, breakIt, message) => {
    const { state } = tab();
    breakIt();
    await state.load();
    // The first load fails here, so there are no earlier cards to keep; isForbidden stays false,
    // which is what leaves the retry available in the tab.
    expect([state.state.isForbidden, state.state.error, state.state.reports.length, state.state.totalLabel]).toEqual([false, message, 0, '—']);
  });

  it('a new load clears the error: the label shows the last total again while it runs', async () => {
    const { state } = tab();
    await state.load();
    listingDetailTabsFaults.leads = 'refuse';
    await state.load();
    listingDetailTabsFaults.leads = 'none';
    // Not awaited on purpose: load clears the error before its first await, so the state can be
    // read while the requests are still running. The total of 230 was never overwritten by the
    // refusal.
    const running = state.load();
    expect([state.state.isLoading, state.state.totalLabel]).toEqual([true, '230']);
    await running;
  });

  it.each([ArticleListMode.sold, ArticleListMode.archive, ArticleListMode.private])('sends nothing in %s mode', async (mode) => {
    const { state } = tab(mode);
    expect(await sentDuring(() => state.load())).toEqual([]);
  });

  describe('after the form', () => {
    function withForm(result: Customer | undefined) {
      // Only these two functions are faked; other clocks and promises keep running, so the form
      // and the fake server can still settle.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const opens: string[] = [];
      const { controller, state } = tab(ArticleListMode.general, async (houseId) => {
        opens.push(houseId);
        return result;
      });
      const customers = new MatchingCustomersController(controller);
      // After reloading the leads the controller looks up this section by id; the stub hands it a
      // real matching-customers controller so that its request can be recorded too.
      vi.spyOn(controller, 'sectionState').mockImplementation(((id: unknown) => (id === 'matchingCustomers' ? customers : undefined)) as never);
      return { controller, state, opens };
    }

    it('reloads the leads and then the matching customers 3 s after a saved report', async () => {
      const { state, opens } = withForm(new Customer({ id: 'kh-new' }));
      // The session's option lists, which the customer cards name places by, are already there.
      await ResourceOptionsHelper.instance.ensureLoaded();
      const recorder = recordRequests();
      await state.openLeadReportForm();
      expect(opens).toEqual(['dr-062']);
      // One millisecond short of the delay nothing may have been sent; the single millisecond that
      // follows starts the reload.
      await vi.advanceTimersByTimeAsync(SILENT_RELOAD_DELAY_MS - 1);
      expect((await recorder.settled()).length).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      // The delay has fired by now, so later timeouts can run on real time while the requests are
      // polled.
      vi.useRealTimers();
      // Three lead pages come first and the customers last, because the second reload starts only
      // after the first has been awaited.
      await expect.poll(async () => (await recorder.settled()).map((r) => r.path)).toEqual(['/customer-leads', '/customer-leads', '/customer-leads', '/di-rur-tong/dr-062/customers']);
      recorder.stop();
    });

    it.each([
      ['the form left without saving', undefined, false],
      ['the screen left before the reload', new Customer({ id: 'kh-new' }), true],
    ])('reloads nothing when %s', async (_, result, leave) => {
      const { controller, state } = withForm(result);
      const recorder = recordRequests();
      await state.openLeadReportForm();
      // The form has already resolved and the reload is scheduled, so what must stop it are the
      // later isShown checks, not the one made right after the form. In the other row the missing
      // customer ends the call before anything is scheduled.
      if (leave) controller.dispose();
      await vi.advanceTimersByTimeAsync(SILENT_RELOAD_DELAY_MS * 2);
      recorder.stop();
      expect(await recorder.settled()).toEqual([]);
    });
  });
});
