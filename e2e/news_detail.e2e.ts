/*
 * Drives the news detail page in a browser against the fake API, reached from the board, a
 * notification tap or a related item. Each test opens its own page, sets a phone-sized viewport,
 * signs in, and ends by requiring that no page error was collected. Requests are held, released or
 * refused through hooks on `window.lumeraDev`, which `signedIn` waits for before a test uses them.
 * Ionic can keep covered pages in the DOM, so `detail` picks the shown one; locators are resolved
 * anew at each use, so the same helper follows the navigation.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { NEWS_MISSING_ID } from '../dev/fake_api/news_seed';
import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn, waitForHeldRequest } from './shell_helpers';

/** Where the journey leaves its screenshots when NEWS_SHOTS names a folder. */
const SHOTS = process.env.NEWS_SHOTS;

/**
 * The arguments are `unknown` because each hook takes its own; the compiler therefore checks
 * neither a hook's name nor what is passed to it.
 */
type Dev = Record<string, (...args: unknown[]) => unknown>;

/**
 * Without a folder this returns before the pause, so ordinary runs don't pay half a second per
 * picture. No assertion may depend on that pause, since it is usually absent.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Let a page that is sliding in settle first.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

async function dev(page: Page, hook: string, ...args: unknown[]): Promise<void> {
  // `evaluate` hands over a single serialisable value, so the hook's name and arguments travel as
  // one pair. `void` drops the hook's result: nothing has to be serialised back, and a promise
  // returned by the hook is not awaited. A hook that doesn't exist throws in the page and rejects
  // here.
  await page.evaluate(([h, a]) => void (window as unknown as { lumeraDev: Dev }).lumeraDev[h as string]!(...(a as unknown[])), [hook, args] as const);
}

/**
 * The order matters: the shell must stand before the permission prompt is dismissed, and the last
 * wait keeps a test from calling `dev` before the hooks are installed. Only `fakeFault` is probed,
 * as a sign for the rest.
 */
async function signedIn(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.waitForFunction(() => typeof (window as unknown as { lumeraDev?: Dev }).lumeraDev?.fakeFault === 'function');
}

const board = (page: Page) => page.getByTestId('news_screen');
/** The detail page on top (a related item opens a second one beneath it). */
const detail = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('new_detail_screen') }).last();
const banner = (page: Page) => page.getByTestId('app_top_banner').last();

/**
 * Waits for the hot row, not just the screen, so that callers can click a news row straight away.
 */
async function openBoard(page: Page): Promise<void> {
  await page.getByTestId('main_shell_tab_news').click();
  await board(page).getByTestId('news_hot_row').waitFor({ timeout: 45_000 });
}

describe('news detail', () => {
  const app = useBrowser();

  it('a member opens an item from the board, likes it, comments, and finds the row patched on the way back', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.setViewportSize({ width: 390, height: 844 });
    await signedIn(page, 'nhanvien');
    await openBoard(page);
    // Liked by the member already: the like state travels with the row, before the record.
    await dev(page, 'fakeFault', 'GET', '/news/news-001', { hold: true });
    // The fault was set before this click, because the detail may ask for its record as soon as it
    // opens. With that answer held, the skeleton stays up while the 4 likes and the pressed heart
    // can only have come from the board's row.
    await board(page).getByTestId('news_hot_card_news-001').click();
    await detail(page).getByTestId('news_detail_skeleton').waitFor();
    await expect.poll(() => detail(page).getByTestId('news_detail_like_count').textContent()).toBe('4');
    expect(await detail(page).getByTestId('news_detail_like').getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'detail-seed-only');
    // Makes sure the request has arrived and is being held before the release; a release sent
    // earlier could find nothing to let go.
    await waitForHeldRequest(page);
    await dev(page, 'fakeFaultRelease');
    await expect.poll(() => detail(page).getByTestId('news_detail_title').textContent(), { timeout: 45_000 }).toContain('Chào mừng quý 2');
    await detail(page).getByTestId('news_detail_hot_icon').waitFor();
    await detail(page).getByTestId('news_detail_all_zones_icon').waitFor();
    await detail(page).getByTestId('news_detail_comment').first().waitFor({ timeout: 45_000 });
    await shot(page, 'detail-full');
    expect(await accessibilityFaults(page)).toEqual([]);
    // These widths are only for the pictures: nothing is asserted at them, and the phone size is
    // put back before the journey goes on.
    for (const width of [320, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      await shot(page, `detail-full-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await detail(page).getByTestId('news_detail_back').click();

    // Kept as a locator rather than an element, so it can be read again after the detail closes.
    // The 0 checked here is the baseline that gives the 1 at the end its meaning.
    const card = board(page).getByTestId('news_hot_card_news-205');
    await expect.poll(() => card.getByLabel(/lượt thích$/).textContent()).toBe('0');
    await card.click();
    await detail(page).getByTestId('news_detail_title').waitFor({ timeout: 45_000 });
    await detail(page).getByTestId('news_detail_like').click();
    await expect.poll(() => detail(page).getByTestId('news_detail_like').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => detail(page).getByTestId('news_detail_like_count').textContent()).toBe('1');

    // A blank comment sends nothing; a real one shows at once as the member's, then the server's row.
    const input = detail(page).getByTestId('news_detail_comment_input');
    await input.fill('   ');
    await detail(page).getByTestId('send').click();
    await input.fill('Em đã đọc, cảm ơn anh chị');
    await input.press('Enter');
    const mine = detail(page).getByTestId('news_detail_comment').first();
    // The pending mark has to be seen before the server answers. It goes from 'true' to no
    // attribute at all, which `getAttribute` reports as null further down.
    await expect.poll(() => mine.getAttribute('data-pending')).toBe('true');
    await expect.poll(() => mine.getByTestId('news_detail_comment_content').textContent()).toBe('Em đã đọc, cảm ơn anh chị');
    expect(await input.inputValue()).toBe('');
    await expect.poll(() => detail(page).getByTestId('comment_count').textContent()).toContain('1');
    await expect.poll(() => mine.getAttribute('data-pending'), { timeout: 45_000 }).toBe(null);
    // One match means that the server's row took the pending row's place; had it been added beside
    // it, the text would be found twice.
    expect(await detail(page).getByText('Em đã đọc, cảm ơn anh chị').count()).toBe(1);

    await detail(page).getByTestId('news_detail_back').click();
    await board(page).waitFor();
    await expect.poll(() => card.getByLabel(/lượt thích$/).textContent()).toBe('1');
    // An exact match, unlike the `toContain` on the detail: a blank comment that had been counted
    // too would make this 2.
    await expect.poll(() => card.getByLabel(/bình luận$/).textContent()).toBe('1');
    expect(pageErrors).toEqual([]);
  });

  // The thread holds 45 comments in pages of 20: the first page leaves 25, which the button names,
  // the second makes 40, and the last brings the remaining 5.
  it('the long thread pages by the show-more button; a refused like changes nothing', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.setViewportSize({ width: 390, height: 844 });
    await signedIn(page, 'nhanvien');
    await dev(page, 'pushTap', { type: 'news', id: 'news-204' });
    await detail(page).getByTestId('news_detail_comment').first().waitFor({ timeout: 45_000 });
    await expect.poll(() => detail(page).getByTestId('news_detail_comment').count()).toBe(20);
    // Clicked where it is: scrolling to it would reach the end of the page and page by itself.
    await detail(page).getByRole('button', { name: /còn 25/ }).dispatchEvent('click');
    await expect.poll(() => detail(page).getByTestId('news_detail_comment').count(), { timeout: 45_000 }).toBe(40);
    // Near the end of the page the rest comes by itself.
    await expect
      .poll(async () => (await detail(page).getByTestId('news_detail_comment').last().scrollIntoViewIfNeeded(), await detail(page).getByTestId('news_detail_comment').count()), { timeout: 45_000 })
      .toBe(45);
    // The button goes once nothing is left to load; its absence is checked only after 45 rows were
    // counted, when it can no longer be merely late.
    expect(await detail(page).getByRole('button', { name: /Tải thêm bình luận/ }).count()).toBe(0);
    await shot(page, 'detail-long-comments');

    await dev(page, 'fakeFault', 'POST', '/news/news-204/like', { message: 'Không' });
    await detail(page).getByTestId('news_detail_like').click();
    // The banner is the sign that the refusal has come back. Reading the heart before it could
    // catch the state from before the answer.
    await expect.poll(() => banner(page).textContent(), { timeout: 45_000 }).toContain('Không thể thích tin');
    expect(await detail(page).getByTestId('news_detail_like').getAttribute('aria-pressed')).toBe('false');
    expect(pageErrors).toEqual([]);
  });

  it('a news manager deletes an item from its detail and it leaves the board', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.setViewportSize({ width: 390, height: 844 });
    await signedIn(page, 'admin');
    await openBoard(page);
    const row = board(page).getByTestId('news_feed_row_news-004');
    await row.click();
    await detail(page).getByTestId('news_detail_content').waitFor({ timeout: 45_000 });
    await detail(page).getByTestId('news_detail_menu').click();
    await page.getByTestId('news_detail_menu_delete').click();
    await page.getByTestId('news_detail_confirm').click();
    // The board must be showing before the row is counted: a count of 0 would also hold on a page
    // where no rows are drawn yet.
    await board(page).waitFor();
    await expect.poll(() => row.count(), { timeout: 45_000 }).toBe(0);
    await expect.poll(() => page.getByText('Đã xóa tin').count()).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  it('a news manager edits an item from its detail; the detail shows the saved item and the board reloads', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.setViewportSize({ width: 390, height: 844 });
    await signedIn(page, 'admin');
    await openBoard(page);
    await board(page).getByTestId('news_feed_row_news-005').click();
    await detail(page).getByTestId('news_detail_content').waitFor({ timeout: 45_000 });
    await detail(page).getByTestId('news_detail_menu').click();
    await page.getByTestId('news_detail_menu_edit').click();
    const composer = page.locator('div.ion-page:not(.ion-page-hidden) > [data-testid="post_news_screen"]');
    const title = composer.getByTestId('post_news_title');
    // Waiting for the saved title shows that the item has loaded into the form. Text typed earlier
    // would be entered into a form still being filled.
    await expect.poll(() => title.inputValue(), { timeout: 45_000 }).toBe('Cập nhật quy trình duyệt nhà');
    await title.fill('Quy trình duyệt nhà (bản mới)');
    // The composer's buttons sit in its footer, beside its content.
    const save = page.locator('div.ion-page:not(.ion-page-hidden) [data-testid="post_news_save"]');
    // `disabled` is read as a property of the Ionic element itself, and polled because the button
    // may become usable only some time after the title is changed.
    await expect.poll(() => save.evaluate((e) => !(e as HTMLElement & { disabled?: boolean }).disabled), { timeout: 45_000 }).toBe(true);
    await save.click();
    // No navigation is made after saving: the composer has to close by itself and uncover a detail
    // that already carries the new title. The exact match also rules out the old one.
    await expect.poll(() => detail(page).getByTestId('news_detail_title').textContent(), { timeout: 45_000 }).toBe('Quy trình duyệt nhà (bản mới)');
    await detail(page).getByTestId('news_detail_back').click();
    await expect.poll(() => board(page).getByTestId('news_feed_row_news-005').textContent(), { timeout: 45_000 }).toContain('Quy trình duyệt nhà (bản mới)');
    expect(pageErrors).toEqual([]);
    // The composer's rich editor is slow to start on a busy machine.
  }, 90_000);

  it('a notification opens an item by its id, and a missing item says so and leaves', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.setViewportSize({ width: 390, height: 844 });
    await signedIn(page, 'nhanvien');
    await dev(page, 'pushTap', { type: 'news', id: 'news-002' });
    await expect.poll(() => detail(page).getByTestId('news_detail_title').textContent(), { timeout: 45_000 }).toContain('Phòng Thủ Đức');
    // A related item opens over it with the row's title at once, and the way back leads to it again.
    const related = detail(page).getByTestId('news_detail_related').locator('[data-testid^="news_related_row_"]').first();
    await related.waitFor({ timeout: 45_000 });
    // Read before the click, while the row is still on the shown page; afterwards `detail` points
    // at the page opened over it.
    const relatedTitle = (await related.locator('.new-detail__related-title').textContent()) ?? '';
    await related.click();
    await expect.poll(() => detail(page).getByTestId('news_detail_title').textContent(), { timeout: 45_000 }).toContain(relatedTitle);
    await detail(page).getByTestId('news_detail_content').waitFor({ timeout: 45_000 });
    // The first related item isn't fixed by the test, so its like state isn't known beforehand.
    // The check is that the click flips whatever was there: 'true' must become 'false', and
    // anything else 'true'.
    const wasLiked = await detail(page).getByTestId('news_detail_like').getAttribute('aria-pressed');
    await detail(page).getByTestId('news_detail_like').click();
    await expect.poll(() => detail(page).getByTestId('news_detail_like').getAttribute('aria-pressed')).toBe(wasLiked === 'true' ? 'false' : 'true');
    await detail(page).getByTestId('news_detail_back').click();
    await expect.poll(() => detail(page).getByTestId('news_detail_title').textContent(), { timeout: 45_000 }).toContain('Phòng Thủ Đức');
    await detail(page).getByTestId('news_detail_back').click();
    await page.getByTestId('main_shell').waitFor();

    await dev(page, 'pushTap', { type: 'news', id: NEWS_MISSING_ID });
    await page.getByText('Bài viết không tồn tại').waitFor({ timeout: 45_000 });
    await shot(page, 'detail-not-found');
    await page.getByRole('button', { name: 'Đóng' }).click();
    // Counts hidden detail pages as well, so the missing item's page must have left the DOM, not
    // just been covered.
    await expect.poll(() => page.getByTestId('new_detail_screen').count(), { timeout: 45_000 }).toBe(0);
    await page.getByTestId('main_shell').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('a missing item found out while another page lies over it leaves once that page is closed', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.setViewportSize({ width: 390, height: 844 });
    await signedIn(page, 'nhanvien');
    // Holding the answer lets a second page be laid over this one before the item turns out to be
    // missing.
    await dev(page, 'fakeFault', 'GET', `/news/${NEWS_MISSING_ID}`, { hold: true });
    await dev(page, 'pushTap', { type: 'news', id: NEWS_MISSING_ID });
    // The page is found by its id because it has no title yet. It must be in place before the next
    // tap, so that news-002 surely lies above it.
    await page.locator(`[data-news-id="${NEWS_MISSING_ID}"]`).waitFor({ timeout: 45_000 });
    await dev(page, 'pushTap', { type: 'news', id: 'news-002' });
    await expect.poll(() => detail(page).getByTestId('news_detail_title').textContent(), { timeout: 45_000 }).toContain('Phòng Thủ Đức');
    await dev(page, 'fakeFaultRelease');
    await page.getByText('Bài viết không tồn tại').waitFor({ timeout: 45_000 });
    await page.getByRole('button', { name: 'Đóng' }).click();
    // The page above stays where it is.
    await page.waitForTimeout(800);
    // Checked after a fixed pause because staying put can't be waited for: a poll would pass at
    // once, before a wrong departure had time to happen.
    expect(await detail(page).getAttribute('class')).not.toContain('ion-page-hidden');
    expect(await detail(page).locator('[data-news-id="news-002"]').count()).toBe(1);
    await detail(page).getByTestId('news_detail_back').click();
    // A single back press closed news-002, yet no detail may be showing: the missing item's page
    // beneath has to leave by itself, and without raising its notice again.
    await expect.poll(() => page.locator('.ion-page:not(.ion-page-hidden) [data-testid="new_detail_screen"]').count(), { timeout: 45_000 }).toBe(0);
    await page.getByTestId('main_shell').waitFor();
    expect(await page.getByText('Bài viết không tồn tại').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
