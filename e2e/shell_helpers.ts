import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { E2E_WAIT_MS } from './harness';

/** Signs in through the login screen, as a member would. */
export async function signIn(page: Page, username: string, password = '123456'): Promise<void> {
  await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
  await page.getByPlaceholder('Nhập tên đăng nhập').fill(username);
  await page.getByPlaceholder('Nhập mật khẩu').fill(password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
}

/**
 * The notification-permission dialog comes up once per installation over the main shell. It comes
 * a frame after the shell, behind two reads of the device's storage and the dialog's first paint:
 * on a busy machine as long as the shell itself, so it has the shell's time.
 */
export async function dismissPermissionPrompt(page: Page): Promise<void> {
  await page.getByTestId('notification_permission_later').click({ timeout: 45_000 });
  await page.getByTestId('notification_permission_later').waitFor({ state: 'detached' });
}

export async function visibleTabs(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="main_shell_tab_"]').evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));
}

/**
 * Waits until the request a journey holds at the fake has arrived there. A screen can show its
 * skeleton before it asks: a release before the request arrives would leave it held for good.
 */
export async function waitForHeldRequest(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.lumeraDev!.fakeHeldCount!() as number), { timeout: E2E_WAIT_MS }).toBeGreaterThan(0);
}
