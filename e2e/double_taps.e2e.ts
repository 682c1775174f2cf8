import type { Request } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

describe('double taps', () => {
  const app = useBrowser();

  it("on a card's save heart open one save sheet, and saving sends one save", async () => {
    const { page, pageErrors } = await app.open('/');
    const saves: string[] = [];
    page.on('request', (r: Request) => {
      if (r.method() === 'POST' && /\/di-rur-tong\/dr-001\/save$/.test(new URL(r.url()).pathname)) saves.push(r.url());
    });
    await signIn(page, 'truongphong');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    const card = page.getByTestId('home_screen').getByTestId('home_article_item_dr-001');
    await card.waitFor({ timeout: 45_000 });
    const heart = card.getByTestId('save_to_collection_button');
    const before = Number((await heart.getByTestId('save_to_collection_button_count').textContent()) ?? '0');
    // The sheets' code comes on first use; on a slow line the second tap lands while it is on its way.
    // It is held until that tap is in, so a busy machine cannot bring it before.
    let letCodeIn!: () => void;
    const codeHeld = new Promise<void>((resolve) => (letCodeIn = resolve));
    let codeAsked = false;
    await page.route(/collection_modal[^/]*\.js$/, async (route) => {
      codeAsked = true;
      await codeHeld;
      await route.continue();
    });
    await heart.click();
    await expect.poll(() => codeAsked).toBe(true);
    await heart.click();
    letCodeIn();
    const sheets = page.getByTestId('save_to_collection_sheet');
    await sheets.first().locator('[data-testid^="collection_row_"]').first().waitFor();
    // Long enough for a second sheet that was asked for to have come up too.
    await page.waitForTimeout(600);
    expect(await page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(1);
    await sheets.first().locator('[data-testid^="collection_row_"]').first().click();
    await page.getByTestId('save_to_collection_submit').click();
    await expect.poll(() => page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);
    await expect.poll(() => heart.getByTestId('save_to_collection_button_count').textContent()).toBe(String(before + 1));
    expect(saves).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  it('on "Tạo bộ sưu tập" of the saved houses open one create sheet', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'truongphong');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await page.getByTestId('main_shell_tab_profile').click();
    await page.getByTestId('account-feature-savedHouses').click();
    await page.getByTestId('saved_houses_screen').waitFor();
    // Two taps in the same moment: both land before anything covers the button.
    await page.getByTestId('saved_create').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await page.getByTestId('create_collection_modal').first().waitFor();
    await page.waitForTimeout(600);
    expect(await page.getByTestId('create_collection_modal').count()).toBe(1);
    await page.getByTestId('create_collection_close').click();
    await expect.poll(() => page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
