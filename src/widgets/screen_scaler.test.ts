import { describe, expect, it } from 'vitest';

import { scaleFactors } from './screen_scaler';

describe('scaleFactors', () => {
  it.each([
    ['the design phone', 390, 844, { w: 1, h: 1, r: 1 }],
    ['a narrow phone: text follows the width', 320, 693, { w: 320 / 390, h: 700 / 844, r: 320 / 390 }],
    ['a desktop browser: text (the smaller factor) keeps the phone size, not the width', 1280, 800, { w: 1280 / 390, h: 800 / 844, r: 800 / 844 }],
    ['a low landscape window counts as 700 high', 1280, 400, { w: 1280 / 390, h: 700 / 844, r: 700 / 844 }],
    ['a tall tablet', 820, 1180, { w: 820 / 390, h: 1180 / 844, r: 1180 / 844 }],
    ['no size yet', 0, 0, { w: 1, h: 1, r: 1 }],
  ])('%s (%d × %d)', (_, width, height, factors) => {
    const f = scaleFactors(width, height);
    for (const [k, v] of Object.entries(factors)) expect(f[k as keyof typeof f], k).toBeCloseTo(v, 6);
  });
});
