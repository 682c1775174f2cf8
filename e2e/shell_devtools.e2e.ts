/*
 * Unlocks testing mode from the account tab, reloads the app and reads the recorded profile
 * request in the API logger, to check that the mode persists and the access token is masked. The
 * reload comes before the logger is opened, so the request examined is one the restored session
 * sent.
 */
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

describe('testing mode', () => {
  const app = useBrowser();

  it('is unlocked by five taps on the version line and records calls with the credentials masked', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await page.getByTestId('main_shell_tab_profile').click();
    const version = page.getByTestId('account-version-dev-gate');
    for (let i = 0; i < 5; i++) await version.click();
    await page.getByText('Đã mở chế độ Dev').waitFor();
    await page.getByTestId('account-testing-mode-switch').click();
    await page.getByTestId('devtools_fab').waitFor();

    // The mode survives a restart and records from the first request on: the session restore.
    await page.reload();
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await page.getByTestId('devtools_fab').click();
    await page.getByText('API Logger').waitFor();
    const rows = page.getByTestId('devtools_call_row');
    // The profile may be requested more than once, so the first matching row is taken.
    const profile = rows.filter({ hasText: 'GET /zrv-api/profile' }).first();
    await profile.waitFor({ timeout: 45_000 });
    await profile.click();
    await page.getByTestId('devtools_segment_request').click();
    await page.getByTestId('devtools_tab_request').waitFor();
    const requestText = (await page.getByTestId('devtools_tab_request').textContent()) ?? '';
    // This match comes first for a reason: on an empty tab the negative check below would pass by
    // itself. A JSON Web Token begins with "ey", the Base64 form of an opening brace and quote.
    expect(requestText).toMatch(/Bearer ••••••/);
    expect(requestText).not.toMatch(/Bearer ey/);
    expect(pageErrors).toEqual([]);
  });
});
