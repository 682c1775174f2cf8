import type { Page, Request } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

declare global {
  interface Window {
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
  }
}

const SHOTS = process.env.E2E_SHOTS_DIR;

/** Pictures for a person to look at, when asked for; nothing is compared. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/customer_management_${name}.png` });
}

/** The query of each customer-list page the screen asks for. */
function watchCustomerPages(page: Page): Array<Record<string, string | string[]>> {
  const seen: Array<Record<string, string | string[]>> = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (r.method() !== 'GET' || r.isNavigationRequest() || !url.pathname.endsWith('/customers')) return;
    const query: Record<string, string | string[]> = {};
    for (const key of new Set(url.searchParams.keys())) {
      const all = url.searchParams.getAll(key);
      query[key] = all.length > 1 ? all : (all[0] ?? '');
    }
    seen.push(query);
  });
  return seen;
}

const screen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) [data-testid="customer_management_screen"]');
const rows = (page: Page) => screen(page).locator('[data-testid^="customer_row_"]');
const dev = (page: Page, hook: string, ...args: unknown[]) =>
  page.evaluate(([name, params]) => window.lumeraDev?.[name as string]?.(...(params as never[])), [hook, args] as const);

/**
 * By address. The page reloads, and with it the fake in the page: `faults` are set on the new
 * page as soon as its dev hooks exist, well before the screen's first request goes out.
 */
async function openBook(page: Page, ...faults: unknown[][]): Promise<void> {
  await page.goto(new URL('/customers', page.url()).toString());
  await page.waitForFunction(() => typeof window.lumeraDev?.fakeFault === 'function', null, { polling: 'raf', timeout: 45_000 });
  for (const fault of faults) await dev(page, 'fakeFault', ...fault);
  await screen(page).waitFor({ timeout: 45_000 });
}

describe('customer book', () => {
  const app = useBrowser();

  it('an agent filters and searches the book, changes a status, opens suggestions and a listing, and creates a customer', async () => {
    const { page, pageErrors } = await app.open('/');
    const pages = watchCustomerPages(page);
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);

    // First visit: the skeleton while the first page is held, then the rows.
    await openBook(page, ['GET', '/customers', { hold: true }]);
    await screen(page).getByTestId('skeleton').waitFor();
    // Released only once the request is on its way: a release before it would leave it held.
    await expect.poll(() => pages.length).toBe(1);
    await shot(page, 'skeleton');
    await dev(page, 'fakeFaultRelease');
    await rows(page).first().waitFor({ timeout: 45_000 });
    expect(pages[0]).toEqual({ offset: '0', limit: '20' });
    await expect.poll(() => screen(page).getByTestId('customerManagementTotal').textContent()).toMatch(/^\d{2,} kết quả$/);
    await shot(page, 'content');
    expect(await accessibilityFaults(page)).toEqual([]);

    // Second visit: the cached rows show while the network is held.
    await openBook(page, ['GET', '/customers', { hold: true }]);
    await rows(page).first().waitFor({ timeout: 45_000 });
    await expect.poll(() => pages.length).toBe(2);
    expect(await screen(page).getByTestId('content').getAttribute('data-from-cache')).toBe('true');
    expect(await screen(page).getByTestId('skeleton').count()).toBe(0);
    await shot(page, 'cached');
    await dev(page, 'fakeFaultRelease');
    await expect.poll(() => screen(page).getByTestId('content').getAttribute('data-from-cache')).toBe('false');

    // Filter by purpose, then search by name: the badge counts the purpose, the rows follow.
    await screen(page).getByTestId('customerManagementFilterToggleButton').click();
    await expect.poll(() => screen(page).getByTestId('customerManagementFilterPanel').getAttribute('data-expanded')).toBe('true');
    await screen(page).getByTestId('customerManagementPurpose').click();
    await page.getByRole('option', { name: 'Đầu tư', exact: true }).click();
    await expect.poll(() => screen(page).getByTestId('customerManagementFilterBadge').textContent()).toBe('1');
    await screen(page).getByTestId('customerManagementMinFinanceField').click();
    await screen(page).getByTestId('customerManagementMinFinanceField').fill('1,500');
    await screen(page).getByTestId('customerManagementMinFinanceField').press('Enter');
    await expect.poll(() => screen(page).getByTestId('customerManagementFilterPanel').textContent()).toContain('Tài chính từ');
    await page.waitForTimeout(300);
    await shot(page, 'filter_open');
    expect(await accessibilityFaults(page)).toEqual([]);
    await screen(page).getByTestId('customerManagementSearchButton').click();
    // The ambiguous bound is left out; the purpose is sent as its code.
    await expect.poll(() => pages.at(-1)).toEqual({ purpose: 'dautu', offset: '0', limit: '20' });
    await rows(page).first().waitFor();
    expect((await rows(page).allTextContents()).every((t) => t.includes('Đầu tư'))).toBe(true);
    await screen(page).getByTestId('customerManagementSearchField').fill('không có ai tên thế này');
    await screen(page).getByTestId('customerManagementSearchField').press('Enter');
    await screen(page).getByTestId('empty').waitFor();
    await shot(page, 'empty');
    await screen(page).getByTestId('customerManagementFilter_clear').click();
    await expect.poll(() => pages.at(-1)).toEqual({ offset: '0', limit: '20' });
    await rows(page).first().waitFor();
    expect(await screen(page).getByTestId('customerManagementFilterBadge').count()).toBe(0);
    await screen(page).getByTestId('customerManagementFilter_collapse').click();

    // A status change shows at once, and holds over a reload that still shows the old status.
    await dev(page, 'fakeStaleCustomerStatus', 2);
    const row = rows(page).first();
    const rowId = (await row.getAttribute('data-testid')) ?? '';
    const badge = row.getByTestId('customerStatusBadge');
    const before = await badge.getAttribute('data-status');
    const target = before === 'damua' ? 'dungcham' : 'damua';
    await dev(page, 'fakeFault', 'PUT', '/customers/*', { hold: true });
    await badge.click();
    await page.getByTestId(`customerStatusOption_${target}`).click();
    await expect.poll(() => screen(page).getByTestId(rowId).getByTestId('customerStatusBadge').getAttribute('data-status')).toBe(target);
    await dev(page, 'fakeFaultRelease');
    await screen(page).getByTestId('customerManagementSearchButton').click();
    await expect.poll(() => pages.length).toBeGreaterThan(4);
    await expect.poll(() => screen(page).getByTestId(rowId).getByTestId('customerStatusBadge').getAttribute('data-status')).toBe(target);

    // A refused change rolls back with the server's words.
    await dev(page, 'fakeFault', 'PUT', '/customers/*', { status: 404, message: 'Không tìm thấy khách hàng' });
    await screen(page).getByTestId(rowId).getByTestId('customerStatusBadge').click();
    await page.getByTestId(`customerStatusOption_chammanh`).click();
    await page.getByTestId('app_top_banner').getByText('Không tìm thấy khách hàng').waitFor();
    await expect.poll(() => screen(page).getByTestId(rowId).getByTestId('customerStatusBadge').getAttribute('data-status')).toBe(target);

    // Suggestions: the sheet, a listing from it, and back to the sheet.
    await screen(page).getByTestId(rowId).getByTestId('customerSuggestButtonContent').click();
    const sheet = page.getByTestId('house_suggestion_modal');
    await sheet.waitFor();
    await expect.poll(async () => (await sheet.getByTestId('house_suggestion_list').count()) + (await sheet.getByTestId('house_suggestion_empty').count())).toBe(1);
    await shot(page, 'sheet');
    expect(await accessibilityFaults(page)).toEqual([]);
    const card = sheet.locator('[data-testid^="house_suggestion_card_"]').first();
    if ((await card.count()) > 0) {
      await card.getByTestId('home_article_item_body').first().click();
      await page.getByTestId('article_detail_screen').waitFor({ timeout: 45_000 });
      await page.getByTestId('dirur-detail-title').waitFor({ timeout: 45_000 });
      await page.goBack();
      await expect.poll(() => sheet.isVisible()).toBe(true);
    }
    await sheet.getByTestId('house-suggestion-close').click();
    await sheet.waitFor({ state: 'detached' });

    // A customer made with the form comes back first.
    await screen(page).getByTestId('customerManagementCreate').click();
    const form = page.getByTestId('customer_report_screen');
    await form.waitFor({ timeout: 45_000 });
    const field = (id: string) => form.getByTestId(id);
    await field('customerReportNameField').fill('Khách Mới Từ Sổ');
    await field('customerReportBirthYearField').fill('1991');
    await field('customerReportCccdField').fill('079191000111');
    await field('customerReportPhoneField').fill('0911222333');
    await form.getByTestId('customerReportWardSelect').click();
    await page.getByRole('option').first().click();
    await page.getByRole('button', { name: /^Xong/ }).click();
    await field('customerReportMinFinanceField').fill('2');
    await field('customerReportMaxFinanceField').fill('4');
    await form.getByTestId('customerReportPurposeSelect').click();
    await page.getByRole('option', { name: 'Ở', exact: true }).click();
    await page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('customerReportSave').click();
    await screen(page).waitFor({ timeout: 45_000 });
    await expect.poll(() => rows(page).first().getByTestId('customerName').textContent(), { timeout: 45_000 }).toBe('Khách Mới Từ Sổ');

    // A refused list reply is a load error, not an empty book.
    await dev(page, 'fakeFault', 'GET', '/customers', { message: 'Hệ thống bảo trì' });
    await screen(page).getByTestId('customerManagementSearchButton').click();
    await page.getByTestId('app_top_banner').getByText('Lỗi khi tải danh sách khách hàng').waitFor();
    // The rows stay; the list may still be drawing them again on a busy machine.
    expect(await screen(page).getByTestId('empty').count()).toBe(0);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    await shot(page, 'error');

    if (SHOTS) {
      for (const width of [320, 1280]) {
        await page.setViewportSize({ width, height: 844 });
        await page.waitForTimeout(300);
        await shot(page, `content_${width}`);
      }
    }
    expect(pageErrors).toEqual([]);
  });
});
