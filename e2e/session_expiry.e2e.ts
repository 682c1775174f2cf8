/*
 * Ends a member's session at the fake server while the app is open and checks how the app falls
 * back to the login screen. Both journeys revoke the tokens first and then do something that sends
 * a request, because the app learns of the loss only from a refused answer. They then close the
 * expiry notice and sign in again, which shows that nothing blocks the login.
 */
import { describe, it } from 'vitest';

import { ListingActionsShowcase } from '../dev/fake_api/listing_actions_showcase';
import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/**
 * The never[] parameters let hooks of any signature fit this one type; the price is that arguments
 * are cast with "as never" at the call.
 */
declare global {
  interface Window {
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
  }
}

describe('a session that ends on the server', () => {
  const app = useBrowser();

  it('under the notification prompt of the main shell, a refused refresh shows the login free of the prompt', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    // The prompt is waited for but left open on purpose: it must be on screen when the session
    // ends.
    await page.getByTestId('notification_permission_later').waitFor({ timeout: 45_000 });
    // Every token of the member is revoked; the next page's request answers 401 and the refresh is refused.
    await page.evaluate(() => window.lumeraDev?.fakeRevokeSessions?.('nhanvien' as never));
    // The optional calls do nothing if a hook is absent; the journey would then fail at the wait
    // for the login screen.
    await page.evaluate(() => window.lumeraDev?.openPage?.('/saved-houses' as never));
    const login = page.getByTestId('login_screen');
    await login.waitFor({ timeout: 45_000 });
    // Detached rather than merely hidden, so no remains of the prompt can lie over the login.
    await page.getByTestId('notification_permission_later').waitFor({ state: 'detached', timeout: 45_000 });
    const dialog = page.locator('.app-alert-dialog');
    await dialog.getByText('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.').waitFor({ timeout: 45_000 });
    await dialog.locator('button', { hasText: 'Đóng' }).click();
    await dialog.waitFor({ state: 'detached' });
    // "Đăng nhập" answers at once: nothing lies over it.
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    expect(pageErrors).toEqual([]);
  });

  it('on a listing, a refused refresh returns to the login screen, which says the session expired', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await page.evaluate((p) => {
      window.history.pushState({}, '', p);
      // pushState fires no popstate of its own, so the event is dispatched by hand for the router
      // to notice the new address. Unlike a page load, this keeps the running app and its session
      // state.
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/article/${ListingActionsShowcase.shared}`);
    const detail = page.getByTestId('article_detail_screen');
    await detail.getByTestId('articleDetailInfo').waitFor({ timeout: 45_000 });

    // Every token of the member is revoked: the like answers 401 and the refresh is refused.
    await page.evaluate(() => window.lumeraDev?.fakeRevokeSessions?.('nhanvien' as never));
    await detail.getByTestId('articleDetailLikeButton').click();

    const login = page.getByTestId('login_screen');
    await login.waitFor({ timeout: 45_000 });
    const dialog = page.locator('.app-alert-dialog');
    await dialog.getByText('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.').waitFor({ timeout: 45_000 });
    await dialog.locator('button', { hasText: 'Đóng' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await login.getByPlaceholder('Nhập mật khẩu').inputValue()).toBe('');

    // Said once: signing in again and out leaves no stale notice behind.
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    // count() doesn't wait, so it is read only after the shell is up.
    expect(await page.locator('.app-alert-dialog').getByText('Phiên đăng nhập đã hết hạn').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
