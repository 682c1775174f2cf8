import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';

describe('boot', () => {
  const app = useBrowser();

  it('shows the gate chain at "/" — the login screen for a signed-out visitor — with no page error', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.getByTestId('app_root').waitFor({ timeout: 20_000 });
    await page.getByTestId('login_screen').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('main_shell').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
