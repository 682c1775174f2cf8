import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { addressOf, go, NETWORK_CALL_PATH, OPENED_FROM, shownOnTop, type WalkedRoute } from './route_seeds';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** Marks the screen root on top, so a later look can tell that very element from a new one. */
async function markShown(page: Page, rootTestId: string): Promise<void> {
  await page.evaluate((id) => {
    const roots = document.querySelectorAll<HTMLElement>(`ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="${id}"]`);
    const root = roots[roots.length - 1];
    if (root) root.dataset.walkMark = 'seen';
  }, rootTestId);
}

const shownMarked = (page: Page, rootTestId: string) =>
  page.evaluate((id) => {
    const roots = document.querySelectorAll<HTMLElement>(`ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="${id}"]`);
    return roots[roots.length - 1]?.dataset.walkMark === 'seen';
  }, rootTestId);

/**
 * Waits until the address is `address` and one page of the outlet shows: a page that slides in or
 * out is still beside another, and two addresses may show the same screen.
 */
const settledAt = (page: Page, address: string) =>
  page.waitForFunction(
    (a) => window.location.pathname === a && document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
    address,
    { timeout: 10_000 },
  );

describe('pages opened again', () => {
  const app = useBrowser();

  it('every page of the route table, opened, left by a back and opened again, is a new page', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.testing_mode_enabled', 'true'));
    await page.reload();
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 20_000 });
    await dismissPermissionPrompt(page);
    await page.waitForFunction(() => typeof window.lumeraDev?.routeTable === 'function' && typeof window.lumeraDev?.openPage === 'function');
    const table = (await page.evaluate(() => window.lumeraDev!.routeTable!())) as WalkedRoute[];
    await page.evaluate(() => window.lumeraDev!.preloadPages!());

    const faults: Record<string, string> = {};
    // Pages whose record lives only in memory are opened from a row, not by address.
    for (const route of table.filter((r) => !OPENED_FROM[r.path] && r.path !== NETWORK_CALL_PATH)) {
      const address = addressOf(route);
      if (address === undefined) continue;
      await go(page, address);
      await settledAt(page, address);
      const first = await shownOnTop(page, route.rootTestId);
      if (first !== 'root') {
        faults[route.path] = `shows ${first}`;
        continue;
      }
      await markShown(page, route.rootTestId);
      await page.evaluate(() => window.history.back());
      try {
        await page.waitForFunction(() => document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-walk-mark="seen"]') === null, undefined, { timeout: 10_000 });
      } catch {
        faults[route.path] = 'still shown after the back';
        continue;
      }
      await go(page, address);
      await settledAt(page, address);
      const again = await shownOnTop(page, route.rootTestId);
      if (again !== 'root') faults[route.path] = `opened again, shows ${again}`;
      else if (await shownMarked(page, route.rootTestId)) faults[route.path] = 'opened again, shows the page left';
      await page.evaluate(() => document.querySelectorAll('[data-walk-mark]').forEach((e) => e.removeAttribute('data-walk-mark')));
    }
    expect(faults).toEqual({});
    expect(pageErrors.map((e) => e.message)).toEqual([]);
  }, 300_000); // three page moves for each of some fifty pages: alone about two minutes, beside the other journeys more
});
