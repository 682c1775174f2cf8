/*
 * Pins how typed filter text becomes numbers and ranges. Tables fix the readers' edge cases and
 * the digits-only formatter's caret, then a property test feeds arbitrary text through readDecimal
 * and readRange together. The property recomputes each bound from the text, so the range has to
 * agree with the reader at several scales.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { digitsOnlyFormatter, type FilterRange, MILLIONS_PER_BILLION, readDecimal, readRange, readWhole } from './filter_values';

describe('filter box readers', () => {
  // Two rows pass the pattern and fail on size: "1e400" becomes Infinity, and the twenty nines
  // round to 1e20, a finite decimal but past the safe integers, so not a whole number.
  it.each<[string, number | undefined, number | undefined]>([
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    [' 12 ', 12, 12],
    ['12.5', 12.5, undefined],
    ['.5', 0.5, undefined],
    ['5.', 5, undefined],
    ['+3', 3, 3],
    ['-2', -2, -2],
    ['1e3', 1000, undefined],
    ['4,5', undefined, undefined],
    ['0x10', undefined, undefined],
    ['0b1', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['NaN', undefined, undefined],
    ['1e400', undefined, undefined],
    ['12 m', undefined, undefined],
    ['99999999999999999999', 1e20, undefined],
  ])('%j reads as decimal %s and whole %s', (text, decimal, whole) => {
    expect(readDecimal(text)).toBe(decimal);
    expect(readWhole(text)).toBe(whole);
  });

  it('the digits-only boxes keep the digits of a paste, the caret after the same digit', () => {
    const old = { text: '1', selectionStart: 1, selectionEnd: 1 };
    // The caret after all five characters of "12 m3" has three digits before it, so it lands at 3.
    expect(digitsOnlyFormatter.formatEditUpdate(old, { text: '12 m3', selectionStart: 5, selectionEnd: 5 })).toEqual({ text: '123', selectionStart: 3, selectionEnd: 3 });
    expect(digitsOnlyFormatter.formatEditUpdate(old, { text: '1.', selectionStart: 2, selectionEnd: 2 })).toEqual({ text: '1', selectionStart: 1, selectionEnd: 1 });
  });

  // With the scale of 1000, "1e306" becomes 1e309, which overflows and drops out, while "1e305"
  // still fits as 1e308. One lost bound leaves the other in place.
  it.each<[string, string, FilterRange | undefined]>([
    ['1.5', '1e306', { from: 1500 }],
    ['1e306', '1e306', undefined],
    ['-1e306', '2', { to: 2000 }],
    ['1e305', '', { from: 1e308 }],
    ['', '-0', { to: 0 }],
  ])('price boxes %j to %j give %j: a bound whose millions overflow is no bound', (fromText, toText, range) => {
    expect(readRange(fromText, toText, readDecimal, MILLIONS_PER_BILLION)).toEqual(range);
  });

  it('a range holds only finite bounds, each the box read and scaled, whatever is typed', () => {
    // Exponents up to 320 run past the largest double, and the 1e300 scale makes even 1e9
    // overflow, so both the read and the scaling get to fail.
    const box = fc.oneof(fc.double().map(String), fc.tuple(fc.integer({ min: 1, max: 9 }), fc.integer({ min: -320, max: 320 })).map(([m, e]) => `${m}e${e}`), fc.string());
    const scale = fc.constantFrom(1, MILLIONS_PER_BILLION, 1e300);
    fc.assert(
      fc.property(box, box, scale, (fromText, toText, k) => {
        const range = readRange(fromText, toText, readDecimal, k);
        for (const [key, text] of [['from', fromText], ['to', toText]] as const) {
          const read = readDecimal(text);
          const bound = range?.[key];
          // A bound may be missing for two reasons alone: the text did not read, or its scaled
          // value is not finite.
          if (bound === undefined) expect(read === undefined || !Number.isFinite(read * k)).toBe(true);
          else expect(bound).toBe((read ?? Number.NaN) * k);
        }
        // What is sent is what was read: no bound turns into null on the way.
        if (range) expect(JSON.parse(JSON.stringify(range))).toEqual(range);
        expect(range === undefined || Object.keys(range).length > 0).toBe(true);
      }),
    );
  });
});
