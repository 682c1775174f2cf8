/*
 * Checks how a news item is read from JSON and written back: key order, defaults, strict types,
 * dates, copied collections and partial changes. One complete row serves as the base, and single
 * fields of it are replaced to show what each does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { News } from './news_model';

/**
 * The keys stand in the order toJson writes them, because the first test compares the two key
 * lists as arrays.
 */
const full = {
  id: 'n1',
  title: 'Tiêu đề',
  subject: 'Chủ đề',
  description: 'Mô tả',
  headquarters: 'Tất cả trụ sở',
  viewPermissions: { Leader: true, Sếp: false },
  images: ['https://m/a.jpg'],
  smallImages: ['https://m/a_thumb.jpg'],
  bodyCoverImage: '',
  createdAt: '2025-03-04T01:00:00.000Z',
  updatedAt: '2025-03-05T01:00:00.000Z',
  status: 'published',
  author: 'Nguyễn Văn A',
  views: 0,
  likes: 4,
  comments: 25,
  isLiked: true,
  hot: true,
  allZones: true,
  createdBy: '1001',
};

describe('News', () => {
  // Rows without dates read as now: the test clock stands still so that "now" is one moment.
  afterEach(() => vi.useRealTimers());

  it('writes the twenty keys in order and reads its own row back', () => {
    const row = News.fromJson(full).toJson();
    // Comparing objects with toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(row)).toEqual(Object.keys(full));
    expect(row).toEqual(full);
    expect(News.fromJson(row).toJson()).toEqual(row);
  });

  it('reads an empty map with the defaults, dates near now and no creator', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const before = Date.now();
    const n = News.fromJson({});
    expect(n).toMatchObject({ id: '', title: '', status: 'draft', views: 0, likes: 0, comments: 0, isLiked: false, hot: false, allZones: false, viewPermissions: {}, images: [] });
    expect(n.createdBy).toBeUndefined();
    // Written as null and not undefined, since JSON.stringify would drop an undefined key from the
    // stored row.
    expect(n.toJson().createdBy).toBeNull();
    expect(n.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(n.updatedAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // Each wrong value goes into an otherwise valid row, so the error can only come from that field.
  // A fraction fails as a count, and an array fails as a map.
  it.each([
    ['likes', '3'],
    ['likes', 1.5],
    ['title', 7],
    ['isLiked', 'true'],
    ['viewPermissions', { Leader: 'yes' }],
    ['viewPermissions', []],
    ['images', ['a', 2]],
    ['images', 'a'],
    ['createdAt', 12345],
    ['createdBy', 1001],
  ])('a %s of %j fails the row', (key, value) => expect(() => News.fromJson({ ...full, [key]: value })).toThrow(TypeError));

  it.each([
    [null, 'the default'],
    ['hôm qua', 'unparsable text'],
  ])('a createdAt of %j (%s) reads as now', (value, _why) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const before = Date.now();
    expect(News.fromJson({ createdAt: value }).createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('copies the collections it reads, so a changed source leaves the row alone', () => {
    const source = { images: ['a'], viewPermissions: { L: true } };
    const n = News.fromJson(source);
    source.images.push('b');
    source.viewPermissions.L = false;
    expect(n.images).toEqual(['a']);
    expect(n.viewPermissions).toEqual({ L: true });
  });

  it('copyWith changes only what it is given', () => {
    const n = News.fromJson(full);
    const liked = n.copyWith({ isLiked: false });
    expect(liked.toJson()).toEqual({ ...full, isLiked: false });
    // A zero must be kept: the fallback applies to a missing value only, so likes goes from 4 to
    // 0.
    expect(n.copyWith({ likes: 0, comments: 3 }).toJson()).toEqual({ ...full, likes: 0, comments: 3 });
  });
});
