/*
 * Checks by table how a size shrinks to fit: 4000 × 3000 into 1200 scales by 0.3, and unusable
 * sides give 0 × 0.
 */
import { describe, expect, it } from 'vitest';

import { fitWithin } from './image_scale_shared';

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1200, [1200, 900]],
    [3000, 4000, 1200, [900, 1200]],
    [800, 600, 1200, [800, 600]],
    [12000, 10, 1200, [1200, 1]],
    [0, 600, 1200, [0, 0]],
    [Number.NaN, 600, 1200, [0, 0]],
  ])('%d × %d into %d', (w, h, max, out) => {
    expect(fitWithin(w, h, max)).toEqual(out);
  });
});
