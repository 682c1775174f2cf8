import path from 'node:path';

import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

const PHOTO = path.resolve(import.meta.dirname, '../dev/fake_api/assets/house-1.jpg');
const OTHER_PHOTO = path.resolve(import.meta.dirname, '../dev/fake_api/assets/house-2.jpg');

async function signedIn(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
}

/**
 * Picks the `nth` photo with the app's picker. In a browser the first pick opens the file chooser
 * (both photos are handed over there); later picks show the photos already chosen.
 */
async function pickPhoto(page: Page, tap: () => Promise<void>, nth: number): Promise<void> {
  if (nth === 0) {
    const chooser = page.waitForEvent('filechooser');
    await tap();
    await (await chooser).setFiles([PHOTO, OTHER_PHOTO]);
  } else {
    await tap();
  }
  await page.locator('[data-testid^="app-asset-cell-"]').nth(nth).click();
  await page.getByTestId('app-asset-upload').click();
}

async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

/** "Lưu" is an Ionic button: its state is the element's own property. */
// On: neither disabled nor grey yet reachable (marked disabled to assistive technology while a field is missing).
const saveEnabled = (page: Page) =>
  page.locator('div.ion-page:not(.ion-page-hidden) [data-testid="post_news_save"]').evaluate((e) => !(e as HTMLElement & { disabled?: boolean }).disabled && e.shadowRoot?.querySelector('button')?.getAttribute('aria-disabled') !== 'true');

/** The composer on top (a closed one may still be in the page, hidden). */
const composer = (page: Page) => page.locator('div.ion-page:not(.ion-page-hidden) > [data-testid="post_news_screen"]');
const editorInput = (page: Page) => composer(page).getByTestId('news-rich-editor-input');

describe('news composer', () => {
  const app = useBrowser();

  it('an administrator writes an item with bold text, an inline and a gallery photo and the hot flag, then finds it again on its edit route', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'admin');
    await page.getByTestId('main_shell_tab_profile').click();
    await page.getByTestId('account-feature-postInternalNews').click();
    await page.getByTestId('post_news_screen').waitFor();
    await expect.poll(() => saveEnabled(page)).toBe(false);

    await page.getByTestId('post_news_title').fill('Tin thử từ hành trình');
    await editorInput(page).click();
    await page.getByTestId('news-rich-editor-toolbar').waitFor();
    await page.keyboard.type('Chào ');
    await page.getByTestId('news-toolbar-bold').click();
    await page.keyboard.type('cả nhà');
    await page.getByTestId('news-toolbar-bold').click();
    await pickPhoto(page, () => page.getByTestId('news-toolbar-image').click(), 0);
    await expect.poll(() => editorInput(page).locator('img').count(), { timeout: 45_000 }).toBeGreaterThan(0);

    // Straight on, while the inline photo still uploads and the toolbar still shows: the tap that
    // moves the focus out of the body must still reach the gallery's pick tile.
    await pickPhoto(page, () => page.getByTestId('image-upload-pick').click(), 1);
    await page.getByTestId('image-upload-tile-0').waitFor({ timeout: 45_000 });
    await page.getByTestId('post_news_hot_toggle').click();
    await expect.poll(() => saveEnabled(page), { timeout: 45_000 }).toBe(true);
    await page.getByTestId('post_news_save').click();
    await expect.poll(() => page.getByTestId('app_top_banner').last().textContent()).toContain('Đăng tin thành công');
    await page.getByTestId('account-feature-savedHouses').waitFor();

    // The fake numbers new items after the seeded ones; the state lives in this page, so the edit
    // route is reached in the app, not by reloading.
    await openInApp(page, '/post-news/news-new-101');
    await expect.poll(() => composer(page).getByTestId('post_news_title').inputValue(), { timeout: 45_000 }).toBe('Tin thử từ hành trình');
    await expect.poll(() => editorInput(page).locator('strong').textContent()).toBe('cả nhà');
    await expect.poll(() => editorInput(page).locator('img').count()).toBe(1);
    await composer(page).getByTestId('image-upload-tile-0').waitFor();
    await expect.poll(() => composer(page).locator('[data-testid^="image-upload-tile-"]').count()).toBe(1);
    await expect.poll(() => composer(page).getByTestId('post_news_hot_toggle').getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => saveEnabled(page)).toBe(true);
    expect(await accessibilityFaults(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('a member without the right is refused "/post-news"', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'nhanvien');
    await page.goto(new URL('/post-news', page.url()).toString());
    await page.getByTestId('access_denied').waitFor({ timeout: 30_000 });
    expect(pageErrors).toEqual([]);
  });
});
