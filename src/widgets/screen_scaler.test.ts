/*
 * Checks the scale arithmetic on sample window sizes, then that the width cap used in code equals
 * the one in the stylesheet, read from disk as text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { APP_PAGE_MAX_WIDTH } from '../common/theme/app_dimens';
import { scaleFactors } from './screen_scaler';

describe('scaleFactors', () => {
  // For 1280 × 400 the width is capped at 720 and the height raised to 700, so w is about 1.846, h
  // about 0.829, and r takes the smaller, 0.829.
  it.each([
    ['the design phone', 390, 844, { w: 1, h: 1, r: 1 }],
    ['a narrow phone: text follows the width', 320, 693, { w: 320 / 390, h: 700 / 844, r: 320 / 390 }],
    ['a desktop browser: widths scale to the page column, text (the smaller factor) keeps the phone size', 1280, 800, { w: 720 / 390, h: 800 / 844, r: 800 / 844 }],
    ['a low landscape window counts as 700 high', 1280, 400, { w: 720 / 390, h: 700 / 844, r: 700 / 844 }],
    ['a tall tablet: wider than the column', 820, 1180, { w: 720 / 390, h: 1180 / 844, r: 1180 / 844 }],
    ['a window just as wide as the column', 720, 1280, { w: 720 / 390, h: 1280 / 844, r: 1280 / 844 }],
    ['no size yet', 0, 0, { w: 1, h: 1, r: 1 }],
  ])('%s (%d × %d)', (_, width, height, factors) => {
    const f = scaleFactors(width, height);
    for (const [k, v] of Object.entries(factors)) expect(f[k as keyof typeof f], k).toBeCloseTo(v, 6);
  });
});

it('scales to the column the theme draws the pages in', () => {
  const theme = readFileSync(path.resolve(import.meta.dirname, '../theme/app.css'), 'utf8');
  // The captured digits are text, hence the String call; if the variable is missing, the match
  // gives undefined and the test fails.
  expect(/--app-page-max-width:\s*(\d+)px;/.exec(theme)?.[1]).toBe(String(APP_PAGE_MAX_WIDTH));
});
