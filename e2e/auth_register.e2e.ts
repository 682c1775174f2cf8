import { describe, it } from 'vitest';

import { SIGN_IN_TIMEOUT } from './auth_journey_kit';
import { expect, useBrowser } from './harness';

describe('registration', () => {
  const app = useBrowser();

  it('registers a member who must activate by e-mail and shows the resend cooldown', async () => {
    const { page } = await app.open('/');
    await page.getByText('Đăng ký ngay!').waitFor({ timeout: SIGN_IN_TIMEOUT });
    await page.evaluate(() => (window.lumeraDev?.fakeRequireActivationOnRegister as (on: boolean) => void)(true));
    await page.getByText('Đăng ký ngay!').click();

    const form = page.getByTestId('register_screen');
    // The server's configuration asks for the birthday: picked in the calendar, never typed.
    await form.getByPlaceholder('DD/MM/YYYY').click();
    const calendar = page.locator('ion-datetime');
    await calendar.locator('button.calendar-day:not([disabled])', { hasText: /^15$/ }).first().click();
    await calendar.getByText('OK', { exact: true }).click();
    // Closing the dialog hands the focus back to whatever held it before; pick the date before
    // typing anything, and wait for the dialog to go, so no later keystroke lands in another field.
    await calendar.waitFor({ state: 'hidden' });
    expect(await form.getByPlaceholder('DD/MM/YYYY').inputValue()).toMatch(/^15\/\d{2}\/\d{4}$/);
    await form.getByPlaceholder('Họ và tên').fill('Lê Văn Tám');
    await form.getByPlaceholder('Tên tài khoản').fill('levantam');
    await form.getByPlaceholder('Mật khẩu', { exact: true }).fill('matkhau1');
    await form.getByPlaceholder('Nhập lại mật khẩu').fill('matkhau1');
    await form.getByPlaceholder('Email').fill('tam.le@lumera.vn');
    const submit = form.locator('ion-button', { hasText: 'Đăng ký' });
    expect(await submit.getAttribute('disabled')).not.toBeNull();
    await form.locator('.base-checkbox ion-checkbox').click();
    await submit.click();

    const pending = page.getByTestId('account_activation_pending_screen');
    await pending.getByText('tam.le@lumera.vn').waitFor({ timeout: SIGN_IN_TIMEOUT });
    await pending.getByText('Liên kết có hiệu lực trong 24 giờ.').waitFor();
    expect(await page.getByTestId('activation_resend_button').textContent()).toMatch(/Gửi lại email \((60|59|58)s\)/);
    await page.getByTestId('activation_back_to_login_button').click();
    await page.getByTestId('login_screen').waitFor();
  });
});
