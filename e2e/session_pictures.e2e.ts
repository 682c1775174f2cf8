/*
 * Checks that signing out empties the picture cache on the device, both the stored files and the
 * index that lists them. pictureCache reads the two stores inside the page; the journey first sees
 * files arrive, then signs out and waits for both counts to reach zero.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** How many pictures the disk cache holds, and how many addresses its index lists. */
function pictureCache(page: Page): Promise<{ files: number; indexed: number }> {
  return page.evaluate(async () => {
    // has() is asked first because open() creates a cache that doesn't exist, and a measurement
    // must not change what it measures. A missing cache counts as 0, as does a missing index
    // below.
    const files = (await caches.has('libCachedImageData')) ? (await (await caches.open('libCachedImageData')).keys()).length : 0;
    const indexed = Object.keys(JSON.parse(localStorage.getItem('libCachedImageData') ?? '{}') as object).length;
    return { files, indexed };
  });
}

describe('pictures and the session', () => {
  const app = useBrowser();

  it('the pictures a member saw are gone from the device once they sign out', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await page.getByTestId('home_screen').locator('[data-testid^="home_article_item_"]').first().waitFor({ timeout: 45_000 });
    // Without a filled cache first, the zeros at the end would prove nothing.
    await expect.poll(async () => (await pictureCache(page)).files, { timeout: 45_000 }).toBeGreaterThan(0);

    await page.getByTestId('main_shell_tab_profile').click();
    await page.getByTestId('account_header_logout').click();
    await page.getByTestId('account_logout_confirm').click();
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    await expect.poll(() => pictureCache(page), { timeout: 45_000 }).toEqual({ files: 0, indexed: 0 });
    expect(pageErrors).toEqual([]);
  });
});
