/*
 * Runs `HouseViewReportController` with the real customer and user services over a signed-in
 * client whose requests reach the fake API. A test builds its controller through `reports()`,
 * drives it with the calls the screen makes, then compares the published state and the banners
 * with the requests recorded on the way. Faults and the recorder outlive a single test, so the
 * hooks set them up and take them down around each one. `requests.settled()` is awaited before the
 * recorded requests are read.
 */
import { clearFakeFaults, heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CustomerService } from '@/modules/core/network/services/customer_service';
import { recordRequests, type SeenRequest, signedInClient } from '@/modules/core/network/services/service_test_kit';
import { UserService } from '@/modules/core/network/services/user_service';

import { HouseViewReportSortOption } from '../models/house_view_report_sort_option';
import { HOUSE_VIEW_REPORT_LOAD_FAILED, HouseViewReportController } from './house_view_report_controller';

let banners: string[];
let requests: ReturnType<typeof recordRequests>;
/**
 * Controllers built by `reports()`. `splice(0)` in `afterEach` empties the array while handing
 * over its contents, so a controller is disposed once and never again after a later test.
 */
const made: HouseViewReportController[] = [];

beforeEach(() => {
  banners = [];
  requests = recordRequests();
});

afterEach(() => {
  made.splice(0).forEach((c) => c.dispose());
  clearFakeFaults();
  requests.stop();
});

/**
 * `banners` is looked up when the callback runs, so a message lands in the array `beforeEach` made
 * for the current test. Pass your own `events` array to read the logged names; the default one is
 * thrown away.
 */
function reports(memberId = '1002', events: string[] = []): HouseViewReportController {
  const client = signedInClient(memberId);
  const c = new HouseViewReportController({
    customerService: new CustomerService(client),
    userService: new UserService(client),
    analytics: { logEvent: (name: string) => void events.push(name) },
    showErrorBanner: (m) => void banners.push(m),
  });
  made.push(c);
  return c;
}

/**
 * A parameter that was not sent has no key in the resulting object, which is how `toEqual` below
 * can prove that a blank keyword was left out rather than sent empty.
 */
const leadPages = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/customer-leads').map((r) => Object.fromEntries(r.query));
const userPaths = (seen: SeenRequest[]) => seen.filter((r) => r.path.startsWith('/users/')).map((r) => r.path);

describe('HouseViewReportController', () => {
  it('logs its opening and asks for the first page without blank keywords, in the sort option', async () => {
    const events: string[] = [];
    const c = reports('1002', events);
    // Three spaces trim to an empty string, which the controller turns into undefined, so the
    // first request carries no keyword.
    c.houseKeywordBox.text = '   ';
    await c.refresh();
    c.houseKeywordBox.text = '  hẻm xe hơi ';
    c.guideKeywordBox.text = ' Khôi ';
    // Choosing another sort reloads by itself: the second request is recorded without a second
    // `refresh()`.
    await c.chooseSort(HouseViewReportSortOption.reportTime);
    expect(events).toEqual(['house_view_report_open']);
    expect(leadPages(await requests.settled())).toEqual([
      { limit: '20', offset: '0', sort: '-lead_at' },
      { keyword: 'hẻm xe hơi', user_keyword: 'Khôi', limit: '20', offset: '0', sort: '-created_at' },
    ]);
  });

  it('pages on until a page comes back empty, showing the server total and each guide fetched once', async () => {
    const c = reports();
    await c.refresh();
    const total = c.state.total;
    expect(c.state.leads).toHaveLength(20);
    expect(total).toBeGreaterThan(60);
    while (c.state.hasMore) await c.loadMore();
    const seen = await requests.settled();
    const offsets = leadPages(seen).map((q) => Number(q.offset));
    expect(offsets.at(-1)).toBe(total);
    // Offsets count the rows already held, and the last request starts at the total and finds
    // nothing. With a total of 65 they would be 0, 20, 40, 60, 65: the fourth page brings 5 rows,
    // and only the empty fifth ends the list.
    expect(offsets).toEqual(offsets.map((_, i) => Math.min(i * 20, total)));
    expect(c.state.leads).toHaveLength(total);
    expect(new Set(c.state.leads.map((l) => l.id)).size).toBe(total);
    // Each missing guide is asked for once over all the pages; every card then names its guide.
    const users = userPaths(seen);
    expect(users.length).toBeGreaterThan(0);
    expect(users).toEqual([...new Set(users)]);
    expect(c.state.leads.filter((l) => !l.user)).toEqual([]);
  });

  it('keeps the whole list in the device order of the option across pages', async () => {
    const c = reports();
    await c.refresh();
    await c.loadMore();
    const times = c.state.leads.map((l) => l.leadAt);
    const dated = times.filter((t): t is string => t !== undefined);
    // `sort` reorders in place, so it works on a copy; sorting `dated` itself would compare the
    // array with itself and pass in any order.
    expect(dated).toEqual([...dated].sort((a, b) => Date.parse(b) - Date.parse(a)));
    // Leads without a date must all come after the dated ones, so nothing but undefined may follow
    // the first `dated.length` entries.
    expect(times.slice(dated.length).every((t) => t === undefined)).toBe(true);
    expect(c.state.reports.map((r) => r.showHouseTitle)).toContain(true);
  });

  it('shows the no-right view on a 403, without banner or further paging', async () => {
    setFakeFault('GET', '/customer-leads', { status: 403, message: 'Không có quyền' });
    const c = reports();
    await c.refresh();
    expect(c.state).toMatchObject({ isForbidden: true, hasMore: false, leads: [], total: 0, isLoading: false });
    await c.loadMore();
    // This position is at the very end of the content, where a next page would normally be asked
    // for. The single recorded request shows that neither this nor `loadMore()` got past the
    // forbidden state.
    c.onScroll({ scrollTop: 1000, scrollHeight: 1000, clientHeight: 500 });
    expect(banners).toEqual([]);
    expect(leadPages(await requests.settled())).toHaveLength(1);
  });

  it('refuses members without a report right on the fake too', async () => {
    const c = reports('1004');
    await c.refresh();
    expect(c.state.isForbidden).toBe(true);
  });

  it('bans other failures: an empty list after a first page, the rows kept after a next page', async () => {
    setFakeFault('GET', '/customer-leads', { status: 500, message: 'Lỗi máy chủ' });
    const c = reports();
    await c.refresh();
    expect(c.state).toMatchObject({ isForbidden: false, leads: [], isLoading: false });
    // No fault is cleared before this call, yet it must succeed: the test counts on a fault being
    // used up by one request. The same holds for the offline fault and the second `loadMore()`.
    await c.refresh();
    setFakeFault('GET', '/customer-leads', { offline: true });
    await c.loadMore();
    expect(c.state.leads).toHaveLength(20);
    await c.loadMore();
    expect(c.state.leads).toHaveLength(40);
    expect(banners).toEqual([HOUSE_VIEW_REPORT_LOAD_FAILED, HOUSE_VIEW_REPORT_LOAD_FAILED]);
    // A failed next page adds no rows, so the following attempt asks for offset 20 again instead
    // of skipping to 40.
    expect(leadPages(await requests.settled()).map((q) => q.offset)).toEqual(['0', '0', '20', '20']);
  });

  it('drops the reply of a fresh load that a newer one overtook', async () => {
    const c = reports();
    setFakeFault('GET', '/customer-leads', { hold: true });
    const first = c.refresh();
    // Wait until the first request is really held before starting the second; otherwise the hold
    // could catch the wrong one.
    await expect.poll(() => heldFakeRequestCount()).toBe(1);
    c.guideKeywordBox.text = 'Khánh Linh';
    const second = c.refresh();
    await second;
    const guided = c.state.leads.map((l) => l.id);
    expect(guided.length).toBeGreaterThan(0);
    releaseFakeFaults();
    // The held reply has to be fully handled before the assertions, or they would pass simply
    // because it had not arrived yet.
    await first;
    expect(c.state.leads.map((l) => l.id)).toEqual(guided);
    // Holds only while this guide's leads fit in one page; the total of the overtaken, unfiltered
    // load would differ.
    expect(c.state.total).toBe(guided.length);
  });

  it('drops a next page of the query a fresh load replaced', async () => {
    const c = reports();
    await c.refresh();
    setFakeFault('GET', '/customer-leads', { hold: true });
    const more = c.loadMore();
    await expect.poll(() => heldFakeRequestCount()).toBe(1);
    c.houseKeywordBox.text = 'Shophouse';
    await c.refresh();
    const shown = c.state.leads.map((l) => l.id);
    expect(shown.length).toBeGreaterThan(0);
    releaseFakeFaults();
    await more;
    expect(c.state.leads.map((l) => l.id)).toEqual(shown);
    // The dropped page must also end its loading state, or the list end would keep showing a load
    // that no longer matters.
    expect(c.state.isLoadingMore).toBe(false);
  });

  it('a failed next page stays at the end with its reason until "Thử lại" loads the same offset', async () => {
    const c = reports();
    await c.refresh();
    setFakeFault('GET', '/customer-leads', { status: 500, message: 'Lỗi máy chủ' });
    await c.loadMore();
    expect(c.state.nextPageError).toBeDefined();
    expect(c.state.leads).toHaveLength(20);
    clearFakeFaults();
    await c.retryMore();
    expect([c.state.nextPageError, c.state.leads.length]).toEqual([undefined, 40]);
    // With no error left to retry this returns early, which is why only three requests are
    // expected.
    await c.retryMore();
    expect(leadPages(await requests.settled()).map((q) => q.offset)).toEqual(['0', '20', '20']);
  });
});
