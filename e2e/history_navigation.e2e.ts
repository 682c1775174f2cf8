/*
 * Drives a signed-in admin between the inbox and the news screen through history entries, never
 * through the app's own links. Two pushed addresses build the stack, then back and forward are
 * walked twice, once in the running app and once after a reload. Each step waits for a row of real
 * content, so a screen that mounts but stays empty fails the journey.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/**
 * Hidden pages can stay in the DOM, so they are filtered out. Where matching pages nest, the last
 * in document order is the innermost.
 */
const shown = (page: Page, testId: string) => page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId(testId) }).last();
const inboxRow = (page: Page) => shown(page, 'feedback_list').getByTestId('feedback_list_row_fb-001');
const newsContent = (page: Page) => shown(page, 'news_screen').getByTestId('news_hot_row');

function openByAddress(page: Page, address: string): Promise<void> {
  return page.evaluate((p) => {
    // pushState fires no popstate by itself, so without the dispatched event a router listening
    // for it would not notice the new address.
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

describe('pages reached through the browser history', () => {
  const app = useBrowser();

  it('screens that load after their entry show content after pushState, back, forward and a reload', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);

    await openByAddress(page, '/feedback');
    await inboxRow(page).waitFor({ timeout: 45_000 });
    await openByAddress(page, '/news');
    await newsContent(page).waitFor({ timeout: 45_000 });

    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/feedback');
    await inboxRow(page).waitFor({ timeout: 45_000 });
    await page.goForward();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/news');
    await newsContent(page).waitFor({ timeout: 45_000 });

    // After a reload the app knows only the page it reopened; the browser still remembers the inbox below it.
    await page.reload();
    await newsContent(page).waitFor({ timeout: 45_000 });
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/feedback');
    await inboxRow(page).waitFor({ timeout: 45_000 });
    await page.goForward();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/news');
    await newsContent(page).waitFor({ timeout: 45_000 });
    // count() reads once without waiting, so it has to follow the wait for the news row.
    expect(await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="news_board_skeleton"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
