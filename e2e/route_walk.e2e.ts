/*
 * Visits the pages of the running app's own route table, and the main shell's tabs, to see that
 * the right screen shows and no error is thrown. Sign-in answers the table; the tabs are clicked
 * first, then the routes are shared between browser tabs that walk at the same time. Pages that an
 * address cannot open are reached from a list row or the inspector. Faults gather in one record
 * that must be empty at the end, so a single run names many broken pages.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { addressOf, go, NETWORK_CALL_PATH, onShownPage, OPENED_FROM, shownOnTop, signInToWalk, TAB_ROOTS, type WalkedRoute } from './route_seeds';

/** How many tabs of the one context walk the pages side by side. */
const WALKERS = 2;

/**
 * Errors are kept per browser tab, so a throw is charged to the route that tab has open and not to
 * its neighbour's.
 */
interface Walker {
  readonly page: Page;
  readonly errors: Error[];
}

describe('route walk', () => {
  const app = useBrowser();

  it('opens every page of the route table and every tab as the administrator: each shows its own screen, none throws', async () => {
    const { page, context, pageErrors } = await app.open('/');
    const table = await signInToWalk(page);
    // Guards against an empty or cut-off table, with which the walk would find no fault and pass.
    expect(table.length).toBeGreaterThan(40);

    const faults: Record<string, string> = {};
    const errorsBefore = () => pageErrors.length;

    // The keys come from the bar itself, "main_shell_tab_news" giving "news", so a new tab without
    // a line in TAB_ROOTS is reported, not skipped.
    const tabs = await page.locator('[data-testid^="main_shell_tab_"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('main_shell_tab_', '')));
    expect(tabs.length).toBeGreaterThan(2);
    for (const key of tabs) {
      const before = errorsBefore();
      await page.getByTestId(`main_shell_tab_${key}`).click();
      const root = TAB_ROOTS[key];
      if (root === undefined) {
        faults[`tab ${key}`] = 'no screen known for this tab';
        continue;
      }
      try {
        await page.getByTestId(`main_shell_page_${key}`).getByTestId(root).first().waitFor({ timeout: 45_000 });
      } catch {
        faults[`tab ${key}`] = `does not show ${root}`;
      }
      if (pageErrors.length > before) faults[`tab ${key}`] = `throws: ${pageErrors.slice(before).map((e) => e.message).join('; ')}`;
    }

    // The pages are shared out over a few tabs of the same browser context (one session, the
    // same storage), which walk side by side.
    const walkers = [{ page, errors: pageErrors }];
    for (let i = 1; i < WALKERS; i++) {
      const extra = await context.newPage();
      const errors: Error[] = [];
      // Listening starts before the address is opened, so errors thrown while the app loads count
      // too.
      extra.on('pageerror', (e) => errors.push(e));
      await extra.goto(page.url());
      await extra.getByTestId('main_shell').waitFor({ timeout: 45_000 });
      await extra.waitForFunction(() => typeof window.lumeraDev?.openPage === 'function');
      walkers.push({ page: extra, errors });
    }

    const openedFromRow = new Set<string>();
    // A wrong screen or a throw is recorded and the walk goes on, a throw replacing the wrong
    // screen under the same path. A rejected `open`, such as a row click that times out, is not
    // caught and ends the case. The answer tells only whether the root showed.
    const check = async (w: Walker, route: WalkedRoute, label: string, open: () => Promise<void>) => {
      const before = w.errors.length;
      await open();
      const shown = await shownOnTop(w.page, route.rootTestId);
      // The notifications page asks for the permission again; the walk answers later, as a member may.
      const later = w.page.getByTestId('notification_permission_later');
      if (await later.isVisible()) await later.click();
      if (shown !== 'root') faults[route.path] = `${label} shows ${shown}, not ${route.rootTestId}`;
      if (w.errors.length > before) faults[route.path] = `${label} throws: ${w.errors.slice(before).map((e) => e.message).join('; ')}`;
      return shown === 'root';
    };
    const walk = async (w: Walker, routes: readonly WalkedRoute[]) => {
      for (const route of routes) {
        if (route.rootTestId === '') {
          faults[route.path] = 'names no root test id';
          continue;
        }
        const address = addressOf(route);
        if (address === undefined) {
          faults[route.path] = 'no seeded argument for this page';
          continue;
        }
        const reached = await check(w, route, address, () => go(w.page, address));
        // The row is clicked while its list is still on top; the next route would cover it.
        for (const [path, from] of Object.entries(OPENED_FROM)) {
          const target = table.find((r) => r.path === path);
          if (from.list !== route.path || !target || !reached) continue;
          openedFromRow.add(path);
          await check(w, target, `${path} from a row of ${from.list}`, () => onShownPage(w.page, route.rootTestId).getByTestId(from.row).first().click({ timeout: 45_000 }));
        }
      }
    };
    const byAddress = table.filter((r) => !OPENED_FROM[r.path] && r.path !== NETWORK_CALL_PATH);
    // Routes are dealt out in turn: with two walkers, positions 0, 2, 4 go to the first and 1, 3,
    // 5 to the second.
    await Promise.all(walkers.map((w, i) => walk(w, byAddress.filter((_r, j) => j % walkers.length === i))));
    const call = table.find((r) => r.path === NETWORK_CALL_PATH);
    if (call) {
      // The clicks go to `page`, which is the first walker's tab, so the check must look at that
      // same walker.
      await check(walkers[0]!, call, `${NETWORK_CALL_PATH} from the inspector's first row`, async () => {
        await page.getByTestId('devtools_fab').click();
        await page.getByTestId('devtools_call_row').first().click({ timeout: 45_000 });
      });
    }
    // `??=` keeps a more exact fault already recorded for the path.
    for (const path of Object.keys(OPENED_FROM)) if (table.some((r) => r.path === path) && !openedFromRow.has(path)) faults[path] ??= 'not reached: its list did not open';

    // The walk tells the pages apart: an address outside the table is the not-found page to it.
    await go(page, '/no-such-page');
    expect(await shownOnTop(page, 'member_management_screen')).toBe('the not-found page');
    expect(faults).toEqual({});
    // Catches errors that came between two checks, which no route was charged with.
    expect(walkers.flatMap((w) => w.errors.map((e) => e.message))).toEqual([]);
  }, 150_000); // one visit per page: alone it takes under a minute, beside the other journeys up to two
});
