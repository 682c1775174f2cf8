/*
 * Pins which blanks become no-break spaces and which stay, first on single phrases, then as two
 * general rules: a second pass changes nothing, and `plainSpaces` restores text typed with single
 * spaces. The last case repeats the first rule on long generated titles and adds that the text
 * never grows.
 */
import { describe, expect, it } from 'vitest';

import { checkOnHostile, HOSTILE_CASE_TIMEOUT, HOSTILE_INPUTS } from './hostile_input_test_kit';
import { keepUnitsWithNumbers, NO_BREAK_SPACE, plainSpaces } from './keep_units_with_numbers';

/**
 * Expected texts write "~" for the no-break space, which would look like a plain one here; the
 * inputs are passed on without this replacement.
 */
const nb = (text: string) => text.replaceAll('~', NO_BREAK_SPACE);

describe('keepUnitsWithNumbers', () => {
  it.each([
    ['an area', 'Nhà phố 3 tầng hẻm xe hơi Hoàng Văn Thụ, 89 m²', 'Nhà phố 3~tầng hẻm xe hơi Hoàng Văn Thụ, 89~m²'],
    ['an area typed "m2" and lengths', 'ngang 5,5 m dài 20 m, 110 m2.', 'ngang 5,5~m dài 20~m, 110~m2.'],
    ['prices in billions and millions, any case', 'Giá 6,5 tỷ, giảm 300 Triệu', 'Giá 6,5~tỷ, giảm 300~Triệu'],
    ['a range keeps its unit', '1,5-3,5 tỷ', '1,5-3,5~tỷ'],
    ['several blanks become one', '12,5   tỷ', '12,5~tỷ'],
    ['two amounts in a row', '5 tỷ 200 triệu', '5~tỷ 200~triệu'],
    ['bedrooms and floors', '2 PN, 4 tầng', '2~PN, 4~tầng'],
    ['a word that only starts like a unit', '5 mặt tiền, 3 tỷlệ, 2 mét', '5 mặt tiền, 3 tỷlệ, 2 mét'],
    ['a unit not after a number', 'giá tỷ m²', 'giá tỷ m²'],
    ['a line break is left as it is', '89\nm²', '89\nm²'],
    ['nothing to hold', 'Bán nhà Kim Mã', 'Bán nhà Kim Mã'],
    ['empty', '', ''],
  ])('%s', (_, text, out) => expect(keepUnitsWithNumbers(text)).toBe(nb(out)));

  it('changes nothing twice, and plain spaces give the text back', () => {
    // Single blanks only: a run such as "12,5   tỷ" is merged into one blank, so its typed form
    // could not be read back.
    const typed = 'Ngõ 12 Kim Mã 45 5 4.5 6,5 tỷ, 89 m²';
    const drawn = keepUnitsWithNumbers(typed);
    expect(keepUnitsWithNumbers(drawn)).toBe(drawn);
    expect(plainSpaces(drawn)).toBe(typed);
  });

  it('a long title of numbers, blanks and price words is held once through', { timeout: HOSTILE_CASE_TIMEOUT }, () => {
    checkOnHostile(HOSTILE_INPUTS.dirurTitle, (t) => {
      const drawn = keepUnitsWithNumbers(t);
      // A run of one or more blanks is replaced by one character, so the length stays or shrinks.
      expect(drawn.length).toBeLessThanOrEqual(t.length);
      expect(keepUnitsWithNumbers(drawn)).toBe(drawn);
    });
  });
});
