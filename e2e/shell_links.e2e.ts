/*
 * Opens a listing from outside the app's own screens, once by a link that arrives while signed out
 * and once by a tapped notification. Both journeys feed the event in through the lumeraDev hooks
 * and end at the detail screen carrying the same listing id, so they prove the id got through and
 * not just that some listing opened.
 */
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

const LISTING_ID = '0123456789abcdef0123456789abcdef01234567';

/**
 * Interface declarations merge across the program, so this property must keep the same type
 * wherever it is declared.
 */
declare global {
  interface Window {
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
  }
}

describe('links and notification taps', () => {
  const app = useBrowser();

  it('holds a link opened while signed out until the sign-in, then opens its screen', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    // The login screen can show before the hook is installed; calling it too early would throw.
    await page.waitForFunction(() => typeof window.lumeraDev?.openLink === 'function');
    await page.evaluate((id) => window.lumeraDev!.openLink!(`vn.velsora.app://listing/${id}` as never), LISTING_ID);
    await page.getByText('Vui lòng đăng nhập để tiếp tục').waitFor({ timeout: 45_000 });
    // Read after the sign-in message has shown, so the link has already been handled and held
    // back.
    expect(await page.getByTestId('article_detail_screen').count()).toBe(0);

    await signIn(page, 'admin');
    await page.locator(`[data-testid="article_detail_screen"][data-listing-id="${LISTING_ID}"]`).waitFor({ timeout: 45_000 });
    expect(pageErrors).toEqual([]);
  });

  it('opens the listing page when a listing notification is tapped', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'truongphong');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await page.evaluate(
      (id) =>
        window.lumeraDev!.pushReceive!({ data: { type: 'bikiptong', id, title: 'Nhà mới lên', message: 'Nhà phố Thủ Đức 5 tỷ' } } as never),
      LISTING_ID,
    );
    const card = page.getByTestId('web_local_notification');
    await card.getByText('Nhà mới lên').waitFor();
    await card.click();
    await page.locator(`[data-testid="article_detail_screen"][data-listing-id="${LISTING_ID}"]`).waitFor({ timeout: 45_000 });
    expect(new URL(page.url()).pathname).toBe(`/article/${LISTING_ID}`);
    expect(pageErrors).toEqual([]);
  });
});
