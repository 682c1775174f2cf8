import type { Page } from 'playwright-core';
import { beforeAll, describe, it } from 'vitest';

import { APP_ROUTE_TABLE } from '@/router/app_route_table';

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

/**
 * What a page does when it is opened, left by a back and opened again: undefined when it shows a
 * new page of its own screen each time, else what went wrong.
 */
async function reopenFault(page: Page, address: string, rootTestId: string): Promise<string | undefined> {
  if (!(await openSettled(page, address))) return 'does not settle';
  const first = await shownOnTop(page, rootTestId);
  if (first !== 'root') return `shows ${first}`;
  await markShown(page, rootTestId);
  try {
    if (!(await backSettled(page))) return 'still shown after the back';
    if (!(await openSettled(page, address))) return 'opened again, does not settle';
    if ((await shownOnTop(page, rootTestId)) !== 'root') return 'opened again, shows another screen';
    if (await shownMarked(page, rootTestId)) return 'opened again, shows the page left';
    return undefined;
  } finally {
    await page.evaluate(() => document.querySelectorAll('[data-walk-mark]').forEach((e) => e.removeAttribute('data-walk-mark')));
  }
}

/**
 * The pages opened by their address, read from the route table the demo build is made of. Pages
 * whose record lives only in memory are opened from a row, not by address.
 */
const REOPENED = APP_ROUTE_TABLE.flatMap((entry) => {
  const route = { path: entry.path, rootTestId: entry.rootTestId ?? '', public: entry.public === true };
  const address = OPENED_FROM[route.path] || route.path === NETWORK_CALL_PATH ? undefined : addressOf(route);
  return address === undefined ? [] : [[route.path, address, route.rootTestId] as const];
});

describe('pages opened again', () => {
  const app = useBrowser();
  let page: Page;
  let pageErrors: Error[];

  // One signed-in page walks the table: each page is a case of its own, with the time its three
  // moves need, so the table can grow without outgrowing a case.
  beforeAll(async () => {
    ({ page, pageErrors } = await app.openForFile('/'));
    await signInToWalk(page);
  });

  it.each(REOPENED)('%s, opened, left by a back and opened again, is a new page', async (_path, address, rootTestId) => {
    const errorsBefore = pageErrors.length;
    expect(await reopenFault(page, address, rootTestId)).toBeUndefined();
    expect(pageErrors.slice(errorsBefore).map((e) => e.message)).toEqual([]);
  });
});
