/*
 * Checks the text of a contrast row and its readable flag. The flag is decided on the unrounded
 * ratio, while the text shows two decimals, so the two can seem to disagree near the threshold.
 */
import { describe, expect, it } from 'vitest';

import { contrastRowText, formatRatio } from './contrast_row_text';

describe('formatRatio', () => {
  it.each([
    [4.5, '4,50:1'],
    [21, '21,00:1'],
    [1, '1,00:1'],
    [2.154, '2,15:1'],
    [2.996, '3,00:1'],
    [3.14159, '3,14:1'],
  ])('%s → %s', (ratio, text) => expect(formatRatio(ratio)).toBe(text));
});

describe('contrastRowText', () => {
  // A ratio equal to the threshold counts as readable: 4.5 against 4.5 gets no warning, whereas
  // 4.49 does and names the threshold in its text.
  it.each([
    ['Chữ trên nút', 2.15, 3, false, 'Chữ trên nút: 2,15:1 — dưới 3,00:1, khó đọc'],
    ['Chữ trên nút', 3, 3, true, 'Chữ trên nút: 3,00:1'],
    // Rounds to the threshold's text but is still below it: the warning stays.
    ['Chữ trên nút', 2.999, 3, false, 'Chữ trên nút: 3,00:1 — dưới 3,00:1, khó đọc'],
    ['Chữ màu chính trên nền trắng', 4.5, 4.5, true, 'Chữ màu chính trên nền trắng: 4,50:1'],
    ['Chữ màu chính trên nền trắng', 4.49, 4.5, false, 'Chữ màu chính trên nền trắng: 4,49:1 — dưới 4,50:1, khó đọc'],
    ['Chữ màu chính trên nền trắng', 21, 4.5, true, 'Chữ màu chính trên nền trắng: 21,00:1'],
    ['Chữ trên nút', 1, 3, false, 'Chữ trên nút: 1,00:1 — dưới 3,00:1, khó đọc'],
  ])('%s at %s against %s', (label, ratio, threshold, isReadable, text) =>
    expect(contrastRowText(label, ratio, threshold)).toEqual({ isReadable, text }),
  );
});
