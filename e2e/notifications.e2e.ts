import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

declare global {
  interface Window {
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
  }
}

const rows = (page: Page) => page.locator('[data-testid="notification-item"]');
const unreadBells = (page: Page) => page.locator('.notification-item__bell--unread');
const badge = (page: Page) => page.locator('[data-testid="notification_bell_badge"]:visible').first();

/** Opening the centre asks for the notification permission again whenever it is not granted. */
async function enterCentre(page: Page): Promise<void> {
  // Back from the centre, its page leaves over the shell for a moment. A bell clicked meanwhile
  // is still moving: the click scrolls it into view, and the shell's snapping pager lands on the
  // next tab. So the click waits for the centre to be gone and takes the shown tab's bell.
  await expect.poll(() => page.locator('[data-testid="notification_screen"]:visible').count(), { timeout: 45_000 }).toBe(0);
  await page.locator('.main-shell__page:not([inert]) [data-testid="notification_bell"]').click();
  await page.getByTestId('notification_screen').waitFor();
  // The browser's own answer may already stand, and then no dialog comes.
  await dismissPermissionPrompt(page).catch(() => undefined);
}

async function openCentre(page: Page, user = 'admin'): Promise<void> {
  await signIn(page, user);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await enterCentre(page);
  await rows(page).first().waitFor({ timeout: 45_000 });
}

/** Drags the card of the row with `id` to the left with the mouse, in small steps. */
async function slideLeft(page: Page, id: string, distance: number): Promise<void> {
  const card = page.locator(`[data-testid="notification-item"][data-id="${id}"] [data-testid="notification-item-content"]`);
  const box = await card.boundingBox();
  if (!box) throw new Error(`row ${id} is not on screen`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - (distance * i) / 10, y);
  await page.mouse.up();
}

/** The index of the list row holding the focus, or what holds it when no row does. */
const focusedRow = (page: Page) =>
  page.evaluate(() => {
    const row = document.activeElement?.closest<HTMLElement>('[data-testid="notification_screen"] [data-index]');
    return row ? Number(row.dataset.index) : (document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.localName ?? 'none');
  });

describe('notification centre', () => {
  const app = useBrowser();

  it('opens from the bell, switches tabs, marks one read by sliding, deletes one, and marks all read', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await expect.poll(async () => Number(await badge(page).textContent())).toBeGreaterThan(1);
    await enterCentre(page);
    await rows(page).first().waitFor({ timeout: 45_000 });

    await page.getByTestId('notification_tab_newsFeed').click();
    await page.getByTestId('notification_page_newsFeed').waitFor();
    await expect.poll(() => page.locator('.notification-item__category').allTextContents()).not.toContain('Nhà mới  •  ');
    await page.getByTestId('notification_tab_all').click();

    const first = await rows(page).first().getAttribute('data-id');
    if (!first) throw new Error('no first row');
    await slideLeft(page, first, 170);
    await page.getByTestId('notification-item-mark-as-read-action').click();
    await expect.poll(() => page.locator(`[data-id="${first}"] .notification-item__bell--unread`).count()).toBe(0);

    // The read row now opens to the delete button alone; deleting it leaves the list.
    await slideLeft(page, first, 120);
    await expect.poll(() => page.getByTestId('notification-item-mark-as-read-action').count()).toBe(0);
    await page.getByTestId('notification-item-delete-action').click();
    await expect.poll(() => page.locator(`[data-testid="notification-item"][data-id="${first}"]`).count()).toBe(0);
    await page.getByText('Đã xóa thông báo').waitFor();

    await page.getByTestId('notification_mark_all').click();
    await page.locator('ion-modal button', { hasText: 'Xác nhận' }).click();
    await page.getByText('Đã đánh dấu tất cả thông báo là đã đọc').waitFor();
    await expect.poll(() => unreadBells(page).count()).toBe(0);
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="base_appbar_back"]').last().click();
    await expect.poll(() => badge(page).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('takes the keyboard through its tabs as one stop moved by the arrows, and into the list at its first row from above and its last from below', async () => {
    const { page, pageErrors } = await app.open('/');
    await openCentre(page, 'nhanvien');
    const tab = (type: string) => page.getByTestId(`notification_tab_${type}`);
    const focusedTab = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    await tab('all').focus();
    for (const [key, to] of [['ArrowRight', 'newHome'], ['End', 'updates'], ['ArrowRight', 'all'], ['ArrowLeft', 'updates'], ['Home', 'all']] as const) {
      await page.keyboard.press(key);
      expect(await focusedTab(), key).toBe(`notification_tab_${to}`);
    }

    // To the list's end, where its first rows are no longer drawn, and on out of it.
    await rows(page).first().locator('[tabindex="0"], button').first().focus();
    await page.keyboard.press('End');
    await expect.poll(() => focusedRow(page)).toEqual(expect.any(Number));
    const last = await page.locator('[data-testid="notification_screen"] [data-index]').evaluateAll((els) => Math.max(...els.map((e) => Number((e as HTMLElement).dataset.index))));
    expect(last).toBeGreaterThan(20);
    await expect.poll(() => page.locator('[data-testid="notification_screen"] [data-index="0"]').count()).toBe(0);

    // From the tab bar, one Tab goes into the list, at its first row.
    await tab('all').focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedRow(page)).toBe(0);

    // Back past the page's top, Shift+Tab comes in from below: at the last row.
    await page.getByTestId('base_appbar_back').last().focus();
    for (let i = 0; i < 3 && typeof (await focusedRow(page)) !== 'number'; i++) await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedRow(page)).toBe(last);
    expect(pageErrors).toEqual([]);
  });

  it('a tap on a news notification opens its page', async () => {
    const { page, pageErrors } = await app.open('/');
    await openCentre(page);
    await page.getByTestId('notification_tab_newsFeed').click();
    await page.locator('[data-testid="notification-item-content"]').first().click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/\/news/);
    expect(pageErrors).toEqual([]);
  });

  it('shows the saved list with "Thử lại" when the list starts failing, and recovers', async () => {
    const { page, pageErrors } = await app.open('/');
    await openCentre(page);
    await page.evaluate(() => window.lumeraDev?.fakeNotificationFault?.('listFail' as never));
    await page.getByTestId('notification_tab_newHome').click();
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="base_appbar_back"]').last().click();
    await enterCentre(page);
    await page.getByTestId('notification_cached_banner').waitFor({ timeout: 45_000 });
    expect(await rows(page).count()).toBeGreaterThan(0);
    await page.evaluate(() => window.lumeraDev?.fakeNotificationClear?.());
    await page.getByTestId('notification_cached_retry').click();
    await page.getByTestId('notification_cached_banner').waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });
});
