/*
 * Drives the detail screen of one showcase listing in a browser, first as an administrator and
 * then as a plain member. Both tests sign in, reach the listing by a history push instead of a
 * page load, and look things up inside the screen that carries the listing's id. The
 * administrator's test is one long path whose steps build on each other: the note saved early on
 * is read back after the listing has been closed and opened again. The member's test checks only
 * what must be missing.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** The fake's detail-tabs showcase (dev/fake_api/listing_detail_tabs_showcase.ts). */
const SHOWCASE = 'dr-062';

/**
 * A locator is resolved anew on each use, so the same helper still works after the screen has been
 * closed and reopened. The id in the selector keeps the detail screen of another listing from
 * matching.
 */
const detail = (page: Page) => page.locator(`[data-testid="article_detail_screen"][data-listing-id="${SHOWCASE}"]`);

async function signInToShell(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
}

/**
 * Follows a link inside the running app without reloading it: the fake server keeps what it
 * stored (a reload of the page would start it afresh).
 */
async function followLink(page: Page, address: string): Promise<void> {
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    // pushState raises no popstate event of its own, so it is dispatched by hand; without it the
    // address would change while a router listening for the event stayed where it was.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

async function openShowcase(page: Page): Promise<void> {
  await followLink(page, `/article/${SHOWCASE}`);
  await detail(page).getByTestId('dirur-detail-title').waitFor({ timeout: 45_000 });
}

describe('listing detail tabs', () => {
  const app = useBrowser();

  it('an administrator sees matching customers and lead reports, keeps a note and reads the edit history', async () => {
    const { page, pageErrors } = await app.open('/');
    await signInToShell(page, 'admin');
    await openShowcase(page);
    const screen = detail(page);

    await expect.poll(() => screen.getByTestId('articleDetailTab1').textContent(), { timeout: 45_000 }).toBe('KH phù hợp (6)');
    await expect.poll(() => screen.getByTestId('articleDetailTab2').textContent(), { timeout: 45_000 }).toBe('KH đã dẫn (230)');

    await screen.getByTestId('articleDetailTab1').click();
    await screen.getByTestId('customerTab').locator('[data-testid^="matchingCustomerCard_"]').first().waitFor();
    // count() reads at once and does not wait, hence the wait for the first card above. The six
    // cards must agree with the "(6)" in the tab's label.
    expect(await screen.getByTestId('customerTab').locator('[data-testid^="matchingCustomerCard_"]').count()).toBe(6);
    // The administrator's own customer and the one without an agent offer no chat.
    expect(await screen.getByTestId('matching-customer-parlo-chat-button').count()).toBe(4);
    // One of the two cards left out of the count above: 6 cards less 2 without chat gives 4.
    expect(await screen.getByTestId('matchingCustomerCard_cus-m04').getByTestId('matching-customer-parlo-chat-button').count()).toBe(0);

    await screen.getByTestId('articleDetailTab2').click();
    await screen.getByTestId('leadReportsTab').getByTestId('leadReportCard').first().waitFor();
    expect(await screen.getByTestId('leadReportsTab').getByTestId('leadReportCard').first().textContent()).toContain('Thời gian dẫn khách');

    await screen.getByTestId('articleDetailTab0').click();
    const note = screen.getByTestId('listingNoteField');
    // The spaces at both ends are part of the check: the reopened listing must show the note
    // without them.
    await note.fill('  Chủ nhà hẹn xem sau 17h  ');
    await screen.getByTestId('listingNoteSaveButton').click();
    await page.getByTestId('app_top_banner').filter({ hasText: 'Đã lưu ghi chú' }).waitFor();

    await screen.getByTestId('articleDetailBackButton').click();
    // The old screen has to be gone before the listing is opened again, or the title awaited in
    // openShowcase could be found on the screen that is closing.
    await screen.waitFor({ state: 'detached' });
    await openShowcase(page);
    await expect.poll(() => detail(page).getByTestId('listingNoteField').inputValue(), { timeout: 45_000 }).toBe('Chủ nhà hẹn xem sau 17h');

    await detail(page).getByTestId('editHistoryLink').click();
    const sheet = page.getByTestId('editHistoryScreen');
    await sheet.getByTestId('editHistoryEntry').first().waitFor();
    expect(await sheet.getByTestId('editHistoryEntry').count()).toBe(6);
    // Four editor lines against six entries: an entry may come without a named editor.
    await expect.poll(() => sheet.getByText(/^Người sửa: /).count()).toBe(4);
    // Only the shape is checked, a time and then a date such as "17:05:09 03/02/2024", so the test
    // does not depend on the actual moment of the edit.
    expect(await sheet.getByTestId('editHistoryEntry').first().textContent()).toMatch(/^\d{2}:\d{2}:\d{2} \d{2}\/\d{2}\/\d{4}/);
    await sheet.getByTestId('edit-history-close').click();
    await sheet.waitFor({ state: 'detached' });

    // The lead-report form opens for this house; leaving it changes nothing.
    await detail(page).getByTestId('leadReportButton').click();
    await page.locator(`[data-testid="customer_report_screen"][data-house-id="${SHOWCASE}"]`).getByTestId('lead_form').waitFor();
    await page.goBack();
    await detail(page).getByTestId('dirur-detail-title').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('a plain member sees no edit-history link', async () => {
    const { page, pageErrors } = await app.open('/');
    await signInToShell(page, 'nhanvien');
    await openShowcase(page);
    // A count of zero would also hold on a screen still loading, so a part of the loaded detail is
    // awaited before the link is looked for.
    await detail(page).getByTestId('articleDetailUpdated').waitFor();
    expect(await detail(page).getByTestId('editHistoryLink').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
