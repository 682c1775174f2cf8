/*
 * Checks in a browser how sheets, the photo viewer and notices behave when the page they belong to
 * is left or the browser's back is used. The tests go through `openHome`, then open further pages
 * with hooks on `window.lumeraDev` rather than `page.goto`, so the app keeps running and its
 * history grows step by step. The path and the number of open modals then show what a step back
 * undid.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/**
 * `never[]` lets functions of any parameters fit, at the price of an `as never` cast on each
 * argument. The news centre's tests declare the same property, and merged declarations must agree
 * on its type, so change both together.
 */
declare global {
  interface Window {
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
  }
}

const LINKED = '0123456789abcdef0123456789abcdef01234567';
const RICH = 'dr-061';

const detail = (page: Page, id: string) => page.locator(`[data-testid="article_detail_screen"][data-listing-id="${id}"]`);
/**
 * Counts anew at each call and leaves out modals that are closed but still in the DOM, so it can
 * be polled down to 0.
 */
const openSheets = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').count();

async function openHome(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.getByTestId('home_screen').locator('[data-testid^="home_article_item_"]').first().waitFor({ timeout: 45_000 });
}

/** The feed's ward sheet, open with a ward ticked and "Xong" not yet tapped. */
async function tickFeedWard(page: Page): Promise<string> {
  // Returns the filter's text from before the tick. The sheet stays open with the choice
  // unconfirmed, which is the state the caller wants to interrupt.
  await page.getByTestId('home_filters_filter_button').click();
  const wards = page.getByTestId('home_filters_wards');
  const before = (await wards.textContent()) ?? '';
  await wards.click();
  const sheet = page.locator('ion-modal:not(.overlay-hidden)');
  await sheet.locator('[role="option"]').first().click();
  await sheet.getByRole('button', { name: /^Xong/ }).waitFor();
  return before;
}

describe('overlays that belong to a page', () => {
  const app = useBrowser();

  // Each row gives the label for `%s`, the way of leaving the feed and the page that must then
  // appear.
  it.each([
    ['an app link', (page: Page) => page.evaluate((id) => window.lumeraDev!.openLink!(`vn.velsora.app://listing/${id}` as never), LINKED), (page: Page) => detail(page, LINKED)],
    ['a notification tap', (page: Page) => page.evaluate(() => window.lumeraDev!.pushTap!({ type: 'news', id: 'news-001' } as never)), (page: Page) => page.getByTestId('new_detail_screen')],
  ])("close with the feed when %s opens another page, and write nothing into the feed's filter", async (_, leave, target) => {
    const { page, pageErrors } = await app.open('/');
    await openHome(page);
    const before = await tickFeedWard(page);
    await leave(page);
    await target(page).waitFor({ timeout: 45_000 });
    // Polled before going back, so that it is the leaving, not the return, that is shown to close
    // the sheet.
    await expect.poll(() => openSheets(page)).toBe(0);
    await page.goBack();
    await page.getByTestId('home_screen').waitFor();
    await expect.poll(() => page.getByTestId('home_filters_wards').textContent()).toBe(before);
    expect(pageErrors).toEqual([]);
  });

  it("the browser's back closes the photo viewer first and keeps the listing; the next back leaves it", async () => {
    const { page, pageErrors } = await app.open('/');
    await openHome(page);
    await page.evaluate((id) => window.lumeraDev!.openPage!(`/article/${id}` as never), RICH);
    await detail(page, RICH).getByRole('button', { name: /^Ảnh 1\// }).click();
    await page.getByTestId('full-screen-image-gallery').waitFor();
    await page.goBack();
    await page.getByTestId('full-screen-image-gallery').waitFor({ state: 'detached' });
    // One step back was spent on the viewer, so the path is still the listing's; the second step
    // reaches '/'.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/article/${RICH}`);
    await detail(page, RICH).waitFor();
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.getByTestId('home_screen').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("the browser's back under a notice only its button closes leaves that page alone, and the notice with it", async () => {
    const { page, pageErrors } = await app.open('/');
    await openHome(page);
    // Puts a known page between home and the missing item: one step back gives '/news', while a
    // second would land on '/' and fail the path check.
    await page.evaluate(() => window.lumeraDev!.openPage!('/news' as never));
    await page.getByTestId('news_screen').waitFor({ timeout: 45_000 });
    await page.evaluate(() => window.lumeraDev!.openPage!('/news-detail/news-gone' as never));
    await page.getByText('Bài viết không tồn tại').waitFor({ timeout: 45_000 });
    await page.goBack();
    await expect.poll(() => openSheets(page)).toBe(0);
    // Long enough for a second step back, had the closed notice asked for one.
    await page.waitForTimeout(1_000);
    expect(new URL(page.url()).pathname).toBe('/news');
    await page.getByTestId('news_screen').waitFor();
    expect(pageErrors).toEqual([]);
  });
});
