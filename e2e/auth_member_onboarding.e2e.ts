/*
 * Follows two members who have signed in but may not use the app yet: one without a room, one
 * waiting for approval. Both tests attach the notification recorder before sign-in and expect it
 * to be empty at the end, because these states must not load a full member's data.
 */
import { describe, it } from 'vitest';

import { dialogButton, SIGN_IN_TIMEOUT, signIn, watchNotificationRequests } from './auth_journey_kit';
import { expect, useBrowser } from './harness';

describe('members without a room or approval', () => {
  const app = useBrowser();

  it('a member without a room joins one by its referral code and then waits for approval', async () => {
    const { page } = await app.open('/');
    const notifications = watchNotificationRequests(page);
    await signIn(page, 'thanhvienmoi', '123456');
    const welcome = page.getByTestId('new_member_welcome_screen');
    // Typed in lower case with spaces around it, and the dialog still has to name the room, so a
    // loosely typed code is accepted.
    await welcome.getByPlaceholder('Mã giới thiệu').fill('  tduc2024 ', { timeout: SIGN_IN_TIMEOUT });
    await welcome.locator('ion-button', { hasText: 'Đăng ký vào phòng' }).click();
    const dialog = page.locator('.app-alert-dialog');
    await dialog.getByText('Phòng Kinh doanh Thủ Đức').waitFor();
    // The room's name is shown before this step, so the member confirms a room they can recognise.
    await page.getByTestId('join_dept_confirm_button').click();
    await page.getByTestId('member_pending_approval_screen').getByText('Đang chờ phê duyệt!').waitFor({ timeout: SIGN_IN_TIMEOUT });
    await page.getByTestId('new_member_welcome_screen').waitFor({ state: 'detached' });
    // Neither the welcome nor the wait for approval is a signed-in member's: no notification was asked for.
    expect(notifications).toEqual([]);
  });

  it('a member waiting for approval checks again, then signs out', async () => {
    const { page } = await app.open('/');
    const notifications = watchNotificationRequests(page);
    await signIn(page, 'choduyet', '123456');
    const approval = page.getByTestId('member_pending_approval_screen');
    // The account is still not approved, so checking again ends in a message and the screen stays,
    // ready for the sign-out that follows.
    await approval.locator('ion-button', { hasText: 'Thử lại' }).click({ timeout: SIGN_IN_TIMEOUT });
    await page.getByText('Tài khoản vẫn đang chờ phê duyệt. Vui lòng thử lại sau.').waitFor({ timeout: SIGN_IN_TIMEOUT });
    await approval.getByText('Đăng xuất').click();
    await (await dialogButton(page, 'Đăng xuất')).click();
    await page.getByTestId('login_screen').waitFor({ timeout: SIGN_IN_TIMEOUT });
    expect(notifications).toEqual([]);
  });
});
