/*
 * Runs single axe rules by name on two screens and backs each with a direct measurement of the
 * element concerned. The first test goes through the round's sign-in to reach the news composer;
 * the second opens the EULA without signing in.
 */
import { describe, it } from 'vitest';

import { AccessibilityRound, signInForRound } from './accessibility_round';
import { accessibilityRuleFaults, expect, useBrowser } from './harness';
import { go, onShownPage } from './route_seeds';

// Two findings the round's rule sets leave out or never reach: a control too small for a finger
// (WCAG 2.2's target size) and a scrolled text the keyboard cannot scroll.
describe('accessibility, targets and scrolled regions', () => {
  const app = useBrowser();

  it('gives the news composer\'s "Xoá" on a photo a target of 24 × 24 at least', async () => {
    // The round is passed because the sign-in asks for one; without judgeLogin nothing is recorded
    // in it, so it is not finished here.
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('targets'));
    await go(page, '/post-news/news-001');
    const remove = onShownPage(page, 'post_news_screen').locator('.upload-remove-button').first();
    await remove.waitFor({ timeout: 45_000 });
    expect(await accessibilityRuleFaults(page, ['target-size'])).toEqual([]);
    // The axe rule also accepts a small target with enough space around it, so the button's own
    // box is measured too. The shorter side decides: 30 × 20 gives 20 and fails.
    const box = (await remove.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    expect(pageErrors).toEqual([]);
  });

  it('lets the keyboard reach and scroll the EULA\'s text', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    await page.goto(new URL('/eula', page.url()).toString());
    const text = page.getByTestId('eula_text');
    await text.waitFor({ timeout: 45_000 });
    expect(await accessibilityRuleFaults(page, ['scrollable-region-focusable'])).toEqual([]);
    // A plain element without a tabindex reports -1; 0 puts it in the tab order, from where the
    // arrow keys can scroll it.
    expect(await text.evaluate((el) => el.tabIndex)).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
