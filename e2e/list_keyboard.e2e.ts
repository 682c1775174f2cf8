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
});
