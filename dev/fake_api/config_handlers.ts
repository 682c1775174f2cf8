import { http, type HttpHandler } from 'msw';

import { api, ok, onFakeReset } from './fake_http';

/** Every switch the application asks for. The assistant's tab shows; the assistant itself stays switched off in the app. */
const SEED_FEATURE_FLAGS: Record<string, boolean> = {
  bikiptong: true,
  news: true,
  chotchot: true,
  ai: true,
  register: true,
  dirur: true,
  duyetnha: true,
  team: true,
  member: true,
  customer: true,
  vong0: true,
  nhadaluu: true,
  nhadaban: true,
  chimtroi: true,
};

function seedPublicConfig(): Record<string, unknown> {
  return {
    feature_flags: { ...SEED_FEATURE_FLAGS },
    app_in_moon: false,
    app_version: { latest_build: 1, latest_version: '0.1.0', min_supported_build: 1 },
  };
}

/** The roles a member can hold, by group code. */
export const FAKE_GROUP_NAMES: Readonly<Record<string, string>> = {
  '0': 'Siêu Quản trị viên',
  '1': 'Quản trị viên',
  '2': 'Leader',
  '2.1': 'Sếp',
  '2.2': 'Hội đồng thẩm định',
  '3': 'Trợ lý',
  '4': 'Chuyên gia',
  '4.1': 'Đầu chủ',
  '5': 'Chuyên viên',
  '5.1': 'Demo',
  '350': 'Cộng tác viên',
  '400': 'Chưa phân quyền',
  '403': 'Dừng hợp tác',
};

/** The option tables of GET "/resource/config". */
export const FAKE_RESOURCE_CONFIG: Readonly<Record<string, unknown>> = {
  segment: [
    { title: 'Dưới 3 tỷ', name: '0-3000' },
    { title: '3 - 5 tỷ', name: '3000-5000' },
    { title: '5 - 8 tỷ', name: '5000-8000' },
    { title: '8 - 12 tỷ', name: '8000-12000' },
    { title: '12 - 20 tỷ', name: '12000-20000' },
    { title: 'Trên 20 tỷ', name: '20000-' },
  ],
  area: [
    { title: 'Dưới 30 m²', name: '0-30' },
    { title: '30 - 50 m²', name: '30-50' },
    { title: '50 - 80 m²', name: '50-80' },
    { title: '80 - 120 m²', name: '80-120' },
    { title: 'Trên 120 m²', name: '120-100000' },
  ],
  point: [
    { id: 1, name: 'exclusive', title: 'Nhà độc quyền', value: 5 },
    { id: 2, name: 'red_book', title: 'Có sổ đỏ chính chủ', value: 3 },
    { id: 3, name: 'video', title: 'Có video thực tế', value: 2 },
    { id: 4, name: 'key', title: 'Giữ chìa khoá', value: '2' },
  ],
  agency: { '0': 'Chưa xếp hạng', '1': 'Chuyên gia 1 sao', '2': 'Chuyên gia 2 sao', '3': 'Chuyên gia 3 sao' },
  level: { '1': 'Công khai', '2': 'Nội bộ phòng', '3': 'Riêng tư' },
  price_unit: { '1': 'Tỷ', '2': 'Triệu', '3': 'Triệu/tháng' },
  generation: { '1': '1', '2': '2', '3': ' 3 ', '4': '4' },
  house_labels: { '1': 'Nhà phố', '2': 'Nhà mặt phố', '3': 'Chung cư', '4': 'Biệt thự', '5': 'Đất nền', '6': 'Shophouse' },
  transfer_status: {
    '0': 'Đang bán',
    '1': 'Bán mạnh',
    '2': 'Đã cọc',
    '3': 'Đã bán',
    '4': 'Chủ tự bán',
    '5': 'Dừng bán',
    '6': 'Mời mạnh',
    '7': 'For Rent đã chốt',
    '8': 'Chủ tự mời',
    '9': 'Dừng mời',
  },
  transfer_status_search: {
    dirur: { '0': 'Đang bán', '1': 'Bán mạnh', '2': 'Đã cọc', '3': 'Đã bán', '4': 'Chủ tự bán', '5': 'Dừng bán' },
    article: { '0': 'Đang bán', '3': 'Đã bán', '5': 'Dừng bán' },
    confidence: { '6': 'Mời mạnh', '7': 'For Rent đã chốt' },
    private: { '8': 'Chủ tự mời', '9': 'Dừng mời' },
  },
  dirur_attribute: ['Ô tô đỗ cửa', 'Lô góc', 'Thang máy', 'Kinh doanh tốt', 'Gần hồ', 'Ngõ thông'],
  chot_topic: [
    { code: 'guest_need_house', name: 'Khách cần nhà gấp' },
    { code: 'price_reduced', name: 'Nhà giảm chào bán gấp' },
    { code: 'deal_closed', name: 'Thông báo chốt nhà' },
    { code: 'meeting_networking', name: 'Họp - Giao lưu - Kết nối' },
  ],
  zone: { all: 'Tất cả', hn: 'Hà Nội', hcm: 'Hồ Chí Minh' },
  // The config still names a retired role that members can no longer be given.
  group: { ...FAKE_GROUP_NAMES, '9.6': 'Chuyên viên (cũ)' },
  news_allowed_groups: { '2': 'Leader', '2.1': 'Sếp', '3': 'Trợ lý', '4': 'Chuyên gia', '4.1': 'Đầu chủ', '5': 'Chuyên viên' },
  allowed_groups: {
    '0': [
      { id: '1', name: 'Quản trị viên' },
      { id: '2', name: 'Leader' },
      { id: '2.1', name: 'Sếp' },
      { id: '2.2', name: 'Hội đồng thẩm định' },
      { id: '3', name: 'Trợ lý' },
      { id: '4', name: 'Chuyên gia' },
      { id: '4.1', name: 'Đầu chủ' },
      { id: '5', name: 'Chuyên viên' },
      { id: '350', name: 'Cộng tác viên' },
      { id: '400', name: 'Chưa phân quyền' },
      { id: '403', name: 'Dừng hợp tác' },
    ],
    '1': [
      { id: '2', name: 'Leader' },
      { id: '3', name: 'Trợ lý' },
      { id: '4', name: 'Chuyên gia' },
      { id: '5', name: 'Chuyên viên' },
      { id: '350', name: 'Cộng tác viên' },
      { id: '400', name: 'Chưa phân quyền' },
      { id: '403', name: 'Dừng hợp tác' },
    ],
    '2': [
      { id: '5', name: 'Chuyên viên' },
      { id: '400', name: 'Chưa phân quyền' },
      { id: '403', name: 'Dừng hợp tác' },
    ],
  },
  allowed_search_groups: [
    { id: '2', name: 'Leader' },
    { id: '3', name: 'Trợ lý' },
    { id: '4', name: 'Chuyên gia' },
    { id: '5', name: 'Chuyên viên' },
    { id: '350', name: 'Cộng tác viên' },
    { id: '400', name: 'Chưa phân quyền' },
  ],
};

const ward = (id: string, name: string) => ({ id, name });

/** GET "/resource/local": zones, their provinces and wards, in the server's order. */
export const FAKE_LOCAL_RESOURCES: readonly unknown[] = [
  {
    zone: 'hn',
    name: 'Hà Nội',
    provinces: [
      {
        id: '01',
        name: 'Hà Nội',
        wards: [
          ward('00004', 'Phường Ba Đình'),
          ward('00008', 'Phường Ngọc Hà'),
          ward('00025', 'Phường Giảng Võ'),
          ward('00070', 'Phường Hoàn Kiếm'),
          ward('00082', 'Phường Cửa Nam'),
          ward('00103', 'Phường Tây Hồ'),
          ward('00166', 'Phường Cầu Giấy'),
          ward('00190', 'Phường Nghĩa Đô'),
          ward('00229', 'Phường Đống Đa'),
          ward('00256', 'Phường Văn Miếu - Quốc Tử Giám'),
          ward('00292', 'Phường Hai Bà Trưng'),
          ward('00301', 'Phường Bạch Mai'),
          ward('00364', 'Phường Thanh Xuân'),
          ward('00637', 'Phường Long Biên'),
        ],
      },
    ],
  },
  {
    zone: 'hcm',
    name: 'Hồ Chí Minh',
    provinces: [
      {
        id: '79',
        name: 'Hồ Chí Minh',
        wards: [
          ward('26734', 'Phường Sài Gòn'),
          ward('26740', 'Phường Tân Định'),
          ward('26743', 'Phường Bến Thành'),
          ward('27139', 'Phường Xuân Hoà'),
          ward('27190', 'Phường Bình Thạnh'),
          ward('26944', 'Phường Thủ Đức'),
          ward('27265', 'Phường Phú Nhuận'),
          ward('27367', 'Phường Tân Sơn Nhất'),
        ],
      },
    ],
  },
];

/**
 * A zone of several provinces (the seeded ones hold one each), in the location list only while
 * `fakeConfigState.withSeveralProvinceZone` is on: the option lists load once per session, so it
 * is switched on before signing in.
 */
export const FAKE_SEVERAL_PROVINCE_ZONE = {
  zone: 'mn',
  name: 'Miền Nam',
  provinces: [
    {
      id: '74',
      name: 'Bình Dương',
      wards: [ward('25747', 'Phường Thủ Dầu Một'), ward('25966', 'Phường Dĩ An'), ward('25987', 'Phường Thuận An')],
    },
    {
      id: '75',
      name: 'Đồng Nai',
      wards: [ward('26068', 'Phường Biên Hòa'), ward('26080', 'Phường Trấn Biên'), ward('26173', 'Phường Long Khánh')],
    },
    {
      id: '80',
      name: 'Tây Ninh',
      wards: [ward('27691', 'Phường Long An'), ward('27694', 'Phường Tân An')],
    },
  ],
};

/**
 * How the served configuration gives the member list's search roles: the seeded list, an empty
 * list (the role filter hides) or no key at all (the roles the viewer may assign).
 */
export type FakeSearchGroups = 'list' | 'empty' | 'missing';

/** Mutable per test: flip a flag with `fakeConfigState.publicConfig.feature_flags`. */
export const fakeConfigState = { publicConfig: seedPublicConfig(), withSeveralProvinceZone: false, searchGroups: 'list' as FakeSearchGroups };

onFakeReset(() => {
  fakeConfigState.publicConfig = seedPublicConfig();
  fakeConfigState.withSeveralProvinceZone = false;
  fakeConfigState.searchGroups = 'list';
});

/**
 * What the fake serves: the base lists, the signing rules of the listing wizard and its default
 * view level. A listing carries the points of a rule only under one of its five fixed codes, so
 * the rules served use those codes alone (negative ones among them); the base list of other codes
 * stays for the unit tests of codes no listing can carry.
 */
export const FAKE_SERVED_RESOURCE_CONFIG: Readonly<Record<string, unknown>> = {
  ...FAKE_RESOURCE_CONFIG,
  point: [
    { id: 5, name: 'sign_register', title: 'Ký với n người đứng tên trên sổ', value: 1 },
    { id: 9, name: 'fee_3percent', title: 'Phí môi giới 3%', value: 3 },
    { id: 6, name: 'sign_no_register', title: 'Ký với người không đứng tên trên sổ', value: -1 },
    { id: 7, name: 'friend_source', title: 'Nguồn bạn bè', value: -2 },
    { id: 8, name: 'e_contract', title: 'Hợp đồng điện tử', value: '-3' },
  ],
  level: { ...(FAKE_RESOURCE_CONFIG.level as Record<string, string>), '4': 'Cộng tác viên' },
};

function servedResourceConfig(): Readonly<Record<string, unknown>> {
  if (fakeConfigState.searchGroups === 'list') return FAKE_SERVED_RESOURCE_CONFIG;
  const { allowed_search_groups: _list, ...rest } = FAKE_SERVED_RESOURCE_CONFIG;
  return fakeConfigState.searchGroups === 'empty' ? { ...rest, allowed_search_groups: [] } : rest;
}

export const configHandlers: HttpHandler[] = [
  http.get(api('/public/config'), () => ok(fakeConfigState.publicConfig)),
  http.get(api('/resource/config'), () => ok(servedResourceConfig())),
  http.get(api('/resource/local'), () => ok(fakeConfigState.withSeveralProvinceZone ? [...FAKE_LOCAL_RESOURCES, FAKE_SEVERAL_PROVINCE_ZONE] : FAKE_LOCAL_RESOURCES)),
];
