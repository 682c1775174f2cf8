/*
 * Drives the candidate screens through the browser as four different accounts. A department head
 * goes through search, detail, history, registration and duplicate handling; the administrator
 * filters a history and imports a CSV; the last test checks who is refused or sees no entry.
 * `openVongO` brings an account from sign-in to the list, and `back` undoes one page at a time.
 * Results that arrive later are polled, because the helpers that read text take a single snapshot.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/**
 * The order matters: the permission prompt is dismissed once the shell is up and before the
 * profile tab is clicked. The screen's test id is awaited for accounts that are refused too, since
 * the forbidden view is looked for afterwards.
 */
async function openVongO(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.getByTestId('main_shell_tab_profile').click();
  await page.getByTestId('account-feature-vongO').click();
  await page.getByTestId('vong_o_screen').waitFor();
}

/** Goes back one page with the top bar of the page on top. */
async function back(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="base_appbar_back"]').last().click();
}

/**
 * Limited to the list, so a card name elsewhere on the page is not counted. It returns an empty
 * array at once when there are no cards, which is why callers poll it.
 */
const cardNames = (page: Page) => page.getByTestId('vong_o_list').getByTestId('vong_o_card_name').allTextContents();
const banner = (page: Page) => page.getByTestId('app_top_banner').last().textContent();

/**
 * Filling replaces the earlier text, so an empty string clears the search.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('vong_o_search_input').fill(text);
  await page.getByTestId('vong_o_search_button').click();
}

describe('candidate pre-registration', () => {
  const app = useBrowser();

  it('a department head searches, opens a candidate and its history, registers a candidate, resolves a duplicate from its badge and registers it again', async () => {
    const { page, pageErrors } = await app.open('/');
    await openVongO(page, 'truongphong');
    // The full count shows that the list has loaded before the first search narrows it.
    await expect.poll(() => page.getByTestId('vong_o_count').textContent(), { timeout: 45_000 }).toBe('50 kết quả');

    await search(page, 'thắng');
    await expect.poll(() => cardNames(page)).toEqual(['Võ Đức Thắng']);
    await page.getByTestId('vong_o_card_cand-002').click();
    await page.getByTestId('candidate_detail_depts').waitFor();
    await expect.poll(() => page.locator('[data-testid^="candidate_detail_dept_"]').count()).toBe(2);
    await page.getByTestId('candidate_detail_history_button').click();
    await page.getByTestId('candidate_team_registrations_list').waitFor();
    await expect.poll(() => page.getByTestId('candidate_team_registration_card').count()).toBe(2);
    // Two pages were opened from the list, the detail and then the history, so it takes two steps
    // back.
    await back(page);
    await back(page);

    // The last search is still in force and the new candidate's name does not match it; without
    // clearing it, that name could not come first in the list below.
    await search(page, '');
    await page.getByTestId('vong_o_register_button').click();
    await page.getByTestId('create_candidate_screen').waitFor();
    // Submitted empty on purpose: the form must stay open and show the birth year error before it
    // is filled in.
    await page.getByTestId('create_candidate_submit').click();
    await expect.poll(() => page.getByTestId('create_candidate_birth_year_error').textContent()).toBe('Vui lòng nhập năm sinh');
    await page.getByTestId('create_candidate_full_name').fill('Trương Mỹ Duyên');
    await page.getByTestId('create_candidate_birth_year').fill('2001');
    await page.getByTestId('create_candidate_last_cmnd').fill('5150');
    await page.getByTestId('create_candidate_submit').click();
    await page.getByTestId('vong_o_screen').waitFor();
    await expect.poll(() => cardNames(page).then((n) => n[0]), { timeout: 45_000 }).toBe('Trương Mỹ Duyên');

    await search(page, 'thắng');
    await expect.poll(() => page.getByTestId('vong_o_card_badge_cand-002').textContent()).toContain('Trùng');
    await page.getByTestId('vong_o_card_badge_cand-002').click();
    // An exact name keeps a button whose label merely contains this word from matching as well.
    await page.getByRole('button', { name: 'Xác nhận', exact: true }).click();
    await expect.poll(() => page.getByTestId('vong_o_card_badge_cand-002').textContent()).toContain('Đã xử lý');
    await expect.poll(() => banner(page)).toContain('Đã xử lý ứng viên trùng');

    // Registering again comes after the duplicate is resolved, on the same candidate whose badge
    // has just changed.
    await page.getByTestId('vong_o_card_cand-002').click();
    await page.getByTestId('candidate_detail_re_register_button').click();
    await expect.poll(() => banner(page)).toContain('Đăng ký lại thành công');
    expect(pageErrors).toEqual([]);
  });

  it('the administrator narrows the history to one room and imports a CSV with a bad line', async () => {
    const { page, pageErrors } = await app.open('/');
    await openVongO(page, 'admin');
    await page.getByTestId('vong_o_card_cand-002').click();
    await page.getByTestId('candidate_detail_history_button').click();
    await page.getByTestId('candidate_team_registrations_list').waitFor();
    await page.getByTestId('candidate_team_registrations_dept_filter').click();
    await page.getByTestId('base_select_option_2').click();
    // The department head's test finds two registrations for this candidate; the room filter must
    // leave one, matched by a part of its card's text.
    await expect.poll(() => page.getByTestId('candidate_team_registration_card').allTextContents()).toEqual([expect.stringContaining('Trần Minh Khôi')]);
    await back(page);
    await back(page);

    // The wait starts before the click and is awaited after it: awaiting it here would block the
    // click that opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('vong_o_import_action').click();
    await (await chooser).setFiles({ name: 'ung_vien.csv', mimeType: 'text/csv', buffer: Buffer.from('Họ tên,Năm sinh,CCCD\nĐào Minh Khang,1996,0123\n,1990,4444\n', 'utf8') });
    await expect.poll(() => banner(page), { timeout: 45_000 }).toBe('Import có 1 dòng lỗi:\nDòng 3: thiếu họ tên');
    // The count line, then each rejected row on a line of its own.
    expect(await page.getByTestId('app_top_banner').last().locator('.app-top-banner__message').innerText()).toBe('Import có 1 dòng lỗi:\nDòng 3: thiếu họ tên');
    // One bad row does not reject the file: the complete row is still imported and heads the list.
    await expect.poll(() => cardNames(page).then((n) => n[0])).toBe('Đào Minh Khang');
    expect(pageErrors).toEqual([]);
  });

  it('a deputy head whose room has no area sees the forbidden view; an agent sees no entry', async () => {
    const { page } = await app.open('/');
    await openVongO(page, 'phongmoi');
    await page.getByTestId('vong_o_forbidden').waitFor({ timeout: 45_000 });

    const other = await app.open('/');
    await signIn(other.page, 'nhanvien');
    await other.page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(other.page);
    await other.page.getByTestId('main_shell_tab_profile').click();
    // A neighbouring entry is awaited first, so that a count of zero means the entry is absent and
    // not that the menu is still loading.
    await other.page.getByTestId('account-feature-savedHouses').waitFor();
    expect(await other.page.getByTestId('account-feature-vongO').count()).toBe(0);
  });
});
