/*
 * Times the title parser and the search folding of Vietnamese text, one listing title per
 * iteration. A seeded generator builds the titles and then the padding of the location list at
 * module load, so separate runs work on the same generated input. Both loaders are awaited at top
 * level before the benchmarks are registered, which keeps loading out of the timings. The two
 * benchmarks share the titles, but each walks them with its own counter.
 */
import { bench, describe } from 'vitest';

import { FAKE_LOCAL_RESOURCES } from '../dev/fake_api/config_handlers';
import { envelope } from '../src/modules/core/network/api_response';
import { ResourceOptionsHelper } from '../src/modules/core/network/utils/resource_options_helper';
import { DirurTitleParser } from '../src/modules/core/utils/dirur_title_parser';
import { UnicodeNormalizer } from '../src/modules/core/utils/unicode_normalizer';
import { VietnameseTextNormalizer } from '../src/modules/core/utils/vietnamese_text_normalizer';

/*
 * Each iteration handles one title of a fixed set of 10,000, so the reported times are per title.
 * The location payload is padded to a realistic size (hundreds of wards per zone).
 */

const STREETS = [
  'Trương Định', 'Láng Hạ', 'Kim Mã', 'Đội Cấn', 'Hoàng Hoa Thám', 'Nguyễn Chí Thanh', 'Phố Huế',
  'Bạch Mai', 'Lê Văn Sỹ', 'Nguyễn Trãi', 'Cách Mạng Tháng Tám', 'Điện Biên Phủ', 'Xô Viết Nghệ Tĩnh',
  'Trần Duy Hưng', 'Cầu Giấy', 'Tây Sơn', 'Thái Hà', 'Đường Láng', 'Âu Cơ', 'Lạc Long Quân',
];
const PREFIXES = ['Ngõ', 'Ngách', 'Hẻm', 'Số', 'Mặt phố', 'Nhà'];

/**
 * A linear congruential step, cut to 31 bits by the mask so that s never turns negative.
 * Math.random would give each run other titles and make its times hard to compare.
 */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

/**
 * One stream for everything: TITLES draws from it first and LOCATIONS after, so an extra draw in
 * title() also changes the ward names below.
 */
const rnd = seeded(42);
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));

/**
 * Gives, for example, "Ngõ 12 Láng Hạ 45 5T 4m 5,2 tỷ"; a southern title has a bare length after
 * the front, as in "4m 18".
 */
function title(southern: boolean): string {
  const address = `${pick(PREFIXES)} ${int(1, 300)} ${pick(STREETS)}`;
  const area = int(20, 200);
  const floors = rnd() < 0.1 ? 'C4' : `${int(1, 9)}T`;
  const front = rnd() < 0.2 ? `${int(3, 6)}/${int(4, 8)}.5` : `${int(3, 12)}m`;
  const length = southern ? ` ${int(10, 30)}` : '';
  const price = rnd() < 0.85 ? `${int(1, 40)},${int(0, 9)} tỷ` : `${int(500, 950)} triệu`;
  const ward = rnd() < 0.3 ? ` phường ${pick(STREETS)}` : '';
  return `${address}${ward} ${area} ${floors} ${front}${length} ${price}`;
}

/**
 * Indexes 0, 3, 6 up to 9,999 are southern: 3,334 of the 10,000.
 */
const TITLES: ReadonlyArray<{ text: string; zone: string }> = Array.from({ length: 10_000 }, (_, i) => {
  const southern = i % 3 === 0;
  return { text: title(southern), zone: southern ? 'nam' : 'bac' };
});

const LOCATIONS = [
  ...FAKE_LOCAL_RESOURCES,
  ...['bac', 'nam'].map((zone) => ({
    zone,
    name: zone,
    provinces: Array.from({ length: 6 }, (_, p) => ({
      id: `${zone}${p}`,
      name: `Tỉnh ${zone} ${p}`,
      wards: Array.from({ length: 60 }, (_, w) => ({ id: `${zone}${p}-${w}`, name: `Phường ${pick(STREETS)} ${w}` })),
    })),
  })),
];

const options = new ResourceOptionsHelper({
  getConfig: () => Promise.resolve(envelope({ detail: {} })),
  getLocalResources: () => Promise.resolve(envelope({ detail: LOCATIONS })),
});
await options.ensureLoaded();
await UnicodeNormalizer.instance.ensureLoaded();

describe('text utilities, per listing title', () => {
  let i = 0;
  bench('DirurTitleParser.parse', () => {
    const t = TITLES[i++ % TITLES.length]!;
    DirurTitleParser.parse(t.text, t.zone, options);
  });

  let j = 0;
  bench('VietnameseTextNormalizer.foldForSearch', () => {
    VietnameseTextNormalizer.foldForSearch(TITLES[j++ % TITLES.length]!.text);
  });
});
