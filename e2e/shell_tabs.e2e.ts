/*
 * Checks that the tab bar shows each of two members their own tabs, and that the profile tab opens
 * the account screen.
 */
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn, visibleTabs } from './shell_helpers';

describe('main shell tabs', () => {
  const app = useBrowser();

  // Labels are compared as a whole list in document order, so an extra, missing or misplaced tab
  // fails the row.
  it.each([
    ['admin', ['VELSORA', 'Bảng tin', 'Cá nhân', 'DARO!', 'Trợ lý AI']],
    ['nhanvien', ['VELSORA', 'Bảng tin', 'Cá nhân']],
  ])('%s sees exactly the tabs their flags and rights allow', async (username, tabs) => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, username);
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    // The tab bar is drawn once the member's flags are read, which may come after the shell.
    await expect.poll(() => visibleTabs(page), { timeout: 45_000 }).toEqual(tabs);
    await page.getByTestId('main_shell_tab_profile').click();
    await page.getByTestId('account_screen').waitFor();
    expect(pageErrors).toEqual([]);
  });
});
