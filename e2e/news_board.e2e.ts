/*
 * Exercises the news board as a plain member and as an administrator: paging to the end, cached
 * rows after a reload, a refresh by tapping the tab again, and the banner for unreadable records.
 * Replies of the fake are held through hooks on window.lumeraDev, so that states which pass
 * quickly stay up until the test releases them. Each hold is set before the tap that sends the
 * request.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

const board = (page: Page) => page.getByTestId('news_screen');
const feedRows = (page: Page) => board(page).locator('[data-testid^="news_feed_row_"]');
/**
 * The options go to the hook unchanged. The hook lives in the page, so the app must be running
 * when this is called, and after a reload the shell is awaited first.
 */
const fault = (page: Page, method: string, path: string, f: Record<string, unknown>) =>
  page.evaluate(([m, p, x]) => (window as unknown as { lumeraDev: { fakeFault: (...a: unknown[]) => void } }).lumeraDev.fakeFault(m, p, x), [method, path, f] as const);

async function openBoard(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.getByTestId('main_shell_tab_news').click();
}

describe('news board', () => {
  const app = useBrowser();

  it('a member reads the hot row and pages the feed; on the next visit the cached rows show before a held answer; re-tapping the tab refreshes', async () => {
    const { page, pageErrors } = await app.open('/');
    await openBoard(page, 'nhanvien');
    await board(page).getByTestId('news_hot_row').waitFor({ timeout: 45_000 });
    await expect.poll(() => board(page).locator('[data-testid^="news_hot_card_"]').count()).toBe(5);
    await expect.poll(() => feedRows(page).count()).toBeGreaterThanOrEqual(5);
    expect(await accessibilityFaults(page)).toEqual([]);

    // Virtualised: the rows drawn are those near the viewport, so the end of the feed is told by its
    // last row, the oldest seeded one (a row in the middle is drawn only while a page ends there).
    const toEnd = () =>
      board(page).evaluate(async (content) => {
        // ion-content scrolls an element inside itself, so that element has to be asked for;
        // scrolling the host would not move the feed.
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        scroller.scrollTo({ top: scroller.scrollHeight });
      });
    await toEnd();
    await board(page).getByTestId('news_bottom_loading_more').waitFor({ state: 'detached', timeout: 45_000 });
    // Scrolls again at every poll, because each page that loads makes the feed taller and moves
    // its end further down. The comma expression scrolls first and then counts, until the oldest
    // row is drawn.
    await expect.poll(async () => (await toEnd(), await board(page).getByTestId('news_feed_row_news-316').count()), { timeout: 45_000 }).toBe(1);

    // A reload keeps the session and the device's cache; the server is held this time.
    await page.reload();
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    // Set after the reload and before the tab is tapped. While the answer is held, rows on the
    // board can only come from the cache, which is what the next two waits rely on.
    await fault(page, 'GET', '/news', { hold: true, times: 4 });
    await page.getByTestId('main_shell_tab_news').click();
    await board(page).getByTestId('news_board_cached').waitFor({ timeout: 45_000 });
    await expect.poll(() => feedRows(page).count()).toBeGreaterThan(0);
    await page.evaluate(() => (window as unknown as { lumeraDev: { fakeFaultRelease: () => void } }).lumeraDev.fakeFaultRelease());
    // With the answer released, the board must leave its cached state for the regular one; the
    // refresh below starts from there.
    await board(page).getByTestId('news_board_content').waitFor({ timeout: 45_000 });

    // Without a second hold the refreshing mark could come and go between two looks at the page.
    // Here it must appear while the answer is held and go once it is released.
    await fault(page, 'GET', '/news', { hold: true, times: 2 });
    await page.getByTestId('main_shell_tab_news').click();
    await board(page).getByTestId('news_board_refreshing').waitFor();
    await page.evaluate(() => (window as unknown as { lumeraDev: { fakeFaultRelease: () => void } }).lumeraDev.fakeFaultRelease());
    await board(page).getByTestId('news_board_refreshing').waitFor({ state: 'detached' });
    // Read at the end, when the board has long been loaded, so zero means the button is not
    // offered to this member. The administrator's test below expects it.
    expect(await board(page).getByTestId('news_create_button').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('unreadable records are counted in a banner, and news managers get "Đăng tin"', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    // Called before the tab is tapped, so the board's first load already meets the two bad records
    // that the banner must count.
    await page.evaluate(() => (window as unknown as { lumeraDev: { fakeNewsBadRecords: (n: number, t: number) => void } }).lumeraDev.fakeNewsBadRecords(2, 2));
    await page.getByTestId('main_shell_tab_news').click();
    // Several banners may be present at once, so the last one is read, and polled until the count
    // appears.
    await expect.poll(() => page.getByTestId('app_top_banner').last().textContent(), { timeout: 45_000 }).toContain('2 tin không hiển thị được do dữ liệu lỗi');
    await board(page).getByTestId('news_create_button').click();
    await page.getByTestId('post_news_screen').waitFor();
    expect(pageErrors).toEqual([]);
  });
});
