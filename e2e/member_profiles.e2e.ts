/*
 * Follows an administrator from a comment on a listing to its author's profile, then through
 * copying the phone, promoting the member, locking the account and opening the member's listings.
 * It is one test in a fixed order: each step starts on the screen the step before it left, and all
 * the changes are made to the same member. The outcome is read from banners, dialogs and the
 * profile itself.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** A listing of the fake whose comments are by the three demo staff members. */
const SHARED = '3f2a9c0d81b74e6fa5c2d9e0b1a7f4c3e6d8b2a1';

/**
 * The profile, the edit form and the listings open over one another and stay in the DOM, so hidden
 * pages are left out and the last shown one counts.
 */
const onTop = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`).last();
const bannerText = (page: Page) => page.getByTestId('app_top_banner').last().textContent();

/**
 * The mouse held on the element until what the press brings shows, then lifted. A fixed hold is not
 * enough on a busy machine: the browser hands the release to the page before the press's overdue
 * timer, and the press becomes a tap.
 */
async function longPress(page: Page, testId: string, shown: Locator): Promise<void> {
  // The mouse is driven by coordinates because press and release must be separate steps. The point
  // lies 20 pixels from the left edge and halfway down: a row at x 16, y 300 with height 48 is
  // pressed at (36, 324). An element that is not visible has no box and fails with its test id.
  const box = await onTop(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The locator must match nothing before the press; an older banner with the same text would end
  // the hold at once.
  await shown.waitFor();
  await page.mouse.up();
}

describe('member profiles', () => {
  const app = useBrowser();

  it("admin opens a commenter's profile, copies the phone, makes the member Leader, locks the account and opens the member's listings", async () => {
    const { page, context, pageErrors } = await app.open('/');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);

    await page.goto(new URL(`/article/${SHARED}`, page.url()).toString());
    // The listing has comments by several members, so the right author is found through the text
    // of the comment; the profile must then show "nhanvien".
    const comment = page.getByTestId('dirurCommentItem').filter({ hasText: 'Chủ nhà hẹn xem sau 17h' });
    await comment.getByTestId('dirurCommentName').click({ timeout: 45_000 });
    await onTop(page, 'member-info-username-row').waitFor({ timeout: 45_000 });
    await expect.poll(() => onTop(page, 'member-info-username-row').textContent()).toContain('nhanvien');

    await longPress(page, 'member-info-phone-row', page.getByTestId('app_top_banner').filter({ hasText: 'Đã sao chép số điện thoại' }).last());
    await expect.poll(() => bannerText(page)).toContain('Đã sao chép số điện thoại');
    // Writing to the clipboard is asynchronous, so its content is polled and not read once.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('0987654321');

    await onTop(page, 'member-info-edit-button').click();
    await onTop(page, 'edit_member_screen').waitFor();
    await onTop(page, 'permissionSelect').click();
    // The exact name keeps out any option that only contains the word "Leader".
    await page.getByRole('option', { name: 'Leader', exact: true }).click();
    await onTop(page, 'memberAccountLockSwitch').waitFor();
    await onTop(page, 'editMemberSave').click();
    // Saving does not go through at once: the organisation has a Leader already, and the dialog
    // names who will be moved down. The profile returns only after this is confirmed.
    await page.getByText('Leader hiện tại của tổ chức, Trần Thị Thu Hà, sẽ bị hạ xuống Chuyên gia', { exact: false }).waitFor();
    await page.getByTestId('leaderChangeConfirm').click();
    await onTop(page, 'member_info_screen').waitFor();
    await expect.poll(() => onTop(page, 'member-info-card').textContent()).toContain('Leader');

    await onTop(page, 'member-info-edit-button').click();
    await onTop(page, 'memberAccountLockSwitch').click();
    // The lock takes effect with its own confirmation, apart from the form's save button. That is
    // why the form can be left with Cancel below after the banner and the switch have shown the
    // account as locked.
    await page.getByTestId('memberAccountLockConfirm').click();
    await expect.poll(() => bannerText(page)).toContain('Đã khoá tài khoản');
    await expect.poll(() => onTop(page, 'memberAccountLockSwitch').getAttribute('aria-checked')).toBe('true');
    await onTop(page, 'editMemberCancel').click();

    await onTop(page, 'member-info-listings-action').click();
    await onTop(page, 'member-listings-content').waitFor({ timeout: 45_000 });
    await expect.poll(() => page.locator('.ion-page:not(.ion-page-hidden)').last().textContent()).toContain('Tin đăng của');
    await onTop(page, 'member-listings-content').getByTestId('home_article_item_body').first().click();
    await onTop(page, 'dirur-detail-title').waitFor({ timeout: 45_000 });
    expect(pageErrors).toEqual([]);
  });
});
