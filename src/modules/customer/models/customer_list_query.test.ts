/*
 * Checks how the finance boxes turn into query bounds and messages, and what the filter count
 * includes. `financeBound` and `validateFinanceText` run on the same text, so a text left out of
 * the query must also bring a message unless it is blank.
 */
import { describe, expect, it } from 'vitest';

import { WardOption } from '@/modules/core/network/utils/ward_option';

import { customerFilterCount, financeBound, segmentFinanceTexts, validateFinanceText } from './customer_list_query';

describe('finance boxes', () => {
  // The ambiguous rows give only the label as message, as the check is `toContain`; the next case
  // covers both readings.
  it.each([
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    ['1,5', 1.5, undefined],
    ['1.500', 1500, undefined],
    [' 3 ', 3, undefined],
    ['1,500', undefined, 'Tài chính từ'],
    ['-2,250', undefined, 'Tài chính từ'],
    ['abc', undefined, 'Tài chính từ chưa đúng định dạng — dùng dấu "," cho phần thập phân, vd: 1,5'],
    ['1.5', undefined, 'Tài chính từ chưa đúng định dạng — dùng dấu "," cho phần thập phân, vd: 1,5'],
  ])('%j reads as %s', (text, bound, message) => {
    expect(financeBound(text)).toBe(bound);
    const shown = validateFinanceText(text, 'Tài chính từ');
    if (message === undefined) expect(shown).toBeUndefined();
    else expect(shown).toContain(message);
  });

  it('an ambiguous text offers both readings', () => {
    const shown = validateFinanceText('1,500', 'Tài chính đến') ?? '';
    // The word boundary keeps "1,500" itself from matching as "1,50".
    expect(shown).toMatch(/1,50\b/);
    expect(shown).toContain('1500');
  });

  it.each([
    [undefined, '0', '1000'],
    [{ from: 2, to: 5 }, '2', '5'],
    [{ from: 0.5, to: 1.25 }, '0,5', '1,25'],
    [{ from: 20, to: 10000 }, '20', '10000'],
  ])('a segment range %j fills %s and %s, which read back', (range, from, to) => {
    expect(segmentFinanceTexts(range)).toEqual({ from, to });
    // The filled texts must read back as the same numbers: 0.5 has to be written "0,5", as the
    // parser refuses "0.5".
    if (range) expect([financeBound(from), financeBound(to)]).toEqual([range.from, range.to]);
  });
});

describe('customerFilterCount', () => {
  const none = { budgetFromText: '', budgetToText: '', segment: undefined, area: undefined, wards: [], purpose: undefined };
  const ward = new WardOption('1', 'Phường 1', 'Hà Nội');
  // "Everything" gives 4: segment, purpose and finance, plus one for the wards however many there
  // are.
  it.each([
    ['nothing', none, 0],
    ['only a floor area', { ...none, area: 'Dưới 50 m²' }, 0],
    ['a blank finance box', { ...none, budgetToText: '  ' }, 0],
    ['both finance boxes count once', { ...none, budgetFromText: '1', budgetToText: '2' }, 1],
    ['everything', { segment: 'S', area: 'A', wards: [ward, ward], purpose: 'Ở', budgetFromText: '1', budgetToText: '' }, 4],
  ])('%s', (_label, values, count) => expect(customerFilterCount(values)).toBe(count));
});
