/*
 * Walks a member through the listing detail page: from a feed card, by address and by app link,
 * then into the photo viewer, a sold listing and a deleted one. Each journey signs in to the shell
 * first and finds its page by listing id, since more than one detail page can be in the document.
 * Touches go through a browser session, while app links go through the `lumeraDev` hook on the
 * window. Nearly every journey ends by checking that the page raised no errors.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/**
 * The `never[]` parameters let functions of any signature fit the record, at the price of an `as
 * never` on each argument passed. The hook is optional because it is missing until the app has put
 * it there.
 */
declare global {
  interface Window {
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
  }
}

/** The showcase listings of the fake (dev/fake_api/listing_detail_showcase.ts). */
const RICH = 'dr-061';
/**
 * Holds the letters a to f, so its upper-case form is a different string; the last journey depends
 * on that.
 */
const LINKED = '0123456789abcdef0123456789abcdef01234567';

/**
 * Matches on the id as well as the screen, so a page opened earlier can't answer for this one.
 */
const detail = (page: Page, id: string) => page.locator(`[data-testid="article_detail_screen"][data-listing-id="${id}"]`);

async function signInToShell(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
}

/** Opens an address inside the running app, as a link inside the app would. */
async function openInApp(page: Page, address: string): Promise<void> {
  // Resolved against the current address, so a path such as `/article/dr-009?mode=sold` keeps its
  // query and gains the running origin.
  await page.goto(new URL(address, page.url()).toString());
}

/** A one-finger swipe: the journeys run on a touch screen, where the viewer follows touches. */
async function swipe(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  // Six even steps about 16 ms apart: with `by.x` at -240 the finger moves 40 px a step, and
  // `point(0)` is where it lands. The lift carries no touch points, as the protocol demands.
  const cdp = await page.context().newCDPSession(page);
  const point = (i: number) => [{ x: from.x + (by.x * i) / 6, y: from.y + (by.y * i) / 6 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= 6; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('listing detail', () => {
  const app = useBrowser();

  it('a member opens a listing from VELSORA and sees its photos, price, tags and description', async () => {
    const { page, pageErrors } = await app.open('/');
    await signInToShell(page, 'nhanvien');
    // The first cards of the fake carry the media sets, some without pictures: take one with them.
    const card = page.getByTestId('home_screen').locator('[data-testid^="home_article_item_"]:has([data-testid="gallery-tile-0"])').first();
    await card.waitFor({ timeout: 45_000 });
    // The prefix alone would also match ids with more than a number after it, so the pattern keeps
    // just those like `gallery-tile-0`. Counted before the tap, while the card is still on the
    // screen.
    const tiles = await card.locator('[data-testid^="gallery-tile-"]').evaluateAll((els) => els.filter((e) => /^gallery-tile-\d+$/.test(e.dataset.testid ?? '')).length);
    // The card's test id ends in the listing's id: `home_article_item_dr-061` gives `dr-061`.
    const id = (await card.getAttribute('data-testid'))!.replace('home_article_item_', '');
    await card.getByTestId('home_article_item_body').click();
    const screen = detail(page, id);
    await screen.getByTestId('dirur-detail-title').waitFor({ timeout: 45_000 });
    // The card's tiles are only a lower bound, as the detail may hold more pictures than the card
    // shows.
    expect(await screen.locator('.article-detail-media__dot').count()).toBeGreaterThanOrEqual(tiles);
    await screen.getByTestId('articleDetailImageSlide').first().waitFor();
    // The digit and the unit are joined by a no-break space, so an ordinary space there fails the
    // match.
    expect(await screen.getByTestId('articleDetailPrice').textContent()).toMatch(/\d\u00a0(tỷ|triệu)$/);
    expect(await screen.getByTestId('detailTab').textContent()).not.toBe('');
    const tabs = await screen.locator('[role="tab"]').allTextContents();
    expect(tabs[0]).toBe('Chi tiết');
    // Fixes number and order as well: exactly two tabs follow the first, each with a count in
    // brackets.
    expect(tabs.slice(1)).toEqual([expect.stringMatching(/^KH phù hợp \(\d+\)$/), expect.stringMatching(/^KH đã dẫn \(\d+\)$/)]);

    await openInApp(page, `/article/${RICH}`);
    const rich = detail(page, RICH);
    await rich.getByTestId('articleDetailTags').waitFor({ timeout: 45_000 });
    expect(await rich.locator('.article-detail-info__tag').allTextContents()).toEqual(['Sổ hồng riêng', 'Hẻm xe hơi', 'Có sân thượng']);
    expect(await rich.locator('[data-testid="detail-description-html"] li').count()).toBe(3);
    expect(pageErrors).toEqual([]);
  });

  it('taps a photo, pages in the viewer and swipes it closed', async () => {
    const { page, pageErrors } = await app.open('/');
    await signInToShell(page, 'nhanvien');
    await openInApp(page, `/article/${RICH}`);
    const screen = detail(page, RICH);
    await screen.getByTestId('articleDetailImageSlide').first().waitFor({ timeout: 45_000 });
    await screen.locator('.article-detail-media__tap').first().click();
    const viewer = page.getByTestId('full-screen-image-gallery');
    await viewer.waitFor();
    const counter = page.getByTestId('full-screen-gallery-counter');
    // Taken from the counter, `1/8` giving `8`, so the journey doesn't depend on how many photos
    // the listing has. It needs at least two, because the next step expects `2/` that total.
    const total = (await counter.textContent())!.split('/')[1];
    expect(await counter.textContent()).toBe(`1/${total}`);
    const box = (await page.getByTestId('full-screen-gallery-pager').boundingBox())!;
    // From 80% of the width to 20%, leftwards, which brings in the next photo.
    await swipe(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: -box.width * 0.6, y: 0 });
    await page.waitForFunction((t) => document.querySelector('[data-testid="full-screen-gallery-counter"]')?.textContent === `2/${t}`, total);
    // Straight down 320 px from a third of the height. The viewer must leave the document, not
    // just be hidden.
    await swipe(page, { x: box.x + box.width / 2, y: box.y + box.height / 3 }, { x: 0, y: 320 });
    await viewer.waitFor({ state: 'detached' });
    await screen.getByTestId('dirur-detail-title').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('opens a sold listing by its address with two tabs and its badge-free strip', async () => {
    const { page, pageErrors } = await app.open('/');
    await signInToShell(page, 'admin');
    await openInApp(page, '/article/dr-009?mode=sold');
    const screen = detail(page, 'dr-009');
    await screen.getByTestId('dirur-detail-title').waitFor({ timeout: 45_000 });
    // Compared as a whole list, so a third tab would fail it.
    expect(await screen.locator('[role="tab"]').allTextContents()).toEqual(['Chi tiết', 'KH phù hợp (0)']);
    // A reloaded address carries no opener state: no badge.
    expect(await screen.getByTestId('articleDetailStatusBadge').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('a deleted listing shows the error view and "Thử lại"', async () => {
    const { page, pageErrors } = await app.open('/');
    await signInToShell(page, 'nhanvien');
    await openInApp(page, '/article/dr-deleted');
    const screen = detail(page, 'dr-deleted');
    const error = screen.getByTestId('articleDetailLoadError');
    await error.waitFor({ timeout: 45_000 });
    expect(await error.textContent()).toContain('Tin đăng đã bị xoá hoặc không còn tồn tại');
    // Banner and message may both be there, and a locator that matches two elements fails the
    // wait, hence the outer `first()`.
    await page.getByTestId('app_top_banner').or(page.getByText('Tin đăng đã bị xoá hoặc không còn tồn tại').first()).first().waitFor();
    await screen.getByTestId('articleDetailRetryButton').click();
    await error.waitFor();
    expect(await screen.getByTestId('articleDetailRetryButton').isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('a link to the listing already on top stays on it', async () => {
    const { page, pageErrors } = await app.open('/');
    await signInToShell(page, 'nhanvien');
    await page.waitForFunction(() => typeof window.lumeraDev?.openLink === 'function');
    await page.evaluate((id) => window.lumeraDev!.openLink!(`vn.velsora.app://listing/${id}` as never), LINKED);
    const screen = detail(page, LINKED);
    await screen.getByTestId('dirur-detail-title').waitFor({ timeout: 45_000 });
    // Read once the first link has landed, so any entry added later comes from the second link.
    const historyLength = await page.evaluate(() => window.history.length);
    // The same listing in upper case: the app has to see it as the page already open.
    await page.evaluate((id) => window.lumeraDev!.openLink!(`vn.velsora.app://listing/${id.toUpperCase()}` as never), LINKED);
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // second page time to appear.
    await page.waitForTimeout(1500);
    // Counts pages in the whole document, hidden ones included, so one stacked on top would make
    // it 2.
    expect(await page.locator('[data-testid="article_detail_screen"]').count()).toBe(1);
    expect(await page.evaluate(() => window.history.length)).toBe(historyLength);
    expect(new URL(page.url()).pathname).toBe(`/article/${LINKED}`);
    expect(pageErrors).toEqual([]);
  });
});
