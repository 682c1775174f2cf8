/*
 * Drives each list screen of one table through two journeys: cards must keep still after a swipe
 * up and the list must get back to its top, and a failed next page must leave its retry button
 * free to tap. `opened` signs in, brings the screen up at rest and returns the browser session
 * that turns the wheel, so it comes first in both. The first journey then records card positions
 * on the page's own window, and the order of recording, wheeling, emptying and waiting decides
 * which frames are judged. The second makes the next page fail only once the list stands.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { cardMoves, recordCardTops, settled, SHOWN_CONTENT, signedIn, wheel } from './list_frames';
import { dismissPermissionPrompt } from './shell_helpers';

/**
 * One row of the table. `name` fills `$name` in the test titles, and leaving out `end` keeps the
 * screen out of the retry journey and has the first journey scroll to the top by script.
 */
interface ListScreen {
  readonly name: string;
  readonly user: string;
  /** The page's address, or the main shell's tab that shows it. */
  readonly at: { readonly path: string } | { readonly tab: string };
  /**
   * Goes through `SHOWN_CONTENT` to make the selector that the lookups of rows, buttons and scroll
   * position are scoped to.
   */
  readonly content: string;
  /** The page asks for the notification permission as it opens. */
  readonly asksPermission?: boolean;
  /** The failing next page and its "Thử lại", for a list with the jump button. */
  readonly end?: { readonly fail: (page: Page) => Promise<unknown>; readonly retry: string };
}

/**
 * Returns a function so that the table can hold the fault while a test decides when it starts.
 * Method and path travel as one tuple because `evaluate` hands over a single argument and its
 * callback, run in the browser, can't see this closure.
 */
const failing = (method: string, path: string) => (page: Page) => page.evaluate(([m, p]) => window.lumeraDev!.fakeFault!(m as never, p as never, { status: 500, times: 100 } as never), [method, path] as const);

/**
 * Every list screen drawn through the shared list rows, one row each. "Quản lý nhà" has its jump
 * button too, but its fake answers one page only: no next page there to fail.
 */
const SCREENS: readonly ListScreen[] = [
  { name: 'DARO!', user: 'truongphong', at: { tab: 'chotchot' }, content: 'sale_screen', end: { fail: failing('GET', '/chotchot'), retry: 'chot_feed_more_retry' } },
  { name: 'listing feed', user: 'admin', at: { path: '/' }, content: 'home_screen', end: { fail: (page) => page.evaluate(() => window.lumeraDev!.fakeFeedFault!('serverError' as never, undefined as never, 100 as never)), retry: 'feed_more_retry' } },
  { name: 'news board', user: 'admin', at: { path: '/news' }, content: 'news_screen' },
  { name: 'customer book', user: 'admin', at: { path: '/customers' }, content: 'customer_management_screen', end: { fail: failing('GET', '/customers'), retry: 'customerManagement_more_retry' } },
  { name: 'members', user: 'admin', at: { path: '/members' }, content: 'member_management_screen', end: { fail: failing('GET', '/users'), retry: 'member_list_more_retry' } },
  { name: 'rooms', user: 'admin', at: { path: '/rooms' }, content: 'room_management_screen', end: { fail: failing('GET', '/depts'), retry: 'room_list_more_retry' } },
  { name: 'DUYỆT NHÀ', user: 'admin', at: { path: '/approve-house' }, content: 'approve_house_screen', end: { fail: failing('POST', '/di-rur-tong/approval/search'), retry: 'approve_house_more_retry' } },
  { name: 'Quản lý nhà', user: 'admin', at: { path: '/knowledge-management' }, content: 'knowledge_management_screen' },
  { name: 'notifications', user: 'admin', at: { path: '/notifications' }, content: 'notification_screen', asksPermission: true },
  { name: 'Vòng 0', user: 'admin', at: { path: '/vong-o' }, content: 'vong_o_screen' },
  { name: 'feedback inbox', user: 'admin', at: { path: '/feedback' }, content: 'feedback_list' },
  { name: 'house view reports', user: 'admin', at: { path: '/house-view-reports' }, content: 'house_view_report_screen' },
];

/**
 * Returns with rows drawn and the list still. The session belongs to the page, so it outlives the
 * navigation below.
 */
async function opened(page: Page, screen: ListScreen) {
  const cdp = await signedIn(page, screen.user);
  if ('tab' in screen.at) await page.getByTestId(`main_shell_tab_${screen.at.tab}`).click();
  else if (screen.at.path !== '/') {
    // A full navigation throws away the window and its `lumeraDev`, so the hook has to be awaited
    // again before a fault can be set.
    await page.goto(new URL(screen.at.path, page.url()).toString());
    await page.waitForFunction(() => typeof window.lumeraDev?.fakeFault === 'function');
  }
  if (screen.asksPermission) await dismissPermissionPrompt(page);
  // An empty list never draws a row and fails here after 45 seconds instead of passing the checks
  // on nothing.
  await page.locator(`${SHOWN_CONTENT(screen.content)} [data-index]`).first().waitFor({ timeout: 45_000 });
  await settled(page, screen.content);
  return cdp;
}

/**
 * `ion-content` scrolls an inner element, not itself, and hands it out through a promise.
 */
function scrollTopOf(page: Page, content: string): Promise<number> {
  return page.evaluate(async (sel) => (await document.querySelector<HTMLIonContentElement>(sel)!.getScrollElement()).scrollTop, SHOWN_CONTENT(content));
}

describe('every list drawn through the shared rows', () => {
  const app = useBrowser();

  it.each(SCREENS)('$name: after a wheel down and a swipe up the cards drawn above the screen move none on it, and the jump to the top reaches the top', async (screen) => {
    const { page } = await app.open('/');
    const cdp = await opened(page, screen);
    // 1500 px down and later 400 up leave the list roughly 1100 px from its top, if it is long
    // enough.
    await wheel(cdp, 1500, 3000);
    await settled(page, screen.content);
    // Upwards the list draws rows it had only guessed the height of, above the screen.
    await recordCardTops(page, screen.content);
    await wheel(cdp, -400, 3000);
    // Drops the frames of the gesture, in which the cards move with the wheel. The array is
    // emptied in place, and the 1200 ms that follow supply the frames to compare.
    await page.evaluate(() => window.__cardTops!.splice(0));
    await page.waitForTimeout(1200);
    expect(await cardMoves(page)).toEqual([]);
    // A list too short to scroll would show no moves either, so this keeps the check above from
    // passing for nothing.
    expect(await scrollTopOf(page, screen.content), 'still down the list').toBeGreaterThan(200);

    const jump = page.locator(SHOWN_CONTENT(screen.content)).getByTestId('scrollTopBtn');
    if (screen.end) {
      // The button shows while the member goes on down the list.
      await wheel(cdp, 300, 3000);
      await expect.poll(() => jump.isVisible()).toBe(true);
      await jump.click();
    } else {
      await page.evaluate(async (sel) => (await document.querySelector<HTMLIonContentElement>(sel)!.getScrollElement()).scrollTo({ top: 0, behavior: 'smooth' }), SHOWN_CONTENT(screen.content));
    }
    // Reaching 0 once is not enough: the position is read again after 600 ms, so a list that
    // drifts off its top as rows settle still fails.
    await expect.poll(() => scrollTopOf(page, screen.content)).toBe(0);
    await page.waitForTimeout(600);
    expect(await scrollTopOf(page, screen.content), 'the top stands').toBe(0);
  });

  // The filter is what makes the `screen.end!` below sound.
  it.each(SCREENS.filter((s) => s.end))('$name: at the scroll\'s end a failed next page\'s "Thử lại" is clear of "Lên đầu trang", so a tap on its middle retries', async (screen) => {
    const { page } = await app.open('/');
    const cdp = await opened(page, screen);
    // Set after `opened`, so the first page has loaded and the failure falls on a later request.
    await screen.end!.fail(page);
    const retry = page.locator(SHOWN_CONTENT(screen.content)).getByTestId(screen.end!.retry);
    // Up to 20 turns of 3000 px, stopping once the retry button is in the document. If it never
    // comes, the wait after the loop fails.
    for (let i = 0; i < 20 && (await retry.count()) === 0; i++) {
      await wheel(cdp, 3000, 6000);
      await page.waitForTimeout(300);
    }
    await retry.waitFor();
    await wheel(cdp, 3000, 6000);
    await expect.poll(() => page.locator(SHOWN_CONTENT(screen.content)).getByTestId('scrollTopBtn').isVisible()).toBe(true);
    await settled(page, screen.content);
    // Asks the browser what a tap on the button's middle would hit. The button or anything inside
    // it counts as a hit; otherwise the result names the cover, for example `scrollTopBtn`, and
    // the failure message shows it.
    const atMiddle = await retry.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return el.contains(hit) ? 'Thử lại' : (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.localName ?? 'nothing');
    });
    expect(atMiddle).toBe('Thử lại');
  });
});
