/*
 * Drives the app in a browser and judges its screens for accessibility. One test walks a table of
 * screens as an ordinary member and gathers the faults by screen name, and another runs the
 * sign-in screens, the permission prompt and the tabs through a shared round. Two more check that
 * a photo viewer can be opened and left by keyboard and that the layout holds at a very narrow
 * width. Tests sign in and close the permission prompt before they open a screen. Screens are
 * reached by address or by clicks, and a visit waits for something particular to that screen
 * before it is judged.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { AccessibilityRound, signInForRound } from './accessibility_round';
import { type AccessibilityFault, accessibilityFaults, expect, useBrowser } from './harness';
import { TAB_ROOTS } from './route_seeds';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** A listing of the fake with pictures, markup and a long description. */
const RICH = 'dr-061';
/** A listing of the fake with comments by several members. */
const COMMENTED = '3f2a9c0d81b74e6fa5c2d9e0b1a7f4c3e6d8b2a1';

const feed = (page: Page) => page.getByTestId('home_screen');

const detail = (page: Page) => page.getByTestId('article_detail_screen');

async function openInApp(page: Page, address: string): Promise<void> {
  // The address is resolved against the current page, so '/article/dr-061' keeps the origin the
  // test server runs on. This loads the app anew, which makes the visit independent of the screen
  // left behind.
  await page.goto(new URL(address, page.url()).toString());
}

async function openFeed(page: Page): Promise<void> {
  await openInApp(page, '/');
  // Waits for a card and not just for the screen, so that a check afterwards judges a filled list.
  await feed(page).locator('[data-testid^="home_article_item_"]').first().waitFor({ timeout: 45_000 });
}

async function openDetail(page: Page, id: string): Promise<void> {
  await openInApp(page, `/article/${id}`);
  // The title is the sign that the listing itself has arrived; the screen's own element would say
  // less.
  await detail(page).getByTestId('dirur-detail-title').waitFor({ timeout: 45_000 });
}

async function openSavedHouses(page: Page): Promise<void> {
  // Starting again from the root puts the tab bar on screen whichever page the visit before ended
  // on.
  await openInApp(page, '/');
  await page.getByTestId('main_shell_tab_profile').click();
  await page.getByTestId('account-feature-savedHouses').click();
  await page.getByTestId('saved_collections').locator('[data-testid^="saved_collection_"]').first().waitFor({ timeout: 45_000 });
}

interface ScreenVisit {
  /**
   * Also the key under which faults are recorded, so names must differ: a second screen of the
   * same name would overwrite the first one's result.
   */
  readonly name: string;
  /** Brings the signed-in app to the screen, from wherever the previous visit left it. */
  readonly reach: (page: Page) => Promise<void>;
}

/** Every screen a member can reach today, as a member reaches it. A new screen adds one line. */
const SIGNED_IN_SCREENS: readonly ScreenVisit[] = [
  { name: 'feed', reach: openFeed },
  { name: 'feed with the filter panel open', reach: async (p) => (await openFeed(p), await feed(p).getByTestId('home_filters_filter_button').click(), await feed(p).getByTestId('home_filters_search').waitFor()) },
  { name: 'feed with the sort menu open', reach: async (p) => (await openFeed(p), await feed(p).getByTestId('sortChip').click(), await p.getByRole('menu').waitFor()) },
  { name: 'listing detail at the top', reach: (p) => openDetail(p, RICH) },
  { name: 'listing detail at the comments', reach: async (p) => (await openDetail(p, COMMENTED), await detail(p).getByTestId('dirurCommentInput').scrollIntoViewIfNeeded(), await detail(p).getByTestId('dirurCommentContent').first().waitFor()) },
  { name: 'full-screen viewer', reach: async (p) => (await openDetail(p, RICH), await detail(p).getByRole('button', { name: /^Ảnh 1\// }).click(), await p.getByTestId('full-screen-image-gallery').waitFor()) },
  { name: 'saved houses', reach: openSavedHouses },
  { name: 'saved album', reach: async (p) => (await openSavedHouses(p), await p.getByTestId('saved_collections').locator('[data-testid^="saved_collection_"]').first().click(), await p.getByTestId('saved_album_list').waitFor({ timeout: 45_000 })) },
  { name: 'approval queue, refused to a member without the right', reach: async (p) => (await openInApp(p, '/approve-house'), await p.getByTestId('access_denied').waitFor({ timeout: 45_000 })) },
  { name: 'own listings', reach: async (p) => (await openInApp(p, '/knowledge-management'), await p.locator('[data-testid^="knowledgeCard_"]').first().waitFor({ timeout: 45_000 })) },
  { name: 'deal post detail, refused to a member without the right', reach: async (p) => (await openInApp(p, '/chot-detail/chot-001'), await p.getByTestId('access_denied').waitFor({ timeout: 45_000 })) },
  { name: 'news board', reach: async (p) => (await openInApp(p, '/'), await p.getByTestId('main_shell_tab_news').click(), await p.getByTestId('news_screen').locator('[data-testid^="news_feed_row_"]').first().waitFor({ timeout: 45_000 })) },
  { name: 'house-view reports', reach: async (p) => (await openInApp(p, '/house-view-reports'), await p.getByTestId('house_view_report_item').first().waitFor({ timeout: 45_000 })) },
  { name: 'lead sheet of a listing', reach: async (p) => (await openInApp(p, '/house-view-reports'), await p.getByTestId('house_view_report_item_house').first().click(), await p.getByTestId('lead_reports_list').waitFor({ timeout: 45_000 })) },
  { name: 'deal feed, refused to a member without the right', reach: async (p) => (await openInApp(p, '/chotchot'), await p.getByTestId('access_denied').waitFor({ timeout: 45_000 })) },
  { name: 'personal tab', reach: async (p) => (await openInApp(p, '/'), await p.getByTestId('main_shell_tab_profile').click(), await p.getByTestId('account-feature-savedHouses').waitFor()) },
  // Reached in the app from the personal tab, without reloading it again.
  { name: 'account information', reach: async (p) => (await p.getByTestId('account_info').click(), await p.getByTestId('account-info-id-row').waitFor({ timeout: 45_000 })) },
  { name: 'profile editor', reach: async (p) => (await p.getByTestId('account-info-edit').click(), await expect.poll(() => p.getByTestId('edit-info-full-name').inputValue(), { timeout: 45_000 }).not.toBe('')) },
  { name: 'password change', reach: async (p) => (await openInApp(p, '/change-password'), await p.getByTestId('change-password-current').waitFor({ timeout: 45_000 })) },
  { name: 'send feedback', reach: async (p) => (await openInApp(p, '/send-feedback'), await p.getByTestId('send-feedback-attach').waitFor({ timeout: 45_000 })) },
  { name: 'feedback inbox, refused to a member without the right', reach: async (p) => (await openInApp(p, '/feedback'), await p.getByTestId('access_denied').waitFor({ timeout: 45_000 })) },
  { name: 'own member profile', reach: async (p) => (await openInApp(p, '/member-info/1003'), await p.getByTestId('member-info-username-row').waitFor({ timeout: 45_000 })) },
  { name: 'member list, refused to a member without the right', reach: async (p) => (await openInApp(p, '/members'), await p.getByTestId('access_denied').waitFor({ timeout: 45_000 })) },
  { name: 'listing wizard, editing an own listing', reach: async (p) => (await openInApp(p, '/post-tip/dr-019'), await p.getByTestId('post_tip_step1').getByTestId('post_tip_title').waitFor({ timeout: 45_000 })) },
  { name: 'customer form, creating', reach: async (p) => (await openInApp(p, '/customer-report'), await p.getByTestId('customerReportNameField').waitFor({ timeout: 45_000 })) },
  { name: 'customer form, reporting a lead', reach: async (p) => (await openInApp(p, '/lead-report/dr-001'), await p.getByTestId('customerSearchField').waitFor({ timeout: 45_000 })) },
  { name: 'customer form, editing', reach: async (p) => (await openInApp(p, '/customer-report/kh-n04'), await expect.poll(() => p.getByTestId('customerReportNameField').inputValue(), { timeout: 45_000 }).not.toBe('')) },
  { name: 'lead entry', reach: async (p) => (await openInApp(p, '/lead-customer/kh-001?dirur=dr-015'), await p.getByTestId('leadCustomerGroup').waitFor({ timeout: 45_000 })) },
  { name: 'lead editor', reach: async (p) => (await openInApp(p, '/lead_edit?customer=kh-001&lead=ld-001'), await p.getByTestId('lead_form_feedback').waitFor({ timeout: 45_000 })) },
  { name: 'news detail with its comments', reach: async (p) => (await openInApp(p, '/news-detail/news-002'), await p.getByTestId('news_detail_comment').first().waitFor({ timeout: 45_000 })) },
  // The room list, its forms and the dashboard are checked for their rights holders in rooms_and_dashboard.e2e.ts.
  { name: 'room list, refused to a member without the right', reach: async (p) => (await openInApp(p, '/rooms'), await p.getByTestId('access_denied').waitFor({ timeout: 45_000 })) },
  { name: 'dashboard, refused to a member without the right', reach: async (p) => (await openInApp(p, '/dashboard'), await p.getByTestId('access_denied').waitFor({ timeout: 45_000 })) },
  { name: 'customer book with its filter panel open', reach: async (p) => (await openInApp(p, '/customers'), await p.getByTestId('customerStatusBadge').first().waitFor({ timeout: 45_000 }), await p.getByTestId('customerManagementFilterToggleButton').click(), await expect.poll(() => p.getByTestId('customerManagementFilterPanel').getAttribute('data-expanded')).toBe('true')) },
];

describe('accessibility', () => {
  const app = useBrowser();

  it('shows no serious or critical fault on any screen a member reaches', async () => {
    // Errors thrown in the page are gathered alongside and compared last, so a script error fails
    // the test even when the screens themselves pass.
    const { page, pageErrors } = await app.open('/');
    // Every screen is visited even after one fails, so one run names all that needs mending.
    const found: Record<string, AccessibilityFault[] | string> = {};
    const check = async (name: string) => {
      const faults = await accessibilityFaults(page);
      // A screen without faults leaves no entry, which is why an empty object is the passing
      // result at the end.
      if (faults.length > 0) found[name] = faults;
    };
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    // Judged before signing in, since the login screen is out of reach afterwards. That is also
    // why it is not in the table.
    await check('login');
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    // Order counts. 'account information' clicks on from the personal tab and 'profile editor'
    // from account information, so moving or breaking one of these visits also stops those that
    // build on it.
    for (const screen of SIGNED_IN_SCREENS) {
      try {
        await screen.reach(page);
      } catch (e) {
        // The first line of the message says what was waited for; the driver's call log in the
        // lines after it would swamp the report.
        found[screen.name] = `not reached: ${(e as Error).message.split('\n')[0]}`;
        // Going on to the check would judge whatever screen is still showing and record its faults
        // under this name.
        continue;
      }
      await check(screen.name);
    }
    expect(found).toEqual({});
    expect(pageErrors).toEqual([]);
  }, 300_000); // one visit per screen: the time grows with every screen added

  it('shows no serious or critical finding and a sound outline on the sign-in screens, the permission prompt and every tab', async () => {
    const round = new AccessibilityRound('sign-in screens, permission prompt and tabs');
    const { page, pageErrors } = await signInForRound(app, round, { judgeLogin: true });
    // The tabs are read from the page, so a new one is included without a change here.
    // 'main_shell_tab_news' gives the key 'news'.
    const tabs = await page.locator('[data-testid^="main_shell_tab_"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('main_shell_tab_', '')));
    // Guards against a selector that finds nothing, with which the loop below would run zero times
    // and pass.
    expect(tabs.length).toBeGreaterThan(2);
    for (const key of tabs) {
      const root = TAB_ROOTS[key];
      if (root === undefined) {
        // A tab missing from the table is recorded as a failure and the loop goes on, so the
        // remaining tabs are still judged.
        round.fail(`tab ${key}`, 'no screen known for this tab: add it to route_seeds.ts');
        continue;
      }
      await round.visit(page, `tab ${key}`, async () => {
        await page.getByTestId(`main_shell_tab_${key}`).click();
        // The root is looked up inside this tab's own page, so content of another tab still in the
        // document cannot satisfy the wait.
        await page.getByTestId(`main_shell_page_${key}`).getByTestId(root).first().waitFor({ timeout: 45_000 });
      }, { headings: true });
    }
    round.finish();
    expect(pageErrors.map((e) => e.message)).toEqual([]);
  }, 120_000);

  it('opens a feed photo from the keyboard and gives focus back when the viewer closes', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await openFeed(page);
    // The slash right after the 1 keeps the match to a first photo: 'Ảnh 1/8' fits, 'Ảnh 10/12'
    // does not.
    const photo = feed(page).getByRole('button', { name: /^Ảnh 1\/\d+$/ }).first();
    await photo.waitFor();
    // Read before the viewer opens, because the focus is later recognised by this name.
    const photoName = await photo.getAttribute('aria-label');
    let reached = false;
    // The limit of 40 presses turns a focus trap or an unreachable photo into a failed expectation
    // instead of an endless loop.
    for (let i = 0; i < 40 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await photo.evaluate((el) => el === document.activeElement);
    }
    expect(reached, 'Tab reaches the first card photo').toBe(true);
    await page.keyboard.press('Enter');
    const viewer = page.getByRole('dialog', { name: /^Xem ảnh/ });
    await viewer.waitFor();
    // Polled because the viewer can be visible a moment before it takes the focus. Tab is pressed
    // after that, otherwise the press could still act on the feed.
    await expect.poll(() => viewer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Tab');
    expect(await viewer.evaluate((el) => el.contains(document.activeElement)), 'Tab stays inside the viewer').toBe(true);
    await page.keyboard.press('Escape');
    // The focus can go back to the photo once the viewer has left the document, so that is awaited
    // first.
    await viewer.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(photoName);
    expect(pageErrors).toEqual([]);
  });

  it('wraps instead of breaking at 200 % text size (a 195 px wide screen)', async () => {
    const { page, pageErrors } = await app.open('/');
    // 195 by 422 is half of 390 by 844. Halving the width leaves as much room for the words as
    // doubling the text size would, without touching the browser's text setting.
    await page.setViewportSize({ width: 195, height: 422 });
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    const width = 195;

    // Every tab label shows whole, inside the screen.
    const labels = await page.locator('.main-shell__label').evaluateAll((els) =>
      els.map((e) => ({ text: e.textContent, clipped: e.scrollWidth > e.clientWidth + 1, right: e.getBoundingClientRect().right })),
    );
    // Needed for the checks after it: with no labels the loop would test nothing, and Math.max of
    // an empty list is -Infinity, which is below the width.
    expect(labels.length).toBeGreaterThanOrEqual(4);
    // A label counts as clipped when its content is more than one pixel wider than its box, which
    // leaves room for rounding: 61 in a box of 60 passes, 62 does not. The label's text is the
    // message, so a failure names the tab.
    for (const l of labels) expect(l, l.text ?? '').toMatchObject({ clipped: false });
    expect(Math.max(...labels.map((l) => l.right))).toBeLessThanOrEqual(width);

    await openDetail(page, RICH);
    const price = detail(page).getByTestId('articleDetailPrice');
    await price.scrollIntoViewIfNeeded();
    // A line height of 'normal' parses to NaN, and 24 is used in its place.
    const priceBox = await price.evaluate((e) => ({ height: e.getBoundingClientRect().height, line: Number.parseFloat(getComputedStyle(e).lineHeight) || 24 }));
    // With a line of 24 the limit is 60: two lines take 48 and pass, three take 72 and fail. The
    // half line on top allows for padding.
    expect(priceBox.height, 'the price keeps its words on a line or two').toBeLessThanOrEqual(priceBox.line * 2.5);
    const lead = await detail(page).getByTestId('leadReportButton').boundingBox();
    // The right edge is the left one plus the width. The box is null when the button is not
    // visible, and reading it then fails the test as well.
    expect(lead!.x + lead!.width).toBeLessThanOrEqual(width);

    await openSavedHouses(page);
    // The first six names are measured, with the same one pixel of tolerance as the tab labels.
    const names = await page.locator('.saved-collection-card__name').evaluateAll((els) => els.slice(0, 6).map((e) => ({ text: e.textContent, clipped: e.scrollWidth > e.clientWidth + 1 })));
    // An empty result would let the loop below pass without having measured a name.
    expect(names.length).toBeGreaterThan(0);
    for (const n of names) expect(n, n.text ?? '').toMatchObject({ clipped: false });
    expect(pageErrors).toEqual([]);
  });
});
