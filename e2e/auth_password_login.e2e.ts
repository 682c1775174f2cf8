import { describe, it } from 'vitest';

import { dialogButton, signIn, waitForSignedInRoot } from './auth_journey_kit';
import { expect, useBrowser } from './harness';

describe('password sign-in', () => {
  const app = useBrowser();

  it('signs an agent in and reaches the signed-in root', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'nhanvien', '123456');
    await waitForSignedInRoot(page);
    await page.getByTestId('login_screen').waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });

  it('a wrong password shows the sign-in failure dialog and keeps the form', async () => {
    const { page } = await app.open('/');
    await signIn(page, 'nhanvien', 'sai-mat-khau');
    const dialog = page.locator('.app-alert-dialog');
    await dialog.getByText('Đăng nhập thất bại! Mật khẩu không đúng.').waitFor();
    expect(await dialog.locator('.app-alert-dialog__title').textContent()).toBe('Đăng nhập thất bại');
    expect(await page.getByTestId('login_resend_activation_button').count()).toBe(0);
    await (await dialogButton(page, 'Đóng')).click();
    expect(await page.getByPlaceholder('Nhập tên đăng nhập').inputValue()).toBe('nhanvien');
  });
});
