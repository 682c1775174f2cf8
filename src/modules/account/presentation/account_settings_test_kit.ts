/*
 * Builds option lists for tests with no network: both of the helper's sources resolve to fixed
 * envelopes, the config from the argument and the locations from `TEST_LOCATIONS`. Loading is
 * awaited before the helper is handed over, so a test can read options from it without waiting
 * again.
 */
import { envelope } from '@/modules/core/network/api_response';
import { type JsonMap } from '@/modules/core/network/json_reading';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';

/**
 * Wards are given as short [id, name] pairs and become objects, so ['00004', 'Phường Ba Đình']
 * turns into { id: '00004', name: 'Phường Ba Đình' }.
 */
const province = (id: string, name: string, wards: Array<[string, string]>) => ({ id, name, wards: wards.map(([wid, wname]) => ({ id: wid, name: wname })) });

/** A zone with one province ("hn") and one with two ("mn"). */
export const TEST_LOCATIONS = [
  { zone: 'hn', name: 'Hà Nội', provinces: [province('01', 'Hà Nội', [['00004', 'Phường Ba Đình'], ['00008', 'Phường Ngọc Hà']])] },
  {
    zone: 'mn',
    name: 'Miền Nam',
    provinces: [
      province('79', 'Hồ Chí Minh', [['26734', 'Phường Sài Gòn'], ['26740', 'Phường Tân Định'], ['26944', 'Phường Thủ Đức']]),
      province('74', 'Bình Dương', [['25747', 'Phường Thủ Dầu Một']]),
    ],
  },
];

export const TEST_SEGMENTS = ['Dưới 3 tỷ', '3 - 5 tỷ', 'Trên 5 tỷ'];

/** Option lists loaded from the small table above; `config` replaces the resource config. */
export async function testOptions(config: JsonMap = { segment: TEST_SEGMENTS.map((title, i) => ({ title, name: `${i}-${i + 1}` })), zone: { all: 'Tất cả', hn: 'Hà Nội', mn: 'Miền Nam' } }): Promise<ResourceOptionsHelper> {
  const helper = new ResourceOptionsHelper({
    getConfig: () => Promise.resolve(envelope<JsonMap>({ success: true, detail: config })),
    getLocalResources: () => Promise.resolve(envelope<unknown>({ success: true, detail: TEST_LOCATIONS })),
  });
  // A rejected load rejects `testOptions` too, so a test stops here and gets no half-filled
  // helper.
  await helper.ensureLoaded();
  return helper;
}
