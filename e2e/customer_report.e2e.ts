/*
 * Drives the customer form, the lead report opened from a listing, and the lead entry screen in a
 * browser, against a fake that lives in the running page. The three tests open a page and sign in,
 * then move by in-app links so that what was saved earlier is still there to be counted. Locators
 * are limited to the Ionic page on show, because screens left behind can stay in the document.
 * What was saved is checked through the posted body in the first test, and through changed counts,
 * cards and banners in the other two.
 */
import path from 'node:path';

import type { Page, Request } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/**
 * Resolved from this file's own folder, so the picture is found whatever directory the run starts
 * in.
 */
const PHOTO = path.resolve(import.meta.dirname, '../dev/fake_api/assets/house-1.jpg');
/**
 * When unset, shot() returns without doing anything and the tests run the same.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

/** Pictures for a person to look at, when asked for; nothing is compared. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/customer_report_${name}.png` });
}

/**
 * The page must already be open at the app. The shell is awaited before the prompt is dismissed,
 * and callers may follow links as soon as this resolves.
 */
async function signedIn(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
}

/** Follows a link inside the running app: a reload would start the fake afresh. */
async function followLink(page: Page, address: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of this file, so the address goes in
  // as an argument. pushState changes the address without firing popstate, so the event is
  // dispatched by hand to let the app's router notice.
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

/** The bodies of the requests of one method and API path, as sent. */
function watch(page: Page, method: string, pathEnd: string): unknown[] {
  // The array is returned empty and grows as requests go out, so call this before the action under
  // test and read the array afterwards.
  const seen: unknown[] = [];
  page.on('request', (r: Request) => {
    // Only the path is compared, without the query, and by its end: "/customers" matches a path
    // ending so, but not "/customers/kh-004".
    if (r.method() === method && new URL(r.url()).pathname.endsWith(pathEnd)) seen.push(r.postDataJSON());
  });
  return seen;
}

/**
 * Ionic keeps earlier pages in the document with the class ion-page-hidden, so a bare test id
 * could match a covered screen. The locator is looked up again at each use and so follows
 * navigation.
 */
const top = (page: Page, testId: string) => page.locator(`div.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`).first();
const form = (page: Page) => top(page, 'customer_report_screen');
// A button that stays a Tab stop while off is marked so on its native button, inside the element.
const saveEnabled = (page: Page, testId: string) =>
  top(page, testId).evaluate((e) => !(e as HTMLButtonElement).disabled && e.getAttribute('aria-disabled') !== 'true' && e.shadowRoot?.querySelector('button')?.getAttribute('aria-disabled') !== 'true');

/** Fills the lead form of a panel: the listing by search, the feedback, the date and time of the viewing. */
async function fillLead(page: Page, scope: ReturnType<typeof top>, { search, feedback }: { search?: string; feedback: string }): Promise<void> {
  // With several lead forms in the scope, the last one in the document is filled.
  const leadForm = scope.getByTestId('lead_form').last();
  // Leave search out when the listing is already set by where the form was opened from; the field
  // is then not touched.
  if (search) {
    await leadForm.getByTestId('dirur_search_field_input').fill(search);
    await leadForm.getByTestId('dirur_search_field_result').first().click({ timeout: 45_000 });
  }
  await leadForm.getByTestId('lead_form_feedback').fill(feedback);
  await leadForm.getByTestId('lead_form_time_button').click();
  const calendar = page.getByTestId('base_date_picker_calendar');
  await calendar.waitFor();
  await calendar.locator('button[data-day="3"]').first().click();
  // The date and time dialogs share one modal class, so the first OK confirms the date and the
  // last OK below confirms the time. Swapping them could press the wrong dialog's button.
  await page.locator('ion-modal.app-date-picker-modal ion-button').filter({ hasText: 'OK' }).first().click();
  const time = page.getByTestId('lead_time_picker');
  await time.waitFor();
  await page.locator('ion-modal.app-date-picker-modal ion-button').filter({ hasText: 'OK' }).last().click();
  // The text reaches the field only after the dialogs are done. Day 3 must read as "03", followed
  // by any month and year, and the seconds are always 00.
  await expect.poll(() => leadForm.getByTestId('lead_form_time').inputValue(), { timeout: 45_000 }).toMatch(/^03\/\d{2}\/\d{4} \d{2}:\d{2}:00$/);
}

describe('customer form and lead entry', () => {
  const app = useBrowser();

  it('an agent creates a customer with one lead (listing by search, date and time, feedback, a photo)', async () => {
    const { page, pageErrors } = await app.open('/');
    // Listening starts before sign-in, so a post sent at any point of the test is counted.
    const posted = watch(page, 'POST', '/customers');
    await signedIn(page, 'nhanvien');
    await followLink(page, '/customer-report');
    await form(page).getByTestId('customerReportNameField').waitFor({ timeout: 45_000 });
    expect(await top(page, 'customerReportAppBar').locator('h1').textContent()).toBe('Báo cáo khách hàng');
    expect(await form(page).getByTestId('customerReportZoneSelect').count()).toBe(0);
    await shot(page, 'create_empty');
    expect(await saveEnabled(page, 'customerReportSave')).toBe(false);

    const f = form(page);
    await f.getByTestId('customerReportNameField').fill('Nguyễn Thị Thanh Hương (em gái chị Lan, cần nhà gần chợ Bến Thành để kinh doanh)');
    // With this point in the year the save button still turns on further down; the value is
    // refused only when save is tapped.
    await f.getByTestId('customerReportBirthYearField').fill('1.985');
    await f.getByTestId('customerReportCccdField').fill('079185004321');
    await f.getByTestId('customerReportPhoneField').fill('0909123456');
    await f.getByTestId('customerReportWardSelect').click();
    await page.getByRole('option', { name: /Phường Bến Thành/ }).click();
    await page.getByRole('button', { name: /^Xong/ }).click();
    // A decimal comma: "2,5" must arrive in the posted body as the number 2.5.
    await f.getByTestId('customerReportMinFinanceField').fill('2,5');
    await f.getByTestId('customerReportMaxFinanceField').fill('4');
    await f.getByTestId('customerReportPurposeSelect').click();
    await page.getByTestId('base_select_option_2').click();
    // The customer's own fields are enough to save; no lead has been added yet.
    await expect.poll(() => saveEnabled(page, 'customerReportSave')).toBe(true);

    await f.getByTestId('lead_customer_add').click();
    await fillLead(page, f, { search: 'chưa có ảnh', feedback: 'Khách thích hẻm rộng, hẹn xem lại cuối tuần.' });
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // chooser event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await f.getByTestId('image-upload-pick').click();
    await (await chooser).setFiles([PHOTO]);
    const picker = page.getByTestId('app-asset-picker');
    await picker.locator('[data-testid^="app-asset-cell-"]').first().click();
    await picker.getByTestId('app-asset-upload').click();
    // The tile stands for the picture being taken into the form; save is checked only after it
    // shows.
    await f.getByTestId('image-upload-tile-0').waitFor({ timeout: 45_000 });
    await expect.poll(() => saveEnabled(page, 'customerReportSave'), { timeout: 45_000 }).toBe(true);
    await shot(page, 'create_filled');

    // The birth year with a point is refused before any request, and nothing typed is lost.
    await top(page, 'customerReportSave').click();
    await page.getByTestId('app_top_banner').filter({ hasText: 'Năm sinh không hợp lệ' }).waitFor();
    expect(posted).toEqual([]);
    await shot(page, 'create_refused_year');
    await f.getByTestId('customerReportBirthYearField').fill('1985');
    expect(await accessibilityFaults(page)).toEqual([]);
    await top(page, 'customerReportSave').click();
    await page.getByTestId('app_top_banner').filter({ hasText: 'Đã lưu báo cáo khách hàng' }).waitFor({ timeout: 45_000 });
    // Exactly one: the refused tap sent nothing and the accepted one sent a single post.
    expect(posted).toHaveLength(1);
    const body = posted[0] as Record<string, unknown> & { leads: Array<Record<string, unknown>> };
    // Typed text has become numbers: "1985" gives 1985, "2,5" gives 2.5 and "4" gives 4. The
    // status was not chosen anywhere in this test, so "chammanh" is what the form sends by itself.
    expect([body.birth_year, body.budget_from, body.budget_to, body.purpose, body.status, body.leads.length, (body.leads[0]?.images as unknown[]).length]).toEqual([1985, 2.5, 4, 'kinhdoanh', 'chammanh', 1, 1]);
    // The first search result picked in fillLead must be the listing that is sent, by its id.
    expect(body.leads[0]?.dirur_id).toBe('dr-015');
    expect(pageErrors).toEqual([]);
  });

  it('from a listing, an agent reports a lead for a customer of the book and sees "KH đã dẫn" reload', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'nhanvien');
    await followLink(page, '/article/dr-001');
    const detail = top(page, 'article_detail_screen');
    await detail.getByTestId('dirur-detail-title').waitFor({ timeout: 45_000 });
    const tab = detail.getByTestId('articleDetailTab2');
    await expect.poll(() => tab.textContent(), { timeout: 45_000 }).toMatch(/^KH đã dẫn \(\d+\)$/);
    // Safe to parse because the poll above has already seen the full label. "KH đã dẫn (3)" gives
    // 3, and the label after saving must then show 4.
    const before = Number(/\((\d+)\)/.exec((await tab.textContent()) ?? '')?.[1]);

    await detail.getByTestId('leadReportButton').click();
    const f = form(page);
    await f.getByTestId('customerSearchField').waitFor({ timeout: 45_000 });
    expect(await top(page, 'customerReportAppBar').locator('h1').textContent()).toBe('Báo cáo dẫn khách');
    await shot(page, 'lead_report_existing');
    await f.getByTestId('customerSearchField').click();
    await page.getByTestId('customerSearchPanelBox').getByTestId('customerSearchField_row').first().waitFor({ timeout: 45_000 });
    await shot(page, 'lead_report_panel');
    await page.getByTestId('customerSearchQuickInput').fill('Trương Văn');
    // Waits until the filter has left just this one row. Clicking the first row sooner could pick
    // a customer from the unfiltered list.
    await expect.poll(() => page.getByTestId('customerSearchField_row').locator('.customer-search-panel__title').allTextContents(), { timeout: 45_000 }).toEqual(['Trương Văn Bình - 1979']);
    await page.getByTestId('customerSearchField_row').first().click();
    await f.getByTestId('existing-customer-detail-info').waitFor();
    await fillLead(page, f, { feedback: 'Khách xem lần đầu, hỏi thêm về pháp lý.' });
    await expect.poll(() => saveEnabled(page, 'customerReportSave'), { timeout: 45_000 }).toBe(true);
    await shot(page, 'lead_report_picked');
    expect(await accessibilityFaults(page)).toEqual([]);
    await top(page, 'customerReportSave').click();
    await page.getByTestId('app_top_banner').filter({ hasText: 'Đã lưu báo cáo dẫn khách' }).waitFor({ timeout: 45_000 });
    // Saving leads back to the listing, whose tab must show one more without a page reload.
    await expect.poll(() => top(page, 'article_detail_screen').getByTestId('articleDetailTab2').textContent(), { timeout: 45_000 }).toBe(`KH đã dẫn (${before + 1})`);
    expect(pageErrors).toEqual([]);
  });

  it('a room leader opens the lead entry from a link naming a listing, saves, edits and deletes a lead', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'truongphong');
    // The query names the listing, so the lead form below is filled without a search. This
    // customer starts with one saved lead.
    await followLink(page, '/lead-customer/kh-004?dirur=dr-015');
    const screen = top(page, 'lead_customer_screen');
    await screen.getByTestId('leadCustomerGroup').waitFor({ timeout: 45_000 });
    expect(await screen.getByTestId('leadCustomerSavedCard').count()).toBe(1);
    await shot(page, 'lead_entry_link');
    await fillLead(page, screen, { feedback: 'Khách hài lòng vị trí.' });
    // Two more groups: "Lưu" waits for complete groups only, and removing the middle one numbers the rest again.
    await top(page, 'leadCustomerAdd').click();
    await top(page, 'leadCustomerAdd').click();
    // A function, so that each poll reads the headings afresh.
    const headings = () => screen.locator('[data-testid="leadCustomerGroup"] .lead-panel__title').allTextContents();
    await expect.poll(headings).toEqual(['Dẫn khách #1', 'Dẫn khách #2', 'Dẫn khách #3']);
    expect(await saveEnabled(page, 'leadCustomerSave')).toBe(false);
    // Positions count from 0, so this removes the second of three. The third moves up and takes
    // the number 2, while the filled first group stays.
    await screen.getByTestId('leadCustomerGroup').nth(1).getByTestId('lead_form_delete').click();
    await expect.poll(headings).toEqual(['Dẫn khách #1', 'Dẫn khách #2']);
    // Still off, because the remaining second group is empty. Removing it leaves only the filled
    // one, and save turns on.
    expect(await saveEnabled(page, 'leadCustomerSave')).toBe(false);
    await screen.getByTestId('leadCustomerGroup').nth(1).getByTestId('lead_form_delete').click();
    await expect.poll(() => screen.getByTestId('leadCustomerGroup').count()).toBe(1);
    await expect.poll(() => saveEnabled(page, 'leadCustomerSave'), { timeout: 45_000 }).toBe(true);
    expect(await accessibilityFaults(page)).toEqual([]);
    await top(page, 'leadCustomerSave').click();
    await page.getByTestId('app_top_banner').filter({ hasText: 'Đã lưu tất cả thông tin dẫn khách' }).waitFor({ timeout: 45_000 });

    // The saved screen closes first; the link then opens a fresh one.
    await page.locator('[data-testid="lead_customer_screen"]').waitFor({ state: 'detached', timeout: 45_000 });
    await followLink(page, '/lead-customer/kh-004');
    const again = top(page, 'lead_customer_screen');
    // One saved lead from the start plus the one just saved makes two.
    await expect.poll(() => again.getByTestId('leadCustomerSavedCard').count(), { timeout: 45_000 }).toBe(2);
    await shot(page, 'lead_entry_saved');
    await again.getByTestId('leadCustomerEdit').first().click();
    const editor = top(page, 'lead_edit_page');
    await editor.getByTestId('lead_form_feedback').waitFor({ timeout: 45_000 });
    // The editor works on one existing lead and offers no way to add another.
    expect(await editor.getByTestId('lead_customer_add').count()).toBe(0);
    await editor.getByTestId('lead_form_feedback').fill('Khách đã đặt cọc giữ chỗ.');
    await expect.poll(() => saveEnabled(page, 'leadEditSave'), { timeout: 45_000 }).toBe(true);
    await shot(page, 'lead_edit');
    await top(page, 'leadEditSave').click();
    await page.getByTestId('app_top_banner').filter({ hasText: 'Đã cập nhật dẫn khách' }).waitFor({ timeout: 45_000 });
    await expect.poll(() => top(page, 'lead_customer_screen').getByTestId('leadCustomerSavedCard').first().textContent(), { timeout: 45_000 }).toContain('Khách đã đặt cọc giữ chỗ.');

    await top(page, 'lead_customer_screen').getByTestId('leadCustomerDelete').first().click();
    await page.getByTestId('leadDeleteConfirm').click();
    await page.getByTestId('app_top_banner').filter({ hasText: 'Đã xóa dẫn khách' }).waitFor({ timeout: 45_000 });
    // The two cards less the deleted one; the poll allows for the list being drawn again after the
    // banner.
    await expect.poll(() => top(page, 'lead_customer_screen').getByTestId('leadCustomerSavedCard').count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
