/*
 * Drives a signed-in user's own listings screen through a real browser: paging, filtering, status
 * changes, refreshing, duplicates, the post wizard, and the loading and failure states. Most tests
 * reach the screen through openOwnListings and then act on elements found by test id. Two helpers
 * go behind the UI: watchSearches records the search requests the page sends, and fault steers the
 * app's fake backend through window.lumeraDev. The list draws just the cards near the view, so a
 * test scrolls to a card before reading it. Where a test checks pageErrors it does so last, once
 * every step has had its chance to throw.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** `KNOWLEDGE_SHOTS=1` saves a picture of each state in e2e/out/ (at 390, 320 and 1280 wide). */
const SHOTS = process.env.KNOWLEDGE_SHOTS === '1';
/**
 * Resolved from this module's folder, so the pictures land in the same place whatever directory
 * the run starts in.
 */
const OUT = path.resolve(import.meta.dirname, 'out');

/**
 * Does nothing unless SHOTS is set, so the journeys can call it freely. A name used twice
 * overwrites the earlier picture, and the picture covers the viewport rather than the whole page.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(OUT, { recursive: true });
  await page.screenshot({ path: path.join(OUT, `knowledge_${name}.png`) });
}

/**
 * The offset is lifted out of the body because the paging checks compare it alone; the filter
 * checks read the rest from body.
 */
interface SeenSearch {
  offset: number;
  body: Record<string, unknown>;
}

/**
 * Returns a live array that keeps growing after the call. Call it before the step that triggers
 * the first search, since requests already sent are not replayed to a new listener.
 */
function watchSearches(page: Page): SeenSearch[] {
  const seen: SeenSearch[] = [];
  page.on('request', (r) => {
    // The leading slash matters: '/di-rur-tong/search', the shared feed's path, does not end with
    // '/di-rur/search' and so stays out of the record.
    if (!new URL(r.url()).pathname.endsWith('/di-rur/search')) return;
    const body = JSON.parse(r.postData() ?? '{}') as Record<string, unknown>;
    seen.push({ offset: Number(body.offset), body });
  });
  return seen;
}

const screen = (page: Page) => page.getByTestId('knowledge_management_screen');
/**
 * Counts the cards drawn at the moment, not the length of the list; the total is read from
 * knowledge_count instead.
 */
const cards = (page: Page) => screen(page).locator('[data-testid^="knowledgeCard_"]');
const card = (page: Page, id: string) => screen(page).getByTestId(`knowledgeCard_${id}`);

/**
 * Sets a rule in the page's fake backend for one method and path. It affects requests made
 * afterwards, so call it before the click that sends the request. The spec crosses into the
 * browser and must be plain serialisable data.
 */
async function fault(page: Page, method: string, apiPath: string, spec: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => typeof (window as { lumeraDev?: Record<string, unknown> }).lumeraDev?.fakeFault === 'function');
  // evaluate passes a single argument to the page, hence the tuple that the callback takes apart
  // again.
  await page.evaluate(
    ([m, p, s]) => ((window as unknown as { lumeraDev: Record<string, (...a: unknown[]) => void> }).lumeraDev.fakeFault!)(m, p, s),
    [method, apiPath, spec] as const,
  );
}

/**
 * Returns once the first card is drawn, so it suits neither an empty list nor a test that wants to
 * watch the first page load. The permission prompt is dismissed before the tab is clicked, as it
 * could cover it.
 */
async function openOwnListings(page: Page, user = 'nhanvien'): Promise<void> {
  await signIn(page, user);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.getByTestId('main_shell_tab_profile').click();
  await page.getByTestId('account-feature-knowledgeManagement').click();
  await cards(page).first().waitFor({ timeout: 45_000 });
}

/** The id of the list's first card (the list draws only the cards near the view: it goes to the top first). */
async function firstCardId(page: Page): Promise<string> {
  // Far more than the list's height: the browser clamps the scroll at the top. The short wait then
  // lets the list redraw its first rows before row 0 is looked up.
  await scrollPageBy(page, -100_000);
  await page.waitForTimeout(250);
  const first = screen(page).locator('[data-index="0"] [data-testid^="knowledgeCard_"]');
  await first.waitFor({ timeout: 45_000 });
  return (await first.getAttribute('data-testid'))!.replace('knowledgeCard_', '');
}

/**
 * An ion-content scrolls an inner element rather than the window, so that element has to be asked
 * for first. Positive dy goes down, negative goes up.
 */
async function scrollPageBy(page: Page, dy: number): Promise<void> {
  await screen(page).evaluate(async (content, d) => {
    const el = await (content as HTMLIonContentElement).getScrollElement();
    el.scrollBy({ top: d });
  }, dy);
}

/** Scrolls down step by step, letting the list settle each time: a fast scroll draws boxes, not cards. */
async function scrollToCard(page: Page, locator: Locator): Promise<void> {
  // Gives up after 80 steps of 500 px, 40,000 px in all. It moves downwards alone, so a card above
  // the current view that is no longer drawn is not found; start from the top.
  for (let i = 0; i < 80 && (await locator.count()) === 0; i++) {
    await scrollPageBy(page, 500);
    await page.waitForTimeout(250);
  }
  await locator.scrollIntoViewIfNeeded();
}

describe('Quản lý nhà', () => {
  const app = useBrowser();

  it('pages past 20 listings to the count, and filters by a sale status', async () => {
    const { page, pageErrors } = await app.open('/');
    const seen = watchSearches(page);
    await openOwnListings(page);
    await expect.poll(() => screen(page).getByTestId('knowledge_count').textContent()).toBe('34 kết quả');
    await shot(page, 'content');
    // Opening the screen costs exactly one search; a second request for the first page would show
    // here as [0, 0].
    expect(seen.map((s) => s.offset)).toEqual([0]);

    // The last listing of the list is reached by scrolling: the next pages load on the way.
    await expect
      .poll(
        async () => {
          // Scrolling inside the poll means each try goes further down. With 34 listings in pages
          // of 20, offsets 0 and 20 cover the list, and a repeated or third request fails the
          // exact comparison.
          await scrollPageBy(page, 4000);
          return seen.map((s) => s.offset);
        },
        { timeout: 45_000 },
      )
      .toEqual([0, 20]);
    await shot(page, 'scrolled');

    await screen(page).getByTestId('knowledgeFilterToggle').click();
    await screen(page).getByTestId('knowledgeFilterStatus').scrollIntoViewIfNeeded();
    await shot(page, 'filter_open');
    expect(await accessibilityFaults(page)).toEqual([]);
    await screen(page).getByTestId('knowledgeFilterStatus').click();
    await page.locator('[data-testid^="base_select_option_"]', { hasText: 'Đã bán' }).click();
    await screen(page).getByTestId('knowledgeFilterSearch').click();
    // The latest search is the one that counts, as the two unfiltered ones are still in the
    // record.
    await expect.poll(() => seen.at(-1)?.body.transfer_status).toEqual([3]);
    // The count guards the second half: every() is true for an empty list, so a list cleared
    // between two loads would otherwise pass.
    await expect.poll(async () => (await cards(page).count()) > 0 && (await screen(page).getByTestId('knowledgeStatus').allTextContents()).every((t) => t.startsWith('Đã bán'))).toBe(true);
    expect(await screen(page).getByTestId('knowledgeFilterBadge').textContent()).toBe('1');
    await shot(page, 'filtered');

    // A keyword nothing matches: the empty text and a count of 0.
    await screen(page).getByTestId('knowledgeFilterKeyword').fill('không có nhà này');
    // The status filter is still set, so this search combines both conditions.
    await screen(page).getByTestId('knowledgeFilterSearch').click();
    await screen(page).getByText('Không có nhà nào').waitFor({ timeout: 45_000 });
    expect(await screen(page).getByTestId('knowledge_count').textContent()).toBe('0 kết quả');
    await shot(page, 'empty');
    expect(pageErrors).toEqual([]);
  });

  it('changes a sale status and refreshes an old listing to the top', async () => {
    const { page, pageErrors } = await app.open('/');
    await openOwnListings(page);
    // A locator is looked up again at each use, so this means whichever card is first at that
    // moment, not one fixed listing.
    const first = cards(page).first();
    await first.getByTestId('knowledgeStatus').click();
    await page.getByRole('menu').waitFor();
    await shot(page, 'status_menu');
    await page.getByTestId('knowledgeStatusOption_5').click();
    await page.getByText('Đã chuyển trạng thái').waitFor({ timeout: 45_000 });
    // Read from the page's clock after the success message, so it is no earlier than the change
    // itself. The later wait uses the same clock: a reading at 10.9 s holds the refresh back until
    // 11.0 s.
    const statusChangedAt = await page.evaluate(() => Date.now());
    await expect.poll(() => first.getByTestId('knowledgeStatus').textContent()).toContain('Dừng bán');

    // The first listing with "Làm mới" below the top one moves to the top once refreshed.
    const top = await firstCardId(page);
    const refreshable = screen(page).locator('[data-testid^="knowledgeCard_"]:has([data-testid="knowledgeRefreshTimeButton"])').first();
    await refreshable.waitFor({ timeout: 45_000 });
    // The id must be read before the click. The locator picks cards by their refresh button, and
    // the refreshed card loses it, so afterwards the same locator would point at another listing.
    const id = (await refreshable.getAttribute('data-testid'))!.replace('knowledgeCard_', '');
    expect(id).not.toBe(top);
    // The server keeps change times in whole seconds and orders equal times by id: refreshed in
    // the status change's own second, the listing would tie with the changed one and stay below it.
    await page.waitForFunction((t) => Math.floor(Date.now() / 1000) > Math.floor(t / 1000), statusChangedAt);
    await refreshable.getByTestId('knowledgeRefreshTimeButton').click();
    await page.getByText('Đã làm mới ngày đăng của nhà này.').waitFor({ timeout: 45_000 });
    await shot(page, 'refreshed');
    await expect.poll(() => firstCardId(page)).toBe(id);
    expect(await card(page, id).getByTestId('knowledgeRefreshTimeButton').count()).toBe(0);
    // The silent reload 3 s later keeps it there, the server having the new date.
    await page.waitForTimeout(3500);
    // On a busy machine the status change's own silent reload may land in this window too; the
    // list settles on the server's order, which has the refreshed listing first.
    await expect.poll(() => firstCardId(page), { timeout: 45_000 }).toBe(id);
    expect(pageErrors).toEqual([]);
  });

  it('opens the duplicates of a listing and one duplicate in the shared supply', async () => {
    const { page, pageErrors } = await app.open('/');
    await openOwnListings(page);
    const target = card(page, 'dr-020');
    await scrollToCard(page, target);
    expect(await target.getByTestId('knowledgeDuplicateBadge').textContent()).toBe('25');
    await target.getByTestId('knowledgeDuplicatesButton').click();
    const sheet = page.getByTestId('duplicate_houses_modal');
    await expect.poll(() => sheet.getByTestId('duplicate_houses_result_count').textContent(), { timeout: 45_000 }).toBe('25 kết quả');
    // The count above is the total, 25, while the sheet draws its first 20. The prefix ends in an
    // underscore, which keeps duplicate_houses_result_count out of the match.
    expect(await sheet.locator('[data-testid^="duplicate_house_"]').count()).toBe(20);
    await shot(page, 'duplicates');
    expect(await accessibilityFaults(page)).toEqual([]);
    await sheet.locator('[data-testid^="duplicate_house_"]').first().click();
    // Several detail screens may sit in the document at once; the last one is taken as the one
    // just opened.
    await page.getByTestId('article_detail_screen').last().getByTestId('dirur-detail-title').waitFor({ timeout: 45_000 });
    expect(new URL(page.url()).pathname).toMatch(/^\/article\//);
    expect(new URL(page.url()).search).toBe('');
    expect(pageErrors).toEqual([]);
  });

  it('opens the wizard to edit and to post, never for a disabled listing', async () => {
    const { page, pageErrors } = await app.open('/');
    await openOwnListings(page);
    const disabled = card(page, 'dr-054');
    await scrollToCard(page, disabled);
    expect(await disabled.getByTestId('knowledgeApprovalNote').textContent()).toContain('vô hiệu');
    await disabled.getByTestId('knowledgeOptionsButton').click();
    await page.getByRole('menu').waitFor();
    // count() does not wait, so the menu has to be up already; checked sooner, the missing entry
    // would prove nothing.
    expect(await page.getByTestId('knowledgeMenu_edit').count()).toBe(0);
    await shot(page, 'disabled_menu');
    await page.keyboard.press('Escape');
    // The closing menu must be gone before the next card's menu is opened, or the two could be
    // confused.
    await page.getByRole('menu').waitFor({ state: 'detached' });

    const id = await firstCardId(page);
    await card(page, id).getByTestId('knowledgeOptionsButton').click();
    await page.getByTestId('knowledgeMenu_edit').click();
    await page.getByTestId('post_tip_screen').waitFor({ timeout: 45_000 });
    expect(new URL(page.url()).pathname).toBe(`/post-tip/${id}`);
    await page.goBack();
    await screen(page).getByTestId('knowledgePostButton').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/post-tip');
    expect(pageErrors).toEqual([]);
  });

  it('shows the skeleton while the first page loads and the load banner when it fails', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    // Set before the screen is opened so that its first search is the one held. openOwnListings
    // cannot be used here, because it waits for cards that the hold keeps back.
    await fault(page, 'POST', '/di-rur/search', { hold: true });
    await page.getByTestId('main_shell_tab_profile').click();
    await page.getByTestId('account-feature-knowledgeManagement').click();
    await screen(page).getByTestId('skeleton').waitFor({ timeout: 45_000 });
    await shot(page, 'skeleton');
    // The skeleton shows as the request leaves, maybe before the fake holds it, and a release
    // lets go only what is already held: let go until the held page has arrived and landed.
    await expect
      .poll(
        async () => {
          await page.evaluate(() => ((window as unknown as { lumeraDev: Record<string, () => void> }).lumeraDev.fakeFaultRelease!)());
          return cards(page).count();
        },
        { timeout: 45_000 },
      )
      .toBeGreaterThan(0);

    // Placed after the first page has landed, so the failure hits a fresh search started from a
    // filled list.
    await fault(page, 'POST', '/di-rur/search', { status: 500, body: { success: false, message: 'Lỗi máy chủ' } });
    await screen(page).getByTestId('knowledgeFilterSearch').click();
    await page.getByText('Lỗi khi tải nhà').waitFor({ timeout: 45_000 });
    await shot(page, 'load_failed');
    expect(pageErrors).toEqual([]);
  });

  it('looks right at 320 and 1280 wide', async () => {
    // Exists for its pictures: without SHOTS it passes at once and checks nothing.
    if (!SHOTS) return;
    const { page } = await app.open('/');
    await openOwnListings(page);
    for (const width of [320, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      await page.waitForTimeout(300);
      await shot(page, `content_${width}`);
    }
  });
});
