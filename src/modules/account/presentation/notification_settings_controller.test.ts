/*
 * Checks how a monitoring subscription becomes form state and how form state becomes a save
 * request, first through the two pure functions and then through the controller. The pure cases
 * feed JSON-built monitors and hand-made selections in and compare plain values. The controller
 * cases run against a stubbed service with spies for the banner and the close callback; they call
 * load before save, because save does nothing until a load has succeeded.
 */
import { describe, expect, it, vi } from 'vitest';

import { envelope } from '@/modules/core/network/api_response';
import { UserMonitor } from '@/modules/core/network/models/user_monitor';
import { WardOption } from '@/modules/core/network/utils/ward_option';

import { TEST_SEGMENTS, testOptions } from './account_settings_test_kit';
import { BUILT_IN_SEGMENT_TITLES, monitorSaveRequest, NotificationSettingsController, type NotificationSettingsSelection, selectionFromMonitor } from './notification_settings_controller';

const monitor = (json: Record<string, unknown>) => UserMonitor.fromJson(json);

describe('the form a subscription opens with', () => {
  // Rows give the zone, the subscription and the province expected. Zone 'hn' offers a single
  // province, so id 79 is not among its names and ward 26740 decides instead. In the last row the
  // unknown ward has an empty province name, so the result is an empty string, which differs from
  // the undefined of the row above it.
  it.each([
    ['the province by its id when offered', 'mn', { location: { province: '74', ward: ['26734'] } }, 'Bình Dương'],
    ['the first ward\'s province when the id is not offered', 'hn', { location: { province: '79', ward: ['26740'] } }, 'Hồ Chí Minh'],
    ['the only province of a one-province zone without a subscription', 'hn', undefined, 'Hà Nội'],
    ['none in a zone of several without a subscription', 'mn', undefined, undefined],
    ['an unknown ward, selected under its id, decides no province', 'mn', { location: { province: '', ward: ['99999'] } }, ''],
  ])('%s', async (_, zone, json, province) => {
    const s = selectionFromMonitor(json ? monitor(json) : undefined, zone, await testOptions());
    expect(s.province).toBe(province);
  });

  it('offers the ward options of the chosen province and keeps unknown wards as their id', async () => {
    // The province comes from id 79 here, not from the first ward, whose province name is empty
    // because its id is unknown.
    const s = selectionFromMonitor(monitor({ location: { province: '79', ward: ['99999', '26944'] } }), 'mn', await testOptions());
    expect(s.wards.map((w) => [w.code, w.name, w.provinceName])).toEqual([
      ['99999', '99999', ''],
      ['26944', 'Phường Thủ Đức', 'Hồ Chí Minh'],
    ]);
    expect(s.province).toBe('Hồ Chí Minh');
    expect(s.wardOptions.map((w) => w.code)).toEqual(['26734', '26740', '26944']);
    // The picker ticks options by identity: the subscribed ward must be the offered option itself.
    expect(s.wardOptions).toContain(s.wards[1]);
  });

  // Positions are clamped to the list: with three titles, 7 becomes 2 and -3 becomes 0. The order
  // of the positions is kept, so the titles come out last end first.
  it.each([
    [[0, 2], ['Dưới 3 tỷ', 'Trên 5 tỷ']],
    [[7, -3], ['Trên 5 tỷ', 'Dưới 3 tỷ']],
    [[], []],
  ])('segment positions %j select %j', async (segment, titles) => {
    expect(selectionFromMonitor(monitor({ segment }), 'mn', await testOptions()).segments).toEqual(titles);
  });

  it('falls back to the built-in segment titles when the server has none', async () => {
    // Empty options leave no server titles, so position 9 is clamped against the six built-in ones
    // and lands on index 5.
    const s = selectionFromMonitor(monitor({ segment: [9] }), 'mn', await testOptions({}));
    expect(s.segmentTitles).toEqual(BUILT_IN_SEGMENT_TITLES);
    expect(s.segments).toEqual(['Thương mại']);
  });
});

const hcm = (code: string) => new WardOption(code, `W${code}`, 'Hồ Chí Minh');
/**
 * Plays the name-to-id lookup. A name outside it, such as 'Nowhere', yields undefined, which the
 * request turns into an empty province id.
 */
const codes: Record<string, string> = { 'Hồ Chí Minh': '79', 'Bình Dương': '74' };

/**
 * Leaves wardOptions empty because the save request is built without reading them.
 */
function selection(province: string | undefined, wards: WardOption[], segments: string[] = []): NotificationSettingsSelection {
  return { provinces: Object.keys(codes), province, wardOptions: [], wards, segmentTitles: TEST_SEGMENTS, segments };
}

describe('what "Lưu" sends', () => {
  // Each row ends with the location, segment positions and outcome expected. Unknown titles are
  // dropped and the order of choice survives: the titles at 2 and 0 with 'gone' between them give
  // [2, 0]. One ward whose province name differs, even an empty one, blanks the province id but
  // leaves the ward ids in place.
  it.each([
    ['a province alone', selection('Hồ Chí Minh', []), { province: '79', ward: [] }, [], 'offWithProvince'],
    ['nothing at all', selection(undefined, []), { province: '', ward: [] }, [], 'off'],
    ['wards of two provinces', selection('Hồ Chí Minh', [hcm('1'), new WardOption('2', 'W2', 'Bình Dương')]), { province: '', ward: ['1', '2'] }, [], 'mixed'],
    ['an unknown ward beside a province', selection('Hồ Chí Minh', [hcm('1'), new WardOption('9', '9', '')]), { province: '', ward: ['1', '9'] }, [], 'mixed'],
    ['wards and segments of one province', selection('Hồ Chí Minh', [hcm('1')], ['Trên 5 tỷ', 'gone', 'Dưới 3 tỷ']), { province: '79', ward: ['1'] }, [2, 0], 'saved'],
    ['a province without an id', selection('Nowhere', [], ['3 - 5 tỷ']), { province: '', ward: [] }, [1], 'saved'],
  ])('%s', (_, sel, location, segment, outcome) => {
    expect(monitorSaveRequest(sel, (n) => codes[n])).toEqual({ location, segment, outcome });
  });
});

/**
 * Derived from the constructor, so the stubs follow the controller's own dependency type.
 */
type Service = ConstructorParameters<typeof NotificationSettingsController>[0]['service'];

/**
 * Builds a controller whose service answers success to both calls; entries in the argument replace
 * those defaults because they are spread last. The default load reply has no detail, so the form
 * opens as it would without a subscription. Loading is left to the caller.
 */
async function controllerWith(service: Partial<Service>, zone = 'mn') {
  const showBanner = vi.fn();
  const close = vi.fn();
  const c = new NotificationSettingsController({
    service: { getUserMonitor: () => Promise.resolve(envelope({ success: true })), updateUserMonitor: () => Promise.resolve(envelope({ success: true })), ...service } as Service,
    options: await testOptions(),
    zone: () => zone,
    showBanner,
    close,
  });
  return { c, showBanner, close };
}

describe('NotificationSettingsController', () => {
  // One row rejects and the other resolves with success false. Load turns the second into a thrown
  // error, so both end in the same catch and must leave the same state.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers success false', () => Promise.resolve(envelope({ success: false, message: 'Không có quyền' }))],
  ])('a load that %s leaves "Lưu" off, so the empty form cannot wipe the subscription', async (_, getUserMonitor) => {
    const updateUserMonitor = vi.fn(() => Promise.resolve(envelope<string>({ success: true })));
    const { c, showBanner } = await controllerWith({ getUserMonitor, updateUserMonitor } as Partial<Service>);
    await c.load();
    expect(c.state).toMatchObject({ isLoading: false, hasLoaded: false, provinces: [], segmentTitles: BUILT_IN_SEGMENT_TITLES });
    expect(showBanner).toHaveBeenCalledWith('Không tải được cài đặt', { isError: true });
    // Save returns at its hasLoaded guard, before any request is made.
    await c.save();
    expect(updateUserMonitor).not.toHaveBeenCalled();
    // Reset has no such guard: it touches only the form, so it works after a failed load too.
    c.reset();
    expect(showBanner).toHaveBeenLastCalledWith('Đã đặt lại cài đặt', { isError: false });
  });

  it('a save refused with success false says so and keeps the screen open', async () => {
    const { c, showBanner, close } = await controllerWith({ updateUserMonitor: () => Promise.resolve(envelope<string>({ success: false, message: 'Lỗi' })) });
    // The default load succeeds, which lets the save get past its guard and reach the refusing
    // stub.
    await c.load();
    await c.save();
    expect(showBanner).toHaveBeenLastCalledWith('Lưu cài đặt thất bại', { isError: true });
    expect(close).not.toHaveBeenCalled();
    expect(c.state.isSaving).toBe(false);
  });

  it('wards of two provinces are kept together and counted per province; the save tells of the mix and closes', async () => {
    const updateUserMonitor = vi.fn((..._: unknown[]) => Promise.resolve(envelope<string>({ success: true })));
    const { c, showBanner, close } = await controllerWith({ updateUserMonitor });
    await c.load();
    c.chooseProvince('Hồ Chí Minh');
    // wardOptions now holds the wards of the province chosen just above; the next chooseProvince
    // replaces that list.
    c.chooseWards([c.state.wardOptions[0]!, c.state.wardOptions[1]!]);
    c.chooseProvince('Bình Dương');
    // chooseWards replaces the whole selection, so the earlier wards have to be passed again
    // beside the new one.
    c.chooseWards([...c.state.wards, c.state.wardOptions[0]!]);
    // Spreading the map gives its entries in insertion order, which follows the order of the
    // wards.
    expect([...c.state.wardCountByProvince]).toEqual([
      ['Hồ Chí Minh', 2],
      ['Bình Dương', 1],
    ]);
    await c.save();
    // Bình Dương is the chosen province and two of the wards belong elsewhere, so the province
    // goes out empty while all three ward ids are sent.
    expect(updateUserMonitor).toHaveBeenCalledWith({ province: '', ward: ['26734', '26740', '25747'] }, []);
    expect(showBanner).toHaveBeenLastCalledWith('Đã lưu cài đặt thông báo', { isError: false, subtitle: expect.stringContaining('thuộc tỉnh khác') });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('clearing the province empties the ward options but keeps the chosen wards', async () => {
    const { c } = await controllerWith({ getUserMonitor: () => Promise.resolve(envelope({ success: true, detail: { location: { province: '79', ward: ['26734'] } } }, UserMonitor.fromJson)) });
    await c.load();
    // Province id 79 resolves to an offered name, so its three wards are on offer before the
    // province is cleared.
    expect(c.state.wardOptions).toHaveLength(3);
    c.chooseProvince(null);
    expect(c.state).toMatchObject({ province: undefined, wardOptions: [] });
    expect(c.state.wards.map((w) => w.code)).toEqual(['26734']);
  });
});
