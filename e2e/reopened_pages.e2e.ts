import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { addressOf, go, NETWORK_CALL_PATH, OPENED_FROM, shownOnTop, signInToWalk } from './route_seeds';

/** The pages of the outlet in sight (the app's own frame is a page too, so the outlet's are asked). */
const SHOWN_PAGES = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Marks the screen root on top, so a later look can tell that very element from a new one. */
async function markShown(page: Page, rootTestId: string): Promise<void> {
  await page.evaluate(([sel, id]) => {
    const roots = document.querySelectorAll<HTMLElement>(`${sel} [data-testid="${id}"]`);
    const root = roots[roots.length - 1];
    if (root) root.dataset.walkMark = 'seen';
  }, [SHOWN_PAGES, rootTestId]);
}

const shownMarked = (page: Page, rootTestId: string) =>
  page.evaluate(([sel, id]) => {
    const roots = document.querySelectorAll<HTMLElement>(`${sel} [data-testid="${id}"]`);
    return roots[roots.length - 1]?.dataset.walkMark === 'seen';
  }, [SHOWN_PAGES, rootTestId]);

/**
 * Opens `address` as the app does and waits until its page alone shows: a page that slides in or
 * out is still beside another, and two addresses may show the same screen, so the page shown
 * before must be gone. False when it does not settle.
 */
async function openSettled(page: Page, address: string): Promise<boolean> {
  await page.evaluate((sel) => document.querySelectorAll(sel).forEach((e) => e.setAttribute('data-walk-before', '')), SHOWN_PAGES);
  await go(page, address);
  const settled = await page
    .waitForFunction(
      ([a, sel]) => {
        const shown = document.querySelectorAll(sel!);
        return window.location.pathname === a && shown.length === 1 && !shown[0]!.hasAttribute('data-walk-before');
      },
      [address, SHOWN_PAGES],
      { timeout: 45_000 },
    )
    .then(
      () => true,
      () => false,
    );
  await page.evaluate(() => document.querySelectorAll('[data-walk-before]').forEach((e) => e.removeAttribute('data-walk-before')));
  return settled;
}

/** Goes back and waits until the page left is out of sight and one page shows. */
const backSettled = (page: Page) =>
  page.evaluate(() => window.history.back()).then(() =>
    page
      .waitForFunction((sel) => document.querySelectorAll(sel).length === 1 && document.querySelector(`${sel} [data-walk-mark="seen"]`) === null, SHOWN_PAGES, { timeout: 45_000 })
      .then(
        () => true,
        () => false,
      ),
  );

describe('pages opened again', () => {
  const app = useBrowser();

  it('every page of the route table, opened, left by a back and opened again, is a new page', async () => {
    const { page, pageErrors } = await app.open('/');
    const table = await signInToWalk(page);

    const faults: Record<string, string> = {};
    // Pages whose record lives only in memory are opened from a row, not by address.
    for (const route of table.filter((r) => !OPENED_FROM[r.path] && r.path !== NETWORK_CALL_PATH)) {
      const address = addressOf(route);
      if (address === undefined) continue;
      if (!(await openSettled(page, address))) {
        faults[route.path] = 'does not settle';
        continue;
      }
      const first = await shownOnTop(page, route.rootTestId);
      if (first !== 'root') {
        faults[route.path] = `shows ${first}`;
        continue;
      }
      await markShown(page, route.rootTestId);
      if (!(await backSettled(page))) {
        faults[route.path] = 'still shown after the back';
        continue;
      }
      if (!(await openSettled(page, address))) faults[route.path] = 'opened again, does not settle';
      else if ((await shownOnTop(page, route.rootTestId)) !== 'root') faults[route.path] = 'opened again, shows another screen';
      else if (await shownMarked(page, route.rootTestId)) faults[route.path] = 'opened again, shows the page left';
      await page.evaluate(() => document.querySelectorAll('[data-walk-mark]').forEach((e) => e.removeAttribute('data-walk-mark')));
    }
    expect(faults).toEqual({});
    expect(pageErrors.map((e) => e.message)).toEqual([]);
  }, 300_000); // three page moves for each of some fifty pages: alone about two minutes, beside the other journeys more
});
