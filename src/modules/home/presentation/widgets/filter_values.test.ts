import { describe, expect, it } from 'vitest';

import { digitsOnlyFormatter, readDecimal, readWhole } from './filter_values';

describe('filter box readers', () => {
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
    expect(digitsOnlyFormatter.formatEditUpdate(old, { text: '12 m3', selectionStart: 5, selectionEnd: 5 })).toEqual({ text: '123', selectionStart: 3, selectionEnd: 3 });
    expect(digitsOnlyFormatter.formatEditUpdate(old, { text: '1.', selectionStart: 2, selectionEnd: 2 })).toEqual({ text: '1', selectionStart: 1, selectionEnd: 1 });
  });
});
