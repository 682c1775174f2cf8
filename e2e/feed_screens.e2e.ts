/*
 * Drives the home feed, the sold-houses list and a listing's detail in a real browser, with a fake
 * backend steered through the hooks on window.lumeraDev. A test that judges requests attaches
 * watchSearches right after opening the page and before openHome signs in, so the feed's first
 * search is in the list too. That list keeps growing while the test acts, and the assertions poll
 * its last entry, since a tap or scroll sends its search some time later. The scroll helpers work
 * on the element inside ion-content, and reaching its end is what makes the feed ask for its next
 * page.
 */
import type { Page, Request } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/**
 * The hooks take never[] so that a function of any signature fits the record; the price is that
 * each argument at a call site is cast with "as never". The property is optional because the page
 * sets it up while it starts, so a test must know it is there before calling.
 */
declare global {
  interface Window {
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
  }
}

/**
 * One recorded request. The path starts at /di-rur-tong whatever prefix the server address adds,
 * so tests can compare it with a plain string.
 */
interface SeenSearch {
  readonly path: string;
  readonly body: Record<string, unknown>;
}

/** The feed searches the page sends, with their bodies. */
function watchSearches(page: Page): SeenSearch[] {
  // The caller gets this very array, not a copy, and the listener goes on pushing to it. Take
  // searches.length as a number when a baseline is needed, as the array itself will move on.
  const seen: SeenSearch[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Matches the plain search and its latch and archive variants; the $ keeps longer paths out.
    // The pathname carries no query string, so parameters in the address do not break the match.
    if (r.method() === 'POST' && /\/di-rur-tong\/(latch\/|archive\/)?search$/.test(url.pathname)) {
      // The greedy prefix is cut away: "/api/di-rur-tong/latch/search" is stored as
      // "/di-rur-tong/latch/search". A request without a body gives null, stored as {} so that
      // reading body.sorts yields undefined instead of throwing.
      seen.push({ path: url.pathname.replace(/^.*\/di-rur-tong/, '/di-rur-tong'), body: (r.postDataJSON() as Record<string, unknown>) ?? {} });
    }
  });
  return seen;
}

/**
 * Returns once a first card is visible, so callers may scroll or tap at once. The prompt is
 * dismissed before the wait for cards, and the long timeouts leave room for a slow first load.
 */
async function openHome(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.getByTestId('home_screen').locator('[data-testid^="home_article_item_"]').first().waitFor({ timeout: 45_000 });
}

/** Scrolls the visible feed page's content to its end. */
async function scrollFeedTo(page: Page, testId: string, top: number): Promise<void> {
  await page.evaluate(
    async ([id, to]) => {
      // ion-content does not scroll itself: the moving element sits in its shadow root and is
      // handed out asynchronously by getScrollElement. Setting scrollTop on the host would move
      // nothing.
      const content = document.querySelector<HTMLIonContentElement>(`ion-content[data-testid="${id}"]`);
      const el = await content!.getScrollElement();
      el.scrollTop = to;
    },
    [testId, top] as const,
  );
}

/**
 * The browser clamps the huge value to the furthest scroll position, so the content's height need
 * not be known. When the feed is already at its end the position does not change and no scroll
 * event fires.
 */
const scrollFeedToEnd = (page: Page, testId: string) => scrollFeedTo(page, testId, Number.MAX_SAFE_INTEGER);

/** Scrolls the feed away to `top` and returns once the scroll has reached it, so a scroll after it is one more. */
async function scrollFeedAwayTo(page: Page, testId: string, top: number): Promise<void> {
  await page.evaluate(
    async ([id, to]) => {
      const content = document.querySelector<HTMLIonContentElement>(`ion-content[data-testid="${id}"]`);
      const el = await content!.getScrollElement();
      // Waiting for the event keeps this scroll and the next apart; two writes to scrollTop within
      // one frame would reach the feed as a single scroll. The feed must not already be at `top`:
      // no event would fire then, and the wait would not end.
      const scrolled = new Promise((resolve) => el.addEventListener('scroll', resolve, { once: true }));
      el.scrollTop = to;
      await scrolled;
    },
    [testId, top] as const,
  );
}

/**
 * The prefix also matches "home_article_item_body" inside a card, so the number of matches is not
 * the number of cards. An ancestor comes before its descendants in document order, which is why
 * first() gives the whole card.
 */
const cards = (page: Page, screen: string) => page.getByTestId(screen).locator('[data-testid^="home_article_item_"]');

describe('listing feeds', () => {
  const app = useBrowser();

  it('sorts by price, filters by province, loads more and saves a listing into a new collection', async () => {
    const { page, pageErrors } = await app.open('/');
    const searches = watchSearches(page);
    // The hook appears only once the page's scripts have run, so calling it straight after open
    // could hit undefined.
    await page.waitForFunction(() => typeof window.lumeraDev?.fakeClearCollections === 'function');
    // Collections left for this member would break the later steps, which expect the empty message
    // in the save dialog and a heart that is not yet pressed.
    await page.evaluate(() => window.lumeraDev!.fakeClearCollections!('admin' as never));
    await openHome(page, 'admin');
    await expect.poll(() => page.getByTestId('result_count').textContent()).toMatch(/^\d+ kết quả$/);

    await page.getByTestId('home_screen').getByTestId('sortChip').click();
    await page.getByText('Giá thấp - cao', { exact: true }).click();
    await expect.poll(() => searches.at(-1)?.body.sorts).toEqual({ 'price.absolute': 'asc' });

    // The member's zone has one province, which the panel picks by itself; clear it and pick it again.
    await page.getByTestId('home_filters_filter_button').click();
    await page.getByTestId('home_filters_province').getByRole('button', { name: 'Xoá', exact: true }).click();
    await page.getByTestId('home_filters_search').click();
    await expect.poll(() => searches.at(-1)?.body.location).toBeUndefined();
    // The search may leave the panel open or folded. It is opened only when data-expanded is not
    // "true", so the province field can be reached either way.
    if ((await page.getByTestId('home_filters_area').getAttribute('data-expanded')) !== 'true') await page.getByTestId('home_filters_filter_button').click();
    await page.getByTestId('home_filters_province').click();
    await page.locator('[data-testid^="base_select_option_"]', { hasText: 'Hồ Chí Minh' }).click();
    await page.getByTestId('home_filters_search').click();
    // The option is picked by its label, but the request carries the province's code, "79". The
    // optional chaining lets the poll go on while the last search still has no location.
    await expect.poll(() => (searches.at(-1)?.body.location as { province?: string } | undefined)?.province).toBe('79');
    // A changed filter has to start again from the first page; an offset kept from the earlier
    // list would skip results.
    await expect.poll(() => searches.at(-1)?.body.offset).toBe(0);
    await cards(page, 'home_screen').first().waitFor();

    await scrollFeedToEnd(page, 'home_screen');
    // The second page starts at 10, so the feed asks for ten listings at a time: offsets 0, 10,
    // 20.
    await expect.poll(() => searches.at(-1)?.body.offset, { timeout: 45_000 }).toBe(10);
    // Paging must repeat the chosen order, or the second page would continue a differently sorted
    // list.
    expect(searches.at(-1)?.body.sorts).toEqual({ 'price.absolute': 'asc' });

    await page.evaluate(async () => {
      const content = document.querySelector<HTMLIonContentElement>('ion-content[data-testid="home_screen"]');
      (await content!.getScrollElement()).scrollTop = 0;
    });
    const card = cards(page, 'home_screen').first();
    const heart = card.getByTestId('save_to_collection_button');
    // Checked before the tap, so that the "true" read at the end can only come from this save.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    await page.getByText('Không có bộ sưu tập nào').waitFor();
    await page.getByTestId('save_to_collection_create').click();
    // The spaces around the name are deliberate: the message awaited below has the name directly
    // between its quotation marks, which shows that it was trimmed.
    await page.getByTestId('create_collection_name').fill('  Khách chị Hương  ');
    await page.getByTestId('create_collection_submit').click();
    await page.getByText('Đã tạo bộ sưu tập "Khách chị Hương" và lưu nhà').waitFor();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    expect(pageErrors).toEqual([]);
  });

  it('the zone\'s only province, left out of the first load, narrows the next search uncounted; a failed next page says why at the end, and "Thử lại" or a scroll to the end bring it', async () => {
    const { page, pageErrors } = await app.open('/');
    const searches = watchSearches(page);
    // The member's zone has one province, which the panel shows chosen.
    await openHome(page, 'admin');
    const count = page.getByTestId('home_screen').getByTestId('result_count');
    await expect.poll(() => count.textContent()).toMatch(/^\d+ kết quả$/);
    const firstCount = await count.textContent();
    // Baseline taken after the count is shown. The search button must add exactly one request, so
    // the poll below waits for sent + 1 and not merely for more.
    const sent = searches.length;
    expect(sent).toBeGreaterThan(0);
    expect(searches.filter((r) => r.body.location !== undefined)).toEqual([]);
    await page.getByTestId('home_filters_search').click();
    await expect.poll(() => searches.length).toBe(sent + 1);
    expect(searches.at(-1)?.body.location).toEqual({ province: '79' });
    // A different count shows that the reply to the narrowed search has been drawn, not just that
    // the request left.
    await expect.poll(() => count.textContent()).not.toBe(firstCount);
    expect(await page.getByTestId('home_filters_badge').count()).toBe(0);

    // The last argument is how many searches fail. The first failure meets the scroll to the end,
    // the second meets the retry, and the third request for offset 10 succeeds.
    await page.evaluate(() => window.lumeraDev!.fakeFeedFault!('serverError' as never, undefined as never, 2 as never));
    await scrollFeedToEnd(page, 'home_screen');
    const failed = page.getByTestId('home_screen').getByTestId('feed_more_error');
    await failed.waitFor({ timeout: 45_000 });
    expect(await failed.textContent()).toContain('Lỗi hệ thống (500). Vui lòng thử lại.');

    await failed.getByTestId('feed_more_retry').click();
    // One request came from the scroll and one from the retry button, hence two with offset 10.
    await expect.poll(() => searches.filter((r) => r.body.offset === 10).length).toBe(2);
    await failed.waitFor();
    // At the end the failure stands however often the scroll reaches it there; scrolling away and
    // back to the end asks again.
    await scrollFeedToEnd(page, 'home_screen');
    // Nothing visible marks a request that is not sent, so a fixed pause gives an unwanted one
    // time to show up before the count is checked again.
    await page.waitForTimeout(300);
    expect(searches.filter((r) => r.body.offset === 10)).toHaveLength(2);
    // Leaving the end has to be seen by the feed as a scroll of its own; the plain helper could
    // merge it with the one back to the end, and no third request would follow.
    await scrollFeedAwayTo(page, 'home_screen', 0);
    await scrollFeedToEnd(page, 'home_screen');
    await expect.poll(() => searches.filter((r) => r.body.offset === 10).length).toBe(3);
    await expect.poll(() => failed.count()).toBe(0);
    // The page landed: the next scroll to the end asks for the one after it. Scrolled to the end
    // again at each look, as its cards may still be drawing.
    await expect
      .poll(async () => {
        await scrollFeedToEnd(page, 'home_screen');
        return searches.at(-1)?.body.offset;
      }, { timeout: 45_000 })
      .toBe(20);
    expect(pageErrors).toEqual([]);
  });

  it.each([390, 320])('at %d px wide "Lên đầu trang" covers no heart or count of a card', async (width) => {
    const { page } = await app.open('/');
    await page.setViewportSize({ width, height: 844 });
    await openHome(page, 'nhanvien');
    const jump = page.getByTestId('scrollTopBtn');
    // Several depths bring different parts of the cards under the button, which stays in place
    // while they move.
    for (const top of [900, 1300, 1700, 2100]) {
      await page.evaluate(async (y) => {
        const content = document.querySelector<HTMLIonContentElement>('ion-content[data-testid="home_screen"]');
        (await content!.getScrollElement()).scrollTop = y;
      }, top);
      // A moment for the cards to settle under the button; the button itself is waited for.
      await page.waitForTimeout(250);
      const overlapsNow = () => page.evaluate(() => {
        const button = document.querySelector('[data-testid="scrollTopBtn"]')?.getBoundingClientRect();
        // An absent button would overlap nothing and pass at once. Returning an entry keeps the
        // poll going until the button is drawn and can be measured.
        if (!button || button.width === 0) return ['no button'];
        // Only small controls count: those 120 px or wider are dropped, as are hidden ones with no
        // width. Two boxes overlap when they cross on both axes: a button spanning 330 to 378 and
        // a heart spanning 340 to 372 cross sideways, but still need to share some height. Edges
        // that merely touch do not count.
        const controls = [...document.querySelectorAll('[data-testid="home_screen"] [data-testid^="home_article_item_"] button, [data-testid="home_screen"] [data-testid^="home_article_item_"] [role="button"]')];
        return controls
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.width > 0 && r.width < 120 && r.left < button.right && r.right > button.left && r.top < button.bottom && r.bottom > button.top)
          .map((r) => `${Math.round(r.left)},${Math.round(r.top)}`);
      });
      await expect.poll(overlapsNow, { message: `scrolled to ${top}` }).toEqual([]);
    }
    expect(await jump.isVisible()).toBe(true);
  });

  it('at 320 px the province shows whole and the detail keeps every tab in view', async () => {
    const { page } = await app.open('/');
    await page.setViewportSize({ width: 320, height: 693 });
    await openHome(page, 'admin');
    await page.getByTestId('home_filters_filter_button').click();
    const province = page.getByTestId('home_filters_province').locator('.select-field__text');
    await expect.poll(() => province.textContent()).toBe('Hồ Chí Minh');
    // Text cut off by its box has a scrollWidth larger than its clientWidth, so this proves the
    // name is whole, which textContent cannot: it returns the full name even when the end is
    // hidden.
    expect(await province.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    await cards(page, 'home_screen').first().getByTestId('home_article_item_body').click();
    const tabs = page.getByTestId('article_detail_screen').getByTestId('articleDetailTabs');
    await tabs.waitFor({ timeout: 45_000 });
    // Choosing the last tab is the hardest case: a bar that scrolled to show it would push the
    // first tabs out on the left.
    await tabs.locator('[role="tab"]').last().click();
    const inView = await tabs.evaluate((bar) => {
      const box = bar.getBoundingClientRect();
      return [...bar.querySelectorAll('[role="tab"]')].map((t) => {
        const r = t.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout. With the bar's left edge at 16, a tab
        // at 15.6 passes and one at 15.4 fails.
        return r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
      });
    });
    // Comparing with a list of the same length filled with true makes a failure show which tab is
    // out of view.
    expect(inView).toEqual(inView.map(() => true));
  });

  it('shows the cached cards after a reload while the search reply is held', async () => {
    const { page, pageErrors } = await app.open('/');
    await openHome(page, 'nhanvien');
    const firstTitle = await cards(page, 'home_screen').first().locator('.home-article-item__title').textContent();
    // Hold every search from the moment the fake starts after the reload, before the feed asks.
    await page.addInitScript(() => {
      const hooks: Record<string, unknown> = {};
      // The init script runs before the page's own scripts on the reload, so the proxy is in place
      // when the fake registers its hooks. The trap stores each hook and, the moment fakeFeedFault
      // arrives, calls it to hold up to 50 searches. It must return true, as a set trap that does
      // not makes the assignment throw in strict code.
      window.lumeraDev = new Proxy(hooks, {
        set(target, key, value) {
          target[key as string] = value;
          if (key === 'fakeFeedFault') (value as (kind: string, message?: string, times?: number) => void)('hold', undefined, 50);
          return true;
        },
      }) as Window['lumeraDev'];
    });
    await page.reload();
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    // No search can be answered at this point, so a matching title can only come from what was
    // stored before the reload.
    await expect.poll(() => cards(page, 'home_screen').first().locator('.home-article-item__title').textContent(), { timeout: 45_000 }).toBe(firstTitle);
    expect(await page.getByTestId('home_screen').getByTestId('skeleton').count()).toBe(0);
    await page.evaluate(() => window.lumeraDev!.fakeFeedClear!());
    expect(pageErrors).toEqual([]);
  });

  it('refuses the sold list without the right and sends no search; with it the cards carry the badge and no heart', async () => {
    const refused = await app.open('/');
    const refusedSearches = watchSearches(refused.page);
    await openHome(refused.page, 'nhanvien');
    await refused.page.getByTestId('main_shell_tab_profile').click();
    // Without "dirur-sold" the grid has no tile: the refusal is met by the list's address.
    await refused.page.getByTestId('account-feature-savedHouses').waitFor();
    expect(await refused.page.getByTestId('account-feature-soldHouses').count()).toBe(0);
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // router to notice. Loading the address anew would restart the app instead.
    await refused.page.evaluate(() => {
      history.pushState({}, '', '/sold-houses');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await refused.page.getByText('Bạn không có quyền xem nhà đã bán').waitFor();
    // Checked after the refusal is on screen. The home feed's own searches are in the list as
    // well, so only the sold list's path is looked for.
    expect(refusedSearches.filter((s) => s.path === '/di-rur-tong/latch/search')).toEqual([]);

    const { page, pageErrors } = await app.open('/');
    await openHome(page, 'truongphong');
    await page.getByTestId('main_shell_tab_profile').click();
    await page.getByTestId('account-feature-soldHouses').click();
    const first = cards(page, 'sold_houses_screen').first();
    await first.waitFor({ timeout: 45_000 });
    await expect.poll(() => first.getByTestId('image-gallery-overlay-label').textContent()).toBe('ĐÃ BÁN');
    expect(await page.getByTestId('sold_houses_screen').getByTestId('save_to_collection_button').count()).toBe(0);
    expect(pageErrors.concat(refused.pageErrors)).toEqual([]);
  });

  it('a card opens the viewer from its pictures and the listing from its text', async () => {
    const { page, pageErrors } = await app.open('/');
    await openHome(page, 'admin');
    // The fake's first cards carry the media sets, the very first without pictures.
    const card = cards(page, 'home_screen').filter({ has: page.getByTestId('gallery-tile-0') }).first();
    // The listing's id is what follows the prefix: "home_article_item_dr-004" gives "dr-004". It
    // later proves that the detail opened belongs to this very card.
    const id = (await card.getAttribute('data-testid'))!.replace('home_article_item_', '');
    await card.getByTestId('gallery-tile-0').click();
    await page.getByTestId('full-screen-image-gallery').waitFor();
    await page.getByTestId('full-screen-gallery-close').click();
    await page.getByTestId('full-screen-image-gallery').waitFor({ state: 'detached' });
    // The tap on the picture must not also reach the card beneath it and open the listing.
    expect(await page.getByTestId('article_detail_screen').count()).toBe(0);
    await card.getByTestId('home_article_item_body').click();
    await page.locator(`[data-testid="article_detail_screen"][data-listing-id="${id}"]`).waitFor({ timeout: 45_000 });
    expect(pageErrors).toEqual([]);
  });

  it('loads none of the feed screens on the sign-in page', async () => {
    const { page } = await app.open('/');
    const scripts: string[] = [];
    // Attached after the first load and before the reload, so the list holds the scripts of one
    // complete start of the sign-in page.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.reload();
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    // Guards the last check, which an empty list would pass without proving anything.
    expect(scripts.length).toBeGreaterThan(0);
    // Leaves time for scripts fetched late, after the sign-in page is already drawn.
    await page.waitForTimeout(500);
    expect(scripts.filter((s) => /(home|sold_houses|birds_fish|base_article)_screen/.test(s))).toEqual([]);
  });
});
