/*
 * Exercises HomeFiltersState without rendering anything. makeHome builds a state over replaceable
 * dependencies and binds a member and two callbacks; loaded also starts it and waits for the
 * options. Cases then edit the state and check the filter map, the badge count, the default
 * province, the reset and the statistics request. The options come from one shared
 * ResourceOptionsHelper, reset before each test, and the time zone is fixed so that local
 * midnights have known UTC values. Deferred promises hold a load open where the order of arrival
 * matters.
 */
import { issueTokens, memberByUsername } from '@dev/fake_api/members';
import { fakeReportState } from '@dev/fake_api/report_handlers';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiClient } from '@/modules/core/network/api_client';
import { ApiResponse } from '@/modules/core/network/api_response';
import { ReportService } from '@/modules/core/network/services/report_service';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { captureDebugLog } from '@/modules/core/utils/debug_log';
import { deferred } from '@/test_fixtures/deferred';

import { type DateRangePicker, type HomeFiltersDeps,HomeFiltersState } from './home_filters_state';
import { type FilterOptionsSource, type FilterPanelUser } from './listing_filter_panel_state';

/**
 * Has no zone, so no province is preselected unless a case adds a zone or a stored default.
 */
const ADMIN: FilterPanelUser = { id: '1001', group: '1', perms: ['admin-dirur-manage'] };
/**
 * A function, so the shared instance is looked up when a case runs and not when the module loads.
 */
const options = () => ResourceOptionsHelper.instance;

/**
 * What a case may replace. A field left out gets a default from makeHome that succeeds or does
 * nothing.
 */
interface Setup {
  /**
   * The default province the store returns; it has no effect when loadDefault is given.
   */
  stored?: string;
  user?: FilterPanelUser;
  optionsSource?: FilterOptionsSource;
  /**
   * Takes the place of stored, so a case can decide when the read finishes.
   */
  loadDefault?: () => Promise<string | undefined>;
  report?: HomeFiltersDeps['reportService'];
  pick?: DateRangePicker;
  now?: Date;
}

/**
 * Builds and binds a state but does not start it, so nothing loads until the case calls start().
 * Statistics and rights work without that step.
 */
function makeHome(setup: Setup = {}) {
  const onSearch = vi.fn<(keyword: string, filters: Record<string, unknown>, active: boolean) => void>();
  const onInitialSearchSettled = vi.fn();
  // Each banner is kept as its message and whether it is an error, in the order shown.
  const banners: Array<[string, boolean]> = [];
  const state = new HomeFiltersState({
    options: setup.optionsSource ?? options(),
    defaultProvinceStore: { load: setup.loadDefault ?? (async () => setup.stored) },
    reportService: setup.report ?? { reportDirur: async () => ApiResponse.fromJson({ success: true }) },
    pickDateRange: setup.pick ?? (async () => undefined),
    showBanner: (message, isError) => banners.push([message, isError]),
    // Months count from 0, so the default moment is 15 June 2025, 10:30 local time.
    now: () => setup.now ?? new Date(2025, 5, 15, 10, 30),
  });
  state.bindHost({ user: setup.user ?? ADMIN, onSearch, onInitialSearchSettled });
  return { state, onSearch, onInitialSearchSettled, banners };
}

/** Started, with the option lists applied. */
async function loaded(setup: Setup = {}) {
  const made = makeHome(setup);
  made.state.start();
  // The segment list is empty until the options have been applied, so its filling marks the end of
  // that load.
  await vi.waitFor(() => expect(made.state.segmentOptions.length).toBeGreaterThan(0));
  // A stored default is applied in a further step, which this waits for. With none stored there is
  // nothing to wait for and the check passes at once.
  await vi.waitFor(() => expect(made.state.defaultApplyAttempted || made.state.storedDefaultProvince === undefined).toBe(true));
  return made;
}

let tz: string | undefined;
beforeAll(() => {
  tz = process.env.TZ;
  // A zone at UTC+7 without daylight saving: local midnight is 17:00 UTC on the day before,
  // whatever machine runs the tests.
  process.env.TZ = 'Asia/Ho_Chi_Minh';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (tz === undefined) delete process.env.TZ;
  else process.env.TZ = tz;
});
// The helper is shared by the whole file; without a reset, options loaded in one test would
// already be there in the next.
beforeEach(() => ResourceOptionsHelper.instance.reset());

describe('HomeFiltersState filter map', () => {
  // Each row makes one edit and gives the entire map expected from it, so a stray key fails too.
  // Prices are typed in "tỷ" and sent in millions: "3 - 5 tỷ" puts 3 and 5 in the boxes and sends
  // 3000 and 5000. An edit without a readable value leaves its key out instead of sending an empty
  // one.
  it.each<[string, (s: HomeFiltersState) => void, Record<string, unknown>]>([
    ['nothing chosen', () => {}, {}],
    ['serial trimmed; a blank one is dropped', (s) => (s.serial.text = '  SR-12 '), { serial: 'SR-12' }],
    ['a blank serial', (s) => (s.serial.text = '   '), {}],
    ['a segment: its position and its price range', (s) => s.onSegmentChanged('3 - 5 tỷ'), { segment: 2, price: { from: 3000, to: 5000 } }],
    ['an open-ended segment', (s) => s.onSegmentChanged('Trên 20 tỷ'), { segment: 6, price: { from: 20000, to: 10_000_000 } }],
    ['province and wards as codes', (s) => (s.onProvinceChanged('Hà Nội'), s.onWardsChanged(['Phường Ba Đình', 'Phường Tây Hồ'])), { location: { province: '01', ward: ['00004', '00103'] } }],
    ['area with one bound', (s) => (s.areaTo.text = '80'), { area: { to: 80 } }],
    ['whole-number boxes refuse decimals; spaces are allowed', (s) => ((s.areaFrom.text = '12.5'), (s.floorsFrom.text = ' 3 ')), { floor: { from: 3 } }],
    ['frontage: a point reads, a comma does not', (s) => ((s.frontFrom.text = '4.5'), (s.frontTo.text = '6,5')), { front: { from: 4.5 } }],
    ['unreadable boxes give no bound', (s) => ((s.frontFrom.text = '0x10'), (s.frontTo.text = 'Infinity'), (s.floorsTo.text = 'ba')), {}],
    ['price 0 counts as a bound, in millions', (s) => ((s.priceFrom.text = '0'), (s.priceTo.text = '7')), { price: { from: 0, to: 7000 } }],
    ['attributes as labels', (s) => s.onAttributesChanged(['Lô góc', 'Thang máy']), { attribute: ['Lô góc', 'Thang máy'] }],
    ['video switch on', (s) => s.onHasVideoChanged(true), { has_video: true }],
    ['video switch off is never sent', (s) => (s.onHasVideoChanged(true), s.onHasVideoChanged(false)), {}],
  ])('%s', async (_name, edit, expected) => {
    const { state } = await loaded();
    edit(state);
    expect(state.buildSearchFilters()).toEqual(expected);
  });

  it('keeps the keys in order, with both times as local midnight in UTC', async () => {
    // The start carries 15:20 on purpose, to show that the time of day is dropped before the value
    // is sent.
    const pick: DateRangePicker = async () => ({ start: new Date(2024, 5, 1, 15, 20), end: new Date(2024, 5, 30) });
    const { state } = await loaded({ pick });
    // The edits run in another order than the expected keys, so the order checked below has to
    // come from building the map.
    state.attributes = ['Lô góc'];
    state.hasVideo = true;
    for (const c of state.badgeControllers) c.text = '2';
    state.onProvinceChanged('Hà Nội');
    // Assigned directly, which skips onSegmentChanged and leaves the "2" just written in both
    // price boxes.
    state.segment = 'Dưới 3 tỷ';
    await state.pickTimeRange();
    const map = state.buildSearchFilters();
    // Compares the key list because an equality check on objects ignores the order of keys.
    expect(Object.keys(map)).toEqual(['serial', 'segment', 'location', 'area', 'floor', 'front', 'price', 'attribute', 'has_video', 'start_time', 'end_time']);
    // 1 June 00:00 at UTC+7 is 31 May 17:00 UTC.
    expect(map.start_time).toBe('2024-05-31T17:00:00.000Z');
    expect(map.end_time).toBe('2024-06-29T17:00:00.000Z');
    expect(state.timeRange.text).toBe('01/06/2024 - 30/06/2024');
  });

  it('a one-day range sends the same start and end', async () => {
    const day = new Date(2025, 0, 9);
    const { state } = await loaded({ pick: async () => ({ start: day, end: day }) });
    await state.pickTimeRange();
    const map = state.buildSearchFilters();
    expect(map.start_time).toBe('2025-01-08T17:00:00.000Z');
    // Both ends become the midnight that begins their day, so one chosen day gives two equal
    // times.
    expect(map.end_time).toBe(map.start_time);
  });

  it('asks the picker for 1 January five years back to 1 January next year; a dismissal changes nothing', async () => {
    const pick = vi.fn<DateRangePicker>(async () => undefined);
    // In December 2026 the bounds follow from the year alone: 2026 - 5 gives 2021 and 2026 + 1
    // gives 2027.
    const { state } = await loaded({ pick, now: new Date(2026, 11, 26) });
    await state.pickTimeRange();
    expect(pick).toHaveBeenCalledWith({ first: new Date(2021, 0, 1), last: new Date(2027, 0, 1) });
    expect(state.startTime).toBeUndefined();
    expect(state.timeRange.text).toBe('');
  });
});

describe('HomeFiltersState badge', () => {
  // The number counts groups, not boxes. A province and its wards are two groups, while both ends
  // of one range are one. Text that cannot be read as a number still counts, though it adds
  // nothing to the search map; a blank box does not count.
  it.each<[string, (s: HomeFiltersState) => void, number]>([
    ['nothing', () => {}, 0],
    ['the keyword never counts', (s) => (s.keyword.text = 'nhà đẹp'), 0],
    ['a ward', (s) => (s.onProvinceChanged('Hà Nội'), s.onWardsChanged(['Phường Ba Đình'])), 2],
    ['a segment fills the price boxes, which count too', (s) => s.onSegmentChanged('3 - 5 tỷ'), 2],
    ['an attribute', (s) => s.onAttributesChanged(['Lô góc']), 1],
    ['the video switch', (s) => s.onHasVideoChanged(true), 1],
    ['a blank serial', (s) => (s.serial.text = '  '), 0],
    ['unreadable text still counts', (s) => (s.frontFrom.text = '4,5'), 1],
    ['both ends of one range count once', (s) => ((s.areaFrom.text = '1'), (s.areaTo.text = '2')), 1],
    ['a time range', (s) => (s.startTime = s.endTime = new Date(2025, 0, 1)), 1],
    [
      'every group',
      (s) => {
        s.onProvinceChanged('Hà Nội');
        s.onWardsChanged(['Phường Ba Đình']);
        s.segment = 'Dưới 3 tỷ';
        s.attributes = ['Lô góc'];
        s.hasVideo = true;
        // Fills the serial and the four ranges, which makes five groups. Province, wards, segment,
        // attributes, video and time range add six, for the 11 expected below.
        for (const c of s.badgeControllers) c.text = '1';
        s.startTime = s.endTime = new Date(2025, 0, 1);
      },
      11,
    ],
  ])('%s', async (_name, edit, count) => {
    const { state } = await loaded();
    edit(state);
    expect(state.activeFilterCount()).toBe(count);
    // The flag has to agree with the count in every row, including the rows that give 0.
    expect(state.hasActiveFilters).toBe(count > 0);
  });

  it('the nine boxes redraw the panel; the keyword and time-range boxes do not', async () => {
    const { state } = await loaded();
    const redraw = vi.fn();
    // Subscribed after loading, so notifications from the start are not counted.
    state.subscribe(redraw);
    state.keyword.text = 'a';
    state.timeRange.text = 'b';
    expect(redraw).not.toHaveBeenCalled();
    // The boxes get "0" to "8", each different from the empty text before it, so nine writes give
    // nine notifications.
    state.badgeControllers.forEach((c, i) => (c.text = String(i)));
    expect(redraw).toHaveBeenCalledTimes(9);
    state.dispose();
    // Written after dispose: the controller still takes text but no longer reaches the subscriber,
    // so the count stays at 9.
    state.priceTo.text = '99';
    expect(redraw).toHaveBeenCalledTimes(9);
  });
});

describe('HomeFiltersState default province', () => {
  it('none stored: settles as soon as the preference is read, and never searches', async () => {
    const gate = deferred<void>();
    // Inherits everything from the real helper and replaces ensureLoaded alone, so the option
    // lists still come from the helper while the case decides when the load ends.
    const held: FilterOptionsSource = Object.assign(Object.create(options()) as FilterOptionsSource, { ensureLoaded: () => gate.promise });
    const { state, onSearch, onInitialSearchSettled } = makeHome({ optionsSource: held });
    state.start();
    // Settles while the options are still held back: with no default to apply there is no first
    // search to wait for.
    await vi.waitFor(() => expect(onInitialSearchSettled).toHaveBeenCalledTimes(1));
    // The real options are loaded before the gate opens, so the state finds them filled when it
    // goes on.
    gate.resolve(await options().ensureLoaded());
    await vi.waitFor(() => expect(state.loadingOptions).toBe(false));
    expect(onSearch).not.toHaveBeenCalled();
    // Still one call after the options arrive, so the late load does not settle a second time.
    expect(onInitialSearchSettled).toHaveBeenCalledTimes(1);
  });

  it('one in the options: chosen as automatic, one search with its location, no settle call, badge hidden', async () => {
    // The zone is left out so that the stored value is the sole source of the province.
    const { state, onSearch, onInitialSearchSettled } = await loaded({ stored: 'Hồ Chí Minh', user: { ...ADMIN, zone: undefined } });
    await vi.waitFor(() => expect(onSearch).toHaveBeenCalledTimes(1));
    // The location is sent, yet the last argument is false because a province set automatically is
    // not an active filter.
    expect(onSearch).toHaveBeenCalledWith('', { location: { province: '79' } }, false);
    expect(state.province).toBe('Hồ Chí Minh');
    expect(state.provinceIsAutomatic).toBe(true);
    expect(state.wardOptions).toContain('Phường Thủ Đức');
    expect(state.activeFilterCount()).toBe(0);
    // The search takes the place of the settle call; the host hears of one or the other.
    expect(onInitialSearchSettled).not.toHaveBeenCalled();
  });

  it('one not in the options: settles without searching', async () => {
    // This province is not among the loaded options, so it cannot be applied and the state settles
    // instead.
    const { onSearch, onInitialSearchSettled } = await loaded({ stored: 'Đà Nẵng' });
    await vi.waitFor(() => expect(onInitialSearchSettled).toHaveBeenCalledTimes(1));
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('options that never load: neither searches nor settles', async () => {
    // A promise that never resolves keeps the stored default waiting for options to check it
    // against.
    const never: FilterOptionsSource = Object.assign(Object.create(options()) as FilterOptionsSource, { ensureLoaded: () => new Promise<void>(() => {}) });
    const { state, onSearch, onInitialSearchSettled } = makeHome({ stored: 'Hồ Chí Minh', optionsSource: never });
    state.start();
    await vi.waitFor(() => expect(state.defaultLoaded).toBe(true));
    // Nothing signals that something did not happen, so a short pause gives pending work the
    // chance to run first.
    await new Promise((r) => setTimeout(r, 20));
    expect(onSearch).not.toHaveBeenCalled();
    expect(onInitialSearchSettled).not.toHaveBeenCalled();
  });

  it('a failed first load is logged and retried once the default is read, which then applies', async () => {
    const log = captureDebugLog();
    const read = deferred<string | undefined>();
    let calls = 0;
    const flaky: FilterOptionsSource = Object.assign(Object.create(options()) as FilterOptionsSource, {
      // The first call fails and later ones go to the real helper, so a single retry is enough to
      // recover.
      ensureLoaded: () => (++calls === 1 ? Promise.reject(new Error('mất mạng')) : options().ensureLoaded()),
    });
    const { state, onSearch, onInitialSearchSettled } = makeHome({ optionsSource: flaky, loadDefault: () => read.promise, user: { ...ADMIN, zone: undefined } });
    state.start();
    // The failure has to be logged before the default is released below; otherwise the first load
    // might still be running when the default arrives.
    await vi.waitFor(() => expect(log.lines.some((l) => l.startsWith('Load resource filters error: '))).toBe(true));
    read.resolve('Hà Nội');
    await vi.waitFor(() => expect(onSearch).toHaveBeenCalledTimes(1));
    // Index 1 is the filter map among the arguments of the first call.
    expect(onSearch.mock.calls[0]![1]).toEqual({ location: { province: '01' } });
    expect(onInitialSearchSettled).not.toHaveBeenCalled();
    log.restore();
  });

  it('gone before the preference arrives: nothing happens', async () => {
    const read = deferred<string | undefined>();
    const { state, onSearch, onInitialSearchSettled } = makeHome({ loadDefault: () => read.promise });
    state.start();
    // Disposed while the preference is still being read, so its late answer must neither search
    // nor settle.
    state.dispose();
    read.resolve(undefined);
    await new Promise((r) => setTimeout(r, 20));
    expect(onSearch).not.toHaveBeenCalled();
    expect(onInitialSearchSettled).not.toHaveBeenCalled();
  });

  it("the zone's only province is preselected as automatic but the first load has no search; the next search sends it", async () => {
    const { state, onSearch, onInitialSearchSettled } = await loaded({ user: { ...ADMIN, zone: 'hcm' } });
    expect(state.province).toBe('Hồ Chí Minh');
    expect(state.provinceIsAutomatic).toBe(true);
    // The province is set, but an automatic choice stays out of the badge.
    expect(state.activeFilterCount()).toBe(0);
    expect(onSearch).not.toHaveBeenCalled();
    expect(onInitialSearchSettled).toHaveBeenCalledTimes(1);
    // The preselected province was held back from the first load only; the next search includes
    // it.
    state.search();
    expect(onSearch).toHaveBeenLastCalledWith('', { location: { province: '79' } }, false);
  });

  // The same province is present at first in all rows. Picking a ward, or picking that province by
  // hand, makes the search active. The reset removes the province altogether, because it comes
  // from the zone and not from a stored default.
  it.each<[string, (s: HomeFiltersState) => void, Record<string, unknown>, boolean]>([
    ['its wards picked', (s) => s.onWardsChanged(['Phường Thủ Đức']), { location: { province: '79', ward: ['26944'] } }, true],
    ['the province picked by the member', (s) => s.onProvinceChanged('Hồ Chí Minh'), { location: { province: '79' } }, true],
    ['the panel reset', (s) => s.onClearFilters(), {}, false],
  ])("with the zone's only province preselected, a search after %s", async (_, act, filters, active) => {
    const { state, onSearch } = await loaded({ user: { ...ADMIN, zone: 'hcm' } });
    act(state);
    // The reset row has already searched once by itself, which is why the check below looks at the
    // last call.
    state.search();
    expect(onSearch).toHaveBeenLastCalledWith('', filters, active);
  });

  it("a default province read after the zone's only one was preselected is sent", async () => {
    const read = deferred<string | undefined>();
    const { state, onSearch } = makeHome({ user: { ...ADMIN, zone: 'hcm' }, loadDefault: () => read.promise });
    state.start();
    // The zone's choice has to be in place before the stored value arrives, as that order is what
    // the case is about.
    await vi.waitFor(() => expect(state.province).toBe('Hồ Chí Minh'));
    read.resolve('Hồ Chí Minh');
    await vi.waitFor(() => expect(onSearch).toHaveBeenCalledWith('', { location: { province: '79' } }, false));
  });
});

describe('HomeFiltersState editing and reset', () => {
  it('clearing the segment empties the price boxes, also when they were typed', async () => {
    const { state } = await loaded();
    state.onSegmentChanged('5 - 8 tỷ');
    expect([state.priceFrom.text, state.priceTo.text]).toEqual(['5', '8']);
    // A typed 9 replaces the filled 8, so the check covers text that did not come from the
    // segment.
    state.priceTo.text = '9';
    state.onSegmentChanged(undefined);
    expect([state.priceFrom.text, state.priceTo.text]).toEqual(['', '']);
  });

  it('the reset empties everything but keeps the default province with its wards, then searches with the area open', async () => {
    const { state, onSearch } = await loaded({ stored: 'Hà Nội', user: { ...ADMIN, zone: undefined } });
    // Waits for the search that applies the default, so the one made by the reset is the second.
    await vi.waitFor(() => expect(onSearch).toHaveBeenCalledTimes(1));
    state.toggleExpanded();
    state.keyword.text = 'nhà';
    // Moves away from the default, so the reset has to bring back both "Hà Nội" and its ward list.
    state.onProvinceChanged('Hồ Chí Minh');
    state.onWardsChanged(['Phường Thủ Đức']);
    state.onAttributesChanged(['Lô góc']);
    state.onSegmentChanged('3 - 5 tỷ');
    state.onHasVideoChanged(true);
    state.serial.text = 'A1';
    state.startTime = state.endTime = new Date(2025, 0, 1);
    state.timeRange.text = '01/01/2025 - 01/01/2025';
    // Kept to compare identity after the reset.
    const wardsBefore = state.wards;

    state.onClearFilters();
    expect(onSearch).toHaveBeenCalledTimes(2);
    expect(onSearch).toHaveBeenLastCalledWith('', { location: { province: '01' } }, false);
    expect(state.province).toBe('Hà Nội');
    expect(state.provinceIsAutomatic).toBe(true);
    expect(state.wardOptions).toContain('Phường Ba Đình');
    expect(state.wards).toEqual([]);
    // The reset installs a new array instead of emptying the old one, so a view that compares by
    // reference notices the change.
    expect(state.wards).not.toBe(wardsBefore);
    expect([...state.badgeControllers, state.keyword, state.timeRange].every((c) => c.text === '')).toBe(true);
    expect([state.segment, state.startTime, state.endTime, state.hasVideo]).toEqual([undefined, undefined, undefined, false]);
    expect(state.expanded).toBe(true);
  });

  it('the search button searches and folds an open area; the keyword goes trimmed', async () => {
    const { state, onSearch } = await loaded();
    state.toggleExpanded();
    state.keyword.text = '  nhà phố  ';
    const dropFocus = vi.fn();
    // Takes a callback for dropping the focus, which the button runs along with the search and the
    // folding.
    state.onSearchButtonPressed(dropFocus);
    expect(dropFocus).toHaveBeenCalled();
    expect(onSearch).toHaveBeenCalledWith('nhà phố', {}, false);
    expect(state.expanded).toBe(false);
  });
});

describe('HomeFiltersState statistics', () => {
  it('without a range sends the last 30 days up to now, and says sent', async () => {
    const reportDirur = vi.fn(async () => ApiResponse.fromJson({ success: true }));
    const now = new Date(2025, 5, 15, 10, 30);
    // Not started: sending statistics needs neither the options nor a default province.
    const { state, banners } = makeHome({ report: { reportDirur }, now });
    await state.handleSendStatistics();
    // 2_592_000_000 ms is 30 × 86 400 000, thirty days counted back from the exact moment and not
    // from midnight.
    expect(reportDirur).toHaveBeenCalledWith(new Date(now.getTime() - 2_592_000_000).toISOString(), now.toISOString());
    expect(banners).toEqual([['Đã gửi thống kê VU ZED', false]]);
  });

  it('with a chosen range sends its two local midnights', async () => {
    const reportDirur = vi.fn(async () => ApiResponse.fromJson({ success: true }));
    const { state } = makeHome({ report: { reportDirur }, pick: async () => ({ start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) }) });
    await state.pickTimeRange();
    await state.handleSendStatistics();
    // 1 March 00:00 local time is 28 February 17:00 UTC, and 31 March gives 30 March 17:00.
    expect(reportDirur).toHaveBeenCalledWith('2025-02-28T17:00:00.000Z', '2025-03-30T17:00:00.000Z');
  });

  it.each([
    ['a refusal shows the failure banner with the server reason', { refuseDirur: true, failDirur: false }, 'Gửi thống kê thất bại: Hệ thống đang tổng hợp thống kê, vui lòng thử lại sau'],
    ['a server error shows the failure banner with the worded error', { refuseDirur: false, failDirur: true }, 'Gửi thống kê thất bại: Lỗi máy chủ'],
  ])('%s (fake server)', async (_name, switches, message) => {
    // This case goes through the real ReportService and ApiClient, so the client needs a token for
    // a member the fake server knows.
    ApiClient.instance.setToken(issueTokens(memberByUsername('admin')!).access_token);
    // Each row writes both switches, so the second does not inherit the refusal set by the first.
    Object.assign(fakeReportState, switches);
    const { state, banners } = makeHome({ report: new ReportService() });
    await state.handleSendStatistics();
    // A refusal and a server error both end in an error banner with the same opening words; the
    // part after the colon tells them apart.
    expect(banners).toEqual([[message, true]]);
  });

  it('the button waits while a request runs; a panel gone meanwhile shows nothing', async () => {
    const reply = deferred<ApiResponse>();
    const reportDirur = vi.fn(() => reply.promise);
    const { state, banners } = makeHome({ report: { reportDirur } });
    // Left unawaited so that the request is still open during the next steps.
    const first = state.handleSendStatistics();
    expect(state.sendingStatistics).toBe(true);
    // Returns without waiting for the open request; if it waited, the test would hang here, since
    // the reply comes later.
    await state.handleSendStatistics();
    expect(reportDirur).toHaveBeenCalledTimes(1);
    state.dispose();
    reply.resolve(ApiResponse.fromJson({ success: true }));
    // Lets the first call run to its end, so a banner shown after dispose would have been recorded
    // by now.
    await first;
    expect(banners).toEqual([]);
  });

  // The first flag follows the group and the second the permission. Groups "0" and "1" are
  // administrators, and so is "12", so the group is not compared as a whole with "1".
  it.each<[string, FilterPanelUser, boolean, boolean]>([
    ['administrator with the right', { group: '1', perms: ['admin-dirur-manage'] }, true, true],
    ['administrator by group only', { group: '0', perms: [] }, true, false],
    ['the right outside the administrator groups', { group: '4', perms: ['admin-dirur-manage'] }, false, true],
    ['an agent', { group: '4', perms: ['dirur-view'] }, false, false],
    ['a group that only begins with 1', { group: '12', perms: [] }, true, false],
  ])('rights: %s', (_name, user, timeRange, statistics) => {
    // Both rights can be read as soon as the member is bound, with no start and no options.
    const { state } = makeHome({ user });
    expect([state.isAdmin, state.canSendStatistics]).toEqual([timeRange, statistics]);
  });
});
