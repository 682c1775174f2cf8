import type { Page, Request } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** The offsets of the listing feed's pages the page asked for. */
function watchFeedPages(page: Page): number[] {
  const offsets: number[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/di-rur-tong/search')) offsets.push(Number((r.postDataJSON() as { offset?: number } | null)?.offset ?? 0));
  });
  return offsets;
}

/** The feed card holding focus, by its test id; what else holds it when no card does. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const card = active?.closest<HTMLElement>('[data-testid^="home_article_item_"]:not([data-testid$="_tags"]):not([data-testid$="_body"])');
    if (card) return { card: card.dataset.testid!, onScreen: active!.getBoundingClientRect().top < window.innerHeight && active!.getBoundingClientRect().bottom > 0 };
    return { other: active === document.body ? 'body' : (active?.outerHTML.slice(0, 80) ?? 'none') };
  });

describe('lists from the keyboard', () => {
  const app = useBrowser();

  it('Tab goes down the listing feed card by card past its first page, which comes, and PageDown keeps focus on a card on the screen', async () => {
    const { page, pageErrors } = await app.open('/');
    const pages = watchFeedPages(page);
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    const firstCard = page.getByTestId('home_screen').locator('[data-testid^="home_article_item_dr"]').first();
    await firstCard.waitFor({ timeout: 45_000 });
    await firstCard.locator('button, a[href], [tabindex="0"]').first().focus();

    const seen: string[] = [];
    for (let press = 0; press < 200 && seen.length < 15; press++) {
      await page.keyboard.press('Tab');
      // A card not drawn yet takes focus a frame or two later; meanwhile the list holds it.
      await expect.poll(async () => 'card' in (await focused(page))).toBe(true);
      const now = (await focused(page)) as { card: string };
      if (!seen.includes(now.card)) seen.push(now.card);
    }
    expect(seen).toHaveLength(15);
    expect(pages).toContain(10);

    await page.keyboard.press('PageDown');
    await expect.poll(async () => (await focused(page)) as unknown).toMatchObject({ onScreen: true });
    expect(pageErrors).toEqual([]);
  });

  it('on DARO! at 320 px on a slow phone, End, PageUp and Home after a Tab walk keep the focus on a post', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.setViewportSize({ width: 320, height: 844 });
    await signIn(page, 'truongphong');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await page.evaluate(() => {
      window.history.pushState({}, '', '/chotchot');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const first = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="chot-card-open"]').first();
    await first.waitFor({ timeout: 45_000 });
    const onPost = () => page.evaluate(() => document.activeElement?.closest('[data-testid="chot-card"]') !== null);
    // A slow phone: the list measures the posts a jump brings over several late frames, and
    // redraws them as it does.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    try {
      await first.focus();
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 25; i++) await page.keyboard.press('Tab');
        for (const key of ['End', 'PageUp', 'Home']) {
          await page.keyboard.press(key);
          await expect.poll(onPost, { message: `${key} in round ${round + 1} leaves the focus on a post` }).toBe(true);
          // Still there once the list has settled where the key took it: its extent the same ten frames running.
          await page.evaluate(async () => {
            const scroller = document.activeElement?.closest('.inner-scroll') ?? document.querySelector('.ion-page:not(.ion-page-hidden) ion-content')?.shadowRoot?.querySelector('.inner-scroll');
            let last = '';
            for (let same = 0; same < 10; ) {
              await new Promise((r) => requestAnimationFrame(r));
              const now = scroller ? `${scroller.scrollTop}:${scroller.scrollHeight}` : '';
              same = now === last ? same + 1 : 0;
              last = now;
            }
          });
          expect(await onPost(), `${key} in round ${round + 1}: the focus stays on a post`).toBe(true);
        }
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    }
    expect(pageErrors).toEqual([]);
  }, 180_000);
});
