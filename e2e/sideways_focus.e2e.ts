/*
 * Moves keyboard focus through rows that scroll sideways and expects every stop to lie fully
 * between the screen's left and right edges. Each test signs in, sets a width and puts focus
 * inside the row; `walk` then presses Tab and takes a `focusedBox` at each stop until focus leaves
 * the row or a limit is reached. Complete lists of stops are kept so that a failure prints the
 * whole path.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { AccessibilityRound, signInForRound } from './accessibility_round';
import { expect, useBrowser } from './harness';
import { go, onShownPage } from './route_seeds';

/** The focused control's box against the screen and the row it scrolls in, once the scroll is done. */
async function focusedBox(page: Page): Promise<{ name: string; left: number; right: number; whole: boolean }> {
  // Focusing can start a scroll that lands a frame later; without the two frames the box could be
  // measured at its old place.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate(() => {
    let at = document.activeElement as HTMLElement;
    // The document reports a shadow host as focused, not the control inside it, so this descends
    // to the innermost one.
    while (at.shadowRoot?.activeElement) at = at.shadowRoot.activeElement as HTMLElement;
    const box = at.getBoundingClientRect();
    const width = document.documentElement.clientWidth;
    // Half a pixel of slack absorbs fractional layout: at width 320 a right edge of 320.4 passes
    // and 321 fails.
    return { name: at.getAttribute('aria-label') ?? at.textContent?.trim().slice(0, 24) ?? '', left: Math.round(box.left), right: Math.round(box.right), whole: box.left >= -0.5 && box.right <= width + 0.5 };
  });
}

/** Tabs from the focused control while the focus stays in the shown element of test id `within`; the boxes of every stop. */
async function walk(page: Page, within: string, max: number) {
  // The starting control is recorded unchecked, so callers must already have focus inside
  // `within`.
  const stops = [await focusedBox(page)];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate((id) => {
      const el = [...document.querySelectorAll(`.ion-page:not(.ion-page-hidden) [data-testid="${id}"]`)].at(-1);
      return !!el && el.contains(document.activeElement);
    }, within);
    if (!inside) break;
    stops.push(await focusedBox(page));
  }
  return stops;
}

describe('a focused control scrolls whole into view in every row that scrolls sideways', () => {
  const app = useBrowser();

  it.each([320, 390, 1280])('the news board\'s "Tin nóng" row at %i px: every card Tab reaches is wholly on the screen', async (width) => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('sideways'));
    await page.setViewportSize({ width, height: 800 });
    await go(page, '/news');
    const row = onShownPage(page, 'news_hot_row');
    await row.waitFor({ timeout: 45_000 });
    await row.locator('button, a[href], [tabindex="0"]').first().focus();
    const stops = await walk(page, 'news_hot_row', 30);
    // An empty list of offenders proves little if focus left the row at once, hence the minimum.
    expect(stops.length, 'the row holds several cards').toBeGreaterThan(2);
    expect(stops.filter((s) => !s.whole), `stops: ${JSON.stringify(stops)}`).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it.each([
    { name: 'the news composer', address: '/post-news' },
    { name: 'the deal composer', address: '/chot-create' },
  ])('the toolbar of $name at 320 px: every button Tab reaches is wholly on the screen', async ({ address }) => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('sideways'));
    await page.setViewportSize({ width: 320, height: 640 });
    await go(page, address);
    const editor = onShownPage(page, 'news-rich-editor-input');
    await editor.waitFor({ timeout: 45_000 });
    await editor.focus();
    const toolbar = onShownPage(page, 'news-rich-editor-toolbar');
    await toolbar.waitFor();
    await page.keyboard.press('Tab');
    const stops = await walk(page, 'news-rich-editor-toolbar', 20);
    expect(stops.length).toBeGreaterThan(5);
    expect(stops.filter((s) => !s.whole), `stops: ${JSON.stringify(stops)}`).toEqual([]);
    // And back: the first buttons come whole into view again.
    for (let i = 0; i < stops.length; i++) await page.keyboard.press('Shift+Tab');
    // The walk ended one control past its last stop: after 6 stops focus is on the 7th, and 6
    // steps back reach the first. This needs the toolbar to run out before the limit of 20.
    expect(await focusedBox(page)).toMatchObject({ name: stops[0]!.name, whole: true });
    expect(pageErrors).toEqual([]);
  });
});
