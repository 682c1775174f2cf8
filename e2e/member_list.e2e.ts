import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

const onTop = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`).last();

async function openMembers(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 20_000 });
  await dismissPermissionPrompt(page);
  await page.getByTestId('main_shell_tab_profile').click();
  await page.getByTestId('account-feature-memberManagement').click();
  await onTop(page, 'member_management_screen').waitFor();
}

describe('member list', () => {
  const app = useBrowser();

  it('admin searches, opens a profile and returns, then removes a member of a room after the dialog', async () => {
    const { page, pageErrors } = await app.open('/');
    await openMembers(page, 'admin');
    await expect.poll(() => onTop(page, 'member_result_count').textContent(), { timeout: 15_000 }).toMatch(/^\d+ kết quả$/);

    await onTop(page, 'member_search_input').fill('Minh Thư');
    await onTop(page, 'member_search_button').click();
    await expect.poll(() => onTop(page, 'member_result_count').textContent()).toBe('1 kết quả');
    await onTop(page, 'member-item-3006').click();
    await onTop(page, 'member-info-username-row').waitFor({ timeout: 15_000 });
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="base_appbar_back"]').last().click();
    await onTop(page, 'member-item-3006').waitFor();

    await onTop(page, 'member-item-3006').getByTestId('member-item-delete-button').click();
    await page.getByTestId('memberDeleteConfirm').click();
    await expect.poll(() => page.getByTestId('app_top_banner').last().textContent()).toContain('Đã gỡ Cao Ngọc Minh Thư khỏi phòng');
    await expect.poll(() => onTop(page, 'member_result_count').textContent()).toBe('0 kết quả');
    expect(pageErrors).toEqual([]);
  });

  it('a room leader sees the members without the removal button', async () => {
    const { page } = await app.open('/');
    await openMembers(page, 'truongphong');
    await onTop(page, 'member-item-1003').waitFor({ timeout: 15_000 });
    expect(await onTop(page, 'member-item-1003').getByTestId('member-item-edit-button').count()).toBe(1);
    expect(await onTop(page, 'member_management_screen').getByTestId('member-item-delete-button').count()).toBe(0);
  });
});
