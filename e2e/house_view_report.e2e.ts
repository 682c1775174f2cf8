/*
 * Takes a room leader through the lead-report screen in one long journey: first page, paging,
 * guide search, sorting, a listing's sheet, then the empty, refused and loading states. It checks
 * both what the screen shows and the queries it sends, which a request listener gathers in a
 * growing array. The steps depend on each other, since keywords and sort order carry over until a
 * later step changes them.
 */
import type { Page, Request } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn, waitForHeldRequest } from './shell_helpers';

declare global {
  interface Window {
    /**
     * The never[] parameters let functions of any signature fit, at the price of casting each
     * argument to never at the call. It is optional, so a page without it skips the call silently
     * and the next wait times out.
     */
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
  }
}

const SHOTS = process.env.E2E_SHOTS_DIR;

/** Pictures for a person to look at, when asked for; nothing is compared. */
async function shot(page: Page, name: string): Promise<void> {
  // With no folder set this does nothing, so a plain run takes no pictures here.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/house_view_report_${name}.png` });
}

/** The query of each lead-report page the screen asks for. */
function watchLeadPages(page: Page): Array<Record<string, string>> {
  // The caller gets this array at once and the listener keeps filling it, so the newest query has
  // to be polled for. Values are strings, as in offset '0'.
  const seen: Array<Record<string, string>> = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.endsWith('/customer-leads')) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

const screen = (page: Page) => page.getByTestId('house_view_report_screen');
/**
 * Scoped to the screen because the lead sheet shows items under the same test id.
 */
const cards = (page: Page) => screen(page).getByTestId('house_view_report_item');

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('.ion-page:not(.ion-page-hidden) [data-testid="house_view_report_screen"]');
    // A duration of 0 jumps without animation. If no visible screen matches, nothing scrolls and
    // the wait for the next offset fails.
    await content?.scrollToBottom(0);
  });
}

describe('house-view reports', () => {
  const app = useBrowser();

  it('a room leader searches by guide, sorts, pages on, opens a listing’s lead sheet and meets the refusal', async () => {
    const { page, pageErrors } = await app.open('/');
    // Listening starts before sign-in, so the screen's first request cannot be missed and is
    // pages[0].
    const pages = watchLeadPages(page);
    await signIn(page, 'truongphong');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await page.getByTestId('main_shell_tab_profile').click();
    await page.getByTestId('account-feature-houseViewReport').click();
    await cards(page).first().waitFor({ timeout: 45_000 });
    // The exact match also proves that no keyword is sent while the fields are empty.
    expect(pages[0]).toEqual({ sort: '-lead_at', offset: '0', limit: '20' });
    // Two digits or more are required: "20 kết quả" passes, "9 kết quả" does not.
    await expect.poll(() => screen(page).getByTestId('house_view_report_total').textContent()).toMatch(/^\d{2,} kết quả$/);
    await shot(page, 'content');

    // The next page is asked for near the end of the list.
    await scrollToEnd(page);
    // With a limit of 20, the page after offset 0 starts at 20. Looking anywhere in the list still
    // passes if further pages were asked for meanwhile.
    await expect.poll(() => pages.map((q) => q.offset)).toContain('20');
    await shot(page, 'second_page');

    // By guide: every card names that guide.
    await screen(page).getByTestId('house_view_report_guide_keyword').fill('Khánh Linh');
    await screen(page).getByTestId('house_view_report_search_button').click();
    // A new search goes back to offset 0 even though the list had paged on to 20, and it keeps the
    // sort order.
    await expect.poll(() => pages.at(-1)).toEqual({ user_keyword: 'Khánh Linh', sort: '-lead_at', offset: '0', limit: '20' });
    await cards(page).first().waitFor();
    const guides = await screen(page).getByTestId('house_view_report_item_guide_row').allTextContents();
    // every() is true for an empty array, so without this check a list with no guide rows would
    // pass.
    expect(guides.length).toBeGreaterThan(0);
    expect(guides.every((g) => g.includes('Nguyễn Khánh Linh'))).toBe(true);

    // The other order.
    await screen(page).getByTestId('house_view_report_sort').click();
    // Looked up on the whole page, as the menu need not be rendered inside the screen.
    await page.getByRole('menuitem', { name: 'Theo thời gian báo cáo' }).click();
    await expect.poll(() => pages.at(-1)?.sort).toBe('-created_at');
    await cards(page).first().waitFor();
    // The menu gives the focus back to its chip as it goes.
    await page.getByRole('menu').waitFor({ state: 'detached' });

    // A listing's lead sheet from a card's house title; only its close button closes it.
    await screen(page).getByTestId('house_view_report_guide_keyword').press('Control+A');
    await screen(page).getByTestId('house_view_report_guide_keyword').press('Backspace');
    await screen(page).getByTestId('house_view_report_search_button').click();
    // Clearing the field has to drop user_keyword from the query altogether; an empty value would
    // break the match. The order chosen before stays.
    await expect.poll(() => pages.at(-1)).toEqual({ sort: '-created_at', offset: '0', limit: '20' });
    await cards(page).first().waitFor();
    await cards(page).first().getByTestId('house_view_report_item_house').click();
    const sheet = page.getByTestId('lead_reports_modal');
    await sheet.getByTestId('lead_reports_list').waitFor({ timeout: 45_000 });
    expect(await sheet.getByTestId('house_view_report_item').count()).toBeGreaterThan(0);
    await shot(page, 'sheet');
    // A tap outside leaves it open; Escape closes it, as its close button does.
    await page.mouse.click(195, 40);
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Nothing found.
    await screen(page).getByTestId('house_view_report_house_keyword').fill('không có nhà nào tên thế này');
    await screen(page).getByTestId('house_view_report_search_button').click();
    await screen(page).getByTestId('house_view_report_empty').waitFor();
    await shot(page, 'empty');

    // The server refuses: the no-right view, without banner.
    await page.evaluate(() => window.lumeraDev?.fakeFault?.('GET' as never, '/customer-leads' as never, { status: 403, message: 'Không có quyền' } as never));
    await screen(page).getByTestId('house_view_report_search_button').click();
    await screen(page).getByTestId('house_view_report_forbidden').waitFor();
    expect(await page.getByTestId('app_top_banner').count()).toBe(0);
    await shot(page, 'forbidden');

    // Held: the skeleton shows until the reply lands.
    await page.evaluate(() => window.lumeraDev?.fakeFault?.('GET' as never, '/customer-leads' as never, { hold: true } as never));
    // The house keyword still holds the text that matched nothing; left there, the released reply
    // would bring no cards to wait for.
    await screen(page).getByTestId('house_view_report_house_keyword').press('Control+A');
    await screen(page).getByTestId('house_view_report_house_keyword').press('Backspace');
    await screen(page).getByTestId('house_view_report_search_button').click();
    await screen(page).getByTestId('house_view_report_skeleton').waitFor();
    await shot(page, 'skeleton');
    // The skeleton can show before the request has reached the fake server, so the release comes
    // after this wait.
    await waitForHeldRequest(page);
    await page.evaluate(() => window.lumeraDev?.fakeFaultRelease?.());
    await cards(page).first().waitFor();
    if (SHOTS) {
      // The narrow and wide layouts are for pictures alone, and come last because the resized
      // viewport is not set back.
      for (const width of [320, 1280]) {
        await page.setViewportSize({ width, height: 844 });
        await page.waitForTimeout(300);
        await shot(page, `content_${width}`);
      }
    }
    // These are uncaught exceptions in the page; the 403 answer alone does not count as one.
    expect(pageErrors).toEqual([]);
  });
});
