import type { Locator, Page, Request } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

declare global {
  interface Window {
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
  }
}

/** The favourites searches the page sends, with their bodies. */
function watchFavorites(page: Page): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/di-rur-tong/favorite')) seen.push((r.postDataJSON() as Record<string, unknown>) ?? {});
  });
  return seen;
}

async function openSavedHouses(page: Page): Promise<void> {
  await page.getByTestId('main_shell_tab_profile').click();
  await page.getByTestId('account-feature-savedHouses').click();
  await page.getByTestId('saved_houses_screen').waitFor();
}

/** Goes back one page with the top bar of the page on top. */
async function back(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="base_appbar_back"]').last().click();
}

/**
 * The mouse held on the element until what the press opens shows, then lifted. A fixed hold is not
 * enough on a busy machine: the browser hands the release to the page before the press's overdue
 * timer, and the press becomes a tap.
 */
async function longPress(page: Page, testId: string, opened: Locator): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await opened.waitFor();
  await page.mouse.up();
}

/**
 * A finger held on the element until what the press opens shows, then lifted, as on a phone: the
 * browser makes its own gestures from it. A fixed hold would let a busy machine's page see the lift
 * before the press's overdue timer.
 */
async function touchLongPress(page: Page, testId: string, opened: Locator): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 3) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await opened.waitFor();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const collectionCards = (page: Page) => page.getByTestId('saved_collections').locator('[data-testid^="saved_collection_"]');
const favoriteTitle = (page: Page) => page.getByTestId('saved_favorites_title');

describe('saved houses', () => {
  const app = useBrowser();

  it('a member searches, creates and deletes a collection, opens a collection and a house, and an unsaved house leaves; the next member sees none of it', async () => {
    const { page, pageErrors } = await app.open('/');
    const favorites = watchFavorites(page);
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await openSavedHouses(page);

    await page.getByTestId('saved_content').waitFor({ timeout: 45_000 });
    await expect.poll(() => collectionCards(page).count()).toBe(5);
    await expect.poll(() => favoriteTitle(page).textContent()).toBe('Nhà đã lưu (20)');

    // A price bound nobody's house reaches: the collections stay, the favourites section goes.
    await page.getByTestId('saved_filter_toggle').click();
    await page.getByTestId('saved_price_from').fill('1000');
    await page.getByTestId('saved_search_button').click();
    await expect.poll(() => favorites.at(-1)).toEqual({ price: { from: 1_000_000 }, size: 20, offset: 0 });
    // The search shows the skeleton in place of the whole section until its reply lands.
    await expect.poll(() => collectionCards(page).count()).toBe(5);
    expect(await favoriteTitle(page).count()).toBe(0);
    await page.getByTestId('saved_filter_toggle').click();
    await page.getByTestId('saved_clear_filters').click();
    await expect.poll(() => favoriteTitle(page).textContent()).toBe('Nhà đã lưu (20)');
    expect(favorites.at(-1)).toEqual({ size: 20, offset: 0 });

    // Create a collection through the sheet; it comes first. Then delete it with a long press.
    await page.getByTestId('saved_create').click();
    await page.getByTestId('create_collection_name').fill('  Khách xem cuối tuần ');
    await page.getByTestId('create_collection_submit').click();
    await page.getByTestId('create_collection_modal').waitFor({ state: 'detached' });
    await expect.poll(() => collectionCards(page).first().textContent()).toContain('Khách xem cuối tuần');
    const createdId = await collectionCards(page).first().getAttribute('data-testid');
    await longPress(page, createdId!, page.getByText('Xoá bộ sưu tập "Khách xem cuối tuần"?'));
    await page.getByText('Xoá', { exact: true }).click();
    await page.getByTestId(createdId!).waitFor({ state: 'detached' });
    expect(await collectionCards(page).count()).toBe(5);

    // A collection, and a house in it.
    await page.getByTestId('saved_collection_alb-1003-5').click();
    await page.getByTestId('saved_album_list').waitFor({ timeout: 45_000 });
    await expect(page.locator('.ion-page:not(.ion-page-hidden) .base-appbar').last().textContent()).resolves.toContain('Khách đầu tư dòng tiền');
    const houseInAlbum = page.getByTestId('saved_album_list').locator('[data-testid^="saved_album_house_"]').first();
    const houseId = (await houseInAlbum.getAttribute('data-testid'))!.replace('saved_album_house_', '');
    await houseInAlbum.click();
    await page.waitForURL(new RegExp(`/article/${houseId}$`));
    await page.getByTestId('articleDetailBackButton').click();
    await page.getByTestId('saved_album_list').waitFor();
    await back(page);
    await page.getByTestId('saved_collections').waitFor();

    // A favourite: the member unsaves it while its detail is open, and it is gone on return.
    const firstFavorite = page.getByTestId('saved_favorites').locator('[data-testid^="saved_favorite_"]').first();
    const unsavedId = (await firstFavorite.getAttribute('data-testid'))!.replace('saved_favorite_', '');
    await firstFavorite.click();
    await page.waitForURL(new RegExp(`/article/${unsavedId}$`));
    await page.evaluate((id) => window.lumeraDev!.fakeUnsaveListing!('nhanvien' as never, id as never), unsavedId);
    await page.getByTestId('articleDetailBackButton').click();
    await page.getByTestId(`saved_favorite_${unsavedId}`).waitFor({ state: 'detached', timeout: 45_000 });
    expect(await page.getByTestId('saved_skeleton').count()).toBe(0);

    // The next member: while the network is held, no row of the first member shows from the cache.
    // Back once the detail's page has gone, as a member waits for the page to come back: a tap in
    // the middle of the router's back transition is the router's to drop.
    await page.getByTestId('articleDetailBackButton').waitFor({ state: 'hidden' });
    await back(page);
    await page.getByTestId('account_header_logout').click();
    await page.getByTestId('account_logout_confirm').click();
    await signIn(page, 'thongke');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await page.evaluate(() => window.lumeraDev!.fakeSavedHousesFault!('holdFavorites' as never));
    await openSavedHouses(page);
    await page.getByTestId('saved_skeleton').waitFor();
    expect(await page.getByTestId('saved_content').count()).toBe(0);
    await page.evaluate(() => window.lumeraDev!.fakeSavedHousesRelease!());
    await page.getByTestId('saved_empty').waitFor();
    await page.getByText('Bạn chưa lưu lại nhà nào').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('a collection is deleted by a long press of a finger: lifting it leaves the question open', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await openSavedHouses(page);
    await expect.poll(() => collectionCards(page).count(), { timeout: 45_000 }).toBe(5);

    const question = page.getByText('Xoá bộ sưu tập "Khách anh Bình"?');
    await touchLongPress(page, 'saved_collection_alb-1003-1', question);
    await page.waitForTimeout(600);
    expect(await question.isVisible()).toBe(true);
    await page.getByText('Xoá', { exact: true }).tap();
    await page.getByTestId('saved_collection_alb-1003-1').waitFor({ state: 'detached' });
    expect(await collectionCards(page).count()).toBe(4);
    // The next tap on a card opens it: the swallowed click was the long press's own.
    await page.getByTestId('saved_collection_alb-1003-5').tap();
    await page.getByTestId('saved_album_list').waitFor({ timeout: 45_000 });
    // A reload keeps only the collection's id in the address: the title is still its name.
    await page.reload();
    await page.getByTestId('saved_album_list').waitFor({ timeout: 45_000 });
    const title = page.locator('.ion-page:not(.ion-page-hidden) .base-appbar__title').last();
    await expect.poll(() => title.textContent(), { timeout: 45_000 }).toBe('Khách đầu tư dòng tiền');
    expect(pageErrors).toEqual([]);
  });
});
