/*
 * Opens the reaction bar in a real browser, once choosing an option and once clicking the layer
 * around it, and checks what each promise resolves with.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { CHOT_REACTIONS } from './chot_reaction';
import { showChotReactionPicker } from './show_chot_reaction_picker';

describe('showChotReactionPicker', () => {
  it('answers the tapped reaction, and nothing for a tap outside the bar', async () => {
    const love = CHOT_REACTIONS[1]!;
    const chosen = showChotReactionPicker(undefined);
    await userEvent.click(page.getByTestId(love.optionKey));
    expect(await chosen).toBe(love);
    await expect.poll(() => document.querySelector('[data-testid="chot-reaction-layer"]')).toBeNull();

    const dismissed = showChotReactionPicker(undefined);
    await expect.element(page.getByTestId('chot-reaction-picker')).toBeVisible();
    // Clicked near the corner because the layer dismisses only when it is itself the click's
    // target, not the bar inside it.
    await userEvent.click(page.getByTestId('chot-reaction-layer'), { position: { x: 5, y: 5 } });
    expect(await dismissed).toBeUndefined();
  });
});
