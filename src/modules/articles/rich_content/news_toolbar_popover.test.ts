/*
 * Checks the arithmetic of AboveAnchorLayout.place in an overlay 390 wide. Each table row gives a
 * button, a panel's natural size and the rectangle expected from them, and a last case makes the
 * overlay narrower than its two margins.
 */
import { describe, expect, it } from 'vitest';

import { AboveAnchorLayout } from './news_toolbar_popover';

const W = 390;
const button = (left: number, top: number) => ({ left, top, width: 40, height: 40 });

describe('AboveAnchorLayout.place', () => {
  // The right edge row, traced: centring gives 346 + 20 - 80 = 286, which is limited to 390 - 160
  // - 8 = 222.
  it.each([
    // name, anchor, panel size → left, top, width, height
    ['centred on a button mid-bar', button(175, 780), { width: 160, height: 180 }, { left: 115, top: 600, width: 160, height: 180 }],
    ['kept 8 from the left edge', button(4, 780), { width: 160, height: 180 }, { left: 8, top: 600, width: 160, height: 180 }],
    ['kept 8 from the right edge', button(346, 780), { width: 160, height: 180 }, { left: 222, top: 600, width: 160, height: 180 }],
    ['taller than the room above: limited to it less 8, lower edge on the button', button(175, 100), { width: 160, height: 300 }, { left: 115, top: 8, width: 160, height: 92 }],
    ['wider than the overlay: limited to its width less 16', button(175, 780), { width: 500, height: 100 }, { left: 8, top: 680, width: 374, height: 100 }],
    ['a button at the very top: no height, never above 0', button(175, 4), { width: 160, height: 100 }, { left: 115, top: 4, width: 160, height: 0 }],
  ])('%s', (_name, anchor, panel, expected) => {
    const placed = AboveAnchorLayout.place(anchor, W, panel);
    expect({ left: placed.left, top: placed.top, width: placed.width, height: placed.height }).toEqual(expected);
    // Holds for a shortened panel too: under the button at 100, top 8 plus height 92.
    expect(placed.top + placed.height).toBe(anchor.top);
  });

  it('never places a panel at a negative size or position, even in an overlay narrower than the margins', () => {
    const placed = AboveAnchorLayout.place(button(0, 0), 10, { width: 50, height: 50 });
    // 10 - 16 is raised to 0 for the width, and the left margin wins over the right one: 10 - 0 -
    // 8 = 2 becomes 8.
    expect(placed).toMatchObject({ maxWidth: 0, maxHeight: 0, width: 0, height: 0, left: 8, top: 0 });
  });
});
