/*
 * Checks how the filter panel's choices become a search map, how that map becomes a request, and
 * what number the badge shows. Each table row lays a few fields over one blank input, so the
 * expected value is the effect of those fields alone.
 */
import { describe, expect, it } from 'vitest';

import { buildKnowledgeFilterMap, knowledgeFilterBadgeCount, type KnowledgeFilterInput, knowledgeSearchFilterOf } from './knowledge_filter_map';

/**
 * Segment titles are matched by position, so '5 - 10 tỷ' at index 2 must come out as 3. The level
 * code 'x' fails the digits pattern, which is how "Riêng" ends up leaving no level in the map.
 */
const blank: KnowledgeFilterInput = {
  keyword: '',
  contractCode: '',
  priceFrom: '',
  priceTo: '',
  provincePickedAutomatically: false,
  wards: [],
  segmentTitles: ['Dưới 3 tỷ', '3 - 5 tỷ', '5 - 10 tỷ'],
  levelCodeByLabel: new Map([
    ['Công khai', '1'],
    ['Nội bộ', '2'],
    ['Riêng', 'x'],
  ]),
  withVideo: false,
};

describe('buildKnowledgeFilterMap', () => {
  // Prices are typed in billions and sent in millions, so '5' becomes 5000; 'abc' is not finite
  // and leaves no price key.
  it.each<[string, Partial<KnowledgeFilterInput>, Record<string, unknown>]>([
    ['nothing chosen', {}, {}],
    ['a keyword and contract code, trimmed', { keyword: '  Lê Văn Sỹ ', contractCode: ' HD-1 ' }, { keyword: 'Lê Văn Sỹ', contractCode: 'HD-1' }],
    ['blank texts', { keyword: '   ', contractCode: ' ' }, {}],
    ['prices in millions as reals', { priceFrom: '5', priceTo: '12' }, { price: { from: 5000, to: 12000 } }],
    ['only a lower price', { priceFrom: '3' }, { price: { from: 3000 } }],
    ['a price that is no number', { priceFrom: 'abc' }, {}],
    ['the 1-based segment', { segment: '5 - 10 tỷ' }, { segment: 3 }],
    ['a segment no longer offered', { segment: 'Trên 100 tỷ' }, {}],
    ['the level code as a number', { level: 'Nội bộ' }, { level: 2 }],
    ['a level whose code is not a number', { level: 'Riêng' }, {}],
    ['the status code as a one-item list', { saleStatus: 5 }, { transferStatus: [5] }],
    ['the member id', { memberId: '1002' }, { owner: '1002' }],
    ['the video switch', { withVideo: true }, { hasVideo: true }],
  ])('%s', (_case, input, expected) => {
    // The whole map is compared, so a value that leaks in from a field left blank fails the row
    // too.
    expect(buildKnowledgeFilterMap({ ...blank, ...input })).toEqual(expected);
  });

  it('sends the video switch as has_video through the request', () => {
    // A request lists all its keys, unchosen ones as undefined, so a partial match on the two that
    // matter is enough.
    expect(knowledgeSearchFilterOf(buildKnowledgeFilterMap({ ...blank, withVideo: true }), { modified: 'desc' })).toMatchObject({ hasVideo: true, sorts: { modified: 'desc' } });
  });
});

describe('knowledgeFilterBadgeCount', () => {
  // The last row sets all nine counted choices, with just one price end; the keyword would not
  // raise the number.
  it.each<[string, Partial<KnowledgeFilterInput>, number]>([
    ['the keyword alone', { keyword: 'nhà' }, 0],
    ['a province chosen for the member', { province: 'Hồ Chí Minh', provincePickedAutomatically: true }, 0],
    ['a province the member chose', { province: 'Hồ Chí Minh' }, 1],
    ['both price ends, counted once', { priceFrom: '1', priceTo: '2' }, 1],
    ['a blank contract code', { contractCode: '  ' }, 0],
    [
      'every filter',
      { province: 'Hà Nội', wards: ['Ba Đình'], saleStatus: 1, level: 'Nội bộ', segment: 'Dưới 3 tỷ', memberId: '1', withVideo: true, contractCode: 'HD', priceTo: '9' },
      9,
    ],
  ])('%s', (_case, input, count) => {
    expect(knowledgeFilterBadgeCount({ ...blank, ...input })).toBe(count);
  });
});
