import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { cardMoves, recordCardTops, settled, SHOWN_CONTENT, signedIn, STILL_PX, swipeTowardsTop, wheel } from './list_frames';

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

  it('DARO!: wheel flings on down the whole feed rest with no card on the screen moved, the list view\'s own upward correction included', async () => {
    const { page } = await app.open('/');
    const cdp = await signedIn(page, 'truongphong');
    await page.getByTestId('main_shell_tab_chotchot').click();
    await page.locator(SHOWN_CONTENT('sale_screen')).getByTestId('chot-card').first().waitFor();
    await settled(page, 'sale_screen');
    // Each rest draws the cards for the boxes; a pixel the row held moves up by, or a page loading
    // at the end, must not turn into a scroll of the whole change of the rows' height. Recorded
    // from the second rest on, down the feed.
    await wheel(cdp, 3000);
    await settled(page, 'sale_screen');
    for (const stop of [2, 3, 4, 5, 6, 7]) {
      await recordCardTops(page, 'sale_screen');
      await wheel(cdp, 3000);
      await page.evaluate(() => window.__cardTops!.splice(0));
      await page.waitForTimeout(1200);
      expect(await cardMoves(page), `rest ${stop}`).toEqual([]);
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
