/*
 * Pins down how listings are sorted: which options the server handles, how the client orders a
 * loaded list, and how two keys compare when one is missing or NaN. Fixed tables cover the known
 * cases, and random keys then test the comparison as a rule, since a sort is only reliable when
 * its comparison is consistent. The last part checks that the chosen option is stored per screen
 * and read back by name.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';

import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';

import { Article } from '../../articles/models/article';
import { SortPreferenceStore } from '../../core/services/sort_preference_store';
import { compareDoubles, serverSortableOptions,SORT_OPTIONS, sortArticlesClient, SortOption, sortOptionLabel, sortsApiParam } from './sort_option';

const listing = (id: string, priceAbsolute?: number, area?: number) => new Article({ id, priceAbsolute, area });

// Price per m²: a 100, b 50, c 200; d has an area of 0 and e no price, so neither has one.
const LIST = [listing('a', 10_000, 100), listing('b', 5000, 100), listing('c', 8000, 40), listing('d', 3000, 0), listing('e', undefined, 90)];
const ids = (list: readonly Article[]) => list.map((l) => l.id);

describe('SortOption', () => {
  it('has eight options with their labels and server sorts; the server sorts six', () => {
    expect(SORT_OPTIONS.map((o) => [o, sortOptionLabel(o), sortsApiParam(o)])).toEqual([
      ['updated', 'Cập nhật', { modified: 'desc' }],
      ['publishedDate', 'Ngày đăng', { created: 'desc' }],
      ['priceAsc', 'Giá thấp - cao', { 'price.absolute': 'asc' }],
      ['priceDesc', 'Giá cao - thấp', { 'price.absolute': 'desc' }],
      ['pricePerM2Asc', 'Giá TB/m² thấp - cao', undefined],
      ['pricePerM2Desc', 'Giá TB/m² cao - thấp', undefined],
      ['areaAsc', 'Diện tích tăng dần', { area: 'asc' }],
      ['areaDesc', 'Diện tích giảm dần', { area: 'desc' }],
    ]);
    // The two options by price per m² have no server sort, which leaves six of the eight.
    expect(serverSortableOptions()).toEqual(['updated', 'publishedDate', 'priceAsc', 'priceDesc', 'areaAsc', 'areaDesc']);
    // Each call gives a new object, so a caller that changes its copy cannot affect another
    // request.
    expect(sortsApiParam(SortOption.updated)).not.toBe(sortsApiParam(SortOption.updated));
  });

  // The per-m² rows name only three listings, because d and e have no such price. Listings a and b
  // share an area of 100 and keep their input order in both directions.
  it.each([
    ['updated', ['a', 'b', 'c', 'd', 'e']],
    ['publishedDate', ['a', 'b', 'c', 'd', 'e']],
    ['priceAsc', ['d', 'b', 'c', 'a', 'e']],
    ['priceDesc', ['a', 'c', 'b', 'd', 'e']],
    ['pricePerM2Asc', ['b', 'a', 'c']],
    ['pricePerM2Desc', ['c', 'a', 'b']],
    ['areaAsc', ['d', 'c', 'e', 'a', 'b']],
    ['areaDesc', ['a', 'b', 'e', 'c', 'd']],
  ] as const)('sortArticlesClient by %s puts listings without the key last', (option, order) => {
    const input = [...LIST];
    const sorted = sortArticlesClient(input, option);
    expect(ids(sorted).slice(0, order.length)).toEqual(order);
    // The order of the two listings without a price per m² is left open, so they are sorted by id
    // before the comparison.
    if (option === 'pricePerM2Asc' || option === 'pricePerM2Desc') expect(ids(sorted).slice(3).sort()).toEqual(['d', 'e']);
    // For these two options the list keeps the order it came in and the very same array is
    // returned; the others give a new array.
    if (option === 'updated' || option === 'publishedDate') expect(sorted).toBe(input);
    else expect(sorted).not.toBe(input);
    // Whatever the option, the array passed in keeps its order.
    expect(input).toEqual(LIST);
  });

  // A missing key compares as larger in both directions, so it goes last whether ascending or not.
  // NaN counts as missing, and negative zero comes before zero when ascending.
  it.each([
    [1, 2, true, -1],
    [1, 2, false, 1],
    [undefined, 2, true, 1],
    [undefined, 2, false, 1],
    [2, undefined, false, -1],
    [undefined, null, true, 0],
    [3, 3, false, 0],
    [Number.NaN, Number.POSITIVE_INFINITY, true, 0],
    [Number.NaN, undefined, true, 0],
    [Number.NaN, 1, true, 1],
    [Number.NaN, 1, false, 1],
    [1, Number.NaN, false, -1],
    [Number.NaN, undefined, false, 0],
    [Number.NaN, Number.NaN, true, 0],
    [Number.NaN, Number.NaN, false, 0],
    [-0, 0, true, -1],
    [-0, 0, false, 1],
  ])('compareDoubles(%s, %s, ascending %s) is %i', (a, b, ascending, sign) => {
    // Only the sign matters to a sort. The check tells 0 from negative zero, so a tie has to come
    // back as plain 0.
    expect(Math.sign(compareDoubles(a, b, { ascending }))).toBe(sign);
  });

  it.each([true, false])('compareDoubles is a total order over any keys, NaN and missing ones included (ascending %s)', (ascending) => {
    // The awkward values are listed by hand so that they turn up often among the random numbers.
    const key = fc.oneof(fc.double(), fc.constantFrom(Number.NaN, -0, 0, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, undefined, null));
    const cmp = (a: number | undefined | null, b: number | undefined | null) => Math.sign(compareDoubles(a, b, { ascending }));
    fc.assert(
      fc.property(key, key, key, (a, b, c) => {
        expect(cmp(a, a)).toBe(0);
        // Swapping the sides must flip the sign. Negating a tie gives negative zero, which the
        // fallback turns into plain 0 for the comparison.
        expect(cmp(a, b)).toBe(-cmp(b, a) || 0);
        // Transitivity: if a is not after b and b is not after c, then a is not after c. Without
        // it the result could depend on the order of the input.
        if (cmp(a, b) <= 0 && cmp(b, c) <= 0) expect(cmp(a, c)).toBeLessThanOrEqual(0);
        // Keys that tie must also stand alike against any third key.
        if (cmp(a, b) === 0) expect(cmp(a, c)).toBe(cmp(b, c));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('a NaN sort key', () => {
  const key = fc.oneof(fc.double(), fc.constantFrom(Number.NaN, -0, 0, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, undefined, null));

  it.each([true, false])('compares exactly as a missing key, on either side (ascending %s)', (ascending) => {
    const cmp = (a: number | undefined | null, b: number | undefined | null) => Math.sign(compareDoubles(a, b, { ascending }));
    fc.assert(
      fc.property(key, (k) => {
        // Tried on the left and then on the right, as the comparison could treat its two sides
        // differently.
        expect(cmp(Number.NaN, k)).toBe(cmp(undefined, k));
        expect(cmp(k, Number.NaN)).toBe(cmp(k, undefined));
      }),
      { numRuns: 1000 },
    );
  });

  // These options read one field directly, so the random key can be put straight into the listing.
  it.each(['priceAsc', 'priceDesc', 'areaAsc', 'areaDesc'] as const)('puts its listing after every listing with a finite key (%s)', (option) => {
    fc.assert(
      fc.property(fc.array(key, { maxLength: 30 }), (keys) => {
        const byPrice = option.startsWith('price');
        // The key goes into the field being sorted by and the other field stays at 1. Null becomes
        // undefined, as the listing takes a number or nothing.
        const list = keys.map((k, i) => listing(String(i), byPrice ? (k ?? undefined) : 1, byPrice ? 1 : (k ?? undefined)));
        const sorted = sortArticlesClient(list, option);
        const value = (a: Article) => (byPrice ? a.priceAbsolute : a.area);
        const firstWithout = sorted.findIndex((a) => value(a) === undefined || Number.isNaN(value(a)));
        // No listing lacks a key, so there is nothing to check in this run.
        if (firstWithout < 0) return;
        // Asks only for no finite key after the first missing one. An infinite key may stand there
        // too, since it can tie with a missing one: NaN against infinity, ascending, gives 0 in
        // the table above.
        expect(sorted.slice(firstWithout).every((a) => !Number.isFinite(value(a) ?? Number.NaN))).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

describe('SortPreferenceStore', () => {
  let platform: TestPlatform;
  // A new platform before each test, so that stored preferences do not leak from one to the next.
  beforeEach(() => {
    platform = installTestPlatform();
  });

  it('stores the option by name per screen and reads an unknown name as updated', async () => {
    const store = new SortPreferenceStore();
    // Nothing has been stored yet, so the load falls back to updated.
    expect(await store.load(SORT_OPTIONS, 'sold_houses')).toBe('updated');
    await store.save(SortOption.pricePerM2Desc, 'sold_houses');
    expect(await platform.preferences.get('screen_pref.sort_option.sold_houses')).toBe('pricePerM2Desc');
    expect(await store.load(SORT_OPTIONS, 'sold_houses')).toBe('pricePerM2Desc');
    // The screen's name is part of the storage key, so the choice saved for one list leaves the
    // other at its default.
    expect(await store.load(SORT_OPTIONS, 'house_source')).toBe('updated');
    // The stored name must match exactly: price_asc is not priceAsc, so it is read as updated.
    await platform.preferences.set('screen_pref.sort_option.house_source', 'price_asc');
    expect(await store.load(SORT_OPTIONS, 'house_source')).toBe('updated');
  });
});
