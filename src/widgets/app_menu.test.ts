import { describe, expect, it } from 'vitest';

import { appMenuShiftIntoColumn } from './app_menu';

describe('appMenuShiftIntoColumn', () => {
  it.each([
    // A phone's window is the column: Ionic's own placement stands.
    ['a phone, a menu under a chip at the right', 286, 200, 390, 0],
    ['a phone, a menu near the left', 4, 200, 390, 0],
    // At 1280 the column spans 280–1000: the menu keeps 12 from its edges as Ionic does from the window's.
    ['a wide window, a menu that would run past the column', 876, 200, 1280, 788 - 876],
    ['a wide window, a menu that fits', 500, 200, 1280, 0],
    ['a wide window, a menu left of the column', 100, 200, 1280, 292 - 100],
    ['a wide window, a menu wider than the column: its start stays in', 300, 800, 1280, 292 - 300],
    ['a window just wider than the column, where Ionic has already moved the menu', 560, 200, 740, 518 - 528],
  ])('%s', (_, left, width, windowWidth, shift) => expect(appMenuShiftIntoColumn(left, width, windowWidth)).toBeCloseTo(shift, 6));
});
