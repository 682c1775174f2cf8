/*
 * Checks `findLocationInText` on a small payload of two zones. A table fixes the rules for
 * overlaps, ties and unknown zones, and a second test compares the search with a plain scan over
 * generated texts. The generator starts from a fixed seed, so a failure repeats on the next run.
 */
import { describe, expect, it } from 'vitest';

import { findLocationInText } from './location_options';
import type { LocationNames } from './ward_option';

const zone = (code: string, provinces: Array<[string, string[]]>) => ({
  zone: code,
  name: code,
  provinces: provinces.map(([name, wards], p) => ({ id: `${code}${p}`, name, wards: wards.map((w, i) => ({ id: `${code}${p}-${i}`, name: w })) })),
});

/**
 * The names are chosen to collide: 'Đình' ends 'Ba Đình', 'Kim Mã' begins 'Kim Mã Thượng', 'Láng'
 * occurs in each province, and the blank name must be skipped.
 */
const LOCATIONS = [
  zone('bac', [
    ['Hà Nội', ['Ba Đình', 'Đình', 'Kim Mã', 'Kim Mã Thượng', ' ', 'Láng']],
    ['Hải Phòng', ['Láng', 'Ngô Quyền']],
  ]),
  zone('nam', [['Hồ Chí Minh', ['Sài Gòn', 'Bến Thành', 'Láng']]]),
];

describe('findLocationInText', () => {
  it.each<[string, string | undefined, LocationNames | undefined]>([
    ['nhà ba đình 45m', 'bac', { provinceName: 'Hà Nội', wardName: 'Ba Đình' }],
    // The longer of two overlapping names wins wherever it stands.
    ['kim mã thượng 5t', 'bac', { provinceName: 'Hà Nội', wardName: 'Kim Mã Thượng' }],
    ['đình rồi kim mã', 'bac', { provinceName: 'Hà Nội', wardName: 'Kim Mã' }],
    // Equal names: the first in the server's order.
    ['ngõ láng', 'bac', { provinceName: 'Hà Nội', wardName: 'Láng' }],
    ['ngõ láng', 'nam', { provinceName: 'Hồ Chí Minh', wardName: 'Láng' }],
    // An unknown zone searches every zone.
    ['ngõ sài gòn', 'nowhere', { provinceName: 'Hồ Chí Minh', wardName: 'Sài Gòn' }],
    ['ngõ sài gòn', 'bac', undefined],
    ['', 'bac', undefined],
  ])('%j in zone %j', (text, z, expected) => {
    expect(findLocationInText(LOCATIONS, text, z)).toEqual(expected);
  });

  it('gives what a scan of every ward, longest first, gives', () => {
    const scan = (text: string, z: string): LocationNames | undefined => {
      const pairs: LocationNames[] = [];
      for (const zz of LOCATIONS.filter((x) => x.zone === z))
        for (const p of zz.provinces) for (const w of p.wards) if (w.name.trim()) pairs.push({ provinceName: p.name, wardName: w.name.trim() });
      // The sort is stable, so names of equal length keep the payload's order and `find` returns
      // the earliest of them.
      pairs.sort((a, b) => b.wardName.length - a.wardName.length);
      return pairs.find((p) => text.includes(p.wardName.toLowerCase()));
    };
    const pieces = ['ba ', 'đình', ' kim', ' mã', ' thượng', ' láng', 'ngô quyền', ' sài gòn', 'x'];
    let seed = 7;
    for (let n = 0; n < 400; n++) {
      let text = '';
      for (let k = 0; k < 5; k++) {
        // The mask keeps the seed from going negative, which keeps the remainder below a valid
        // index into `pieces`.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        text += pieces[seed % pieces.length];
      }
      for (const z of ['bac', 'nam']) expect(findLocationInText(LOCATIONS, text, z)).toEqual(scan(text, z));
    }
  });
});
