/*
 * Drives the registration form in a browser, in two journeys that share one helper for filling and
 * sending it. A journey opens the app at the root, reaches the form through the link on the login
 * screen, lets the helper send it, then checks which screen follows: the activation notice or the
 * new member welcome. The first turns on a switch of the fake server from inside the page before
 * it registers. The second completes a password reset first, so the form is opened after other
 * auth pages have come and gone.
 */
import { type Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { dialogButton, SIGN_IN_TIMEOUT } from './auth_journey_kit';
import { expect, useBrowser } from './harness';

/** The fake account server's fixed recovery code (see the README). */
const RECOVERY_CODE = '135790';

/** Fills a valid registration form and sends it; returns the form. */
async function register(page: Page, account: { fullName: string; username: string; email: string }) {
  const form = page.getByTestId('register_screen');
  // The server's configuration asks for the birthday: picked in the calendar, never typed.
  await form.getByPlaceholder('DD/MM/YYYY').click({ timeout: SIGN_IN_TIMEOUT });
  const calendar = page.locator('ion-datetime');
  // The anchored pattern takes the day whose whole text is 15, a day found in every month, so the
  // pick does not hang on today's date. The calendar can hold several months at once, and first()
  // settles on one match because a click on several is an error.
  await calendar.locator('button.calendar-day:not([disabled])', { hasText: /^15$/ }).first().click();
  await calendar.getByText('OK', { exact: true }).click();
  // Closing the dialog hands the focus back to whatever held it before; pick the date before
  // typing anything, and wait for the dialog to go, so no later keystroke lands in another field.
  await calendar.waitFor({ state: 'hidden' });
  // Pins the day and the two-digit layout but leaves month and year to whatever the calendar
  // opened on: 15/03/2008 passes, 15/3/2008 does not.
  expect(await form.getByPlaceholder('DD/MM/YYYY').inputValue()).toMatch(/^15\/\d{2}\/\d{4}$/);
  await form.getByPlaceholder('Họ và tên').fill(account.fullName);
  await form.getByPlaceholder('Tên tài khoản').fill(account.username);
  // Placeholder matching is by part and ignores case, so without exact this text would also match
  // the "Nhập lại mật khẩu" field and the fill would fail on two matches.
  await form.getByPlaceholder('Mật khẩu', { exact: true }).fill('matkhau1');
  await form.getByPlaceholder('Nhập lại mật khẩu').fill('matkhau1');
  await form.getByPlaceholder('Email').fill(account.email);
  const submit = form.locator('ion-button', { hasText: 'Đăng ký' });
  // With the fields filled the button must still be off: accepting the terms box below is the last
  // condition. An absent attribute reads as null.
  expect(await submit.getAttribute('disabled')).not.toBeNull();
  await form.locator('.base-checkbox ion-checkbox').click();
  await submit.click();
  return form;
}

describe('registration', () => {
  const app = useBrowser();

  it('registers a member who must activate by e-mail and shows the resend cooldown', async () => {
    const { page } = await app.open('/');
    await page.getByText('Đăng ký ngay!').waitFor({ timeout: SIGN_IN_TIMEOUT });
    // Must run before the form is sent, as it decides which screen follows. If the hook is not
    // there the call throws, so the journey stops here rather than ending on the other screen.
    await page.evaluate(() => (window.lumeraDev?.fakeRequireActivationOnRegister as (on: boolean) => void)(true));
    await page.getByText('Đăng ký ngay!').click();

    await register(page, { fullName: 'Lê Văn Tám', username: 'levantam', email: 'tam.le@lumera.vn' });

    const pending = page.getByTestId('account_activation_pending_screen');
    await pending.getByText('tam.le@lumera.vn').waitFor({ timeout: SIGN_IN_TIMEOUT });
    await pending.getByText('Liên kết có hiệu lực trong 24 giờ.').waitFor();
    // The label is read once, so the pattern leaves room for a countdown that has already ticked:
    // 60s, 59s and 58s pass, 57s fails.
    expect(await page.getByTestId('activation_resend_button').textContent()).toMatch(/Gửi lại email \((60|59|58)s\)/);
    await page.getByTestId('activation_back_to_login_button').click();
    await page.getByTestId('login_screen').waitFor();
  });

  it('a registration right after a password reset ends on the new member welcome, with no auth page above it', async () => {
    const { page } = await app.open('/');
    await page.getByText('Quên mật khẩu?').click({ timeout: SIGN_IN_TIMEOUT });
    const request = page.getByTestId('forgot_password_screen');
    await request.getByPlaceholder('Nhập email, tên đăng nhập hoặc SĐT').fill('nhanvien');
    await request.locator('ion-button', { hasText: 'Xác nhận' }).click();
    const reset = page.getByTestId('forgot_password_reset_screen');
    await reset.getByPlaceholder('Nhập mã 6 số trong email').fill(RECOVERY_CODE, { timeout: SIGN_IN_TIMEOUT });
    await reset.getByPlaceholder('Nhập mật khẩu mới', { exact: true }).fill('nhanvien789');
    await reset.getByPlaceholder('Nhập lại mật khẩu mới').fill('nhanvien789');
    await reset.locator('ion-button', { hasText: 'Xác nhận' }).click();
    await page.locator('.app-alert-dialog').getByText('Đặt lại mật khẩu thành công, vui lòng đăng nhập lại').waitFor({ timeout: SIGN_IN_TIMEOUT });
    await (await dialogButton(page, 'Đóng')).click();

    await page.getByTestId('login_screen').getByText('Đăng ký ngay!').click();
    await register(page, { fullName: 'Trần Thị Mai', username: 'tranthimai', email: 'mai.tran@lumera.vn' });

    const welcome = page.getByTestId('new_member_welcome_screen');
    await welcome.getByText('Chào mừng thành viên mới').waitFor({ timeout: SIGN_IN_TIMEOUT });
    // The welcome takes taps: nothing of the auth stack lies over it.
    await welcome.getByPlaceholder('Mã giới thiệu').click();
    // Counts visible screens only, so an auth page may stay mounted as long as it is hidden.
    // Polling gives a closing page time to leave.
    await expect.poll(() => page.locator('[data-testid="login_screen"]:visible, [data-testid="register_screen"]:visible').count()).toBe(0);
    expect(await page.evaluate(() => location.pathname)).toBe('/');
  });
});
