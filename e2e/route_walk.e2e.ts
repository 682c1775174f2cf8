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
  '/feedback-detail/:id': 'fb-001',
};

/** The call's page needs a call the inspector recorded: it is opened from the inspector's first row. */
const NETWORK_CALL_PATH = '/devtools/network/call/:id';

/** The main shell's tabs and the screen each shows. */
const TAB_ROOTS: Readonly<Record<string, string>> = {
  bikiptong: 'home_screen',
  news: 'news_screen',
  profile: 'account_screen',
  chotchot: 'sale_screen',
  ai: 'ai_assistant_screen',
};

function addressOf(route: WalkedRoute): string | undefined {
  if (!route.path.includes(':')) return route.path;
  const argument = SEEDED_ARGUMENTS[route.path];
  return argument === undefined ? undefined : route.path.replace(/:id\??/, encodeURIComponent(argument));
}

async function go(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => {
    window.history.pushState({}, '', a);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * What the page on top shows once it settles: its screen's root, the not-found page or the
 * refusal, whichever comes first.
 */
async function shownOnTop(page: Page, rootTestId: string): Promise<string> {
  const root = topPage(page).getByTestId(rootTestId).first();
  const notFound = page.getByTestId('route_not_found');
  const denied = topPage(page).getByTestId('access_denied');
  try {
    await root.or(notFound).or(denied).first().waitFor({ timeout: 10_000 });
  } catch {
    return 'nothing';
  }
  if (await notFound.isVisible()) return 'the not-found page';
  if (await denied.count()) return 'the refusal';
  return 'root';
}

describe('route walk', () => {
  const app = useBrowser();

  it('opens every page of the route table and every tab as the administrator: each shows its own screen, none throws', async () => {
    const { page, pageErrors } = await app.open('/');
    // The testing mode from the start, so the network inspector's pages are reachable too.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.testing_mode_enabled', 'true'));
    await page.reload();
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 20_000 });
    await dismissPermissionPrompt(page);
    await page.waitForFunction(() => typeof window.lumeraDev?.routeTable === 'function');
    const table = (await page.evaluate(() => window.lumeraDev!.routeTable!())) as WalkedRoute[];
    expect(table.length).toBeGreaterThan(40);

    const faults: Record<string, string> = {};
    let callWalked = false;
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

    for (const route of table) {
      if (route.path === NETWORK_CALL_PATH) continue;
      if (route.rootTestId === '') {
        faults[route.path] = 'names no root test id';
        continue;
      }
      const address = addressOf(route);
      if (address === undefined) {
        faults[route.path] = 'no seeded argument for this page';
        continue;
      }
      const before = errorsBefore();
      await go(page, address);
      const shown = await shownOnTop(page, route.rootTestId);
      if (shown !== 'root') faults[route.path] = `${address} shows ${shown}, not ${route.rootTestId}`;
      if (pageErrors.length > before) faults[route.path] = `${address} throws: ${pageErrors.slice(before).map((e) => e.message).join('; ')}`;

      if (route.path === '/devtools/network' && shown === 'root') {
        const call = table.find((r) => r.path === NETWORK_CALL_PATH);
        callWalked = true;
        await topPage(page).getByTestId('devtools_call_row').first().click();
        if (call && (await shownOnTop(page, call.rootTestId)) !== 'root') faults[NETWORK_CALL_PATH] = `the first recorded call does not show ${call.rootTestId}`;
      }
    }
    if (table.some((r) => r.path === NETWORK_CALL_PATH) && !callWalked) faults[NETWORK_CALL_PATH] ??= 'not reached: the inspector did not open';

    expect(faults).toEqual({});
    expect(pageErrors.map((e) => e.message)).toEqual([]);
  });
});
