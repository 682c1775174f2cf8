/*
 * Covers password sign-in from both sides: the right password leads to the signed-in root, the
 * wrong one to a dialog over a form that is kept. The first test also records notification
 * requests from before sign-in, to show that they start only with a session.
 */
import { describe, it } from 'vitest';

import { dialogButton, signIn, waitForSignedInRoot, watchNotificationRequests } from './auth_journey_kit';
import { expect, useBrowser } from './harness';

describe('password sign-in', () => {
  const app = useBrowser();

  it('signs an agent in and reaches the signed-in root', async () => {
    const { page, pageErrors } = await app.open('/');
    const notifications = watchNotificationRequests(page);
    await page.getByTestId('login_screen').waitFor();
    // Start-up settles into idle time on the login screen, where its later loads begin.
    await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))));
    // Signing in comes after the idle wait on purpose: a notification request sent too early would
    // by now have been recorded without a token.
    await signIn(page, 'nhanvien', '123456');
    await waitForSignedInRoot(page);
    await page.getByTestId('login_screen').waitFor({ state: 'detached' });
    // The member's notifications are asked for once someone is signed in, and never before.
    await expect.poll(() => notifications.some((r) => r.path.startsWith('/monitor/notification/list')), { timeout: 45_000 }).toBe(true);
    // Keeps the requests that carried no token. A single one, sent at any time since recording
    // began, fails the test.
    expect(notifications.filter((r) => !r.withToken)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('a wrong password shows the sign-in failure dialog and keeps the form', async () => {
    const { page } = await app.open('/');
    await signIn(page, 'nhanvien', 'sai-mat-khau');
    const dialog = page.locator('.app-alert-dialog');
    await dialog.getByText('Đăng nhập thất bại! Mật khẩu không đúng.').waitFor();
    expect(await dialog.locator('.app-alert-dialog__title').textContent()).toBe('Đăng nhập thất bại');
    // Resending an activation mail does not help against a wrong password, so that button must not
    // be offered here.
    expect(await page.getByTestId('login_resend_activation_button').count()).toBe(0);
    await (await dialogButton(page, 'Đóng')).click();
    expect(await page.getByPlaceholder('Nhập tên đăng nhập').inputValue()).toBe('nhanvien');
  });
});
