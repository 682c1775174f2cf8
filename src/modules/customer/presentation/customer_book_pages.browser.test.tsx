/*
 * Drives the customer book, its create form and the viewings page in a real browser over a fake
 * API, to check what the member sees after a save, a failed reload, a cleared search and a
 * customer that can't be loaded. Each case signs in and opens its own pages, bends the server with
 * `setFakeFault` where needed, and polls for what arrives later. `inTop` and the helpers built on
 * it look only inside the page that `shownPage` gives, while `listPages` gathers the requested
 * offsets.
 */
import '@ionic/react/css/core.css';

import { setFakeFault } from '@dev/fake_api/fault_switch';
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { resetOverlaysForTests } from '@/components/overlay_host';
import { LIST_CACHE_DB_NAME } from '@/modules/core/data/app_database';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { PlatformServices } from '@/platform/platform_services';
import { deleteWebSqlite, openWebSqlite } from '@/platform/web_sqlite';
import { onTop, openAppPages, openPage, shownPage } from '@/test_fixtures/app_pages_on_fake_api';
import { logFakeApiRequests } from '@/test_fixtures/fake_api_requests';

/** The customer-list pages asked for, by offset. */
const listPages = logFakeApiRequests((request) => {
  const url = new URL(request.url);
  // A list request without an offset counts as 0, the first page; any other request gives
  // undefined.
  return request.method === 'GET' && url.pathname.endsWith('/customers') ? Number(url.searchParams.get('offset') ?? 0) : undefined;
});

afterEach(() => {
  resetOverlaysForTests();
  cleanup();
  // The address outlives the unmounted tree, so it is put back by hand for the next case to start
  // from "/".
  window.history.replaceState(null, '', '/');
});

/**
 * Null both when no page is shown and when the page lacks the element, so a poll can wait through
 * a page change instead of throwing.
 */
const inTop = <T extends Element = HTMLElement>(selector: string) => shownPage()?.querySelector<T>(selector) ?? null;
const rowOf = (id: string) => inTop(`[data-testid="customer_row_${id}"]`);
const firstRow = () => inTop('[data-testid^="customer_row_"]');
/** A row's five detail lines, label and value, as the member reads them. */
function detailsOf(row: Element | null): Record<string, string> {
  // Keyed by label, so a repeated label would keep its last value. A null row gives an empty
  // record, which lets a poll read undefined until the row is there.
  const out: Record<string, string> = {};
  for (const line of row?.querySelectorAll('.customer-item__detail') ?? []) {
    const label = line.querySelector('.customer-item__detail-label')?.textContent ?? '';
    out[label] = line.querySelector('.customer-item__detail-value')?.textContent ?? '';
  }
  return out;
}
const countLine = () => inTop('[data-testid="customerManagementTotal"]')?.textContent;

/**
 * Returns once a row is drawn, not just the page, so callers can read rows straight away.
 */
async function openBook(): Promise<void> {
  await openPage('/customers', 'customer_management_screen');
  await expect.poll(firstRow, { timeout: 10_000 }).toBeTruthy();
}

/** The viewings page's or the form's first lead form: a listing picked from the search, and a word on it. */
async function fillLead(feedback: string): Promise<void> {
  await userEvent.fill(onTop('dirur_search_field_input'), 'Nhà');
  // The word can match several listings, and a click on a locator with more than one match fails,
  // hence `first()`.
  await userEvent.click(page.getByTestId('dirur_search_field_result').first());
  await userEvent.fill(onTop('lead_form_feedback'), feedback);
}

/**
 * A save returns to the book by itself; this waits for that instead of navigating.
 */
async function backToBook(): Promise<void> {
  await expect.poll(() => shownPage()?.querySelector('[data-testid="customer_management_screen"]'), { timeout: 10_000 }).toBeTruthy();
}

describe('the customer book over the fake', () => {
  it('a customer made with one viewing, then given another from "Tuỳ chọn" → "Dẫn khách", reads in its row as saved each time', async () => {
    await openAppPages('nhanvien');
    // Opened before the hold below is set, because the hold would also stop the book's first page.
    await openBook();
    // Every later page of the book waits: what the row shows comes from the save alone, not from a reload.
    setFakeFault('GET', '/customers', { hold: true, times: 50 });

    await userEvent.click(onTop('customerManagementCreate'));
    await expect.poll(() => inTop('[data-testid="customer_report_screen"]'), { timeout: 10_000 }).toBeTruthy();
    await userEvent.fill(onTop('customerReportNameField'), 'Khách Hai Lần Xem');
    await userEvent.fill(onTop('customerReportBirthYearField'), '1990');
    await userEvent.fill(onTop('customerReportCccdField'), '079190000333');
    await userEvent.fill(onTop('customerReportPhoneField'), '0911000333');
    await userEvent.click(onTop('customerReportWardSelect'));
    await userEvent.click(page.getByRole('option').first());
    // The ward list takes several choices and is closed with "Xong", while the purpose list
    // further down needs one click. Only the start of the name is matched, so text after "Xong"
    // doesn't matter.
    await userEvent.click(page.getByRole('button', { name: /^Xong/ }));
    await userEvent.fill(onTop('customerReportMinFinanceField'), '2');
    await userEvent.fill(onTop('customerReportMaxFinanceField'), '4');
    await userEvent.click(onTop('customerReportPurposeSelect'));
    // Without `exact` the name would match any option that merely contains it.
    await userEvent.click(page.getByRole('option', { name: 'Ở', exact: true }));
    await userEvent.click(onTop('lead_customer_add'));
    await fillLead('Khách ưng');
    // Waits for the form to accept its values; a click on the still disabled button would save
    // nothing.
    await expect.poll(() => inTop<HTMLButtonElement>('[data-testid="customerReportSave"]')?.disabled).toBe(false);
    await userEvent.click(onTop('customerReportSave'));

    await backToBook();
    await expect.poll(() => firstRow()?.querySelector('[data-testid="customerName"]')?.textContent, { timeout: 10_000 }).toBe('Khách Hai Lần Xem');
    // The id is first known after the save, so it is read off the row and used to follow the same
    // customer through the second viewing.
    const id = firstRow()!.getAttribute('data-testid')!.replace('customer_row_', '');
    // `textContent` joins the guide's name and phone without a space.
    await expect.poll(() => detailsOf(rowOf(id))['Người dẫn'], { timeout: 10_000 }).toBe('Lê Minh Tuấn0987654321');
    const once = detailsOf(rowOf(id));
    expect(once['Nhà đã xem']).toBe('1');
    // Only the shape of the time is checked, since its value depends on when the test runs.
    expect(once['Lần xem gần nhất']).toMatch(/^\d{2}:\d{2} \d{2}\/\d{2}\/\d{4}$/);

    // Looks inside this row alone, so that the menu opens for the customer just made.
    await userEvent.click(page.elementLocator(rowOf(id)!).getByText('Tuỳ chọn'));
    await userEvent.click(page.getByTestId('customerMenuLead'));
    await expect.poll(() => inTop('[data-testid="lead_customer_screen"]'), { timeout: 10_000 }).toBeTruthy();
    // Waits for the saved viewing to be drawn, so that the second one is added after the history
    // has loaded.
    await expect.poll(() => inTop('[data-testid="leadCustomerSavedCard"]'), { timeout: 10_000 }).toBeTruthy();
    await userEvent.click(onTop('leadCustomerAdd'));
    await fillLead('Xem lần hai');
    await expect.poll(() => inTop<HTMLButtonElement>('[data-testid="leadCustomerSave"]')?.disabled).toBe(false);
    await userEvent.click(onTop('leadCustomerSave'));

    await backToBook();
    await expect.poll(() => detailsOf(rowOf(id))['Nhà đã xem'], { timeout: 10_000 }).toBe('2');
    // The second viewing was made now: the latest time is not the first one's unless both fell in one minute.
    expect(detailsOf(rowOf(id))['Lần xem gần nhất']).toMatch(/^\d{2}:\d{2} \d{2}\/\d{2}\/\d{4}$/);
    // The second save must not lose the guide that the row already showed.
    expect(detailsOf(rowOf(id))['Người dẫn']).toBe('Lê Minh Tuấn0987654321');
  }, 60_000);

  it('opened again with its first page failing, the book counts no cached rows as its size', async () => {
    // The browser's own list cache, so the book opened again shows its cached rows.
    PlatformServices.install({ secureStore: new MemoryKeyValueStore(), preferences: new MemoryKeyValueStore(), openSqlite: openWebSqlite, deleteSqlite: deleteWebSqlite });
    // Starts from an empty cache, whatever an earlier run left in the browser.
    await deleteWebSqlite(LIST_CACHE_DB_NAME);
    await openAppPages('nhanvien');
    await openBook();
    await expect.poll(countLine).toMatch(/^\d+ kết quả$/);
    expect(countLine()).not.toBe('20 kết quả');
    await userEvent.click(onTop('base_appbar_back'));
    // Waits for the book to be gone, so that the next opening is a new one and not the page still
    // on screen.
    await expect.poll(shownPage, { timeout: 10_000 }).toBeNull();

    // Set only after the first visit has loaded its rows; with the list request failing, the rows
    // seen below can come only from the cache.
    setFakeFault('GET', '/customers', { status: 500 });
    await openPage('/customers', 'customer_management_screen');
    // The failure is awaited first, so that the blank count below is the state after the error and
    // not the one before any answer.
    await expect.element(page.getByText('Lỗi khi tải danh sách khách hàng').last()).toBeInTheDocument();
    await expect.poll(firstRow, { timeout: 10_000 }).toBeTruthy();
    // Cached rows are on screen, yet the count stays blank, as the total is unknown without an
    // answer.
    expect(countLine()).toBe('');
  }, 40_000);

  it('after the rows of a cleared search land, no next page is asked while the member has not scrolled', async () => {
    await openAppPages('nhanvien');
    // A short screen, so the empty answer with the filter panel open still scrolls.
    await page.viewport(390, 600);
    await openBook();
    await userEvent.click(onTop('customerManagementFilterToggleButton'));
    await userEvent.fill(onTop('customerManagementSearchField'), 'không có ai tên thế này');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => inTop('[data-testid="empty"]'), { timeout: 10_000 }).toBeTruthy();
    // The page of the empty answer scrolled a little down, as the search field's focus leaves it.
    const scroller = await inTop<HTMLIonContentElement>('ion-content[data-testid="customer_management_screen"]')!.getScrollElement();
    // The browser clamps this to the end of the scroll range, whatever the page's height.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => scroller.scrollTop).toBeGreaterThan(0);
    const saved = scroller.scrollTop;
    // Requests up to here belong to opening and searching; only later ones are judged.
    const before = listPages.length;

    // A tap where the button stands: a click that scrolled it into view first would move the page.
    inTop('[data-testid="customerManagementFilter_clear"]')!.click();
    await expect.poll(() => inTop('[data-testid="content"] [data-index]'), { timeout: 10_000 }).toBeTruthy();
    // The search keeps the member's place once the rows are drawn: the book has settled.
    await expect.poll(() => scroller.scrollTop, { timeout: 10_000 }).toBe(saved);
    // Two frames let work scheduled by the last render or scroll run, so that an unwanted request
    // would have started by now.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Exactly one request, for offset 0: a further offset would mean that the list took the kept
    // scroll position for the member nearing its end.
    expect(listPages.slice(before)).toEqual([0]);
  }, 40_000);
});

describe('the viewings of a customer the server does not give', () => {
  it('show the failure with "Thử lại", not an empty history, and no "Lưu" over it', async () => {
    // Another account than in the cases above; for this one the fake answers that the customer
    // isn't found.
    await openAppPages('thongke');
    await openPage('/lead-customer/kh-001', 'lead_customer_screen');
    await expect.poll(() => inTop('[data-testid="leadCustomerLoadError"]'), { timeout: 10_000 }).toBeTruthy();
    expect(inTop('[data-testid="leadCustomerLoadError"]')!.textContent).toContain('Không tìm thấy khách hàng');
    // An empty history would tell the member that there are no viewings, which a failed load can't
    // know.
    expect(inTop('[data-testid="leadCustomerEmpty"]')).toBeNull();
    expect(inTop('[data-testid="leadCustomerSave"]')).toBeNull();
    // A group added meanwhile is kept, and still nothing can be saved over the unread history.
    await userEvent.click(onTop('leadCustomerAdd'));
    await expect.poll(() => inTop('[data-testid="leadCustomerGroup"]')).toBeTruthy();
    expect(inTop('[data-testid="leadCustomerSave"]')).toBeNull();
    await userEvent.click(onTop('leadCustomerLoadRetry'));
    await expect.poll(() => inTop('[data-testid="leadCustomerLoadError"]'), { timeout: 10_000 }).toBeTruthy();
    // A retry that fails again must not bring the save button back.
    expect(inTop('[data-testid="leadCustomerSave"]')).toBeNull();
  }, 40_000);
});
