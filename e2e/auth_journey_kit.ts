import { type Page } from 'playwright-core';

/** Steps the sign-in journeys share. Selectors are the screens' hints, texts and UI keys. */
export const SIGN_IN_TIMEOUT = 20_000;

export async function signIn(page: Page, username: string, password: string, { remember = false } = {}): Promise<void> {
  const login = page.getByTestId('login_screen');
  await login.getByPlaceholder('Nhập tên đăng nhập').waitFor({ timeout: SIGN_IN_TIMEOUT });
  await login.getByPlaceholder('Nhập tên đăng nhập').fill(username);
  await login.getByPlaceholder('Nhập mật khẩu').fill(password);
  if (remember) await login.getByText('Lưu tài khoản').click();
  await login.locator('ion-button', { hasText: 'Đăng nhập' }).click();
}

/** The signed-in root: the auth gate shows its main view. */
export async function waitForSignedInRoot(page: Page): Promise<void> {
  await page.locator('[data-auth-gate-view="main"]').waitFor({ timeout: SIGN_IN_TIMEOUT });
}

export async function dialogButton(page: Page, label: string) {
  const button = page.locator('.app-alert-dialog button', { hasText: label });
  await button.first().waitFor();
  return button.first();
}
