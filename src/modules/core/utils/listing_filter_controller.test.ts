/*
 * Runs the same checks on two concrete filter panels, because their price, place and segment
 * handling comes from one base class, and tests `priceRangeOf` on its own. Stub option lists
 * replace the server's, and each panel brings a function giving the price its filter map should
 * hold. Controllers are built inside each case through `make`, which records them so that they are
 * disposed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ApproveHouseFilterController } from '@/modules/approve_house/presentation/approve_house_filter_controller';
import type { DetailResponse } from '@/modules/core/network/api_response';
import type { UserListResponse } from '@/modules/core/network/models/user';
import { KnowledgeManagementFilterController } from '@/modules/tips/presentation/knowledge_management_filter_controller';

import type { ListingFilterController } from './listing_filter_controller';
import { priceRangeOf } from './listing_filter_controller';

/** The server's lists: one province, and a segment whose range ends in a fraction. */
const options = {
  ensureLoaded: async () => undefined,
  getProvinceNames: () => ['Hồ Chí Minh'],
  // Wards exist only under the one province, so they depend on the province having been picked.
  getWardNames: (province: string) => (province === 'Hồ Chí Minh' ? ['Phường Bến Thành', 'Phường Đa Kao'] : []),
  getSegmentTitles: () => ['1,5 - 2,5 tỷ', 'Trên 20 tỷ'],
  segmentRangeByTitle: (t: string | null | undefined) => (t === '1,5 - 2,5 tỷ' ? { from: 1.5, to: 2.5 } : t === 'Trên 20 tỷ' ? { from: 20, to: 10000 } : undefined),
  transferStatusOptions: () => new Map([[1, 'Đang bán']]),
  getAgencyLabels: () => ['Chuyên gia 1 sao'],
  agencyCodeByLabel: new Map([['Chuyên gia 1 sao', 1]]),
  getLevelLabels: () => ['Công khai'],
  levelCodeByLabel: new Map([['Công khai', '1']]),
};
const noUsers = async () => ({ success: true, detail: { users: [], total: 0 } }) as unknown as DetailResponse<UserListResponse>;

/**
 * The part of both panels that the tests read; their own state and filter types differ, hence the
 * casts where they are built.
 */
type AnyFilter = ListingFilterController<{ readonly province?: string; readonly wards: readonly string[]; readonly badgeCount: number }, { readonly price?: unknown }>;

/**
 * Each entry holds a name, a builder and the conversion from billions to the unit that panel
 * sends: 2.5 stays 2.5 for the approval filter and becomes 2500 for the own-listing one.
 */
const panels: Array<[string, () => AnyFilter, (price: { from?: number; to?: number }) => unknown]> = [
  [
    'the approval filter',
    () =>
      new ApproveHouseFilterController({
        onSearch: () => undefined,
        canPickTeam: () => false,
        zone: () => 'hcm',
        deptService: { getDepts: async () => ({ success: true }) as never },
        userService: { getUsersLite: noUsers as never },
        resourceOptions: options,
      }) as unknown as AnyFilter,
    // Sent in billions as typed.
    (price) => price,
  ],
  [
    'the own-listing filter',
    () => new KnowledgeManagementFilterController({ onSearch: () => undefined, canViewMembers: () => false, zone: () => 'hcm', userService: { getUsers: noUsers }, resourceOptions: options }) as unknown as AnyFilter,
    // Sent in millions.
    (price) => ({ ...(price.from !== undefined ? { from: price.from * 1000 } : {}), ...(price.to !== undefined ? { to: price.to * 1000 } : {}) }),
  ],
];

describe('the listing filter panels', () => {
  const made: AnyFilter[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing it over, so a controller is not disposed again
    // after the next case.
    for (const c of made.splice(0)) c.dispose();
  });
  const make = (build: () => AnyFilter) => {
    const c = build();
    made.push(c);
    return c;
  };

  it.each(panels)('%s keeps a segment’s fractional bounds, while typing over them keeps digits only', (_name, build, sent) => {
    const c = make(build);
    c.selectSegment('1,5 - 2,5 tỷ');
    // The fields hold the numbers as JavaScript writes them, with a point, not the comma of the
    // segment's title.
    expect([c.priceFrom.text, c.priceTo.text]).toEqual(['1.5', '2.5']);
    expect(c.currentFilter().price).toEqual(sent({ from: 1.5, to: 2.5 }));
    // Typing over a segment goes through the digits-only listener, which drops the point, the
    // blank and the letters: "3.5 tỷ" becomes "35".
    c.priceTo.text = '3.5 tỷ';
    expect(c.priceTo.text).toBe('35');
    // No segment means no range: both fields are emptied, and with neither side readable the price
    // condition is left out altogether.
    c.selectSegment(null);
    expect([c.priceFrom.text, c.priceTo.text, c.currentFilter().price]).toEqual(['', '', undefined]);
  });

  it.each(panels)('%s picks the zone’s only province without counting it, and the clear empties place and prices', async (_name, build) => {
    const c = make(build);
    await c.loadOptions();
    // The province is filled in because it is the zone's only one; a choice the member did not
    // make stays out of the badge.
    expect(c.getState()).toMatchObject({ province: 'Hồ Chí Minh', badgeCount: 0 });
    c.selectWards(['Phường Đa Kao']);
    c.priceFrom.text = '2';
    // The wards and the lower price count one each; the automatic province still adds nothing.
    expect(c.getState().badgeCount).toBe(2);
    // The cast is needed because `clear` belongs to the concrete panels and is not part of the
    // shared type.
    (c as unknown as { clear(): void }).clear();
    // The province stays empty after a clear, as the automatic pick happens only while the options
    // load.
    expect(c.getState()).toMatchObject({ province: undefined, wards: [], badgeCount: 0 });
    expect(c.priceFrom.text).toBe('');
  });
});

describe('priceRangeOf', () => {
  // Blank text is caught first because Number('') is 0 and would read as a real bound. "x" gives
  // NaN and counts as no bound, while a typed "0" is kept as { from: 0 }.
  const read = (t: string) => (t.trim() === '' || !Number.isFinite(Number(t)) ? undefined : Number(t));
  it.each<[string, string, { from?: number; to?: number } | undefined]>([
    ['', '', undefined],
    ['x', ' ', undefined],
    ['0', '', { from: 0 }],
    ['', '7', { to: 7 }],
    ['1', '2', { from: 1, to: 2 }],
  ])('%j to %j gives %j', (from, to, range) => expect(priceRangeOf(from, to, read)).toEqual(range));
});
