/*
 * Fixes how Vietnamese money and plain decimals are read, and how they are shaped while typing.
 * Tables give exact results for the parsers, the messages and both formatters; a property test
 * then compares the decimal reader and formatter with regular expressions on random text, and the
 * last case feeds very long input to all of them. Every formatter call takes an old and a new
 * editing value, as the old one is what a refused edit returns.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { decimalInputFormatter, formatDecimalInput, parseDecimalInput } from './decimal_input_formatter';
import { checkOnHostile, HOSTILE_CASE_TIMEOUT, HOSTILE_INPUTS, shortText } from './hostile_input_test_kit';
import { collapsedAt } from './text_editing_value';
import { vnMoneyInputFormatter } from './vn_money_input_formatter';
import {
  ambiguousVnMoneyFormatMessage,
  invalidVnMoneyFormatMessage,
  isUsThousandsAmbiguousFilterInput,
  parseVnMoney,
} from './vn_money_parser';

describe('parseVnMoney', () => {
  // The third column is independent of the second: "1,500" parses as 1.5 and is still flagged,
  // because one to three digits, a comma and exactly three digits could also be US grouping.
  // "12.345,678" has a point before its comma and isn't flagged.
  it.each<[string, number | null, boolean]>([
    ['1,5', 1.5, false],
    ['1.5', null, false],
    ['1.500', 1500, false],
    ['1.234.567', 1234567, false],
    ['1.234,5', 1234.5, false],
    ['12.345,678', 12345.678, false],
    ['1,500', 1.5, true],
    ['-2,75', -2.75, false],
    ['-12,345', -12.345, true],
    ['12,', null, false],
    [',5', null, false],
    ['1,2,3', null, false],
    ['1.23', null, false],
    ['1.2345', null, false],
    ['1,5.3', null, false],
    ['12.34,5', null, false],
    ['007', 7, false],
    ['  3 ', 3, false],
    ['1 000', null, false],
    ['abc', null, false],
    ['-', null, false],
    ['', null, false],
    ['9'.repeat(400), null, false],
    [`${'9'.repeat(400)},5`, null, false],
  ])('%j → %s (ambiguous %s)', (text, value, ambiguous) => {
    expect(parseVnMoney(text)).toBe(value);
    expect(isUsThousandsAmbiguousFilterInput(text)).toBe(ambiguous);
  });

  it('words the ambiguity with both readings', () => {
    expect(ambiguousVnMoneyFormatMessage('Tài chính từ', ' 1,500 ')).toBe(
      'Tài chính từ "1,500" mơ hồ — muốn hiểu là thập phân thì gõ "1,50" (1,50 tỷ), muốn hiểu là số tròn thì gõ "1500" (1500 tỷ).',
    );
    // The decimal reading drops the last digit, since two decimals no longer match the ambiguous
    // pattern; the whole reading drops the comma.
    expect(ambiguousVnMoneyFormatMessage('Giá', '-12,345')).toContain('"-12,34" (-12,34 tỷ)');
    expect(ambiguousVnMoneyFormatMessage('Giá', '-12,345')).toContain('"-12345" (-12345 tỷ)');
    // Text that isn't ambiguous falls back to the plain format message.
    expect(ambiguousVnMoneyFormatMessage('Giá', '1,5x')).toBe(invalidVnMoneyFormatMessage('Giá'));
    expect(invalidVnMoneyFormatMessage('Giá')).toBe('Giá chưa đúng định dạng — dùng dấu "," cho phần thập phân, vd: 1,5');
  });
});

describe('VnMoneyInputFormatter', () => {
  // The caret keeps its count of digits, not its index: "1.23.567" with caret 4 has three digits
  // before it, so the caret lands at 3 in "123.567".
  it.each<[string, string, number, string, number]>([
    ['123', '1234', 4, '1.234', 5],
    ['1.234', '1.2345', 6, '12.345', 6],
    ['1.234', '1234', 1, '1.234', 1],
    ['', '1500000', 7, '1.500.000', 9],
    ['1.234', '1.234,', 6, '1.234,', 6],
    ['1.234,5', '1.234,56', 8, '1.234,56', 8],
    ['1.234.567', '1.23.567', 4, '123.567', 3],
    ['1.234', '1.234.', 6, '1.234', 2],
    ['', '-', 1, '', 0],
    ['5', '-5', 1, '-5', 1],
    ['12', '12a', 3, '12', 2],
    ['1', '1,2,3', 5, '1,23', 4],
  ])('%j → %j (caret %i) shows %j (caret %i)', (oldText, newText, caret, shown, shownCaret) => {
    // The old caret of 2 shows up only in the row where a typed point is refused and the old value
    // comes back whole.
    const old = collapsedAt(oldText, 2);
    const out = vnMoneyInputFormatter.formatEditUpdate(old, collapsedAt(newText, caret));
    expect(out.text).toBe(shown);
    expect(out.selectionEnd).toBe(shownCaret);
  });
});

describe('decimal input', () => {
  // Point and comma are both the decimal mark here, so "1.234" is 1.234 and not 1234 as in the
  // money fields. Accepted text may still have no value: "" and 400 nines give null.
  it.each<[string, boolean, number | null]>([
    ['12', true, 12],
    ['12,', true, 12],
    ['12,5', true, 12.5],
    ['12.5', true, 12.5],
    [',5', true, 0.5],
    ['1.234', true, 1.234],
    ['', true, null],
    ['1,2,3', false, null],
    ['1.2.3', false, null],
    ['-1', false, null],
    ['1a', false, null],
    ['9'.repeat(400), true, null],
  ])('%j: accepted %s, parses to %s', (text, accepted, value) => {
    const old = collapsedAt('old', 3);
    const next = collapsedAt(text, text.length);
    // `toBe` compares identity: the formatter must hand back one of the two values it was given,
    // not a copy.
    expect(decimalInputFormatter.formatEditUpdate(old, next)).toBe(accepted ? next : old);
    expect(parseDecimalInput(text)).toBe(value);
  });

  // Plain `String(value)` would print the last two rows with an exponent, which the typing filter
  // refuses.
  it.each([
    [12.0, '12'],
    [12.5, '12.5'],
    [0.5, '0.5'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('formatDecimalInput(%s) = %j', (value, text) => expect(formatDecimalInput(value)).toBe(text));
});

describe('hostile decimal and money input', () => {
  // The last piece is a digit outside ASCII; `\d` doesn't match it, so the reader and the
  // formatter must refuse it too.
  const pieces = ['1', '0', '9', '.', ',', '-', ' ', 'a', 'e', '٣'];

  it('parseDecimalInput and the decimal formatter read as the patterns they replace do', () => {
    // Typing allows unfinished text such as a lone ",", while the value pattern below needs at
    // least one digit.
    const typing = /^\d*[.,]?\d*$/;
    const decimal = /^(\d+\.?\d*|\.\d+)$/;
    fc.assert(
      fc.property(shortText(pieces), (text) => {
        // Every comma becomes a point, so "1,2.3" holds two points and has no value.
        const t = text.trim().replace(/,/g, '.');
        const expected = decimal.test(t) ? Number(t.endsWith('.') ? `${t}0` : t) : null;
        expect(parseDecimalInput(text)).toBe(expected);
        const accepted = decimalInputFormatter.formatEditUpdate(collapsedAt('', 0), collapsedAt(text, text.length)).text === text;
        // The untrimmed text is tested: a space is refused while typing although the parser trims
        // it.
        expect(accepted).toBe(typing.test(text));
      }),
      { numRuns: 2000 },
    );
  });

  // How long these take is measured in bench/hostile_input.bench.ts.
  it('a long run of digits, ending in a stray character or not, is refused or shaped, never read as a number', { timeout: HOSTILE_CASE_TIMEOUT }, () => {
    const old = collapsedAt('1', 1);
    // The patterns the readers replace, in a form that does not backtrack over a long text.
    const digitsAndOneSeparator = (text: string) => /^[\d.,]*$/.test(text) && (text.match(/[.,]/g) ?? []).length <= 1;
    checkOnHostile(HOSTILE_INPUTS.digits, (text) => {
      // Tens of thousands of digits before any separator: no amount or area this long is finite.
      expect(parseDecimalInput(text)).toBeNull();
      expect(parseVnMoney(text)).toBeNull();
      const typed = collapsedAt(text, text.length);
      expect(decimalInputFormatter.formatEditUpdate(old, typed)).toBe(digitsAndOneSeparator(text) ? typed : old);
      const shaped = vnMoneyInputFormatter.formatEditUpdate(old, typed).text;
      // Either the edit was refused for its point, or the result is grouped in threes with at most
      // one comma.
      expect(shaped === old.text || /^-?(?:\d{1,3}(?:\.\d{3})*)?(?:,\d*)?$/.test(shaped)).toBe(true);
    });
  });
});
