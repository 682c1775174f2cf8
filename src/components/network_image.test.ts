/*
 * Checks the arithmetic of `fullDecodeWidth` alone, first on chosen sizes around its two pixel
 * limits, then on random ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { fullDecodeWidth, MAX_FULL_DECODE_PIXELS, MAX_PICTURE_PIXELS, PictureTooLargeError } from './network_image';

describe('fullDecodeWidth', () => {
  // For 8000 × 6000 the scale is √(16,777,216 / 48,000,000) ≈ 0.5912, giving 4729; its height
  // rounds up to 3547 and the product, 16,773,763, fits.
  it.each<[number, number, number | undefined]>([
    [4096, 4096, undefined],
    [4000, 3000, undefined],
    [8000, 6000, 4729],
    [8192, 8192, 4096],
    [65_535, 1024, 32_767],
  ])('%i × %i decodes at width %j', (width, height, out) => expect(fullDecodeWidth(width, height)).toBe(out));

  // 8193 × 8192 is only 8,192 pixels over the limit.
  it.each([
    [8193, 8192],
    [30_000, 30_000],
    [1, 2 ** 32 - 1],
  ])('%i × %i is refused', (width, height) => expect(() => fullDecodeWidth(width, height)).toThrow(PictureTooLargeError));

  it('brings any decodable size within the full decode size, the free edge rounded up, and no smaller than it must', () => {
    const edge = fc.integer({ min: 1, max: 65_535 });
    fc.assert(
      fc.property(edge, edge, (width, height) => {
        // Discards pairs the function would refuse with a throw, so they don't count as failures.
        fc.pre(width * height <= MAX_PICTURE_PIXELS);
        const w = fullDecodeWidth(width, height);
        if (width * height <= MAX_FULL_DECODE_PIXELS) {
          expect(w).toBeUndefined();
          return;
        }
        expect(w).toBeGreaterThanOrEqual(1);
        const h = Math.ceil(((w ?? 0) * height) / width);
        expect((w ?? 0) * h).toBeLessThanOrEqual(MAX_FULL_DECODE_PIXELS);
        // One pixel wider must overflow, which proves the returned width is the largest that fits.
        const next = (w ?? 0) + 1;
        expect(next * Math.ceil((next * height) / width)).toBeGreaterThan(MAX_FULL_DECODE_PIXELS);
      }),
    );
  });
});
