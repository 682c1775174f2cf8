/*
 * Exercises the feed of deal posts and what can be reached from it: topic filter, refresh, post
 * page, deletion, search and composer. The tests sign in, move inside the running app, and compare
 * the total shown above the list before and after an action. Answers of the fake server can be
 * held or made to fail through hooks on window, which are planted just ahead of the request they
 * are meant for. Most checks poll, as the list and its total change only when an answer arrives.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn, waitForHeldRequest } from './shell_helpers';

/**
 * The detail tests declare the same property. TypeScript demands the same type for repeated
 * declarations of a property, so a change here has to be made there as well.
 */
declare global {
  interface Window {
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
  }
}

/** Where the journey leaves its screenshots when CHOT_SHOTS names a folder. */
const SHOTS = process.env.CHOT_SHOTS;

/**
 * Does nothing at all unless a folder is named; otherwise it waits half a second for moving pages
 * to settle and then takes the visible part of the page.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/**
 * Returns only when the fault hook can be called, since several tests plant a fault as their very
 * next step.
 */
async function signedIn(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.waitForFunction(() => typeof window.lumeraDev?.fakeFault === 'function');
}

/**
 * Changes the address without loading a new document, so planted faults survive the move. The
 * popstate event is sent by hand because pushState does not fire one.
 */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * The three values travel as one array because evaluate accepts a single argument. A fault can
 * hold a request, give it a status and message, or replace its body, and its path may end in a
 * star to cover any post.
 */
function fault(page: Page, method: string, path: string, f: Record<string, unknown>): Promise<unknown> {
  return page.evaluate(([m, p, x]) => window.lumeraDev!.fakeFault!(m as never, p as never, x as never), [method, path, f] as const);
}

/**
 * Covered Ionic pages stay in the document with a hidden class. This takes the topmost visible
 * page with the feed on it, looked up anew at each use, so it still works after a reload or a
 * return from another page.
 */
const feed = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('sale_screen') }).last();
const cards = (page: Page) => feed(page).getByTestId('chot-card');
/**
 * Reads the number before the first space: a label starting with "42 " gives 42. Text that does
 * not start with a number gives NaN, which fails the comparisons made with it.
 */
const total = async (page: Page) => Number((await feed(page).getByTestId('chot-total').textContent())?.split(' ')[0]);

describe('the DARO! feed', () => {
  const app = useBrowser();

  it('loads posts after the skeleton, likes a card, filters by a topic and keeps it after a reload', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'truongphong');
    // Planted before the feed is opened, so the very first page is held and the skeleton stays
    // until the release.
    await fault(page, 'GET', '/chotchot', { hold: true });
    await go(page, '/chotchot');
    await feed(page).getByTestId('sale_loading').waitFor({ timeout: 45_000 });
    await shot(page, 'f01-skeleton');
    // The skeleton may be up before the request has arrived, so the release waits until one is
    // really held.
    await waitForHeldRequest(page);
    await page.evaluate(() => window.lumeraDev!.fakeFaultRelease!());
    await cards(page).first().waitFor({ timeout: 45_000 });
    // More than 40 without a filter and fewer than 20 with one: the wide gap between these bounds
    // lets later polls tell the two lists apart.
    expect(await total(page)).toBeGreaterThan(40);
    await shot(page, 'f02-content');
    // These widths serve the pictures alone and carry no checks, so runs without a folder skip
    // them. The phone size is restored for the steps below.
    if (SHOTS) {
      for (const width of [320, 1280]) {
        await page.setViewportSize({ width, height: 844 });
        await shot(page, `f02-content-${width}`);
      }
      await page.setViewportSize({ width: 390, height: 844 });
    }
    expect(await accessibilityFaults(page)).toEqual([]);

    const first = cards(page).first();
    const like = first.getByTestId('chot-card-action-like');
    // The starting state comes from the fake data and is not assumed: a card already liked must
    // turn to "false", another to "true".
    const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe(String(!wasLiked));

    await feed(page).getByTestId('chot-filter-button').click();
    const sheet = page.getByTestId('chot-filter-sheet');
    await sheet.waitFor();
    await shot(page, 'f03-filter-sheet');
    await sheet.getByTestId('chot-filter-topic-deal_closed').click();
    await sheet.getByTestId('chot-filter-confirm').click();
    await sheet.waitFor({ state: 'detached' });
    // The old total stays up until the filtered answer comes. Since it was above 40, a value below
    // 20 can only be the new one.
    await expect.poll(() => total(page)).toBeLessThan(20);
    // Read after the poll has seen the new list, as this number is the reference for the reload
    // and for the cleared but unconfirmed sheet.
    const filtered = await total(page);
    await expect.poll(async () => (await cards(page).getByTestId('chot-topic-chip').allTextContents()).every((t) => t === 'Thông báo chốt nhà')).toBe(true);

    // A reload wipes the page's memory, so an equal total afterwards shows that the chosen topic
    // is kept somewhere that outlives it. The hooks must be waited for again too.
    await page.reload();
    await page.waitForFunction(() => typeof window.lumeraDev?.fakeFault === 'function');
    await cards(page).first().waitFor({ timeout: 45_000 });
    await expect.poll(() => total(page)).toBe(filtered);

    // "Xóa lọc" resets only the sheet's choice: closed without "Xác nhận", the feed keeps its topic.
    await feed(page).getByTestId('chot-filter-button').click();
    await sheet.waitFor();
    // A locator finds its element at the time of use, so this one also serves the sheet that is
    // opened again further down. The button is on only while the sheet holds a choice to clear.
    const clear = sheet.getByTestId('chot-filter-clear');
    expect(await clear.isEnabled()).toBe(true);
    await clear.click();
    await expect.poll(() => clear.isEnabled()).toBe(false);
    await sheet.getByTestId('chot-filter-close').click();
    await sheet.waitFor({ state: 'detached' });
    // Closing without confirming must send no new choice to the feed, so the total equals the
    // filtered one from before.
    expect(await total(page)).toBe(filtered);
    expect((await cards(page).getByTestId('chot-topic-chip').allTextContents()).every((t) => t === 'Thông báo chốt nhà')).toBe(true);
    // The sheet opens on the live filter again; cleared and confirmed, every topic is back.
    await feed(page).getByTestId('chot-filter-button').click();
    await sheet.waitFor();
    expect(await clear.isEnabled()).toBe(true);
    await clear.click();
    await sheet.getByTestId('chot-filter-confirm').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => total(page)).toBeGreaterThan(40);
    expect(pageErrors).toEqual([]);
  });

  it('a re-tap of the DARO! tab shows the refresh spinner until the reload ends', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'truongphong');
    await page.getByTestId('main_shell_tab_chotchot').click();
    await cards(page).first().waitFor({ timeout: 45_000 });
    // Planted after the first load has finished, so it is the reload caused by the second tap that
    // is held.
    await fault(page, 'GET', '/chotchot', { hold: true });
    await page.getByTestId('main_shell_tab_chotchot').click();
    await feed(page).getByTestId('sale_refreshing').waitFor();
    await shot(page, 'f08-retap-refreshing');
    // The rows stay under the spinner: a refresh is not a first load.
    expect(await feed(page).getByTestId('sale_loading').count()).toBe(0);
    await waitForHeldRequest(page);
    await page.evaluate(() => window.lumeraDev!.fakeFaultRelease!());
    // The spinner has to go once the held answer is released, and the cards must still be there
    // afterwards.
    await feed(page).getByTestId('sale_refreshing').waitFor({ state: 'detached' });
    expect(await cards(page).count()).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  it('a member who may read deals but not post reads the feed; the composer row refuses', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'docchot');
    await go(page, '/chotchot');
    await cards(page).first().waitFor({ timeout: 45_000 });
    // Nobody else's post can be deleted from here.
    expect(await feed(page).getByTestId('chot-card-delete').count()).toBe(0);
    await feed(page).getByTestId('chot-composer').click();
    await page.getByText('Bạn không có quyền tạo bài viết', { exact: true }).waitFor();
    await shot(page, 'f07-no-right');
    // The refusal is a message on the feed itself: the composer page must not have been opened
    // behind it.
    expect(await page.getByTestId('create_sale_post_screen').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('opens a post, comments there and shows the new count; deletes an own post', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'truongphong');
    await go(page, '/chotchot');
    await cards(page).first().waitFor({ timeout: 45_000 });
    const first = cards(page).first();
    // Takes the number from the label, for instance "3 bình luận" gives 3, so that one new comment
    // is expected to read "4 bình luận" on the post's page and again on the card.
    const before = Number((await first.getByTestId('chot-card-comment-count').textContent())?.split(' ')[0]);
    await first.getByTestId('chot-card-action-comment').click();
    const detail = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('sale_post_detail_screen') }).last();
    await detail.getByTestId('chot-detail-comment-input').waitFor({ timeout: 45_000 });
    await detail.getByTestId('chot-detail-comment-input').fill('Chúc mừng cả phòng!');
    await detail.getByTestId('chot-detail-comment-send').click();
    await expect.poll(() => detail.getByTestId('chot-detail-comment-count').textContent()).toBe(`${before + 1} bình luận`);
    // Leaves through the first button of the app bar. The last bar is taken because earlier pages
    // may still be in the document.
    await page.getByTestId('chot-detail-app-bar').last().getByRole('button').first().click();
    // The card has to follow the comment made on the other page; polling allows for the way back
    // and the update.
    await expect.poll(() => cards(page).first().getByTestId('chot-card-comment-count').textContent()).toBe(`${before + 1} bình luận`);

    const count = await total(page);
    // An own post is recognised by its delete button, as the cards of other members carry none.
    const own = cards(page).filter({ has: page.getByTestId('chot-card-delete') }).first();
    // The id is read before deleting. The locator is looked up anew each time, so afterwards it
    // would point to the next own card instead of the removed one.
    const id = await own.getAttribute('data-id');
    await own.getByTestId('chot-card-delete').click();
    await shot(page, 'f04-delete-confirm');
    await page.getByTestId('chot-delete-confirm').click();
    // Both the total and the row have to change: 42 becomes 41, and no card with the saved id is
    // left.
    await expect.poll(() => total(page)).toBe(count - 1);
    await expect.poll(() => feed(page).locator(`[data-id="${id}"]`).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('shows the failure with the rows kept when a delete is refused, and the error state when the first page fails', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'truongphong');
    // Fails the first page, so there are no rows to keep and the error state takes the whole list.
    // The retry below meets no fault and loads normally.
    await fault(page, 'GET', '/chotchot', { status: 500 });
    await go(page, '/chotchot');
    await feed(page).getByTestId('sale_error').waitFor({ timeout: 45_000 });
    await shot(page, 'f05-error');
    await feed(page).getByTestId('sale_retry').click();
    await cards(page).first().waitFor({ timeout: 45_000 });
    const count = await total(page);
    // The star covers whichever post turns out to be the first own one, so the test needs no fixed
    // id.
    await fault(page, 'DELETE', '/chotchot/*', { status: 403, message: 'Bạn không thể xoá bài đăng này' });
    await cards(page).filter({ has: page.getByTestId('chot-card-delete') }).first().getByTestId('chot-card-delete').click();
    await page.getByTestId('chot-delete-confirm').click();
    await page.getByText('Xóa bài thất bại', { exact: true }).waitFor();
    // A refused deletion leaves the total as it was before the attempt.
    expect(await total(page)).toBe(count);
    expect(pageErrors).toEqual([]);
  });

  it('searches a keyword from the feed: a blank keyword does nothing, a match shows its card', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'truongphong');
    await go(page, '/chotchot');
    await cards(page).first().waitFor({ timeout: 45_000 });
    await feed(page).getByTestId('chot-search-button').click();
    const search = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('sale_search_screen') }).last();
    const field = search.getByTestId('chot-search-field');
    await field.waitFor({ timeout: 45_000 });
    // Three blanks count as no keyword: after Enter the hint is still shown and no results take
    // its place.
    await field.fill('   ');
    await field.press('Enter');
    await search.getByTestId('chot-search-hint').waitFor();
    await field.fill('sunrise city');
    await field.press('Enter');
    await expect.poll(() => search.getByTestId('chot-search-total').textContent()).toBe('1 kết quả');
    // Reading an attribute fails on several matches, so this also proves that a single card was
    // found.
    expect(await search.getByTestId('chot-card').getAttribute('data-id')).toBe('chot-006');
    await shot(page, 'f06-search');
    expect(await accessibilityFaults(page)).toEqual([]);

    // An own post deleted from the results: the count drops at once, and the search runs again
    // silently 3 s later, without the skeleton (the server finds nothing more by then).
    await field.fill('Trần Thị Thu Hà');
    await field.press('Enter');
    await search.getByTestId('chot-card').first().waitFor();
    // The starting number comes from the label, so the test does not depend on how many posts the
    // fake data holds for this name.
    const found = Number((await search.getByTestId('chot-search-total').textContent())?.split(' ')[0]);
    const own = search.getByTestId('chot-card').filter({ has: page.getByTestId('chot-card-delete') }).first();
    // Saved before the deletion, after which the same locator would find the next own card.
    const id = await own.getAttribute('data-id');
    await own.getByTestId('chot-card-delete').click();
    await page.getByTestId('chot-delete-confirm').click();
    await page.getByText('Đã xóa bài viết', { exact: true }).waitFor();
    await expect.poll(() => search.getByTestId('chot-search-total').textContent()).toBe(`${found - 1} kết quả`);
    expect(await search.locator(`[data-id="${id}"]`).count()).toBe(0);
    // Planted after the count has dropped and ahead of the silent search. An empty answer makes
    // that search visible: without it the list would look the same before and after, and nothing
    // would show that it ran.
    await fault(page, 'GET', '/chotchot', { body: { success: true, message: '', detail: { items: [], total: 0 } } });
    await search.getByTestId('chot-search-empty').waitFor();
    expect(await search.getByTestId('chot-search-total').textContent()).toBe('0 kết quả');
    expect(await search.getByTestId('chot-search-loading').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('composes from the feed and shows the new post on top, by posting time', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedIn(page, 'truongphong');
    await go(page, '/chotchot');
    await cards(page).first().waitFor({ timeout: 45_000 });
    await feed(page).getByTestId('chot-composer').click();
    // Within this test the name stands for the visible composer page, opened above the feed; the
    // feed stays in the document beneath it.
    const composer = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('create_sale_post_screen') }).last();
    const editor = composer.locator('.ql-editor');
    await editor.waitFor({ timeout: 45_000 });
    await composer.getByTestId('chot-compose-topic').click();
    await page.getByTestId('chot-topic-sheet').getByTestId('chot-topic-option-deal_closed').click();
    // The sheet lies over the editor, so it has to be gone before the click that puts the cursor
    // there.
    await page.getByTestId('chot-topic-sheet').waitFor({ state: 'detached' });
    await editor.click();
    await page.keyboard.type('Chốt căn hộ mới tinh Thủ Thiêm');
    await composer.getByTestId('chot-compose-submit').click();
    // Hidden is also met by a page that has been removed, so this passes whichever way the
    // composer closes.
    await page.getByTestId('create_sale_post_screen').waitFor({ state: 'hidden', timeout: 45_000 });
    // The feed is not reopened by the test: it has to take in the new post by itself and place it
    // first. The long limit covers the posting and the reload.
    await expect.poll(() => cards(page).first().textContent(), { timeout: 45_000 }).toContain('Thủ Thiêm');
    expect(pageErrors).toEqual([]);
  });
});
