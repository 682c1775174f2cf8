import { describe, it } from 'vitest';

import { AccessibilityRound, countAskedRequests, heldRequestState, judgeLoadingStates, signInForRound } from './accessibility_round';
import { expect, useBrowser } from './harness';
import { go, onShownPage } from './route_seeds';

// The route table's pages while they load, in two halves as the loaded pages are judged.
describe('accessibility round, pages while they load', () => {
  const app = useBrowser();

  it.each([0, 1])('shows no serious or critical finding on part %i of the route table while each page waits for its answers', async (part) => {
    const round = new AccessibilityRound(`route table while loading, part ${part + 1} of 2`);
    const { page, pageErrors } = await signInForRound(app, round);
    await judgeLoadingStates(page, round, part, 2);
    round.finish();
    expect(pageErrors).toEqual([]);
  }, 300_000); // one visit per page, each left to settle after
});

describe('accessibility round, a loading state not reached', () => {
  const app = useBrowser();

  it('fails the round, naming the page, when the page asked the fake and nothing was held', async () => {
    const round = new AccessibilityRound('a loading state not reached');
    const { page } = await signInForRound(app, round);
    const asked = countAskedRequests(page);
    // Opened without the hold: its requests go out and are answered, as a page whose requests the
    // round's hold missed would be.
    await go(page, '/customers');
    await onShownPage(page, 'customer_management_screen').waitFor({ timeout: 45_000 });
    expect(await heldRequestState(page, asked)).toBe('not held');
    await page.evaluate(() => window.lumeraDev!.fakeFault!('*' as never, '/*' as never, { hold: true, times: 100_000 } as never));
    asked.reset();
    await go(page, '/members');
    expect(await heldRequestState(page, asked)).toBe('held');
    await page.evaluate(() => window.lumeraDev!.fakeFaultClear!());
  }, 120_000);
});
