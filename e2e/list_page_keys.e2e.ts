import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { AccessibilityRound, signInForRound } from './accessibility_round';
import { expect, useBrowser } from './harness';
import { go } from './route_seeds';

/** Whether the focus is on a row's own focus target (the one it marks, else its first control), and that on the screen. */
const FOCUS_ON_ROW = () => {
  const at = document.activeElement as HTMLElement | null;
  const row = at?.closest<HTMLElement>('[data-index]');
  if (!at || !row) return { onRow: false, what: at === document.body ? 'body' : (at?.outerHTML.slice(0, 80) ?? 'none') };
  const tabbable = [...row.querySelectorAll<HTMLElement>('button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"]), [contenteditable="true"]')].filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
  const target = row.querySelector<HTMLElement>('[data-row-focus]') ?? tabbable[0];
  const box = at.getBoundingClientRect();
  const what = `row ${row.dataset.index}: ${at.getAttribute('aria-label') ?? at.textContent?.trim().slice(0, 30)} at ${Math.round(box.top)}`;
  // On the screen: its start, or (a row taller than the screen) the screen lies within it.
  const onScreen = (box.top >= 0 && box.top < window.innerHeight - 24) || (box.top < 0 && box.bottom > window.innerHeight);
  return target !== at ? { onRow: true, what: `not the row's own target: ${what}` } : onScreen ? { onRow: true, what: 'the row\'s target, on the screen' } : { onRow: true, what: `off the screen: ${what}` };
};

async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const scroller = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].at(-1)?.shadowRoot?.querySelector('.inner-scroll');
    let last = '';
    for (let same = 0; same < 10; ) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = scroller ? `${scroller.scrollTop}:${scroller.scrollHeight}:${document.activeElement?.outerHTML.slice(0, 60)}` : '';
      same = now === last ? same + 1 : 0;
      last = now;
    }
  });
}

// Every list screen on the shared list rows, one row each, as the member holding every right.
const LISTS = [
  { name: 'DARO!', address: '/chotchot' },
  { name: 'the news board', address: '/news' },
  { name: 'the notification centre', address: '/notifications' },
  { name: 'the sold houses (the listing card list)', address: '/sold-houses' },
  { name: 'Vòng 0', address: '/vong-o' },
  { name: 'the member list (the card list frame)', address: '/members' },
  { name: 'the rooms (the card list frame)', address: '/rooms' },
  { name: 'the customer book', address: '/customers' },
  { name: 'the house-view reports', address: '/house-view-reports' },
  { name: 'DUYỆT NHÀ (the review list frame)', address: '/approve-house' },
  { name: '"Quản lý nhà" (the review list frame)', address: '/knowledge-management' },
  { name: 'the feedback inbox', address: '/feedback' },
] as const;

describe('page keys on every list', () => {
  const app = useBrowser();

  it.each(LISTS)('$name: PageDown, End, PageUp and Home land on a row\'s own focus target, on the screen', async ({ address }) => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('page keys'));
    await page.setViewportSize({ width: 320, height: 640 });
    await go(page, address);
    const first = page.locator('.ion-page:not(.ion-page-hidden) [data-index="0"]').last();
    await first.waitFor({ timeout: 45_000 });
    await settled(page);
    // The notification centre asks for the permission again once its answers come.
    const later = page.getByTestId('notification_permission_later');
    if (await later.isVisible()) {
      await later.click();
      await later.waitFor({ state: 'detached' });
    }
    // The page gives its heading the focus once it has slid in: the walk starts on the first row after that.
    await expect
      .poll(async () => {
        await first.evaluate((row) => (row.querySelector<HTMLElement>('[data-row-focus]') ?? row.querySelector<HTMLElement>('button, a[href], [tabindex="0"]'))?.focus());
        await page.waitForTimeout(400);
        return (await page.evaluate(FOCUS_ON_ROW)).what;
      })
      .toBe('the row\'s target, on the screen');
    // Every frame's holder of the focus while a key moves it: a row's own target, never the list or the page.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { heldBy: string[] }).heldBy = seen;
      const each = () => {
        const at = document.activeElement as HTMLElement | null;
        const row = at?.closest('[data-index]');
        seen.push(!at || at === document.body ? 'body' : row ? 'row' : `${at.localName}.${String(at.className).split(' ')[0]}`);
        requestAnimationFrame(each);
      };
      requestAnimationFrame(each);
    });
    for (const key of ['PageDown', 'End', 'PageUp', 'Home']) {
      await page.evaluate(() => ((window as unknown as { heldBy: string[] }).heldBy.length = 0));
      await page.keyboard.press(key);
      await settled(page);
      expect(await page.evaluate(() => [...new Set((window as unknown as { heldBy: string[] }).heldBy)]), `${key}: what held the focus on the way`).toEqual(['row']);
      expect((await page.evaluate(FOCUS_ON_ROW)).what, `${key} lands on a row's own focus target`).toBe('the row\'s target, on the screen');
    }
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
