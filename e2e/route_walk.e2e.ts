import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

interface WalkedRoute {
  readonly path: string;
  readonly rootTestId: string;
  readonly public: boolean;
}

/**
 * The argument each page with one opens with, taken from the fake's seeds: a listing, news item,
 * deal post, member, customer, candidate, collection, feedback message and room the administrator
 * may open. A new page with an argument adds its line here, or the walk names it.
 */
const SEEDED_ARGUMENTS: Readonly<Record<string, string>> = {
  '/article/:id?': 'dr-061',
  '/post-news/:id': 'news-001',
  '/news-detail/:id': 'news-001',
  '/chot-detail/:id': 'chot-001',
  '/dirur-detail/:id': 'dr-061',
  '/post-tip/:id?': 'dr-019',
  '/candidate-detail/:id': 'cand-001',
  '/candidate-registration-history/:id': 'cand-001',
  '/member-info/:id': '3006',
  '/member-listings/:id': '1003',
  '/member-edit/:id': '3006',
  '/customer-report/:id?': 'kh-001',
  '/lead-report/:id': 'dr-061',
  '/lead-customer/:id': 'kh-001',
  '/rooms/:id/edit': 'D02',
  '/saved-album/:id': 'alb-1001-1',
};

/**
 * Pages whose record travels only in memory (an address alone sends them back to their list):
 * they are opened from their list's row, as a member opens them.
 */
const OPENED_FROM: Readonly<Record<string, { readonly list: string; readonly row: string }>> = {
  '/feedback-detail/:id': { list: '/feedback', row: 'feedback_list_row_fb-001' },
};

/** A recorded call's page needs a call the inspector holds: it is opened from the inspector's button and first row. */
const NETWORK_CALL_PATH = '/devtools/network/call/:id';

/** The main shell's tabs and the screen each shows. */
const TAB_ROOTS: Readonly<Record<string, string>> = {
  bikiptong: 'home_screen',
  news: 'news_screen',
  profile: 'account_screen',
  chotchot: 'sale_screen',
  ai: 'ai_assistant_screen',
};

/** How many tabs of the one context walk the pages side by side. */
const WALKERS = 2;

interface Walker {
  readonly page: Page;
  readonly errors: Error[];
}

function addressOf(route: WalkedRoute): string | undefined {
  if (!route.path.includes(':')) return route.path;
  const argument = SEEDED_ARGUMENTS[route.path];
  return argument === undefined ? undefined : route.path.replace(/:id\??/, encodeURIComponent(argument));
}

/** Opens the page as the app does, pushed on the root navigator over the pages walked before. */
async function go(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => window.lumeraDev!.openPage!(a as never), address);
}

/** An element on a page that is shown (the pages under the top one are hidden). */
const onShownPage = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`).last();

/**
 * What the page on top shows once it settles: its screen's root, the not-found page or the
 * refusal, whichever comes first.
 */
async function shownOnTop(page: Page, rootTestId: string): Promise<string> {
  const root = onShownPage(page, rootTestId);
  const notFound = onShownPage(page, 'route_not_found');
  const denied = onShownPage(page, 'access_denied');
  try {
    await root.or(notFound).or(denied).first().waitFor({ timeout: 10_000 });
  } catch {
    return 'nothing';
  }
  if (await notFound.isVisible()) return 'the not-found page';
  if (await denied.isVisible()) return 'the refusal';
  return 'root';
}

describe('route walk', () => {
  const app = useBrowser();

  it('opens every page of the route table and every tab as the administrator: each shows its own screen, none throws', async () => {
    const { page, context, pageErrors } = await app.open('/');
    // The testing mode from the start, so the network inspector's pages are reachable too.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.testing_mode_enabled', 'true'));
    await page.reload();
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 20_000 });
    await dismissPermissionPrompt(page);
    await page.waitForFunction(() => typeof window.lumeraDev?.routeTable === 'function' && typeof window.lumeraDev?.openPage === 'function');
    const table = (await page.evaluate(() => window.lumeraDev!.routeTable!())) as WalkedRoute[];
    expect(table.length).toBeGreaterThan(40);
    await page.evaluate(() => window.lumeraDev!.preloadPages!());

    const faults: Record<string, string> = {};
    const errorsBefore = () => pageErrors.length;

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
        await page.getByTestId(`main_shell_page_${key}`).getByTestId(root).first().waitFor({ timeout: 10_000 });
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
      extra.on('pageerror', (e) => errors.push(e));
      await extra.goto(page.url());
      await extra.getByTestId('main_shell').waitFor({ timeout: 20_000 });
      await extra.waitForFunction(() => typeof window.lumeraDev?.openPage === 'function');
      walkers.push({ page: extra, errors });
    }

    const openedFromRow = new Set<string>();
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
        for (const [path, from] of Object.entries(OPENED_FROM)) {
          const target = table.find((r) => r.path === path);
          if (from.list !== route.path || !target || !reached) continue;
          openedFromRow.add(path);
          await check(w, target, `${path} from a row of ${from.list}`, () => onShownPage(w.page, route.rootTestId).getByTestId(from.row).first().click({ timeout: 10_000 }));
        }
      }
    };
    const byAddress = table.filter((r) => !OPENED_FROM[r.path] && r.path !== NETWORK_CALL_PATH);
    await Promise.all(walkers.map((w, i) => walk(w, byAddress.filter((_r, j) => j % walkers.length === i))));
    const call = table.find((r) => r.path === NETWORK_CALL_PATH);
    if (call) {
      await check(walkers[0]!, call, `${NETWORK_CALL_PATH} from the inspector's first row`, async () => {
        await page.getByTestId('devtools_fab').click();
        await page.getByTestId('devtools_call_row').first().click({ timeout: 10_000 });
      });
    }
    for (const path of Object.keys(OPENED_FROM)) if (table.some((r) => r.path === path) && !openedFromRow.has(path)) faults[path] ??= 'not reached: its list did not open';

    // The walk tells the pages apart: an address outside the table is the not-found page to it.
    await go(page, '/no-such-page');
    expect(await shownOnTop(page, 'member_management_screen')).toBe('the not-found page');
    expect(faults).toEqual({});
    expect(walkers.flatMap((w) => w.errors.map((e) => e.message))).toEqual([]);
  }, 150_000); // one visit per page: alone it takes under a minute, beside the other journeys up to two
});
