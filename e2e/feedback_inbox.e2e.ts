/*
 * Walks an administrator through the feedback inbox: filtering, changing a status, an unusual
 * message, a refused load, and a page pushed over an open message. Each test signs in through
 * signInToShell and reaches the list through openInbox, which returns a locator scoped to the page
 * on screen. That scoping matters because the app keeps earlier pages in the document, so a bare
 * test id could match a covered one. Screenshots are taken along the way only when a folder is
 * configured.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** Where the journey leaves its screenshots when FEEDBACK_SHOTS names a folder. */
const SHOTS = process.env.FEEDBACK_SHOTS;

/**
 * Without a folder this returns at once, pause included. The half second lets animations finish
 * for the picture, so no step may count on it as a wait.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Ionic keeps covered pages in the document and marks them ion-page-hidden. Among the pages not
 * hidden, the last one holding the test id is taken, which is the innermost or the latest pushed.
 * The locator is evaluated anew at each use, so it follows the navigation.
 */
const shown = (page: Page, testId: string) => page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId(testId) }).last();

/** Signs the administrator in and answers the permission prompt. */
async function signInToShell(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
}

/** From the shell, the account tab's "Tin nhắn" entry: the inbox page. */
async function openInbox(page: Page) {
  // The inbox comes back without waiting for its rows, which lets one test look for the error
  // state; callers that need content wait for a row themselves.
  await page.getByTestId('main_shell_tab_profile').click();
  await page.getByTestId('account-feature-messages').click();
  return shown(page, 'feedback_list');
}

describe('the feedback inbox', () => {
  const app = useBrowser();

  it('a manager filters by status, opens a message, changes its status, and the row follows', async () => {
    const { page, pageErrors } = await app.open('/');
    await signInToShell(page);
    const inbox = await openInbox(page);
    const row = inbox.getByTestId('feedback_list_row_fb-001');
    await row.waitFor({ timeout: 45_000 });
    await expect.poll(() => inbox.getByTestId('feedback_list_total').textContent()).toBe('50 kết quả');
    await shot(page, 'i01-inbox');
    expect(await accessibilityFaults(page)).toEqual([]);

    await inbox.getByTestId('feedback_list_filter_button').click();
    const sheet = page.getByTestId('feedback_list_filter_sheet');
    await sheet.getByTestId('feedback_list_filter_status_0').click();
    await shot(page, 'i02-filter-sheet');
    await sheet.getByTestId('feedback_list_filter_confirm').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => inbox.getByTestId('feedback_list_filter_count').textContent()).toBe('1');
    const rows = inbox.locator('[data-testid^="feedback_list_row_"]');
    // The set folds all rows into their distinct statuses: "0", "0", "0" becomes one entry. An
    // empty list gives an empty set and stays unequal, so the poll also waits for rows to be
    // there.
    await expect.poll(async () => new Set(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-status'))))).toEqual(new Set(['0']));
    await shot(page, 'i03-filtered');
    const first = rows.first();
    // Kept before the tap because `first` means a position, not a message: after the status change
    // another row could stand first. The id finds the same row again on the way back.
    const id = await first.getAttribute('data-testid');

    await first.click();
    const detail = shown(page, 'feedback_detail_screen');
    await detail.getByTestId('feedback-detail-change-status').waitFor({ timeout: 45_000 });
    await shot(page, 'i04-detail');
    await detail.getByTestId('feedback-detail-change-status').click();
    await page.getByTestId('feedback-detail-status-picker').waitFor();
    await shot(page, 'i05-status-picker');
    // The filter left only rows with status "0", so "2" is sure to be a real change, both in the
    // detail and in the row.
    const target = '2';
    await page.getByTestId(`feedback_status_option_${target}`).click();
    await expect.poll(() => detail.getByTestId('feedback-status-tag').first().getAttribute('data-status')).toBe(target);
    await page.goBack();
    // The row shows the new status at once, though it no longer matches the filter.
    await expect.poll(() => shown(page, 'feedback_list').getByTestId(id!).getAttribute('data-status')).toBe(target);
    expect(pageErrors).toEqual([]);
  });

  it('a message without a name, with an odd subject and attachments, reads as it should', async () => {
    const { page } = await app.open('/');
    await signInToShell(page);
    const inbox = await openInbox(page);
    // The list has loaded once this row shows; the message under test is further down the list.
    await inbox.getByTestId('feedback_list_row_fb-001').waitFor({ timeout: 45_000 });
    await inbox.getByTestId('feedback_list_row_fb-049').click();
    const detail = shown(page, 'feedback_detail_screen');
    await detail.getByTestId('feedback-detail-attachments').waitFor({ timeout: 45_000 });
    expect(await detail.getByText('Người gửi ẩn danh').count()).toBe(1);
    expect(await detail.getByTestId('feedback-status-tag').first().textContent()).toBe('Không rõ');
    await shot(page, 'i06-odd-message');
    // The tap has to end in a message to the member, not in silence.
    await detail.getByTestId('feedback-detail-attachments').getByRole('button').first().click();
    await page.getByText('Không mở được tệp đính kèm').waitFor();
  });

  it('a refused inbox page is the error state, and "Thử lại" loads it', async () => {
    const { page } = await app.open('/');
    await page.setViewportSize({ width: 320, height: 700 });
    await signInToShell(page);
    // The fault is set before the inbox opens, so it meets the first load. With times at 1 it is
    // then used up, and the retry gets the real list.
    await page.evaluate(() => (window as unknown as { lumeraDev: Record<string, (...a: unknown[]) => void> }).lumeraDev.fakeFault!('GET', '/feedback', { message: 'Tạm dừng', times: 1 }));
    const inbox = await openInbox(page);
    await inbox.getByTestId('feedback_list_error').waitFor({ timeout: 45_000 });
    expect(await inbox.getByText('Không tải được danh sách tin nhắn.').count()).toBe(1);
    // A failed load must not also claim that there are no messages.
    expect(await inbox.getByTestId('feedback_list_empty').count()).toBe(0);
    await shot(page, 'i07-error-320');
    await inbox.getByRole('button', { name: 'Thử lại' }).click();
    await inbox.getByTestId('feedback_list_row_fb-001').waitFor({ timeout: 45_000 });
    await shot(page, 'i08-content-320');
  });
  it('keeps a message open under a page pushed over it, and shows it again on the way back', async () => {
    const { page, pageErrors } = await app.open('/');
    await signInToShell(page);
    // The click carries the long timeout because it also waits for the list to load.
    await (await openInbox(page)).getByTestId('feedback_list_row_fb-001').click({ timeout: 45_000 });
    await shown(page, 'feedback_detail_screen').getByTestId('feedback-detail-change-status').waitFor({ timeout: 45_000 });
    // Any page the app pushes over it: the message's record lives in memory only, and stays with it.
    const onTop = () => page.locator('div.ion-page:not(.ion-page-hidden)').last();
    await page.evaluate(() => window.lumeraDev!.openPage!('/members' as never));
    await expect.poll(() => onTop().getByTestId('member_team_filter_opener').isVisible(), { timeout: 45_000 }).toBe(true);
    // Once the list has loaded, the page pushed is still the one on top.
    await onTop().locator('[data-testid^="member-item-"]').first().waitFor({ timeout: 45_000 });
    // Asked a second time after the rows have arrived, since a late update of the page underneath
    // could bring that one back to the front.
    expect(await onTop().getByTestId('member_team_filter_opener').isVisible(), 'the pushed page stays on top').toBe(true);
    await onTop().getByTestId('base_appbar_back').click();
    await expect.poll(() => onTop().getByTestId('feedback-detail-change-status').isVisible(), { timeout: 45_000 }).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
