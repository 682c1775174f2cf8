/*
 * Checks search folding, label filtering and a table-driven normalizer. The folding cases call
 * plain functions, while each `UnicodeNormalizer` case builds its own instance and awaits
 * `ensureLoaded()` before it expects any replacement.
 */
import { describe, expect, it } from 'vitest';

import { UnicodeNormalizer } from './unicode_normalizer';
import { filterByFoldedQuery, VietnameseTextNormalizer } from './vietnamese_text_normalizer';

describe('VietnameseTextNormalizer.foldForSearch', () => {
  // The rows with escapes hold a base letter plus combining marks; NFC joins them before the
  // lookup, so "a" + U+0300 becomes "à" and then "a".
  it.each([
    ['', ''],
    ['Đường Láng', 'duong lang'],
    ['NHÀ', 'nha'],
    ['Ư ư Đ', 'u u d'],
    ['Số 12, ngõ 3/4!', 'so 12, ngo 3/4!'],
    ['Nha\u0300 Đu\u031bo\u031b\u0300ng', 'nha duong'],
    ['HA\u0302\u0300 NỘI', 'ha noi'],
    ['😀 ơ', '😀 o'],
  ])('%j → %j', (text, folded) => expect(VietnameseTextNormalizer.foldForSearch(text)).toBe(folded));

  it('filters labels by the folded query, keeping order', () => {
    const labels = ['Nhà phố', 'Căn hộ', 'Nhà đất'];
    expect(filterByFoldedQuery(labels, ' nha ', (l) => l)).toEqual(['Nhà phố', 'Nhà đất']);
    expect(filterByFoldedQuery(labels, '   ', (l) => l)).toEqual(labels);
  });
});

describe('UnicodeNormalizer', () => {
  it('passes text through until the table has loaded, then replaces entries in order', async () => {
    const n = new UnicodeNormalizer(() => Promise.resolve({ X: 'Y', Y: 'Z' }));
    expect(n.normalize('aXb')).toBe('aXb');
    await n.ensureLoaded();
    // Entries run one after the other over the whole text: "X" turns into "Y", which the next
    // entry turns into "Z".
    expect(n.normalize('aXbX')).toBe('aZbZ');
  });

  it('keeps passing text through after a failed load, without retrying', async () => {
    let calls = 0;
    const n = new UnicodeNormalizer(() => {
      calls++;
      return Promise.resolve([1]);
    });
    await expect(n.ensureLoaded()).rejects.toThrow(TypeError);
    await expect(n.ensureLoaded()).rejects.toThrow(TypeError);
    // Both calls reject from a single loader run, so the failure is remembered.
    expect(calls).toBe(1);
    expect(n.normalize('X')).toBe('X');
  });

  it('brings decomposed letters of the bundled table to their precomposed form', async () => {
    const n = new UnicodeNormalizer();
    await n.ensureLoaded();
    const typed = 'mă\u0323t pho\u0302\u0301 ô to\u0302 6,8 ty\u0309 tri\u00ea\u0323u';
    expect(n.normalize(typed)).toBe('mặt phố ô tô 6,8 tỷ triệu');
    // Dot below and circumflex must give the same single letter in either typing order.
    expect(n.normalize('o\u0323\u0302')).toBe('ộ');
    expect(n.normalize('o\u0302\u0323')).toBe('ộ');
  });
});
