/*
 * Checks the pure functions that turn the panel's conditions into a search map and a badge number.
 * Each table row patches one shared input that has no condition set, so the expected result comes
 * from the patch alone. The two functions differ on purpose: a keyword reaches the map but not the
 * badge, and two price bounds make one price entry and one badge point.
 */
import { describe, expect, it } from 'vitest';

import { approveFilterBadgeCount, type ApproveFilterInput, buildApproveFilterMap, digitsOnly, saleStatusCodes } from './approve_house_filter_map';

/**
 * Order matters, because a segment is sent as its position counted from 1: '5 - 8 tỷ' has index 2
 * and is sent as 3.
 */
const SEGMENTS = ['Dưới 3 tỷ', '3 - 5 tỷ', '5 - 8 tỷ'];
/**
 * Codes skip 4, so a code cannot be mistaken for a position: 'Dừng bán' is third in the list but
 * must come out as 5.
 */
const SALE = new Map([
  [1, 'Bán mạnh'],
  [2, 'Đã cọc'],
  [5, 'Dừng bán'],
]);

/**
 * Team picking is allowed by default, so the rows about a missing right have to switch it off
 * themselves.
 */
const empty: ApproveFilterInput = {
  keyword: '',
  serial: '',
  contractCode: '',
  priceFrom: '',
  priceTo: '',
  provincePickedAutomatically: false,
  wards: [],
  segmentOptions: SEGMENTS,
  reviewStatuses: [],
  saleStatuses: [],
  saleStatusOptions: SALE,
  canPickTeam: true,
  agencyCodeByLabel: new Map([['Chuyên viên A', 7]]),
  onlyDuplicates: false,
};

describe('buildApproveFilterMap', () => {
  it.each<[string, Partial<ApproveFilterInput>, object]>([
    ['nothing chosen', {}, {}],
    ['keyword trimmed, alone', { keyword: '  nhà phố ' }, { keyword: 'nhà phố' }],
    ['review statuses as flags', { reviewStatuses: ['Chưa duyệt', 'Chưa chuẩn', 'Không duyệt', 'Vô hiệu', 'Duyệt'] }, { approvalFlag: [0, 1, -1, -2, 2] }],
    ['sale statuses by label; one no longer offered is left out', { saleStatuses: ['Dừng bán', 'Cũ', 'Bán mạnh'] }, { transferStatus: [5, 1] }],
    ['segment position from 1', { segment: '5 - 8 tỷ' }, { segment: 3 }],
    ['segment not among the options', { segment: 'Khác' }, {}],
    ['whole billions as typed', { priceFrom: '2', priceTo: '5' }, { price: { from: 2, to: 5 } }],
    ['only the upper bound', { priceTo: '9' }, { price: { to: 9 } }],
    ['a fractional segment bound is sent unrounded', { priceFrom: '1.5', priceTo: '2.5' }, { price: { from: 1.5, to: 2.5 } }],
    ['serial and contract code trimmed', { serial: ' AB1 ', contractCode: ' HD-2 ', keyword: ' ' }, { serial: 'AB1', contract_code: 'HD-2' }],
    ['room and member for a room picker', { roomId: ' d1 ', memberId: 'u9' }, { dept: 'd1', user: 'u9' }],
    ['room and member dropped without the right', { roomId: 'd1', memberId: 'u9', canPickTeam: false }, {}],
    ['duplicates only', { onlyDuplicates: true }, { only_duplicates: true }],
    ['expert as its agency code', { expert: 'Chuyên viên A' }, { agency: 7 }],
    ['an expert without a code sends nothing', { expert: 'Không có' }, {}],
    ['location by province code and wards, duplicates removed', { province: '79', wards: ['26734', '26734'] }, { location: { province: '79', ward: ['26734'] } }],
  ])('%s', (_name, patch, expected) => {
    // toEqual treats a key holding undefined like an absent one, so these rows check values and
    // not whether an empty key was written.
    expect(buildApproveFilterMap({ ...empty, ...patch })).toEqual(expected);
  });
});

describe('approveFilterBadgeCount', () => {
  // The last row meets every counted condition at once. Room and member give two points and the
  // single upper price bound gives one, which brings the total to 12.
  it.each<[string, Partial<ApproveFilterInput>, number]>([
    ['keyword never counts', { keyword: 'nhà' }, 0],
    ['a province picked for the member does not count', { province: '79', provincePickedAutomatically: true }, 0],
    ['a province the member picked counts', { province: '79' }, 1],
    ['both price bounds count once', { priceFrom: '1', priceTo: '3' }, 1],
    ['blank serial does not count', { serial: '   ' }, 0],
    ['room and member count apart', { roomId: 'd1', memberId: 'u1' }, 2],
    ['room and member without the right', { roomId: 'd1', memberId: 'u1', canPickTeam: false }, 0],
    [
      'everything',
      { province: '79', wards: ['1'], segment: SEGMENTS[0], reviewStatuses: ['Duyệt'], saleStatuses: ['Đã cọc'], roomId: 'd', memberId: 'u', expert: 'x', onlyDuplicates: true, serial: 's', contractCode: 'c', priceTo: '1' },
      12,
    ],
  ])('%s', (_name, patch, count) => {
    expect(approveFilterBadgeCount({ ...empty, ...patch })).toBe(count);
  });
});

describe('price and sale-status helpers', () => {
  // Separators and signs are removed and not interpreted, so '2,5' becomes 25 and '-3 tỷ' loses
  // its minus.
  it.each([
    ['2,5', '25'],
    ['1.000', '1000'],
    ['-3 tỷ', '3'],
  ])('digitsOnly(%j) is %j', (typed, kept) => expect(digitsOnly(typed)).toBe(kept));

  it('takes the first option of a repeated label', () => {
    // The search stops at the first match in map order, so 'A' gives 4 alone and not 4 and 9.
    expect(saleStatusCodes(['A'], new Map([[4, 'A'], [9, 'A']]))).toEqual([4]);
  });
});
