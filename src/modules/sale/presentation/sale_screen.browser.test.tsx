/*
 * Mounts the sale screen in a real browser over a fake feed and checks what only real layout can
 * show: flings, pages that fail, and where keyboard focus goes. `show` renders the screen from a
 * set of deps, and a test that needs other behaviour passes a copy of `deps` with `searchChot`
 * wrapped. The tests that scroll or press keys themselves first wait for post 0, because cards are
 * drawn some time after the render. Cards are then read from the DOM by test id and `data-id`, so
 * both attributes on the card are part of what these tests rely on.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import type { DetailResponse } from '@/modules/core/network/api_response';
import { ChotSearchResponse } from '@/modules/core/network/models/chot';
import { User } from '@/modules/core/network/models/user';
import { AuthProvider } from '@/modules/core/providers/auth_provider';
import { DEFAULT_CHOT_FILTER } from '@/modules/core/services/chot_filter_preference_store';
import { deferred } from '@/test_fixtures/deferred';
import { expectFailedNextPageThenRetry } from '@/test_fixtures/failed_next_page_scenario';
import { expectListEndKeepsItsHeight } from '@/test_fixtures/list_end_height';
import { memberFling, memberFlingStep, seenWhile } from '@/test_fixtures/member_fling';
import { renderRootPage } from '@/test_fixtures/render_root_page';
import { tabThroughRows } from '@/test_fixtures/tab_through_rows';

import type { SaleFeedDeps } from './sale_feed_controller';
import { SaleScreen } from './sale_screen';

/**
 * More than one page: the tests below expect the second request at offset 20, so there are posts
 * left to load after the first screenful of rows.
 */
const POSTS = 60;

/** The whole feed, handed out a page at a time, so the fling runs over cards that are all there. */
const all = Array.from({ length: POSTS }, (_, i) => ({ id: `p-${i}`, content: `Tin chốt số ${i}`, topic: 'deal_closed' }));

/**
 * The default fakes, shared by the tests. The empty cache and the fixed filter keep anything
 * stored in the browser from deciding what the feed shows first.
 */
const deps: Partial<SaleFeedDeps> = {
  chotService: {
    // Offset 20 with limit 20 gives p-20 to p-39, and an offset of 60 gives no items. `total`
    // stays 60 on each page, whatever the slice holds.
    searchChot: async (limit, offset) => ({ success: true, detail: ChotSearchResponse.fromDetail({ items: all.slice(offset, offset + limit), total: POSTS }) }) as DetailResponse<ChotSearchResponse>,
    deleteChot: async () => ({ success: true }) as never,
  },
  listCache: { load: async () => [], save: async () => {} },
  filterStore: { load: async () => DEFAULT_CHOT_FILTER, save: async () => {} },
  loadTopicOptions: async () => [],
  canCreateChot: () => false,
  showBanner: () => undefined,
};

/**
 * The user is set before the render, so the first draw already has a member, one without
 * permissions. Resetting the URL to the root keeps an address left by an earlier test out of this
 * one.
 */
function show(feedDeps: Partial<SaleFeedDeps> = deps) {
  const auth = new AuthProvider();
  auth.user = new User({ id: '2001', perms: [] });
  window.history.replaceState(null, '', '/');
  renderRootPage(
    <SaleScreen deps={feedDeps} />,
    { auth },
  );
}

/**
 * Splits scroll steps over separate frames, so the list sees a movement with a speed and not one
 * jump.
 */
const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
/**
 * Lists the cards that are mounted, in document order, as numbers: `p-17` gives 17. Mounted is not
 * the same as visible, since the list also keeps some cards just beyond the edges.
 */
const cardIds = () => [...document.querySelectorAll<HTMLElement>('[data-testid="chot-card"]')].map((c) => Number(c.dataset.id!.replace('p-', '')));

describe('SaleScreen', () => {
  it('a fling draws plain boxes while it runs, and the cards where it stopped once it settles', async () => {
    show();
    await expect.poll(() => cardIds().includes(0)).toBe(true);
    const scroller = await document.querySelector<HTMLIonContentElement>('ion-content[data-testid="sale_screen"]')!.getScrollElement();
    // Every page in first, so the fling below runs over a feed that does not grow under it.
    const last = `[data-id="p-${POSTS - 1}"]`;
    // Each jump to the bottom lets the next page be asked for, and the list grows. Fifty tries of
    // 100 ms allow about five seconds; if they run out, the assertion after the loop fails.
    for (let i = 0; i < 50 && !document.querySelector(last); i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(document.querySelector(last)).not.toBeNull();
    scroller.scrollTop = 0;
    await expect.poll(() => cardIds().includes(0)).toBe(true);
    // The boxes are gone once the list settles, so they have to be watched for while the fling
    // runs.
    const sawBoxes = await seenWhile('.sale-screen__seek', () => memberFling(scroller, 6000));
    expect(sawBoxes).toBe(true);
    await expect.poll(() => document.querySelectorAll('.sale-screen__seek').length, { timeout: 5000 }).toBe(0);
    // The cards back on screen are those the fling came to, not the first ones.
    await expect.poll(() => cardIds().length).toBeGreaterThan(0);
    // `Math.min` of no cards is Infinity and would pass, which is why the wait for at least one
    // card comes first.
    expect(Math.min(...cardIds())).toBeGreaterThan(5);
  });

  // Each row holds a title, whether a card's button takes focus first, and the step made once per
  // frame. The first two rows move the list from script; the third is the member's own fling with
  // focus inside a card.
  it.each([
    ['a scroll the page makes at a fling\'s speed', false, (el: HTMLElement) => void (el.scrollTop += 200)],
    ['a script\'s wheel tick with each scroll at a fling\'s speed', false, (el: HTMLElement) => void (el.dispatchEvent(new WheelEvent('wheel', { deltaY: 200, bubbles: true })), (el.scrollTop += 200))],
    ['the member\'s fling while a card holds focus', true, (el: HTMLElement) => memberFlingStep(el, 200)],
  ])('%s draws no plain boxes', async (_name, focusCard, step) => {
    show();
    await expect.poll(() => cardIds().includes(0)).toBe(true);
    const scroller = await document.querySelector<HTMLIonContentElement>('ion-content[data-testid="sale_screen"]')!.getScrollElement();
    if (focusCard) document.querySelector<HTMLElement>('[data-testid="chot-card"] button')!.focus();
    // Where the first box showed, and what held focus then: the case's failure says why.
    let firstBox: string | undefined;
    // Fifteen steps of 200 make 3000 px in all. The check for more than 1500 below proves that the
    // list really moved, since a list standing still would draw no boxes either.
    for (let i = 0; i < 15; i++) {
      await step(scroller);
      await nextFrame();
      // Only the first sighting is kept, because later steps would overwrite the focus state that
      // explains it.
      if (firstBox === undefined && document.querySelector('.sale-screen__seek') !== null) {
        const a = document.activeElement;
        const card = a?.closest<HTMLElement>('[data-testid="chot-card"]');
        firstBox = `step ${i} at ${scroller.scrollTop}: focus on ${a?.localName ?? 'nothing'}${card ? ` in ${card.dataset.id}` : ''}, focus-visible ${a?.matches(':focus-visible')}, document focused ${document.hasFocus()}`;
      }
    }
    expect(scroller.scrollTop).toBeGreaterThan(1500);
    expect(firstBox).toBeUndefined();
    // The card that held focus went off the screen: focus went on to one on it, not to the page.
    if (focusCard) expect(document.activeElement?.closest<HTMLElement>('[data-testid="chot-card"]')?.dataset.id).not.toBe('p-0');
    if (focusCard) expect(document.activeElement?.closest('[data-testid="chot-card"]')).not.toBeNull();
  });

  // Three seconds of scrolling at the end besides the pages and the retry: seconds more on a busy machine.
  it('a next page that fails shows its reason and "Thử lại" at the end, asks no more on its own, and the retry brings the page', { timeout: 45_000 }, async () => {
    // Read at the time of each request, so flipping it lets the same mounted screen recover
    // without a new render.
    let failing = true;
    const asked: number[] = [];
    const searchChot = deps.chotService!.searchChot;
    show({
      ...deps,
      chotService: {
        ...deps.chotService!,
        searchChot: async (limit, offset, filter) => {
          // Recorded before the throw, so failed requests count too. Without that, repeated asking
          // after a failure would go unnoticed.
          asked.push(offset);
          // The first page still succeeds: the failure has to appear under a list with rows, not
          // as the error view of the whole screen.
          if (offset > 0 && failing) throw new Error('offline');
          return searchChot(limit, offset, filter);
        },
      },
    });
    await expectFailedNextPageThenRetry({
      contentTestId: 'sale_screen',
      footerPrefix: 'chot_feed',
      rowIds: cardIds,
      firstPageRows: 20,
      askedCount: () => asked.length,
      stopFailing: () => (failing = false),
      // `before` is the number of requests made up to the retry. Exactly `[20]` after it means one
      // request, for the page that failed, and no skip on to 40.
      expectRetryAsked: (before) => expect(asked.slice(before)).toEqual([20]),
    });
  });

  it('the end of the feed is as tall while a next page loads as once it failed', async () => {
    // Stays pending until the helper rejects it, so one and the same request shows first the
    // spinner and then the error.
    const nextPage = deferred<never>();
    const searchChot = deps.chotService!.searchChot;
    show({ ...deps, chotService: { ...deps.chotService!, searchChot: (limit, offset, filter) => (offset > 0 ? nextPage.promise : searchChot(limit, offset, filter)) } });
    await expectListEndKeepsItsHeight({ contentTestId: 'sale_screen', loadingTestId: 'load_more_spinner', failedTestId: 'chot_feed_more_error', failNextPage: () => nextPage.reject(new Error('offline')) });
  });

  // Some 150 real key presses, each a round trip through the browser's driver and a draw of the
  // list: a minute and more on a loaded machine.
  it('Tab goes through every post in order past the first page, which brings the next, and focus never drops to the page', { timeout: 120_000 }, async () => {
    const asked: number[] = [];
    show({ ...deps, chotService: { ...deps.chotService!, searchChot: async (limit, offset, filter) => (asked.push(offset), deps.chotService!.searchChot(limit, offset, filter)) } });
    await expect.poll(() => cardIds().includes(0)).toBe(true);
    const firstControl = () => document.querySelector<HTMLElement>('[data-testid="chot-card"][data-id="p-0"] button, [data-testid="chot-card"][data-id="p-0"] a[href]');
    firstControl()!.focus();
    // Undefined when the element is outside a card, which is how focus on the page itself differs
    // from focus on a post.
    const rowOf = (el: Element) => el.closest<HTMLElement>('[data-testid="chot-card"]')?.dataset.id;
    // Twenty-five rows reach past the first twenty: p-20 to p-24 can be there only if the page at
    // offset 20 was loaded on the way.
    const seen = await tabThroughRows({ rowOf, rows: 25 });
    expect(seen).toEqual(Array.from({ length: 25 }, (_, i) => `p-${i}`));
    expect(asked).toContain(20);
    // And back up the same way.
    const back = await tabThroughRows({ rowOf, rows: 5, backwards: true });
    // Focus was left on p-24, so the way back starts there.
    expect(back).toEqual(['p-24', 'p-23', 'p-22', 'p-21', 'p-20']);
  });

  it.each(['PageDown', 'End', 'PageUp', 'Home'])('%s scrolls the feed and leaves focus on a post on the screen', async (key) => {
    show();
    await expect.poll(() => cardIds().includes(0)).toBe(true);
    const scroller = await document.querySelector<HTMLIonContentElement>('ion-content[data-testid="sale_screen"]')!.getScrollElement();
    // Any overlap with the view counts. With a view from 100 to 700, a card ending at 101 is on
    // the screen and one ending at 100 is not.
    const onScreen = (el: Element) => {
      const box = el.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    };
    const cardOnScreen = () => [...document.querySelectorAll<HTMLElement>('[data-testid="chot-card"]')].find(onScreen);
    // The upward keys need room above. While no card is on the screen the fallback reads as `p-0`,
    // so the wait goes on until a later card is drawn.
    if (key === 'PageUp' || key === 'Home') {
      scroller.scrollTop = 3000;
      await expect.poll(() => cardOnScreen()?.dataset.id ?? 'p-0').not.toBe('p-0');
    }
    await expect.poll(cardOnScreen).toBeDefined();
    const start = cardOnScreen()!;
    start.querySelector<HTMLElement>('button')!.focus();
    // Read after the focus call, since focusing an element may itself scroll it into view.
    const top = scroller.scrollTop;
    await userEvent.keyboard(`{${key}}`);
    // Focus lands on a post once the list has drawn its new place, and stays on one on the screen
    // as the list settles there (a next page coming at the end).
    const focusedOnScreen = () => document.activeElement?.closest('[data-testid="chot-card"]') != null && onScreen(document.activeElement!);
    await expect.poll(focusedOnScreen).toBe(true);
    // Staying on the starting card would not do: focus has to move along with the page.
    expect(document.activeElement!.closest<HTMLElement>('[data-testid="chot-card"]')!.dataset.id).not.toBe(start.dataset.id);
    expect(scroller.scrollTop, 'scrolled').not.toBe(top);
  });
});
