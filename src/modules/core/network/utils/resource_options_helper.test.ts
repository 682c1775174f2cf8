/*
 * Checks loading, label and range parsing, role lookups and location lookups of the options
 * helper. The loading tests mostly run the real service and client against the fake server, so
 * that requests can be counted or made to fail. The other groups feed configuration and locations
 * straight in through a small stub and then query the loaded helper. One loading test holds its
 * replies back by hand to decide the order in which two loads finish.
 */
import { api, ok } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { ApiClient } from '../api_client';
import { envelope } from '../api_response';
import type { JsonMap } from '../json_reading';
import { ResourceService } from '../services/resource_service';
import { AllowedGroupsSource } from './allowed_group_option';
import { ResourceOptionsHelper } from './resource_options_helper';

/**
 * Resolves to a helper that has finished its load. The configuration reply is marked unsuccessful
 * on purpose of no test but one, yet its detail is used throughout, because the helper reads only
 * the detail. A null configuration is stored as undefined, while the default empty location array
 * still counts as loaded.
 */
function loadedWith(config: JsonMap | null, locations: unknown = []): Promise<ResourceOptionsHelper> {
  const helper = new ResourceOptionsHelper({
    getConfig: () => Promise.resolve(envelope<JsonMap>({ success: false, detail: config })),
    getLocalResources: () => Promise.resolve(envelope<unknown>({ detail: locations })),
  });
  return helper.ensureLoaded().then(() => helper);
}

const zone = (code: string, name: string, provinces: unknown[] = []) => ({ zone: code, name, provinces });
const province = (id: string, name: string, wards: Array<[string, string]>) => ({
  id,
  name,
  wards: wards.map(([wid, wname]) => ({ id: wid, name: wname })),
});

/**
 * Several expectations depend on overlaps in this data. Ward 00070 stands under provinces 01 and
 * 79, which exercises the removal of duplicates, and the ward name "Đình" is contained in "Ba
 * Đình", which exercises the choice of the longest match. Province 01 comes first, so it is also
 * the one expected for an unknown ward code.
 */
const LOCATIONS = [
  zone('HN', 'Hà Nội', [
    province('01', 'Hà Nội', [
      ['00004', 'Ba Đình'],
      ['00009', 'Đình'],
      ['00070', 'Hoàn Kiếm'],
    ]),
  ]),
  zone('HCM', 'Hồ Chí Minh', [
    province('79', 'Hồ Chí Minh', [
      ['26734', 'Sài Gòn'],
      ['00070', 'Hoàn Kiếm'],
    ]),
    province('74', 'Bình Dương', [['25747', 'Thủ Dầu Một']]),
  ]),
];

describe('ResourceOptionsHelper loading', () => {
  // The listeners sit on the shared fake server, so without this they would pile up from test to
  // test.
  afterEach(() => fakeServer.events.removeAllListeners());

  // Call this before the first request. The returned array is live: it goes on filling as requests
  // start, so a test can check it again later.
  function countRequests(): string[] {
    const paths: string[] = [];
    fakeServer.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname));
    return paths;
  }

  it('shares one load between concurrent callers and keeps it until reset', async () => {
    const paths = countRequests();
    const helper = new ResourceOptionsHelper(new ResourceService(new ApiClient()));
    // The second call runs before the first load has finished and receives the same promise; the
    // later call finds that promise settled. Three calls therefore cause only two requests.
    await Promise.all([helper.ensureLoaded(), helper.ensureLoaded()]);
    await helper.ensureLoaded();
    expect(paths).toEqual(['/zrv-api/resource/config', '/zrv-api/resource/local']);
    expect(helper.getZoneOptions().map((z) => z.code)).toEqual(['hn', 'hcm']);

    helper.reset();
    expect(helper.getZoneOptions()).toEqual([]);
    await helper.ensureLoaded();
    // Two requests from the first load plus two after the reset make four.
    expect(paths).toHaveLength(4);
  });

  it('keeps what it had after a failed load and retries both requests next time', async () => {
    const helper = new ResourceOptionsHelper(new ResourceService(new ApiClient()));
    await helper.ensureLoaded();
    // Only the locations request fails; the configuration request before it still succeeds. The
    // segment titles must be empty all the same, because nothing is stored until both replies are
    // in.
    fakeServer.use(http.get(api('/resource/local'), () => HttpResponse.json({}, { status: 500 })));
    // Without this reset the next call would return the finished first load and send no request.
    helper.reset();
    await expect(helper.ensureLoaded()).rejects.toThrow();
    expect(helper.getSegmentTitles()).toEqual([]);
    // Must come before the new override, since it removes handlers added at run time. It also lets
    // the locations request succeed again.
    fakeServer.resetHandlers();
    fakeServer.use(http.get(api('/resource/config'), () => ok({ segment: [{ title: 'A', name: '1-2' }] })));
    // No reset is needed here: the failed load has been forgotten, so this call sends both
    // requests anew.
    await helper.ensureLoaded();
    expect(helper.getSegmentTitles()).toEqual(['A']);
  });

  it('keeps the lists of a load that a reset overtook out of the session open now', async () => {
    // One release function per configuration request, in call order: calling held[0] answers the
    // first request, held[1] the second.
    const held: Array<() => void> = [];
    const segments = (title: string) => envelope<JsonMap>({ detail: { segment: [{ title, name: '1-2' }] } });
    let title = 'Phiên cũ';
    const helper = new ResourceOptionsHelper({
      getConfig: () => {
        // The reply is built when the request is made, so changing the title afterwards does not
        // alter a reply still held back.
        const reply = segments(title);
        return new Promise((resolve) => held.push(() => resolve(reply)));
      },
      getLocalResources: () => Promise.resolve(envelope<unknown>({ detail: [] })),
    });
    // The configuration is requested synchronously within this call, so held[0] exists before the
    // reset.
    const ended = helper.ensureLoaded();
    helper.reset();
    title = 'Phiên mới';
    const current = helper.ensureLoaded();
    // The new session's reply lands first, the ended one's after it.
    held[1]!();
    await current;
    held[0]!();
    // The ended load still resolves. It began at generation 0 and the counter is now 1, so its
    // lists are discarded.
    await ended;
    expect(helper.getSegmentTitles()).toEqual(['Phiên mới']);

    // Overtaken with no newer load: nothing at all is kept.
    helper.reset();
    // This load begins at generation 2 and the following reset raises the counter to 3. Its reply,
    // the third one held, is therefore dropped and the helper stays unloaded.
    const late = helper.ensureLoaded();
    helper.reset();
    held[2]!();
    await late;
    expect(helper.isLoaded).toBe(false);
    expect(helper.getSegmentTitles()).toEqual([]);
  });

  it('answers every lookup with its fallback before any load', () => {
    const helper = new ResourceOptionsHelper(new ResourceService(new ApiClient()));
    expect(helper.getWardOptions('HN')).toEqual([]);
    expect(helper.wardCodeByName('Ba Đình')).toBeUndefined();
    // An unknown zone code is its own label, with the blanks trimmed.
    expect(helper.zoneLabelForCode(' HN ')).toBe('HN');
    expect(helper.getChotTopicOptions()).toHaveLength(4);
    expect(helper.groupLabelForCode('350')).toBe('Cộng tác viên');
    expect(helper.getSearchGroupOptions().source).toBe(AllowedGroupsSource.configNotLoaded);
  });

  it('uses a detail of a reply with success false', async () => {
    const helper = await loadedWith({ price_unit: { '1': 'Tỷ' } });
    expect(helper.getPriceUnitLabels()).toEqual(['Tỷ']);
  });
});

describe('ranges and labels', () => {
  // Title F stands twice with the malformed name first, so it shows that the first match decides.
  // The second point has no numeric value, and the status key "x" is not a whole number; both
  // entries must disappear from the results.
  const config: JsonMap = {
    segment: [
      { title: 'A', name: '2000-5000' },
      { title: 'B', name: '20000-' },
      { title: 'C', name: '1500-2500' },
      { title: 'D', name: '1-2-3' },
      { title: 'E', name: 'x-5' },
      { title: 'F', name: 'bad' },
      { title: 'F', name: '1000-2000' },
    ],
    area: [
      { title: 'A', name: '30-50' },
      { title: 'B', name: '120-' },
    ],
    point: [
      { id: 1, name: 'key', title: 'Giữ chìa', value: '5' },
      { id: 'x', name: 'video', title: 'Video', value: 'n/a' },
    ],
    dirur_attribute: '  Lô góc ',
    generation: { '1': '1', '2': ' 2 ' },
    transfer_status_search: { dirur: { '3': 'Đã bán', '1': 'Bán mạnh', x: 'Lỗi' } },
    transfer_status: { '9': 'Dừng mời' },
  };

  // A is 2000 / 1000 to 5000 / 1000, and C keeps its fractions. B has no upper end and takes the
  // open limit. D has three parts, E a lower end that is no number, and the first F no dash at
  // all.
  it.each([
    ['A', { from: 2, to: 5 }],
    ['B', { from: 20, to: 10000 }],
    ['C', { from: 1.5, to: 2.5 }],
    ['D', undefined],
    ['E', undefined],
    ['F', undefined],
  ])('segment %s → %j', async (title, range) => {
    expect((await loadedWith(config)).segmentRangeByTitle(title)).toEqual(range);
  });

  it('reads areas, points, attributes, generations and sale statuses', async () => {
    const h = await loadedWith(config);
    expect(h.areaRangeByTitle('A')).toEqual({ from: 30, to: 50 });
    expect(h.areaRangeByTitle('B')).toBeUndefined();
    expect(h.getPointOptions()).toEqual([{ id: 1, name: 'key', title: 'Giữ chìa', value: 5 }]);
    expect(h.getDirurAttributeLabels()).toEqual(['  Lô góc ']);
    expect(h.getGenerationLabels()).toEqual(['Thế hệ 1', 'Thế hệ 2']);
    // Code 9 is absent because the "dirur" group has usable entries, so the general table is not
    // read for the options. The label lookup below still finds it there.
    expect([...h.transferStatusOptions()]).toEqual([
      [1, 'Bán mạnh'],
      [3, 'Đã bán'],
    ]);
    expect(h.transferStatusLabelByCode(3)).toBe('Đã bán');
    expect(h.transferStatusLabelByCode('9')).toBe('Dừng mời');
  });

  it('falls back to the built-in topics when none has a name', async () => {
    const h = await loadedWith({ chot_topic: [{ code: 'x' }] });
    expect(h.getChotTopicOptions().map((t) => t.code)).toEqual([
      'guest_need_house',
      'price_reduced',
      'deal_closed',
      'meeting_networking',
    ]);
  });
});

describe('roles', () => {
  // The tier cannot be read off the leading digit: "3" belongs to tier 2 and "350" to tier 5, and
  // "9.6" gives 5 while "9" stays 9.
  it.each([
    ['0', '1'],
    ['1', '1'],
    ['2.1', '2'],
    ['2.2', '2'],
    ['3', '2'],
    ['400', '4'],
    ['403', '4'],
    ['5.1', '5'],
    ['350', '5'],
    ['9.6', '5'],
    ['7.6', '5'],
    ['9', '9'],
    ['', ''],
  ])('feature tier of %j is %j', async (code, tier) => {
    expect((await loadedWith({ group: { '9.6': 'Cũ', '7.6': '  ' } })).normalizeGroupForFeatures(code)).toBe(tier);
  });

  it('maps "lãnh đạo" to "4.1" and resolves the built-in assignable roles', async () => {
    const h = await loadedWith({ group: { '5': 'Chuyên viên', '400': 'Chưa phân quyền', '403': 'Dừng hợp tác' } });
    // The match ignores case, accented capitals included, and outer blanks. The configuration
    // above has no such role, so the code does not come from it.
    expect(h.groupLabelToCode('  LÃNH ĐẠO ')).toBe('4.1');
    expect(h.getAssignableGroupOptions('2', false, true).map((o) => [o.id, o.name])).toEqual([
      ['5', 'Chuyên viên'],
      ['400', 'Chưa phân quyền'],
      ['403', 'Dừng hợp tác'],
    ]);
    expect(h.getAssignableGroupOptions('5', false, false)).toEqual([]);
    expect(h.assignableGroupCodeForLabel(' chuyên viên ')).toBe('5');
  });

  it('offers every role but Demo to a super administrator written with blanks', async () => {
    const h = await loadedWith({});
    const options = h.getAssignableGroupOptions(' 0 ', true, false);
    expect(options).toHaveLength(12);
    expect(options.map((o) => o.name)).not.toContain('Demo');
  });

  it('remembers the server list for label lookups', async () => {
    const h = await loadedWith({ allowed_groups: { '1': [{ id: '77', name: 'Chuyên viên' }] } });
    expect(h.getAssignableGroupOptions('1', true, false).map((o) => o.id)).toEqual(['77']);
    expect(h.assignableGroupCodeForLabel('CHUYÊN VIÊN')).toBe('77');
    // With its leading blank, " 1" does not select the server list under "1": eleven roles come
    // back instead of one. The label lookup then answers 5 rather than the 77 of the earlier call.
    expect(h.getAssignableGroupOptions(' 1', true, false)).toHaveLength(11);
    expect(h.assignableGroupCodeForLabel('Chuyên viên')).toBe('5');
  });

  it('reports where the search roles come from', async () => {
    expect((await loadedWith({})).getSearchGroupOptions().source).toBe(AllowedGroupsSource.keyMissing);
    // An empty server list is a valid answer and is reported as such, distinct from a missing key.
    expect((await loadedWith({ allowed_search_groups: [] })).getSearchGroupOptions()).toEqual({
      source: AllowedGroupsSource.fromConfig,
      options: [],
    });
  });

  it('finds a news audience by a loosely written label', async () => {
    expect((await loadedWith(null)).newsGroupCodeForLabel('  TRỢ   LÝ ')).toBe('3');
  });
});

describe('locations', () => {
  it('offers each zone once, without "all", and falls back to the configuration', async () => {
    // Of the four zones one survives: "all" and the blank code are left out, and the second HN
    // gives way to the first.
    const h = await loadedWith({}, [zone('all', 'Tất cả'), zone('HN', 'Hà Nội'), zone('HN', 'Khác'), zone(' ', 'x')]);
    expect(h.getZoneOptions().map(String)).toEqual(['ZoneOption(HN, Hà Nội)']);
    const fallback = await loadedWith({ zone: { all: 'Tất cả', HCM: 'Hồ Chí Minh' } }, []);
    expect(fallback.getZoneOptions().map(String)).toEqual(['ZoneOption(HCM, Hồ Chí Minh)']);
    expect(fallback.zoneLabelForCode(' HCM ')).toBe('Hồ Chí Minh');
    expect(fallback.zoneLabelForCode('all')).toBeUndefined();
  });

  it('lists names and choices by zone, each ward once', async () => {
    const h = await loadedWith({}, LOCATIONS);
    // An unknown zone does not filter, so the provinces of both zones are listed.
    expect(h.getProvinceNames('nowhere')).toEqual(['Hà Nội', 'Hồ Chí Minh', 'Bình Dương']);
    expect(h.getWardNames(undefined, undefined)).toContain('Hoàn Kiếm');
    expect(h.getWardNames(undefined, undefined).filter((n) => n === 'Hoàn Kiếm')).toHaveLength(1);
    // The ward shared by two provinces is kept under the first one in list order.
    expect(h.getWardOptions(undefined).filter((w) => w.code === '00070').map((w) => w.provinceName)).toEqual([
      'Hà Nội',
    ]);
    expect(h.getWardOptions('HCM', { provinceName: 'Bình Dương' }).map((w) => w.name)).toEqual(['Thủ Dầu Một']);
  });

  // A ward may be given by name or by code, with blanks around it. An unknown code made of digits
  // is passed through with the first province, 01, while an unknown name gives nothing.
  it.each([
    ['Thủ Dầu Một', { provinceCode: '74', wardCode: '25747' }],
    [' 25747 ', { provinceCode: '74', wardCode: '25747' }],
    ['99999', { provinceCode: '01', wardCode: '99999' }],
    ['Nowhere', undefined],
  ])('locationCodesByWardName(%j)', async (name, codes) => {
    expect((await loadedWith({}, LOCATIONS)).locationCodesByWardName(name)).toEqual(codes);
  });

  it('converts between names and codes', async () => {
    const h = await loadedWith({}, LOCATIONS);
    // Digits are taken as a code already and returned trimmed, although no ward 123 is in the
    // data.
    expect(h.wardCodeByName(' 123 ')).toBe('123');
    expect(h.wardCodeByName('Sài Gòn')).toBe('26734');
    expect(h.provinceCodeByName(' Bình Dương ')).toBe('74');
    expect(h.wardNameById('26734')).toBe('Sài Gòn');
    expect(h.provinceNameById('79')).toBe('Hồ Chí Minh');
    expect(h.wardOptionById('00070')).toMatchObject({ name: 'Hoàn Kiếm', provinceName: 'Hà Nội' });
  });

  it('finds the longest ward named in a text', async () => {
    const h = await loadedWith({}, LOCATIONS);
    // Both "Đình" and "Ba Đình" occur in the text, and the longer name wins regardless of case.
    expect(h.findLocationInText('nhà phố ba đình 45m', 'HN')).toEqual({ provinceName: 'Hà Nội', wardName: 'Ba Đình' });
    expect(h.findLocationInText('ngõ sài gòn', 'HN')).toBeUndefined();
    // A known zone limits the search, so HN finds nothing above; an unknown zone searches all the
    // locations.
    expect(h.findLocationInText('ngõ sài gòn', 'nowhere')).toEqual({ provinceName: 'Hồ Chí Minh', wardName: 'Sài Gòn' });
  });
});
