/*
 * Checks how listing titles are read back, in three groups: the fields and location `parse` finds,
 * the address and feature helpers, and titles with oversized numbers or great length. The table
 * cases compare whole results, so a field wrongly filled in fails just as a missing one does. The
 * last group builds on generated titles and hostile inputs, and mainly checks properties that must
 * hold whatever the text, such as numbers being finite.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { DirurTitleParser, type LocationFinder } from './dirur_title_parser';
import { checkOnHostile, HOSTILE_CASE_TIMEOUT, HOSTILE_INPUTS } from './hostile_input_test_kit';
import { keepUnitsWithNumbers } from './keep_units_with_numbers';
import { UnicodeNormalizer } from './unicode_normalizer';

/**
 * Finds nothing, so the province and ward stay out of the expected objects.
 */
const noLocation: LocationFinder = { findLocationInText: () => undefined };
const parse = (title: string, zone?: string) => DirurTitleParser.parse(title, zone, noLocation);

describe('DirurTitleParser.parse', () => {
  // The unit word anchors the layout. In the first title "tỷ" is word 6 counting from 0, so the
  // floors are word 3 (5T), the width word 4 (4m) and the area the word before the floors (45).
  // Zone "nam" has the length as an extra word, which moves floors and width one place further
  // back. "5 tỷ" gives a unit but no price, since the price needs a blank in front of it.
  const titles: Array<[string, string | undefined, object]> = [
    [
      'Trương Định 45 5T 4m 6,8 tỷ',
      undefined,
      { floors: 5, frontWidth: 4, price: 6.8, priceUnit: 'Tỷ', area: 45 },
    ],
    [
      'Hẻm 5 Lê Văn Sỹ 60 3T 4 15 5,5 tỷ',
      'nam',
      { floors: 3, frontWidth: 4, length: 15, price: 5.5, priceUnit: 'Tỷ', area: 60 },
    ],
    ['Ngõ 12 Láng 30 C4 4/5 900 triệu', 'bac', { floors: 1, frontWidth: 5, price: 900, priceUnit: 'Triệu', area: 30 }],
    ['Ngõ 3 Kim Mã 40/45 Đất 4/x 3.5 tỷ chuyên gia 12', undefined, { floors: -1, frontWidth: 4, price: 3.5, priceUnit: 'Tỷ', area: 45, agencyCode: 1 }],
    ['Phố Huế 50 4T x/y 1.234,5 tỷ', undefined, { floors: 4, price: 1234.5, priceUnit: 'Tỷ', area: 50 }],
    ['5 tỷ', undefined, { priceUnit: 'Tỷ' }],
    ['   ', undefined, {}],
  ];
  it.each(titles)('%j (zone %s)', (title, zone, expected) => {
    expect(parse(title, zone)).toEqual(expected);
  });

  // Cards draw a unit on a no-break space after its number; a title copied from one reads the same.
  it.each(titles)('%j as a card draws it reads as typed (zone %s)', (title, zone) => {
    // `parse` turns no-break spaces into blanks first; `suggestHiddenAddress` splits on
    // whitespace, which already includes them.
    const drawn = keepUnitsWithNumbers(title);
    expect(parse(drawn, zone)).toEqual(parse(title, zone));
    expect(DirurTitleParser.suggestHiddenAddress(drawn, zone)).toBe(DirurTitleParser.suggestHiddenAddress(title, zone));
  });

  it('reads a unit typed as a base letter with combining marks once the table has loaded', async () => {
    // The price is located in the normalised text, so the table must be ready before this parse.
    await UnicodeNormalizer.instance.ensureLoaded();
    expect(parse('Trương Định 45 5T 4m 6,8 ty\u0309').price).toBe(6.8);
  });

  it('adds the location the option lists find in the normalised title', () => {
    // Matches only lower-case text and the zone "HN", so a hit proves the title was lower-cased
    // and the zone passed on unchanged.
    const finder: LocationFinder = {
      findLocationInText: (text, zone) =>
        text.includes('ba đình') && zone === 'HN' ? { provinceName: 'Hà Nội', wardName: 'Ba Đình' } : undefined,
    };
    expect(DirurTitleParser.parse('Phố BA ĐÌNH 45 5T 4m 6,8 tỷ', 'HN', finder)).toMatchObject({
      provinceName: 'Hà Nội',
      wardName: 'Ba Đình',
    });
  });
});

describe('DirurTitleParser address and features', () => {
  // The four words before the unit are dropped, five in a southern zone. "Ngõ 12 Trương Định 45 5T
  // 4m 6,8 tỷ" has its unit at word 8 and keeps four words; the two without digits after 12 then
  // end the address.
  it.each([
    ['Trương Định 45 5T 4m 6,8 tỷ', undefined, undefined],
    ['Ngõ 12 Trương Định 45 5T 4m 6,8 tỷ', undefined, 'Ngõ 12'],
    ['Hẻm 5 Lê Văn Sỹ 60 3T 4 15 5,5 tỷ', 'nam', 'Hẻm 5'],
    ['45 5T 4m 6,8 tỷ', undefined, undefined],
    ['Ngõ 12 45 5T 4m', undefined, undefined],
  ])('suggestHiddenAddress(%j, %s) = %j', (title, zone, hidden) => {
    expect(DirurTitleParser.suggestHiddenAddress(title, zone)).toBe(hidden);
  });

  // A single word without digits between two numbers is bridged, but two in a row stop the scan
  // before 34.
  it.each([
    ['Số 12 ngõ 34 Láng Hạ', 'Số 12 ngõ 34'],
    ['Số 12 ngõ hẻm 34', 'Số 12'],
    ['Láng Hạ', undefined],
  ])('trimToLastNumberToken(%j) = %j', (text, out) => expect(DirurTitleParser.trimToLastNumberToken(text)).toBe(out));

  it('names each feature once, in order', () => {
    // The order is the parser's, not the text's, and two phrases for one feature give one entry.
    expect(DirurTitleParser.parseAttributes('Buôn bán tốt, MẶT ĐƯỜNG lớn, mặt phố')).toEqual(['Mặt phố', 'Kinh doanh']);
    expect(DirurTitleParser.parseAttributes('ô tô đỗ cửa')).toEqual(['Ô tô']);
  });
});

describe('DirurTitleParser on hostile titles', () => {
  // 308 nines still fit a double and 309 overflow to Infinity, so this range covers both sides.
  const digits = fc.integer({ min: 300, max: 400 }).map((n) => '9'.repeat(n));
  const word = fc.oneof(
    digits,
    digits.map((d) => `${d},5`),
    digits.map((d) => `${d}/4`),
    digits.map((d) => `4/${d}.5`),
    fc.constantFrom('45', '5T', '4m', '6,8', 'C4', 'Ngõ', '12', '', 'x'),
  );
  const title = fc.tuple(fc.array(word, { minLength: 4, maxLength: 8 }), fc.constantFrom('tỷ', 'triệu')).map(([w, unit]) => `${w.join(' ')} ${unit}`);

  it('a number of hundreds of digits is absent, never Infinity, in every field', () => {
    fc.assert(
      fc.property(title, fc.constantFrom(undefined, 'nam'), (t, zone) => {
        for (const value of Object.values(parse(t, zone))) if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
      }),
      { numRuns: 500 },
    );
    // Area, width and price all overflow and drop out, while the floors and the unit around them
    // are still read.
    expect(parse(`Ngõ 12 ${'9'.repeat(309)} 5T ${'9'.repeat(309)} ${'9'.repeat(309)},5 tỷ`)).toEqual({ floors: 5, priceUnit: 'Tỷ' });
  });

  // How long these take is measured in bench/hostile_input.bench.ts.
  it('long titles give finite numbers, an address taken from their start and no features', { timeout: HOSTILE_CASE_TIMEOUT }, () => {
    checkOnHostile(HOSTILE_INPUTS.dirurTitle, (t) => {
      for (const value of Object.values(parse(t, 'nam'))) if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
      const address = DirurTitleParser.suggestHiddenAddress(t, 'nam');
      // The address is joined with single blanks, so the title's whitespace is collapsed the same
      // way before comparing.
      if (address !== undefined) expect(t.trim().split(/\s+/).join(' ').startsWith(address)).toBe(true);
      expect(DirurTitleParser.parseAttributes(t)).toEqual([]);
    });
  });
});
