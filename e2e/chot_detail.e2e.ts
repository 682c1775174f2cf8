/*
 * Exercises the page of a single deal post against the fake server: loading, reactions, the list
 * of who reacted, comments, failures, narrow and wide layouts, and a refused member. A test signs
 * in, may plant a fault for a coming request through the hooks on window, and then opens the post
 * inside the running app. Faults live in the page, so they are planted after sign-in or a fresh
 * load and before the action that sends the request. Small locator helpers at the top keep the
 * checks on the topmost visible page.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { ChotDetailShowcase } from '../dev/fake_api/chot_detail_showcase';
import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn, waitForHeldRequest } from './shell_helpers';

/**
 * Parameters typed as never let hooks of different signatures share one record, at the price of
 * casting the arguments at the call. The property is optional because the hooks exist only once
 * the app has put them there.
 */
declare global {
  interface Window {
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
  }
}

/** Where the journey leaves its screenshots when CHOT_SHOTS names a folder. */
const SHOTS = process.env.CHOT_SHOTS;

/**
 * Returns before the pause when no folder is named, so the half second is spent only in runs that
 * keep pictures.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Let a page that is sliding in settle first.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/**
 * The last wait matters to callers: they plant faults right after this returns, and the hook must
 * already be a function by then.
 */
async function signedIn(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.waitForFunction(() => typeof window.lumeraDev?.fakeFault === 'function');
}

/** Opens an address inside the running app, as a link inside it would. */
async function go(page: Page, path: string): Promise<void> {
  // pushState alone fires no popstate, so the event is sent by hand for the router to notice. The
  // document stays, and with it the hooks and any fault planted in them.
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Loads an address afresh (the session stays), so each post gets a page of its own. */
async function load(page: Page, path: string): Promise<void> {
  // The relative path is resolved against the current address, which keeps the same host. A full
  // load replaces window, so the hooks have to be waited for again.
  await page.goto(new URL(path, page.url()).toString());
  await page.waitForFunction(() => typeof window.lumeraDev?.fakeFault === 'function');
}

/**
 * evaluate runs its function in the browser, where the test's variables do not exist, and takes
 * one argument, hence the single array. The tests count on a fault being used up by the request it
 * meets: after a status 500, the retry loads normally.
 */
function fault(page: Page, method: string, path: string, f: Record<string, unknown>): Promise<unknown> {
  return page.evaluate(([m, p, x]) => window.lumeraDev!.fakeFault!(m as never, p as never, x as never), [method, path, f] as const);
}

/** The deal post's page: its bar, its content and its input bar. */
const screen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('sale_post_detail_screen') }).last();
/**
 * Counts and reads comments on the visible page only; a thread on a covered page does not add to
 * the number.
 */
const comments = (page: Page) => screen(page).getByTestId('chot-detail-comment-content');
/**
 * Searches the whole page instead of the post's screen, and matches the full text, so a longer
 * message that merely contains these words does not count.
 */
const banner = (page: Page, text: string) => page.getByText(text, { exact: true });

describe('a deal post', () => {
  const app = useBrowser();

  it('opens by its link: skeleton while the post loads, the thread arriving first, then the post', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'truongphong');
    // Holding the post's own request keeps the skeleton on screen for as long as the test needs,
    // while the thread's request, at another path, is free to finish first.
    await fault(page, 'GET', '/chotchot/chot-001', { hold: true });
    await go(page, '/chot-detail/chot-001');
    await screen(page).getByTestId('chot-detail-skeleton').waitFor({ timeout: 45_000 });
    await shot(page, '01-skeleton');
    // The skeleton can show before the request has reached the fake server, so the test makes sure
    // there is something held before it releases it.
    await waitForHeldRequest(page);
    await page.evaluate(() => window.lumeraDev!.fakeFaultRelease!());
    await screen(page).getByTestId('chot-detail-post').waitFor();
    await expect.poll(() => comments(page).count()).toBe(3);
    expect(await screen(page).getByTestId('chot-detail-author').textContent()).toBe('Trưởng phòng kinh doanh Hà');
    expect(await screen(page).getByTestId('chot-detail-comment-count').textContent()).toBe('3 bình luận');
    await screen(page).getByTestId('chot-detail-gallery').waitFor();
    await shot(page, '02-content');
    expect(await accessibilityFaults(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('reacts by a long press, shows who reacted by tab, congratulates twice and comments', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'truongphong');
    await go(page, '/chot-detail/chot-002');
    await screen(page).getByTestId('chot-detail-post').waitFor({ timeout: 45_000 });

    const like = screen(page).getByTestId('chot-detail-action-like');
    // A long press is built by hand, since click() presses and lets go at once. The pointer goes
    // to the middle of the button: a box at x 20 with width 100 gives 70. The button stays down
    // until the picker opens and only then comes up.
    const box = (await like.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByTestId('chot-reaction-picker').waitFor();
    await page.mouse.up();
    await shot(page, '03-reaction-picker');
    await page.getByTestId('chot-reaction-option-yeuThich').click();
    await expect.poll(() => like.textContent()).toBe('Yêu thích');
    expect(await like.getAttribute('aria-pressed')).toBe('true');
    // The count of 1 means nobody had reacted to this post before, so it needs a post without
    // reactions in the fake data.
    expect(await screen(page).getByTestId('chot-detail-likes').textContent()).toBe('1');
    // Named with its count, as the feed's card names its like.
    expect(await like.getAttribute('aria-label')).toBe('Yêu thích, 1 lượt');

    await screen(page).getByTestId('chot-detail-action-congrats').click();
    await banner(page, 'Đã chúc mừng bài viết').waitFor();
    // Congratulating adds a comment, and the newest comment stands first in the list.
    await expect.poll(() => comments(page).first().textContent()).toMatch(/^Chúc mừng/);
    await screen(page).getByTestId('chot-detail-action-congrats').click();
    await banner(page, 'Bạn đã chúc mừng bài này rồi').waitFor();
    // One comment was there at the start and the first press added one; the second press must
    // leave it at 2.
    expect(await comments(page).count()).toBe(2);

    const input = screen(page).getByTestId('chot-detail-comment-input');
    // Blanks alone are not sent. The total of 3 at the end of the test bears this out: 2 before,
    // plus the one real comment.
    await input.fill('   ');
    await screen(page).getByTestId('chot-detail-comment-send').click();
    expect(await comments(page).count()).toBe(2);
    await input.fill('Em có khách cho căn này');
    await screen(page).getByTestId('chot-detail-comment-send').click();
    await banner(page, 'Đã gửi bình luận').waitFor();
    await expect.poll(() => comments(page).first().textContent()).toBe('Em có khách cho căn này');
    // The field empties after a comment is sent, so a second press cannot send the same words
    // again.
    expect(await input.inputValue()).toBe('');
    expect(await screen(page).getByTestId('chot-detail-comment-count').textContent()).toBe('3 bình luận');
    expect(pageErrors).toEqual([]);
  });

  it('lists who reacted, by reaction, page after page', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'truongphong');
    await go(page, `/chot-detail/${ChotDetailShowcase.manyReactors}`);
    await screen(page).getByTestId('chot-detail-likes').click({ timeout: 45_000 });
    const sheet = page.getByTestId('chot-like-list-sheet');
    await sheet.getByTestId('chot-liker-row').first().waitFor();
    // The tab shows the total the server reports, 48, although only the first rows have been
    // loaded at this point.
    await expect.poll(() => sheet.getByTestId('chot-like-filter-all').textContent()).toBe('Tất cả (48)');
    await shot(page, '04-reactors-all');
    // The wow reactors come last: their tab loads pages by itself until its rows fill the page.
    await sheet.getByTestId('chot-reaction-count-wow').click();
    // Rows are looked up within their own tab because the sheet can hold the lists of several tabs
    // at once.
    const wowPage = sheet.locator('[data-tab="wow"]');
    await expect.poll(() => wowPage.getByTestId('chot-liker-row').count(), { timeout: 45_000 }).toBe(15);
    expect(await wowPage.getByTestId('chot-liker-reaction-badge').first().getAttribute('aria-label')).toBe('Đã thả cảm xúc Wow');
    await shot(page, '05-reactors-wow');
    await sheet.getByTestId('chot-like-list-close').click();
    await sheet.waitFor({ state: 'detached' });

    // A failing next page shows its footer; a tap on it loads the page.
    await screen(page).getByTestId('chot-detail-likes').click();
    await sheet.getByTestId('chot-liker-row').first().waitFor();
    // Planted once the reopened sheet has its first rows, so the fault meets the next page and not
    // the first.
    await fault(page, 'GET', `/chotchot/${ChotDetailShowcase.manyReactors}/likes`, { status: 500 });
    // The list scrolls inside its own element, not with the window; reaching its end is what asks
    // for the next page.
    await sheet.locator('[data-tab="all"] ul').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const footer = sheet.locator('[data-tab="all"]').getByTestId('chot-like-list-load-more-error');
    await footer.waitFor();
    await shot(page, '06-reactors-more-error');
    await footer.click();
    // The tap asks for the failed page again, and the rows reach 40 with none lost or doubled. One
    // more scroll brings the last 8, for 48.
    await expect.poll(() => sheet.locator('[data-tab="all"]').getByTestId('chot-liker-row').count()).toBe(40);
    await sheet.locator('[data-tab="all"] ul').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => sheet.locator('[data-tab="all"]').getByTestId('chot-liker-row').count()).toBe(48);
    expect(await sheet.locator('[data-tab="all"]').getByText('Tài khoản đã xoá').count()).toBe(2);
    expect(await accessibilityFaults(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('shows 20 comments, then 20 more per press', async () => {
    const { page } = await app.open('/');
    await signedIn(page, 'truongphong');
    await go(page, `/chot-detail/${ChotDetailShowcase.longThread}`);
    await expect.poll(() => comments(page).count(), { timeout: 45_000 }).toBe(20);
    // The label counts what is still to come: 46 comments less the 20 shown leaves 26, and after
    // one press 46 less 40 leaves 6. With none left the button goes away.
    const more = screen(page).getByRole('button', { name: 'Tải thêm bình luận (còn 26)' });
    await more.click();
    await expect.poll(() => comments(page).count()).toBe(40);
    await screen(page).getByRole('button', { name: 'Tải thêm bình luận (còn 6)' }).click();
    await expect.poll(() => comments(page).count()).toBe(46);
    expect(await screen(page).getByRole('button', { name: /^Tải thêm bình luận/ }).count()).toBe(0);
  });

  it('tells a refused like and failing comments apart from success', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'truongphong');
    // Only the comment request fails; the post itself comes from another path and still loads, so
    // the retry button seen next belongs to the thread.
    await fault(page, 'GET', '/chotchot/chot-003/comment', { status: 500 });
    await go(page, '/chot-detail/chot-003');
    await screen(page).getByRole('button', { name: 'Thử lại' }).waitFor({ timeout: 45_000 });
    await shot(page, '07-comments-error');
    await fault(page, 'POST', '/chotchot/chot-003/like', { message: 'Bài đã khoá' });
    const like = screen(page).getByTestId('chot-detail-action-like');
    // Taken before the tap, because the test does not assume whether this member already likes the
    // post. A refused like has to leave the button as it was.
    const before = await like.getAttribute('aria-pressed');
    await like.click();
    await banner(page, 'Thích bài thất bại').waitFor();
    expect(await like.getAttribute('aria-pressed')).toBe(before);
    await screen(page).getByRole('button', { name: 'Thử lại' }).click();
    await screen(page).getByTestId('comment_count').waitFor({ state: 'detached' }).catch(() => undefined);
    await screen(page).getByText('Chưa có bình luận nào').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('draws a long rich body, a plain post with links and a post that cannot load, at three widths', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'truongphong');
    await go(page, `/chot-detail/${ChotDetailShowcase.plainText}`);
    await screen(page).getByTestId('chot-detail-content-text').waitFor({ timeout: 45_000 });
    await shot(page, '08-plain');
    for (const width of [320, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      // Positive when the content is wider than the window: 340 of content in a window of 320
      // gives 20 and fails. Zero or less passes, as a vertical scroll bar can make the content
      // narrower than the window.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow, `no sideways scroll at ${width}`).toBeLessThanOrEqual(0);
      await shot(page, `09-plain-${width}`);
    }
    // Back to phone width, so the pictures that follow are comparable with the earlier ones.
    await page.setViewportSize({ width: 390, height: 844 });
    await load(page, `/chot-detail/${ChotDetailShowcase.longBody}`);
    await screen(page).getByTestId('chot-detail-content-html').waitFor({ timeout: 45_000 });
    await shot(page, '10-long-body');
    // Starts from a fresh document, then plants the fault and moves inside the app. The order
    // matters: a load after planting would replace the window the fault was planted through.
    await load(page, '/');
    await fault(page, 'GET', '/chotchot/chot-003', { status: 500 });
    await go(page, '/chot-detail/chot-003');
    await banner(page, 'Không tải được chi tiết bài viết').waitFor({ timeout: 45_000 });
    await shot(page, '11-post-error');
    expect(pageErrors).toEqual([]);
  });

  it('is refused to a member without the right', async () => {
    const { page } = await app.open('/');
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await go(page, '/chot-detail/chot-001');
    await page.getByTestId('access_denied').waitFor({ timeout: 45_000 });
    await shot(page, '12-no-right');
  });
});
