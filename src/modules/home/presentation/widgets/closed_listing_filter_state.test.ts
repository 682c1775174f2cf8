/*
 * Exercises the state behind the sold and stopped-selling panels without drawing them: the filter
 * map, the badge count, the default province at startup, and reset. One helper builds a state with
 * spy callbacks, and a second also starts it and waits for its options. The options come from a
 * shared helper that is reset before each test; tests that care about timing swap its load for a
 * promise they control. Startup is judged by the two spies: a search, a settle call, or neither.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { captureDebugLog } from '@/modules/core/utils/debug_log';
import { deferred } from '@/test_fixtures/deferred';

import { BirdsFishFilterState } from './birds_fish_filter_state';
import { BUILT_IN_PROVINCES, type ClosedListingFilterState } from './closed_listing_filter_state';
import { filterBadgeText } from './filter_values';
import { type FilterOptionsSource, type FilterPanelDeps, type FilterPanelUser } from './listing_filter_panel_state';
import { SoldHousesFilterState } from './sold_houses_filter_state';

const options = () => ResourceOptionsHelper.instance;
/**
 * Makes an object that inherits from the shared helper and overrides ensureLoaded alone. Titles,
 * wards and ranges are still read from the real helper, which is itself left unchanged, so a test
 * decides when loading ends without faking the lists.
 */
const withLoad = (ensureLoaded: () => Promise<void>): FilterOptionsSource => Object.assign(Object.create(options()) as FilterOptionsSource, { ensureLoaded });

interface Setup {
  /**
   * The name the default province store returns; left out, nothing is stored.
   */
  stored?: string;
  user?: FilterPanelUser;
  optionsSource?: FilterOptionsSource;
  kind?: 'sold' | 'birds';
}

/**
 * Builds the sold state unless kind is 'birds'. It binds the callbacks but leaves start() to the
 * caller, so a test can hold the option load back and act on the state meanwhile.
 */
function makeSold(setup: Setup = {}) {
  const onSearch = vi.fn<(keyword: string, filters: Record<string, unknown>, active: boolean) => void>();
  const onInitialSearchSettled = vi.fn();
  const deps: FilterPanelDeps = { options: setup.optionsSource ?? options(), defaultProvinceStore: { load: async () => setup.stored } };
  const state: ClosedListingFilterState = setup.kind === 'birds' ? new BirdsFishFilterState(deps) : new SoldHousesFilterState(deps);
  state.bindHost({ user: setup.user ?? { id: '1003' }, onSearch, onInitialSearchSettled });
  return { state, onSearch, onInitialSearchSettled };
}

/**
 * Waits for the server provinces and for the end of loading, so it suits only setups whose load
 * succeeds; with a failing load the first wait would time out.
 */
async function loaded(setup: Setup = {}) {
  const made = makeSold(setup);
  made.state.start();
  await vi.waitFor(() => expect(made.state.serverProvincesLoaded).toBe(true));
  await vi.waitFor(() => expect(made.state.loadingOptions).toBe(false));
  return made;
}

// The helper is one instance for the whole file, so lists loaded by one test must not carry over
// to the next.
beforeEach(() => ResourceOptionsHelper.instance.reset());

describe('sold and stopped-selling filter map', () => {
  // Prices are typed in billions and sent in millions, so 1.5 becomes 1500. A segment is sent as
  // its index in the server's list plus 1: '5 - 8 tỷ' is at index 2 and gives 3, and it fills the
  // price boxes too. The built-in '30-50m2' finds no range, so no area is sent.
  it.each<[string, (s: ClosedListingFilterState) => void, Record<string, unknown>]>([
    ['nothing', () => {}, {}],
    ['a server segment: position and price', (s) => s.onSegmentChanged('5 - 8 tỷ'), { segment: 3, price: { from: 5000, to: 8000 } }],
    ['a server area bucket as its range', (s) => s.onAreaChanged('30 - 50 m²'), { area: { from: 30, to: 50 } }],
    ['a built-in bucket has no server range', (s) => s.onAreaChanged('30-50m2'), {}],
    ['province and wards', (s) => (s.onProvinceChanged('Hồ Chí Minh'), s.onWardsChanged(['Phường Bến Thành'])), { location: { province: '79', ward: ['26743'] } }],
    ['a decimal point reads', (s) => (s.priceFrom.text = '1.5'), { price: { from: 1500 } }],
    ['a decimal comma does not', (s) => (s.priceFrom.text = '1,5'), {}],
    ['a blank box gives no bound, not 0', (s) => ((s.priceFrom.text = ' '), (s.priceTo.text = '2')), { price: { to: 2000 } }],
  ])('%s', async (_name, edit, expected) => {
    const { state } = await loaded();
    edit(state);
    expect(state.buildSearchFilters()).toEqual(expected);
  });

  it('keeps the keys in order', async () => {
    const { state } = await loaded();
    state.onProvinceChanged('Hà Nội');
    state.onAreaChanged('Dưới 30 m²');
    state.onSegmentChanged('Dưới 3 tỷ');
    // toEqual ignores key order, so the keys are compared as a list. The edits ran province, area,
    // segment, which shows that the order comes from building the map. The price key is there
    // because the segment filled a box.
    expect(Object.keys(state.buildSearchFilters())).toEqual(['segment', 'area', 'location', 'price']);
  });

  it('a built-in segment chosen before the server lists counts but sends no position', async () => {
    const gate = deferred<void>();
    const { state } = makeSold({ optionsSource: withLoad(() => gate.promise) });
    state.start();
    // 'Nhà ở' is first in the built-in list and would go out as segment 1 if the state did not
    // check that its options are the server's.
    state.onSegmentChanged('Nhà ở');
    expect([state.priceFrom.text, state.priceTo.text]).toEqual(['', '']);
    expect(state.activeFilterCount()).toBe(1);
    expect(state.buildSearchFilters()).toEqual({});
    // The real helper must be filled before the gate opens, because the state reads its lists from
    // it as soon as the gated load ends.
    await options().ensureLoaded();
    gate.resolve();
    await vi.waitFor(() => expect(state.serverSegmentsLoaded).toBe(true));
    // The old choice is kept but is not among the server's titles, so indexOf gives -1 and still
    // nothing is sent.
    expect(state.buildSearchFilters()).toEqual({});
    state.onSegmentChanged('3 - 5 tỷ');
    expect(state.buildSearchFilters()).toEqual({ segment: 2, price: { from: 3000, to: 5000 } });
  });
});

describe('sold and stopped-selling badge', () => {
  // Both price boxes together count as one group, and a segment that fills them adds a second.
  // Counting asks whether a value is set, not whether it can be used, so '1,5' and the unknown
  // area 'x' count although neither would be sent.
  it.each<[string, (s: ClosedListingFilterState) => void, number]>([
    ['the keyword never counts', (s) => (s.keyword.text = 'nhà'), 0],
    ['an area bucket', (s) => s.onAreaChanged('30-50m2'), 1],
    ['a segment and the price it fills', (s) => s.onSegmentChanged('3 - 5 tỷ'), 2],
    ['a province chosen by the member, and a ward', (s) => (s.onProvinceChanged('Hà Nội'), s.onWardsChanged(['Phường Ba Đình'])), 2],
    ['an unreadable price still counts', (s) => (s.priceFrom.text = '1,5'), 1],
    ['all five', (s) => (s.onAreaChanged('x'), s.onSegmentChanged('Dưới 3 tỷ'), s.onProvinceChanged('Hà Nội'), s.onWardsChanged(['Phường Ba Đình'])), 5],
  ])('%s', async (_name, edit, count) => {
    const { state } = await loaded();
    edit(state);
    expect(state.activeFilterCount()).toBe(count);
  });

  // Zero gives no text at all, and the cap starts at 100, so 99 is still shown in full.
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('badge text for %i', (count, text) => expect(filterBadgeText(count)).toBe(text));

  it('badgeControllers: a new list on each read, of the same two boxes, price from first; the keyword never redraws', async () => {
    const { state } = await loaded();
    const a = state.badgeControllers;
    const b = state.badgeControllers;
    expect(a).not.toBe(b);
    expect(a).toEqual([state.priceFrom, state.priceTo]);
    // toEqual compares by content, and two blank boxes can look alike, so identity is checked here
    // to prove which box comes first.
    expect(b[0]).toBe(state.priceFrom);
    const redraw = vi.fn();
    state.subscribe(redraw);
    state.keyword.text = 'nhà phố';
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('sold and stopped-selling default province', () => {
  it('none stored: settles at once and never searches', async () => {
    const { onSearch, onInitialSearchSettled } = await loaded();
    expect(onInitialSearchSettled).toHaveBeenCalledTimes(1);
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('a built-in name waits for the server provinces, then is applied as automatic with one search', async () => {
    // A precondition: the name is already on offer from the built-in list, so the province staying
    // unset below proves the wait for the server's list.
    expect(BUILT_IN_PROVINCES).toContain('Hà Nội');
    const gate = deferred<void>();
    const { state, onSearch, onInitialSearchSettled } = makeSold({ stored: 'Hà Nội', optionsSource: withLoad(() => gate.promise) });
    state.start();
    await vi.waitFor(() => expect(state.defaultLoaded).toBe(true));
    expect(state.province).toBeUndefined();
    expect(onSearch).not.toHaveBeenCalled();
    await options().ensureLoaded();
    gate.resolve();
    await vi.waitFor(() => expect(onSearch).toHaveBeenCalledTimes(1));
    // The automatic province is sent as a filter, yet the active flag is false because the count
    // leaves it out.
    expect(onSearch).toHaveBeenCalledWith('', { location: { province: '01' } }, false);
    expect(state.provinceIsAutomatic).toBe(true);
    expect(state.wardOptions).toContain('Phường Ba Đình');
    // The search takes the place of the settle call; the host does not get both.
    expect(onInitialSearchSettled).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed load', () => Promise.reject(new Error('mất mạng'))],
    ['a load that never ends', () => new Promise<void>(() => {})],
  ])('server provinces that never arrive (%s): neither search nor settle', async (_name, ensureLoaded) => {
    const log = captureDebugLog();
    const { state, onSearch, onInitialSearchSettled } = makeSold({ stored: 'Hà Nội', optionsSource: withLoad(ensureLoaded) });
    state.start();
    await vi.waitFor(() => expect(state.defaultLoaded).toBe(true));
    // An absence cannot be waited for, so a fixed pause gives a late search or settle call time to
    // show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(onSearch).not.toHaveBeenCalled();
    expect(onInitialSearchSettled).not.toHaveBeenCalled();
    expect(state.provinceOptions).toEqual(BUILT_IN_PROVINCES);
    log.restore();
  });

  // 'Đà Nẵng' is in the built-in list but not in the server's, so it is not a valid default and
  // startup settles without a search.
  it('a stored name not among the server provinces settles', async () => {
    const { onSearch, onInitialSearchSettled } = await loaded({ stored: 'Đà Nẵng' });
    await vi.waitFor(() => expect(onInitialSearchSettled).toHaveBeenCalledTimes(1));
    expect(onSearch).not.toHaveBeenCalled();
  });

  // The zone narrows the list to one name, but only a stored default may fill the province.
  it("the zone's only province is not preselected", async () => {
    const { state } = await loaded({ user: { id: '1003', zone: 'hcm' } });
    expect(state.provinceOptions).toEqual(['Hồ Chí Minh']);
    expect(state.province).toBeUndefined();
  });

  it.each([
    ['sold', 'Load sold houses filter options error: '],
    ['birds', 'Load birds fish filter options error: '],
  ] as const)('a failed option load of the %s panel is logged with its own text', async (kind, text) => {
    const log = captureDebugLog();
    const { state } = makeSold({ kind, optionsSource: withLoad(() => Promise.reject(new Error('mất mạng'))) });
    state.start();
    // The line must open with the panel's own text and also carry the message of the error that
    // was thrown.
    await vi.waitFor(() => expect(log.lines.some((l) => l.startsWith(`${text}`) && l.includes('mất mạng'))).toBe(true));
    log.restore();
  });
});

describe('sold and stopped-selling reset', () => {
  it('empties the keyword and filters, restores the default province with its wards and searches', async () => {
    const { state, onSearch } = await loaded({ stored: 'Hồ Chí Minh', kind: 'birds' });
    // Waits for the startup search first, so that the count of 2 below means that one plus the
    // search made by the reset.
    await vi.waitFor(() => expect(onSearch).toHaveBeenCalledTimes(1));
    // Opened beforehand to show at the end that a reset leaves the panel expanded.
    state.toggleExpanded();
    state.keyword.text = 'mặt tiền';
    state.onProvinceChanged('Hà Nội');
    state.onWardsChanged(['Phường Ba Đình']);
    state.onAreaChanged('30 - 50 m²');
    state.onSegmentChanged('3 - 5 tỷ');
    state.onClearFilters();
    expect(onSearch).toHaveBeenCalledTimes(2);
    expect(onSearch).toHaveBeenLastCalledWith('', { location: { province: '79' } }, false);
    expect([state.keyword.text, state.priceFrom.text, state.priceTo.text]).toEqual(['', '', '']);
    // Choosing 'Hà Nội' by hand had cleared the automatic mark; the reset brings back the stored
    // province and sets the mark again.
    expect([state.segment, state.area, state.province, state.provinceIsAutomatic]).toEqual([undefined, undefined, 'Hồ Chí Minh', true]);
    expect(state.wardOptions).toContain('Phường Thủ Đức');
    expect(state.wards).toEqual([]);
    expect(state.expanded).toBe(true);
  });

  it('changing the province gives a new empty ward list and that province wards; changing a control never searches', async () => {
    const { state, onSearch } = await loaded();
    state.onProvinceChanged('Hà Nội');
    state.onWardsChanged(['Phường Ba Đình']);
    state.onProvinceChanged('Hồ Chí Minh');
    // A ward belongs to its province, so the chosen wards are dropped with the old one and cannot
    // be sent under the new one.
    expect(state.wards).toEqual([]);
    expect(state.wardOptions).toContain('Phường Sài Gòn');
    expect(state.wardOptions).not.toContain('Phường Ba Đình');
    // With no province there are no wards to offer, so the option list is emptied too.
    state.onProvinceChanged(undefined);
    expect(state.wardOptions).toEqual([]);
    expect(onSearch).not.toHaveBeenCalled();
  });
});
