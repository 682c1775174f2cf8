import type { Page } from 'playwright-core';

import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** How the journeys reach every page of the route table: the seeded arguments and the way each page is opened. */

export interface WalkedRoute {
  readonly path: string;
  readonly rootTestId: string;
  readonly public: boolean;
}

/**
 * The argument each page with one opens with, taken from the fake's seeds: a listing, news item,
 * deal post, member, customer, candidate, collection, feedback message and room the administrator
 * may open. A new page with an argument adds its line here, or the walk names it.
 */
export const SEEDED_ARGUMENTS: Readonly<Record<string, string>> = {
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
export const OPENED_FROM: Readonly<Record<string, { readonly list: string; readonly row: string }>> = {
  '/feedback-detail/:id': { list: '/feedback', row: 'feedback_list_row_fb-001' },
};

/** A recorded call's page needs a call the inspector holds: it is opened from the inspector's button and first row. */
export const NETWORK_CALL_PATH = '/devtools/network/call/:id';

/** The main shell's tabs and the screen each shows. */
export const TAB_ROOTS: Readonly<Record<string, string>> = {
  bikiptong: 'home_screen',
  news: 'news_screen',
  profile: 'account_screen',
  chotchot: 'sale_screen',
  ai: 'ai_assistant_screen',
};

export function addressOf(route: WalkedRoute): string | undefined {
  if (!route.path.includes(':')) return route.path;
  const argument = SEEDED_ARGUMENTS[route.path];
  return argument === undefined ? undefined : route.path.replace(/:id\??/, encodeURIComponent(argument));
}

/** Opens the page as the app does, pushed on the root navigator over the pages walked before. */
export async function go(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => window.lumeraDev!.openPage!(a as never), address);
}

/** An element on a page that is shown (the pages under the top one are hidden). */
export const onShownPage = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`).last();

/**
 * What the page on top shows once it settles: its screen's root, the not-found page or the
 * refusal, whichever comes first.
 */
export async function shownOnTop(page: Page, rootTestId: string): Promise<string> {
  const root = onShownPage(page, rootTestId);
  const notFound = onShownPage(page, 'route_not_found');
  const denied = onShownPage(page, 'access_denied');
  try {
    await root.or(notFound).or(denied).first().waitFor({ timeout: 45_000 });
  } catch {
    return 'nothing';
  }
  if (await notFound.isVisible()) return 'the not-found page';
  if (await denied.isVisible()) return 'the refusal';
  return 'root';
}

/**
 * Signs the administrator in with the testing mode on from the start (so the network inspector's
 * pages are reachable too) and answers the route table of the running app, every page's code
 * fetched at once, as a warm app would hold it.
 */
export async function signInToWalk(page: Page): Promise<WalkedRoute[]> {
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.testing_mode_enabled', 'true'));
  await page.reload();
  await signIn(page, 'admin');
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.waitForFunction(() => typeof window.lumeraDev?.routeTable === 'function' && typeof window.lumeraDev?.openPage === 'function');
  const table = (await page.evaluate(() => window.lumeraDev!.routeTable!())) as WalkedRoute[];
  await page.evaluate(() => window.lumeraDev!.preloadPages!());
  return table;
}
