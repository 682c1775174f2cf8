import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

const PASTEUR = 'dr-004';
const SUGGESTED = 'dr-038';
const CUSTOMER = 'kh-002';

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const feedCard = (page: Page, id: string) => page.getByTestId('main_shell').getByTestId(`home_article_item_${id}`);
const heartOf = (scope: Locator) => scope.getByTestId('save_to_collection_button').first();
const label = (heart: Locator) => heart.getAttribute('aria-label');

/** A tab of the main shell; the bar hides while the feed is scrolled down, and a tap still reaches it. */
async function tapTab(page: Page, key: string): Promise<void> {
  await page.getByTestId(`main_shell_tab_${key}`).dispatchEvent('click');
}

/** The supply feed's page, whose own scrolling element the list scrolls in. */
const feedContent = (page: Page) => page.getByTestId('main_shell').locator('ion-content.base-article-screen').first();

/** Scrolls the supply feed until the card of `id` is drawn (the list draws only what is near the screen). */
async function scrollToCard(page: Page, id: string): Promise<Locator> {
  const card = feedCard(page, id);
  await expect
    .poll(async () => {
      if ((await card.count()) > 0) {
        // A wheel tick still under way may carry the card out of the drawn rows again.
        const isOnScreen = await card.scrollIntoViewIfNeeded({ timeout: 2_000 }).then(
          () => true,
          () => false,
        );
        if (isOnScreen) return true;
      }
      // Moved by the page, not by a fling: a fling draws plain boxes in place of the cards.
      await feedContent(page).evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollBy(0, 300));
      return false;
    })
    .toBe(true);
  return card;
}

/** Ticks the first collection in the open save sheet and saves into it. */
async function saveIntoFirstCollection(page: Page): Promise<void> {
  const sheet = page.getByTestId('save_to_collection_modal');
  await sheet.locator('[data-testid^="collection_row_"]').first().click();
  await sheet.getByTestId('save_to_collection_submit').click();
  await sheet.waitFor({ state: 'detached' });
}

/** The heart of the listing detail on top, once the listing has loaded. */
async function detailHeart(page: Page, id: string): Promise<Locator> {
  const detail = shown(page).locator(`[data-testid="article_detail_screen"][data-listing-id="${id}"]`);
  await detail.getByTestId('dirur-detail-title').waitFor();
  return heartOf(detail.getByTestId('articleDetailHeader'));
}

/** The card, the card after the tab's refresh, and the detail opened from it all read `expected`. */
async function expectFeedAgrees(page: Page, id: string, expected: string): Promise<void> {
  const card = await scrollToCard(page, id);
  await expect.poll(() => label(heartOf(card))).toBe(expected);
  const searched = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/di-rur-tong/search'));
  await tapTab(page, 'bikiptong');
  await searched;
  await page.getByTestId('feed_refreshing').waitFor({ state: 'detached' });
  const refreshed = await scrollToCard(page, id);
  expect(await label(heartOf(refreshed))).toBe(expected);
  await refreshed.getByTestId('home_article_item_body').click();
  await expect.poll(async () => label(await detailHeart(page, id))).toBe(expected);
  await shown(page).getByTestId('articleDetailBackButton').click();
  await page.getByTestId('articleDetailBackButton').waitFor({ state: 'hidden' });
}

describe('save toggles', () => {
  const app = useBrowser();

  it('a house unsaved in a detail opened from the saved houses, and one saved again among a customer’s suggestions, read the same on the feed card, after its refresh and in its detail', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);

    // Saved from the feed's card into a collection.
    await page.getByTestId('home_filters_search').click();
    const pasteur = await scrollToCard(page, PASTEUR);
    expect(await label(heartOf(pasteur))).toBe('Lưu vào bộ sưu tập, 3 lượt lưu');
    await heartOf(pasteur).click();
    await saveIntoFirstCollection(page);
    await expect.poll(() => label(heartOf(pasteur))).toBe('Bỏ lưu nhà, 4 lượt lưu');

    // Unsaved in the detail opened from the saved houses.
    await tapTab(page, 'profile');
    await page.getByTestId('account-feature-savedHouses').click();
    await page.getByTestId(`saved_favorite_${PASTEUR}`).click();
    const fromSaved = await detailHeart(page, PASTEUR);
    await expect.poll(() => label(fromSaved)).toBe('Bỏ lưu nhà, 4 lượt lưu');
    await fromSaved.click();
    await page.getByTestId('app_top_banner').getByText('Đã bỏ lưu nhà').waitFor();
    await expect.poll(() => label(fromSaved)).toBe('Lưu vào bộ sưu tập, 3 lượt lưu');
    await shown(page).getByTestId('articleDetailBackButton').click();
    await page.getByTestId(`saved_favorite_${PASTEUR}`).waitFor({ state: 'detached' });
    await shown(page).getByTestId('base_appbar_back').click();
    await page.getByTestId('saved_houses_screen').waitFor({ state: 'hidden' });
    await tapTab(page, 'bikiptong');
    await expectFeedAgrees(page, PASTEUR, 'Lưu vào bộ sưu tập, 3 lượt lưu');

    // Unsaved on the feed's card, then saved again from a card of a customer's suggestions.
    const suggested = await scrollToCard(page, SUGGESTED);
    expect(await label(heartOf(suggested))).toBe('Bỏ lưu nhà, 6 lượt lưu');
    await heartOf(suggested).click();
    await expect.poll(() => label(heartOf(suggested))).toBe('Lưu vào bộ sưu tập, 5 lượt lưu');
    await tapTab(page, 'profile');
    await page.getByTestId('account-feature-customerManagement').click();
    const book = shown(page).getByTestId('customer_management_screen');
    await book.getByTestId(`customer_row_${CUSTOMER}`).getByTestId('customerSuggestButtonContent').click();
    const suggestion = page.getByTestId('house_suggestion_modal').getByTestId(`house_suggestion_card_${SUGGESTED}`);
    await expect.poll(() => label(heartOf(suggestion))).toBe('Lưu vào bộ sưu tập, 5 lượt lưu');
    await heartOf(suggestion).click();
    await saveIntoFirstCollection(page);
    await expect.poll(() => label(heartOf(suggestion))).toBe('Bỏ lưu nhà, 6 lượt lưu');
    await page.getByTestId('house_suggestion_modal').getByTestId('house-suggestion-close').click();
    await page.getByTestId('house_suggestion_modal').waitFor({ state: 'detached' });
    await shown(page).getByTestId('base_appbar_back').click();
    await book.waitFor({ state: 'hidden' });
    await tapTab(page, 'bikiptong');
    await expectFeedAgrees(page, SUGGESTED, 'Bỏ lưu nhà, 6 lượt lưu');

    expect(pageErrors).toEqual([]);
  });
});
