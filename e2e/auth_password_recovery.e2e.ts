/*
 * Walks through password recovery: ask for a code, enter it with a new password, then sign in with
 * that password. The final sign-in is the real proof, since it works only if the new password was
 * stored for the intended account. The second test goes back to correct the account name halfway
 * and checks that nothing of the first request is left over.
 */
import { describe, it } from 'vitest';

import { dialogButton, SIGN_IN_TIMEOUT, signIn, waitForSignedInRoot } from './auth_journey_kit';
import { expect, useBrowser } from './harness';

/** The fake account server's fixed recovery code (see the README). */
const RECOVERY_CODE = '135790';

describe('password recovery', () => {
  const app = useBrowser();

  it('resets a password with the mailed code and signs in with the new one', async () => {
    const { page } = await app.open('/');
    await page.getByText('Quên mật khẩu?').click({ timeout: SIGN_IN_TIMEOUT });
    const request = page.getByTestId('forgot_password_screen');
    // The spaces around the name are deliberate. The next page must show "truongphong" directly
    // between its quotes, so they have to be trimmed on the way.
    await request.getByPlaceholder('Nhập email, tên đăng nhập hoặc SĐT').fill(' truongphong ');
    await request.locator('ion-button', { hasText: 'Xác nhận' }).click();

    const reset = page.getByTestId('forgot_password_reset_screen');
    await reset.getByText('"truongphong"', { exact: false }).waitFor({ timeout: SIGN_IN_TIMEOUT });
    await reset.getByPlaceholder('Nhập mã 6 số trong email').fill(RECOVERY_CODE);
    await reset.getByPlaceholder('Nhập mật khẩu mới', { exact: true }).fill('moi12345');
    await reset.getByPlaceholder('Nhập lại mật khẩu mới').fill('moi12345');
    await reset.locator('ion-button', { hasText: 'Xác nhận' }).click();

    await page.locator('.app-alert-dialog').getByText('Đặt lại mật khẩu thành công, vui lòng đăng nhập lại').waitFor({ timeout: SIGN_IN_TIMEOUT });
    // The success dialog is closed first, as it would otherwise lie over the login form that is
    // filled in next.
    await (await dialogButton(page, 'Đóng')).click();
    await signIn(page, 'truongphong', 'moi12345');
    await waitForSignedInRoot(page);
  });

  it('after correcting the account name, the code and the new password go to the corrected account', async () => {
    const { page } = await app.open('/');
    await page.getByText('Quên mật khẩu?').click({ timeout: SIGN_IN_TIMEOUT });
    const request = page.getByTestId('forgot_password_screen');
    const loginIdField = request.getByPlaceholder('Nhập email, tên đăng nhập hoặc SĐT');
    await loginIdField.fill('truongphong');
    await request.locator('ion-button', { hasText: 'Xác nhận' }).click();

    // Narrowed to the page that names the first account, so the steps below cannot act on the page
    // for the corrected one.
    const firstReset = page.getByTestId('forgot_password_reset_screen').filter({ hasText: '"truongphong"' });
    await firstReset.waitFor({ timeout: SIGN_IN_TIMEOUT });
    await firstReset.getByText('Sửa email / tên đăng nhập').click();
    // Hidden is also met by an element that has been removed, so it makes no difference whether
    // the page is kept in the DOM or destroyed.
    await firstReset.waitFor({ state: 'hidden', timeout: SIGN_IN_TIMEOUT });
    // The earlier name is still in the field, so the member can correct it without typing it all
    // again.
    await expect.poll(() => loginIdField.inputValue()).toBe('truongphong');
    await loginIdField.fill('nhanvien');
    await request.locator('ion-button', { hasText: 'Xác nhận' }).click();

    // Only one reset page, for the corrected name, with a fresh resend cooldown.
    const reset = page.getByTestId('forgot_password_reset_screen');
    await reset.getByText('"nhanvien"', { exact: false }).waitFor({ timeout: SIGN_IN_TIMEOUT });
    // Polled because the first page may still be leaving. A second page left behind would also
    // make the field lookups below ambiguous.
    await expect.poll(() => reset.count()).toBe(1);
    // A new countdown reads 60 or 59 seconds when first seen. One carried over from the first
    // request would already be lower, such as "(52s)", and would not match.
    await expect.poll(() => reset.getByText('Gửi lại mã (', { exact: false }).textContent()).toMatch(/\((59|60)s\)/);
    await reset.getByPlaceholder('Nhập mã 6 số trong email').fill(RECOVERY_CODE);
    await reset.getByPlaceholder('Nhập mật khẩu mới', { exact: true }).fill('nhanvien789');
    await reset.getByPlaceholder('Nhập lại mật khẩu mới').fill('nhanvien789');
    await reset.locator('ion-button', { hasText: 'Xác nhận' }).click();

    await page.locator('.app-alert-dialog').getByText('Đặt lại mật khẩu thành công, vui lòng đăng nhập lại').waitFor({ timeout: SIGN_IN_TIMEOUT });
    await (await dialogButton(page, 'Đóng')).click();
    // Signs in as the corrected account, not the one first entered, which shows where the code and
    // the new password went.
    await signIn(page, 'nhanvien', 'nhanvien789');
    await waitForSignedInRoot(page);
  });
});
