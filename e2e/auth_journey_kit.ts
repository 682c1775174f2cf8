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

/** A request for the member's notifications the page sent, and whether it carried a token. */
export interface SeenNotificationRequest {
  readonly path: string;
  readonly withToken: boolean;
}

/** Records every request for the member's notifications from now on. */
export function watchNotificationRequests(page: Page): SeenNotificationRequest[] {
  const seen: SeenNotificationRequest[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/monitor/notification/')) seen.push({ path: path.slice(path.indexOf('/monitor/')), withToken: r.headers().authorization !== undefined });
  });
  return seen;
}
