/*
 * Signs in once with the account remembered, signs out, and then returns through the fingerprint
 * button without typing a password. Signing out first is what brings up the login screen where
 * that button appears.
 */
import { describe, it } from 'vitest';

import { dialogButton, SIGN_IN_TIMEOUT, signIn } from './auth_journey_kit';
import { expect, useBrowser } from './harness';

describe('fingerprint sign-in', () => {
  const app = useBrowser();

  it('after "Lưu tài khoản" switched it on, the simulated fingerprint signs the member back in', async () => {
    const { page } = await app.open('/');
    // A member waiting for approval can sign out from the first screen after sign-in.
    await signIn(page, 'choduyet', '123456', { remember: true });
    const approval = page.getByTestId('member_pending_approval_screen');
    await approval.waitFor({ timeout: SIGN_IN_TIMEOUT });
    await approval.getByText('Đăng xuất').click();
    await (await dialogButton(page, 'Đăng xuất')).click();

    const fingerprint = page.getByTestId('login_biometric_button');
    await fingerprint.waitFor({ timeout: SIGN_IN_TIMEOUT });
    // The remembered name is already filled in, so the fingerprint acts for a known account. The
    // same approval screen must then come back.
    expect(await page.getByPlaceholder('Nhập tên đăng nhập').inputValue()).toBe('choduyet');
    await fingerprint.click();
    await approval.waitFor({ timeout: SIGN_IN_TIMEOUT });
    await page.getByTestId('login_screen').waitFor({ state: 'detached' });
  });
});
