import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { AccessibilityRound, signInForRound } from './accessibility_round';
import { expect, useBrowser } from './harness';
import { go, onShownPage } from './route_seeds';

const feed = (page: Page) => page.getByTestId('home_screen');

async function openFeed(page: Page): Promise<void> {
  await page.getByTestId('main_shell_tab_bikiptong').click();
  await feed(page).locator('[data-testid^="home_article_item_"]').first().waitFor({ timeout: 20_000 });
}

/** Presses Tab until `target` holds the focus, at most `max` times; the stops name each element passed. */
async function tabUntil(page: Page, target: Locator, max: number): Promise<{ reached: boolean; stops: string[] }> {
  const stops: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const e = document.activeElement as HTMLElement | null;
        if (!e) return '(none)';
        const name = e.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 30) ?? '';
        return `${e.getAttribute('data-testid') ?? e.className.toString().split(' ')[0] ?? e.localName}${e.getAttribute('role') ? `[${e.getAttribute('role')}]` : ''} "${name}"`;
      }),
    );
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)).catch(() => false)) return { reached: true, stops };
  }
  return { reached: false, stops };
}

describe('keyboard', () => {
  const app = useBrowser();

  // The rich editor releases Tab as a text area does, so both forms can be walked past it.
  it.each([
    { name: 'the listing wizard\'s first step from the title to "Tiếp theo"', address: '/post-tip', from: 'post_tip_title', to: (page: Page) => onShownPage(page, 'post_tip_step1_next'), passes: /post_tip_step1_cancel/ },
    // Its save button takes no focus until the form is filled in.
    { name: 'the news composer from the title to "Huỷ bỏ"', address: '/post-news', from: 'post_news_title', to: (page: Page) => onShownPage(page, 'post_news_cancel'), passes: /post_news_hot_toggle/ },
  ])('walks $name with Tab alone, through the description editor', async ({ address, from, to, passes }) => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await go(page, address);
    await onShownPage(page, from).waitFor({ timeout: 20_000 });
    await onShownPage(page, from).focus();
    const walk = await tabUntil(page, to(page), 80);
    expect(walk.reached, `stops: ${walk.stops.join(' > ')}`).toBe(true);
    expect(walk.stops.filter((s) => /news-rich-editor-input/.test(s)), 'the editor is one stop, left on the next Tab').toHaveLength(1);
    expect(walk.stops.some((s) => passes.test(s)), 'the controls after the editor lie on the way').toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('gives the keyboard a news item\'s back, like and menu buttons before its content', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await go(page, '/news-detail/news-002');
    await onShownPage(page, 'news_detail_comment').waitFor({ timeout: 20_000 });
    // From the top of the page, as a member arriving on it.
    await page.evaluate(() => {
      const top = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].at(-1)!;
      top.tabIndex = -1;
      top.focus();
    });
    const header = await tabUntil(page, onShownPage(page, 'news_detail_like'), 5);
    expect(header.reached, `stops: ${header.stops.join(' > ')}`).toBe(true);
    expect(header.stops[0], 'the back button is the first stop').toMatch(/news_detail_back/);
    expect(pageErrors).toEqual([]);
  });

  it('holds the focus in a dialog opened from the keyboard, closes it on Escape and gives the focus back to its opener', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await page.getByTestId('main_shell_tab_profile').click();
    const opener = page.getByTestId('account_header_logout');
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Đăng xuất' }).or(page.locator('ion-modal.app-dialog-modal [role="alertdialog"]')).first();
    await dialog.waitFor();
    const modal = page.locator('ion-modal.app-dialog-modal').last();
    await expect.poll(() => modal.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await modal.evaluate((el) => el.contains(document.activeElement)), `Tab ${i + 1} stays inside the dialog`).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await modal.evaluate((el) => el.contains(document.activeElement)), 'Shift+Tab stays inside the dialog').toBe(true);
    await page.keyboard.press('Escape');
    await modal.waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.getByTestId('main_shell').isVisible(), 'Escape answers no: the member stays signed in').toBe(true);
    expect(pageErrors).toEqual([]);
  });

  // A text field shows the ring however it got the focus; a button only when the keyboard moved it.
  it.each([
    { name: 'a tab-bar button', from: 'main_shell_tab_bikiptong', target: (page: Page) => page.getByTestId('main_shell_tab_news'), ringOn: (page: Page) => page.getByTestId('main_shell_tab_news') },
    {
      name: 'the feed\'s keyword field',
      from: undefined,
      target: (page: Page) => feed(page).getByPlaceholder('Nhập thông số nhà'),
      ringOn: (page: Page) => feed(page).locator('.base-input__box').filter({ has: page.getByPlaceholder('Nhập thông số nhà') }),
    },
  ])('shows the focus ring on $name', async ({ from, target, ringOn }) => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await openFeed(page);
    const noRing = await ringOn(page).evaluate((e) => getComputedStyle(e).outlineStyle);
    if (from) {
      await page.getByTestId(from).focus();
      const reached = await tabUntil(page, target(page), 3);
      expect(reached.reached, `Tab reaches it; stops: ${reached.stops.join(' > ')}`).toBe(true);
    } else {
      await target(page).focus();
    }
    const ring = await ringOn(page).evaluate((e) => {
      const style = getComputedStyle(e);
      return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
    });
    expect([noRing, ring.style]).toEqual(['none', 'solid']);
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(pageErrors).toEqual([]);
  });
});
