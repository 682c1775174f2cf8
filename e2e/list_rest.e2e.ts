import type { CDPSession, Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

declare global {
  interface Window {
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
    __cardTops?: Array<{ scrollTop: number; cards: Record<string, number> }>;
    __recording?: boolean;
  }
}

/** Within a pixel: layout rounds a fractional row height differently from frame to frame. */
const STILL_PX = 1;

async function signedIn(page: Page, username: string): Promise<CDPSession> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.waitForFunction(() => typeof window.lumeraDev?.fakeFault === 'function');
  return page.context().newCDPSession(page);
}

/** The `ion-content` of that test id on the page shown (a page left may sit hidden in the document). */
const SHOWN_CONTENT = (testId: string) => `.ion-page:not(.ion-page-hidden) ion-content[data-testid="${testId}"]`;

/** A mouse wheel over the middle of the screen, `distance` px down (up when negative), driven by the browser. */
async function wheel(cdp: CDPSession, distance: number, speed = 5000): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 420, yDistance: -distance, speed, gestureSourceType: 'mouse' });
}

/**
 * A finger's swipe up the list (the list scrolls towards its top), `distance` px at `speed` px a
 * second, then lifted: each point stamped on a touchscreen's steady 120 Hz, so the browser glides
 * the list on after the lift as on a phone.
 */
async function swipeTowardsTop(cdp: CDPSession, distance: number, speed: number): Promise<void> {
  const x = 195;
  const y0 = 422 - distance / 2;
  const started = Date.now();
  const stamp = (ms: number) => (started + ms) / 1000;
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: Math.round(y0) }], timestamp: stamp(0) })];
  let ms = 0;
  for (let moved = 0; moved < distance; ) {
    ms += 8;
    moved = Math.min(distance, (ms * speed) / 1000);
    const wait = started + ms - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y0 + moved) }], timestamp: stamp(ms) }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: stamp(ms + 1) }));
  await Promise.all(sent);
}

/** From now on, each frame: where every card on the screen stands (its top, by its row's index). */
function recordCardTops(page: Page, contentTestId: string): Promise<void> {
  return page.evaluate(async (sel) => {
    const content = document.querySelector<HTMLIonContentElement>(sel)!;
    const scroller = await content.getScrollElement();
    const frames: NonNullable<Window['__cardTops']> = [];
    window.__cardTops = frames;
    window.__recording = true;
    const look = () => {
      if (!window.__recording) return;
      const cards: Record<string, number> = {};
      for (const row of content.querySelectorAll<HTMLElement>('[data-index]')) {
        // A row still standing as its plain box is no card yet: the list's own boxes carry no index at all.
        if (row.querySelector('[data-row-box]')) continue;
        const box = row.getBoundingClientRect();
        if (box.height > 0 && box.bottom > 0 && box.top < innerHeight) cards[row.dataset.index!] = box.top;
      }
      frames.push({ scrollTop: scroller.scrollTop, cards });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, SHOWN_CONTENT(contentTestId));
}

/** Stops recording: each move of a card on the screen from one frame to the next, "row 12: +24.3 px". */
async function cardMoves(page: Page): Promise<string[]> {
  const frames = await page.evaluate(() => {
    window.__recording = false;
    return window.__cardTops ?? [];
  });
  const moves: string[] = [];
  for (let i = 1; i < frames.length; i++) {
    for (const [row, top] of Object.entries(frames[i]!.cards)) {
      const was = frames[i - 1]!.cards[row];
      if (was !== undefined && Math.abs(top - was) > STILL_PX) moves.push(`frame ${i}, row ${row}: ${(top - was).toFixed(1)} px (scroll ${frames[i - 1]!.scrollTop} → ${frames[i]!.scrollTop})`);
    }
  }
  return moves;
}

/** The row over the top edge of the screen and how far above the edge it starts. */
function topRow(page: Page, contentTestId: string): Promise<{ index: number; offset: number } | undefined> {
  return page.evaluate(async (sel) => {
    const content = document.querySelector<HTMLIonContentElement>(sel);
    if (!content) return undefined;
    const edge = (await content.getScrollElement()).getBoundingClientRect().top;
    const rows = [...content.querySelectorAll<HTMLElement>('[data-index]')].filter((r) => r.getBoundingClientRect().height > 0 && r.getBoundingClientRect().bottom > edge + 1);
    rows.sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
    const row = rows[0];
    return row ? { index: Number(row.dataset.index), offset: Math.round((row.getBoundingClientRect().top - edge) * 10) / 10 } : undefined;
  }, SHOWN_CONTENT(contentTestId));
}

/** Polls until the list has kept still for a few looks, however long a busy machine takes to settle it. */
async function settled(page: Page, contentTestId: string): Promise<{ index: number; offset: number }> {
  let last = '';
  let still = 0;
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await topRow(page, contentTestId));
        still = now === last ? still + 1 : 0;
        last = now;
        return still >= 4;
      },
      { interval: 150 },
    )
    .toBe(true);
  return JSON.parse(last) as { index: number; offset: number };
}

describe('lists at rest', () => {
  const app = useBrowser();

  it('DARO!: where a wheel fling rests, the cards drawn for the boxes come at their final height and nothing on the screen moves', async () => {
    const { page } = await app.open('/');
    const cdp = await signedIn(page, 'truongphong');
    await page.evaluate(() => window.lumeraDev!.fakeChotSeedSize!(187 as never));
    await page.getByTestId('main_shell_tab_chotchot').click();
    await page.locator(SHOWN_CONTENT('sale_screen')).getByTestId('chot-card').first().waitFor();
    await settled(page, 'sale_screen');
    // Three rests down the feed, each after a fling fast enough for the boxes.
    for (const stop of [1, 2, 3]) {
      await recordCardTops(page, 'sale_screen');
      await wheel(cdp, 3000);
      // The frames of the fling itself are the wheel's; the rest is what comes after it.
      await page.evaluate(() => window.__cardTops!.splice(0));
      await page.waitForTimeout(1200);
      const moves = await cardMoves(page);
      expect(moves, `rest ${stop}`).toEqual([]);
      await expect.poll(() => page.locator(SHOWN_CONTENT('sale_screen')).locator('.sale-feed-card__more').count(), { message: `rest ${stop}: cards with "Xem thêm" on the screen` }).toBeGreaterThan(0);
    }
  });

  it('VELSORA: after a wheel down and two swipes up, a card opened and left by back brings the feed back to the same top card and offset', async () => {
    const { page } = await app.open('/');
    // The pages slide as on a phone: the feed shown again is measured as it comes back in.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const cdp = await signedIn(page, 'nhanvien');
    const feed = page.locator(SHOWN_CONTENT('home_screen'));
    await feed.locator('[data-testid^="home_article_item_"]').first().waitFor();
    await settled(page, 'home_screen');
    await wheel(cdp, 8000, 4000);
    await page.waitForTimeout(800);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await swipeTowardsTop(cdp, 250, 700);
    await page.waitForTimeout(300);
    await swipeTowardsTop(cdp, 250, 700);
    const before = await settled(page, 'home_screen');
    expect(before.index, 'scrolled down the feed').toBeGreaterThan(5);
    // A card wholly on the screen's middle, tapped on its text.
    const tap = await page.evaluate((sel) => {
      const bodies = [...document.querySelectorAll(`${sel} [data-testid="home_article_item_body"]`)].map((e) => e.getBoundingClientRect());
      const box = bodies.find((b) => b.top > 200 && b.bottom < 700);
      return box && { x: box.left + box.width / 2, y: box.top + Math.min(box.height / 2, 40) };
    }, SHOWN_CONTENT('home_screen'));
    expect(tap, 'a card on the screen to tap').toBeDefined();
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await page.mouse.click(tap!.x, tap!.y);
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/article\//);
    await page.waitForTimeout(1500);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    const after = await settled(page, 'home_screen');
    expect(after.index).toBe(before.index);
    expect(Math.abs(after.offset - before.offset), `top card ${before.index} at ${before.offset} before, ${after.offset} after`).toBeLessThanOrEqual(STILL_PX);
  });

  it('DARO!: at the scroll\'s end a failed next page\'s "Thử lại" is clear of "Lên đầu trang", so a tap on its middle retries', async () => {
    const { page } = await app.open('/');
    const cdp = await signedIn(page, 'truongphong');
    await page.getByTestId('main_shell_tab_chotchot').click();
    await page.locator(SHOWN_CONTENT('sale_screen')).getByTestId('chot-card').first().waitFor();
    await page.evaluate(() => window.lumeraDev!.fakeFault!('GET' as never, '/chotchot' as never, { status: 500, times: 100 } as never));
    const retry = page.locator(SHOWN_CONTENT('sale_screen')).getByTestId('chot_feed_more_retry');
    for (let i = 0; i < 20 && (await retry.count()) === 0; i++) {
      await wheel(cdp, 3000, 6000);
      await page.waitForTimeout(300);
    }
    await retry.waitFor();
    // On to the very end, where the jump button shows.
    await wheel(cdp, 3000, 6000);
    await expect.poll(() => page.locator(SHOWN_CONTENT('sale_screen')).getByTestId('scrollTopBtn').isVisible()).toBe(true);
    await settled(page, 'sale_screen');
    const atMiddle = await retry.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return el.contains(hit) ? 'Thử lại' : (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.localName ?? 'nothing');
    });
    expect(atMiddle).toBe('Thử lại');
  });
});
