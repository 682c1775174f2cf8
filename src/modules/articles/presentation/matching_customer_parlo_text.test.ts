/*
 * Checks, one table row per case, which parts of a customer row reach the prepared chat text, in
 * what order, and when the text is empty.
 */
import { describe, expect, it } from 'vitest';

import { matchingCustomerParloText } from './matching_customer_parlo_text';

/**
 * The id has 15 characters and the text keeps the first 8, so cus-00123456789 becomes cus-0012.
 */
const row = { id: 'cus-00123456789', name: 'Võ Thị Kim Ngân', year: '1980', phone: '0901112233', budget: '3 - 6 tỷ', purpose: 'Ở', area: 'Bến Nghé, Hồ Chí Minh' };

describe('matchingCustomerParloText', () => {
  // A name is dropped when it is the placeholder, equals the trimmed phone, or holds nothing but
  // digits and phone signs; "Anh 7" stays because of its letters. Empty parts are filtered out
  // before joining, so a dropped name leaves "(1980)" without a stray space or dot.
  it.each([
    ['everything', row, 'Khách phù hợp căn này: Võ Thị Kim Ngân (1980) · 3 - 6 tỷ · Ở · Bến Nghé, Hồ Chí Minh (mã KH cus-0012)'],
    ['the placeholder name', { ...row, name: 'Khách hàng' }, 'Khách phù hợp căn này: (1980) · 3 - 6 tỷ · Ở · Bến Nghé, Hồ Chí Minh (mã KH cus-0012)'],
    ['a name equal to the phone', { ...row, name: ' 0901112233 ', year: '—' }, 'Khách phù hợp căn này: 3 - 6 tỷ · Ở · Bến Nghé, Hồ Chí Minh (mã KH cus-0012)'],
    ['a spaced phone as name', { id: '', name: '0912 345 678' }, ''],
    ['a formatted phone as name', { name: '+84 (912) 345.678', budget: '5 tỷ' }, 'Khách phù hợp căn này: 5 tỷ'],
    ['a budget as the screen draws it, its unit on a no-break space', { budget: '1,5-3,5\u00a0tỷ' }, 'Khách phù hợp căn này: 1,5-3,5 tỷ'],
    ['a masked phone as name', { name: '0912***678', year: '1990' }, 'Khách phù hợp căn này: (1990)'],
    ['a name with a letter', { name: 'Anh 7', phone: '—' }, 'Khách phù hợp căn này: Anh 7'],
    ['an id of exactly 8', { id: 'abcdefgh' }, 'Khách phù hợp căn này: (mã KH abcdefgh)'],
    ['a 40-character id', { id: 'a'.repeat(32) + 'bcdefghi' }, 'Khách phù hợp căn này: (mã KH aaaaaaaa)'],
    ['placeholders only', { id: ' ', name: 'Khách hàng', year: '—', phone: '—', budget: '—', purpose: '—', area: '—' }, ''],
    ['nothing', {}, ''],
  ])('%s', (_, input, expected) => expect(matchingCustomerParloText(input)).toBe(expected));
});
