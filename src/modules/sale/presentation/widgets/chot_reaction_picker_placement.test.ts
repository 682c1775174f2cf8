/*
 * Checks where the reaction bar opens for a pressed control: above or below it, and how far across
 * the screen.
 */
import { describe, expect, it } from 'vitest';

import { chotReactionPickerPlacement } from './chot_reaction_picker_placement';

/**
 * At width 400 a control centred on x = 100 gives 100 / 400 * 2 - 1 = -0.5.
 */
const screen = { width: 400, height: 800 };

describe('chotReactionPickerPlacement', () => {
  // The bar and its gap take 74 + 8 = 82, so top 500 gives 418 and top 90 gives exactly 8, still
  // above. Top 60 would give -22, so the bar goes below at 60 + 40 + 8 = 108.
  it.each([
    ['above a control with room', { left: 150, top: 500, width: 100, height: 40 }, { top: 418, alignment: 0 }],
    ['exactly 8 of room above still opens above', { left: 150, top: 90, width: 100, height: 40 }, { top: 8, alignment: 0 }],
    ['below a control near the top', { left: 150, top: 60, width: 100, height: 40 }, { top: 108, alignment: 0 }],
    ['at the left edge aligns left', { left: 0, top: 500, width: 0.001, height: 40 }, { top: 418, alignment: -1 }],
    ['a control past the right edge clamps to the right', { left: 420, top: 500, width: 40, height: 40 }, { top: 418, alignment: 1 }],
    ['a quarter of the way across', { left: 50, top: 500, width: 100, height: 40 }, { top: 418, alignment: -0.5 }],
    ['no laid-out control: mid-height, centred', { left: 10, top: 10, width: 0, height: 0 }, { top: 400, alignment: 0 }],
  ])('%s', (_, rect, expected) => {
    const p = chotReactionPickerPlacement(rect, screen);
    expect(p.top).toBeCloseTo(expected.top);
    expect(p.alignment).toBeCloseTo(expected.alignment, 4);
  });

  // The alignment divides by the screen width, so zero width must skip that step.
  it('a screen without width keeps the centre', () => {
    expect(chotReactionPickerPlacement({ left: 0, top: 500, width: 40, height: 40 }, { width: 0, height: 800 }).alignment).toBe(0);
  });
});
