/*
 * Opens each entry of OVERLAYS in turn as one signed-in member, judges it through a shared
 * AccessibilityRound and closes it before the next. A fault is recorded under the overlay's name
 * instead of thrown, so the remaining overlays are still judged and finish() asserts on all of
 * them together.
 */
import { describe, it } from 'vitest';

import { AccessibilityRound, signInForRound } from './accessibility_round';
import { expect, useBrowser } from './harness';
import { OVERLAYS, overlaysOpen } from './overlay_visits';

describe('accessibility round, sheets and dialogs', () => {
  const app = useBrowser();

  it('shows no serious or critical finding on any sheet, picker, menu, viewer or confirm dialog', async () => {
    const round = new AccessibilityRound('sheets and dialogs');
    const { page, pageErrors } = await signInForRound(app, round);
    for (const overlay of OVERLAYS) {
      await round.visit(page, overlay.name, () => overlay.open(page));
      const next = OVERLAYS[OVERLAYS.indexOf(overlay) + 1];
      // The lead date picker hands over to the time picker, which the next visit opens.
      if (overlay.name === 'lead date picker' && next?.name === 'lead time picker') continue;
      try {
        if (overlay.close) await overlay.close(page);
        else await page.keyboard.press('Escape');
        // The next overlay has to start with none open, or axe would judge two at once.
        await expect.poll(() => overlaysOpen(page)).toBe(0);
      } catch {
        // Recorded under a name of its own, so it does not overwrite the findings that visit()
        // stored for the overlay itself.
        round.fail(`${overlay.name}, closing`, 'stays open after Escape or its close button');
        await page.keyboard.press('Escape');
      }
    }
    round.finish();
    expect(pageErrors).toEqual([]);
  }, 240_000); // one visit per overlay
});
