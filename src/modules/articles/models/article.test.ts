/*
 * Pins the stored form of an article: the keys and their order, the date text, and which values
 * are tolerated or rejected on reading. Most cases write a row with toJson, read it with fromJson
 * and compare, some passing through JSON text in between as a stored row would. The last group
 * covers copying an article with a new save state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { Article } from './article';

/**
 * Every field is set, so a key forgotten by the writer or the reader shows up in the round trip.
 */
const full = new Article({
  id: 'dr-001',
  title: 'Nhà phố 3 tầng hẻm xe hơi Lê Văn Sỹ',
  thumbnailUrl: 'https://m/1_medium.jpg',
  description: 'Sổ hồng riêng',
  publishedAt: new Date(2025, 10, 1, 9, 30, 15, 250),
  images: ['https://m/1_medium.jpg', 'https://m/2_medium.jpg'],
  smallImages: ['https://m/1_thumb.jpg'],
  fullImages: ['https://m/1.jpg'],
  attributes: ['Lô góc'],
  signingScore: 3,
  segmentLabel: '5 - 10 tỷ',
  priceAbsolute: 7200.5,
  area: 64.2,
  expert: 'Chuyên gia',
  likeCount: 4,
  isLiked: true,
  videoUrl: 'https://m/v.mp4',
  videoThumbUrl: 'https://m/v.jpg',
});

const KEYS = [
  'id', 'title', 'thumbnailUrl', 'description', 'publishedAt', 'images', 'smallImages', 'fullImages', 'attributes',
  'signingScore', 'segmentLabel', 'priceAbsolute', 'area', 'expert', 'likeCount', 'isLiked', 'videoUrl', 'videoThumbUrl',
];

/**
 * Starts from a valid row that is null apart from id and title, so a failure can come only from
 * the overridden keys.
 */
const row = (over: Record<string, unknown>) => ({ ...new Article({ id: 'x' }).toJson(), ...over });

describe('Article rows', () => {
  it('writes the 18 keys in order, nulls included, and reads every field back', () => {
    expect(Object.keys(full.toJson())).toEqual(KEYS);
    expect(new Article({ id: '' }).toJson()).toEqual(Object.fromEntries(KEYS.map((k) => [k, k === 'id' || k === 'title' ? '' : null])));
    // Months count from 0 in the Date constructor, so month 10 is written as 11.
    expect(full.toJson().publishedAt).toBe('2025-11-01T09:30:15.250');
    const back = Article.fromJson(JSON.parse(JSON.stringify(full.toJson())));
    expect(back).toEqual(full);
    expect(back.publishedAt?.getTime()).toBe(full.publishedAt?.getTime());
  });

  // The Date constructor reads years 0 to 99 as 1900 to 1999, so years 0 and -1 have to be set
  // through setFullYear.
  it.each([
    ['2025-01-05T07:08:09.010', new Date(2025, 0, 5, 7, 8, 9, 10)],
    ['0000-03-01T00:00:00.000', new Date(new Date(0, 2, 1).setFullYear(0))],
    ['-000001-06-01T12:00:00.000', new Date(new Date(0, 5, 1, 12).setFullYear(-1))],
    ['+010000-01-01T00:00:00.000', new Date(10000, 0, 1)],
    ['+275759-12-31T23:59:59.999', new Date(275759, 11, 31, 23, 59, 59, 999)],
  ])('writes %j (the extended ISO year outside 0–9999) and reads it back', (text, date) => {
    const written = new Article({ id: 'x', publishedAt: date }).toJson();
    expect(written.publishedAt).toBe(text);
    expect(Article.fromJson(written).publishedAt?.getTime()).toBe(date.getTime());
  });

  it('a row read and written back is the same row, for any date a row can hold', () => {
    // A day short of the ends of the date range: there a local wall-clock time is no date.
    const DAY = 86_400_000;
    const anyDate = fc.date({ min: new Date(-8.64e15 + DAY), max: new Date(8.64e15 - DAY), noInvalidDate: true });
    // Dates drawn from the whole range would seldom land near the change of era, so this generator
    // concentrates on the years around it, where an era-based year would come out wrong.
    const nearYearOne = fc.date({ min: new Date(-62_198_755_200_000), max: new Date(-62_104_060_800_000), noInvalidDate: true });
    fc.assert(
      fc.property(fc.oneof(anyDate, nearYearOne), (date) => {
        const written = new Article({ id: 'x', publishedAt: date }).toJson();
        const back = Article.fromJson(JSON.parse(JSON.stringify(written)));
        // Rows are compared rather than instants: a wall-clock time without a zone names two
        // instants in the hour repeated when daylight saving ends.
        expect(back.toJson()).toEqual(written);
        // Ties the result to the original date; two equal rows alone could both carry the same
        // wrong year.
        expect(back.publishedAt?.getFullYear()).toBe(date.getFullYear());
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['a null id reads as the empty id', { id: null }, { id: '', title: '' }],
    ['list elements read as their text forms', { images: ['a', 5, true] }, { images: ['a', '5', 'true'] }],
    ['whole numbers are truncated', { signingScore: 7.9, likeCount: -2.5 }, { signingScore: 7, likeCount: -2 }],
    ['reals stay reals', { priceAbsolute: 3, area: 0.5 }, { priceAbsolute: 3, area: 0.5 }],
    ['a date that does not parse is absent', { publishedAt: 'hôm qua' }, { publishedAt: undefined }],
    ['a zoned date is read too', { publishedAt: '2025-11-01T02:30:00Z' }, { publishedAt: new Date(Date.UTC(2025, 10, 1, 2, 30)) }],
    ['missing keys read as absent', { isLiked: undefined, images: undefined }, { isLiked: undefined, images: undefined }],
  ])('%s', (_name, over, expected) => {
    expect(Article.fromJson(row(over))).toMatchObject(expected);
  });

  it.each([
    ['a number under "id"', { id: 5 }],
    ['a number under "title"', { title: 1 }],
    ['a map under "images"', { images: { a: 1 } }],
    ['a text under "area"', { area: '64' }],
    ['a text under "likeCount"', { likeCount: '3' }],
    ['a number under "isLiked"', { isLiked: 1 }],
    ['a list under "videoUrl"', { videoUrl: ['x'] }],
    ['a row that is a list', [1, 2]],
  ])('fails the whole row for %s', (_name, value) => {
    // A list is passed as it is, because spreading it through `row` would turn it into an ordinary
    // map with index keys.
    expect(() => Article.fromJson(Array.isArray(value) ? value : row(value))).toThrow(TypeError);
  });

  it.each([
    [true, 9, { isLiked: true, likeCount: 9 }],
    [false, null, { isLiked: false, likeCount: 4 }],
    [false, undefined, { isLiked: false, likeCount: 4 }],
  ])('copyWithSaveState(%s, %s) changes only the save state', (saved, count, expected) => {
    const copy = full.copyWithSaveState(saved, count);
    expect(copy).not.toBe(full);
    // With null or undefined as count, the original 4 stays.
    expect(copy).toEqual(new Article({ ...full, ...expected }));
  });
});
