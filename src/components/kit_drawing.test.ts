/*
 * Pins the arithmetic and wording of three kit helpers with plain calls, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';

import { DashedLinePainter } from './dashed_divider';
import { pickerSheetHeight } from './picker_sheet_parts';
import { uploadProgressText } from './upload_progress_overlay';

describe('drawing rules', () => {
  it('puts 13 default dashes on 100 px, starting every 8 and the last ending past the edge at 101', () => {
    const dashes = DashedLinePainter.segments(100, 5, 3);
    expect(dashes).toHaveLength(13);
    expect(dashes[1]).toEqual([8, 13]);
    expect(dashes.at(-1)).toEqual([96, 101]);
  });

  // 0.999 must round down: 100% is never shown, and from 1 upwards the text changes instead.
  it.each([
    [0.5, '50%'],
    [0.999, '99%'],
    [1, 'Đang xử lý…'],
    [1.2, 'Đang xử lý…'],
  ])('words upload progress %d as %s', (value, text) => expect(uploadProgressText(value)).toBe(text));

  // Three quarters of 844 is 633, and a 200 px keyboard leaves 433. Under 500 px the result is 280
  // rather than 133, yet a 300 px screen still gets its own three quarters, 225.
  it.each([
    [844, 0, 633],
    [844, 200, 433],
    [844, 500, 280],
    [300, 0, 225],
  ])('a picker sheet on a %i-high screen with %i under the keyboard is %i high', (screen, keyboard, height) =>
    expect(pickerSheetHeight(screen, keyboard)).toBe(height));
});
