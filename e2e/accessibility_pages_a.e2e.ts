import { describe, it } from 'vitest';

import { AccessibilityRound, judgePages, signInForRound } from './accessibility_round';
import { expect, useBrowser } from './harness';

// The route table is judged in two halves, one journey each, so two workers share it.
describe('accessibility round, pages', () => {
  const app = useBrowser();

  it('shows no serious or critical finding and a sound outline on the first half of the route table', async () => {
    const round = new AccessibilityRound('route table, part 1 of 2');
    const { page, pageErrors } = await signInForRound(app, round);
    await judgePages(page, round, 0, 2);
    round.finish();
    expect(pageErrors).toEqual([]);
  }, 240_000); // one visit per page
});
