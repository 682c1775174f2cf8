/*
 * Checks where a visitor who has not signed in ends up: on the login screen at the root, back at
 * the root from addresses inside the app, or on a not-found page for an unknown address. The tests
 * wait for the expected screen first, then read the address or the collected page errors once,
 * since those reads do not retry.
 */
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';

describe('boot', () => {
  const app = useBrowser();

  it('shows the gate chain at "/" — the login screen for a signed-out visitor — with no page error', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.getByTestId('app_root').waitFor({ timeout: 45_000 });
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    // count() does not wait, so zero means something only after the login screen has appeared.
    expect(await page.getByTestId('main_shell').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('addresses while signed out', () => {
  const app = useBrowser();

  it.each(['/news', '/post-news', '/article/0123456789abcdef0123456789abcdef01234567'])('%s goes back to the gate chain', async (address) => {
    const { page, pageErrors } = await app.open(address);
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    expect(pageErrors).toEqual([]);
  });
});

describe('an unknown address', () => {
  const app = useBrowser();

  it('shows the not-found page, whose button goes back to the root', async () => {
    const { page, pageErrors } = await app.open('/no/such/page');
    await page.getByTestId('route_not_found').waitFor({ timeout: 45_000 });
    expect(await page.getByText('Không tìm thấy trang').isVisible()).toBe(true);
    await page.getByTestId('route_not_found_home').click();
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    expect(pageErrors).toEqual([]);
  });
});
