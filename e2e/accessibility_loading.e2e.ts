import { describe, it } from 'vitest';

import { AccessibilityRound, judgeLoadingStates, signInForRound } from './accessibility_round';
import { expect, useBrowser } from './harness';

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
