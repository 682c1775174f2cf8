/*
 * Checks what a member can do on a listing: comment, like, download its photos and share it. Each
 * journey opens the detail through `openListing`, which moves the running app by history instead
 * of loading the document again. Comment checks read the rows from the top, so they first wait for
 * the thread to be drawn, and what an action adds is then looked for in the first row. Outcomes
 * are mostly polled, because they follow a request.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { ListingActionsShowcase } from '../dev/fake_api/listing_actions_showcase';
import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** Signs in and opens a listing detail by its address, as a link inside the app would. */
async function openListing(page: Page, username: string, path: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
  // make the router look. The document is not reloaded, so the app's state in memory stays.
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.getByTestId('articleDetailInfo').waitFor({ timeout: 45_000 });
}

/**
 * Goes by the screen's test id alone, which fits a single detail page in the document. With two of
 * them an action on it would fail for matching both, which is why the sold journey uses its own
 * locator.
 */
const detail = (page: Page) => page.getByTestId('article_detail_screen');
const contents = (page: Page) => detail(page).getByTestId('dirurCommentContent');

describe('acting on a listing', () => {
  const app = useBrowser();

  it('writes a comment, sees it on top and deletes it', async () => {
    const { page, pageErrors } = await app.open('/');
    await openListing(page, 'truongphong', `/article/${ListingActionsShowcase.shared}`);
    // Three is the baseline: after one comment written and one deleted, the count has to be back
    // at it.
    await expect.poll(() => contents(page).count(), { timeout: 45_000 }).toBe(3);
    const input = detail(page).getByTestId('dirurCommentInput');
    await input.fill('   ');
    // Blanks alone offer no send button at all, not a disabled one.
    expect(await detail(page).getByTestId('send').count()).toBe(0);
    // Pasted with control characters: they are not sent, and the row shows what was sent.
    await input.fill('Khách em\u0000 hẹn\u0007 xem chiều nay');
    await detail(page).getByTestId('send').click();
    await page.getByText('Đã thêm bình luận').waitFor();
    // Only the two control characters go, while the spaces beside them stay.
    await expect.poll(() => contents(page).first().textContent()).toBe('Khách em hẹn xem chiều nay');
    expect(await input.inputValue()).toBe('');

    // Looked up anew at each use, so this means whichever row is on top at that moment. It is the
    // new comment until the delete goes through.
    const mine = detail(page).getByTestId('dirurCommentItem').first();
    await mine.getByTestId('dirurCommentDelete').click();
    await page.getByTestId('commentDeleteConfirmButton').click();
    await page.getByText('Đã xóa bình luận').waitFor();
    // Waits for the top row to change before counting, since the row may outlast the notice.
    await expect.poll(() => contents(page).first().textContent()).not.toBe('Khách em hẹn xem chiều nay');
    expect(await contents(page).count()).toBe(3);
    expect(pageErrors).toEqual([]);
  });

  it('likes a listing and sees the interest comment on top, once', async () => {
    const { page } = await app.open('/');
    await openListing(page, 'truongphong', `/article/${ListingActionsShowcase.longThread}`);
    await expect.poll(() => contents(page).count(), { timeout: 45_000 }).toBe(20);
    const like = detail(page).getByTestId('articleDetailLikeButton');
    // A like the server refuses says why and changes nothing.
    await page.evaluate(
      (path) => (window as unknown as { lumeraDev: Record<string, (...a: unknown[]) => void> }).lumeraDev.fakeFault!('POST', path, { message: 'Tin đã bị khoá, không thể thích' }),
      `/di-rur-tong/${ListingActionsShowcase.longThread}/like`,
    );
    // This first like meets the fault. The later click goes through without the fault being
    // cleared, so it was spent on one request.
    await like.click();
    // The app's own words come first, then the server's message as sent. `last()` picks one banner
    // should several be stacked.
    await expect.poll(() => page.getByTestId('app_top_banner').last().textContent(), { timeout: 45_000 }).toContain('Không thể thích vu zed: Tin đã bị khoá, không thể thích');
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => contents(page).first().textContent()).toBe('Tôi quan tâm căn nhà này');
    // Like, unlike and like again: the interest comment must not be written a second time, so the
    // count at the end stays 1.
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false');
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => contents(page).filter({ hasText: 'Tôi quan tâm căn nhà này' }).count()).toBe(1);
  });

  it('downloads all photos of a listing as files', async () => {
    const { page } = await app.open('/');
    await openListing(page, 'truongphong', `/article/${ListingActionsShowcase.shared}`);
    const downloads: string[] = [];
    // Listening starts before the tap, because a download that began earlier would go uncounted.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await detail(page).getByTestId('articleDetailDownloadButton').click();
    await page.getByTestId('articleDetailDownloadAll').click();
    await page.getByText(/^Đã lưu \d+ ảnh vào thư viện!$/).waitFor({ timeout: 45_000 });
    // `every` is true for an empty array, so without this check no downloads at all would pass.
    expect(downloads.length).toBeGreaterThan(0);
    expect(downloads.every((name) => name.endsWith('.jpg'))).toBe(true);
  });

  it('offers the Parlo share on an approved shared listing, not on a sold one', async () => {
    const { page } = await app.open('/');
    await openListing(page, 'truongphong', `/article/${ListingActionsShowcase.shared}`);
    await detail(page).getByTestId('dirurDetailParloShareButton').waitFor({ timeout: 45_000 });
    await page.evaluate((p) => {
      window.history.pushState({}, '', p);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/article/${ListingActionsShowcase.sold}?mode=sold`);
    // Both detail pages stay in the stack: look inside the one in the sold list.
    const sold = page.locator('.article-detail[data-mode="sold"]');
    // `count()` doesn't wait, so the zero below means something only once the sold page has drawn
    // its contact block.
    await sold.getByTestId('contact-info-block').waitFor({ timeout: 45_000 });
    expect(await sold.getByTestId('dirurDetailParloShareButton').count()).toBe(0);
    expect(await sold.getByTestId('dirurCommentsGateEmpty').count()).toBe(1);
  });
});
