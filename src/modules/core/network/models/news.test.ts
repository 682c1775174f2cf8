/*
 * Pins down how news items, media, list pages, comment pages and create bodies are read and
 * written. The cases separate three outcomes for odd input: it is converted, it is quietly left
 * out, or it throws a TypeError. List pages catch that error per item, but a bad page total still
 * escapes.
 */
import { describe, expect, it } from 'vitest';

import { captureDebugLog } from '@/modules/core/utils/debug_log';

import { News, NewsCommentPage, NewsCreateRequest, NewsImage, NewsListResponse, NewsVideo } from './news';

describe('news records', () => {
  it.each([
    [{ all_zones: true }, { allZones: true, hot: false }],
    [{ all_zones: 1 }, { allZones: false }],
    [{ all_zones: 'true' }, { allZones: false }],
    [{ group: ['2', 4] }, { group: ['2', '4'] }],
    [{ created_by: 1001 }, { createdBy: '1001' }],
    [{ videos: ['x', { url: 'v.mp4', thumb: 'p.jpg' }] }, { videos: [{ url: 'v.mp4', thumb: 'p.jpg' }] }],
    [{ author: { id: 'a', title: 12, avatar_set: 'x' } }, { author: { id: 'a', title: '12' } }],
  ])('News %j reads as %j', (json, expected) => {
    // Only a real true sets allZones; 1 and "true" read as false without an error, unlike "liked",
    // which throws on a text.
    expect(News.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['images', ['a.jpg']],
    ['like_count', 2.5],
    ['liked', 'true'],
    ['author', 'Quân'],
    ['author', { role: 3 }],
  ])('News with %s = %j fails', (key, value) => {
    // A like count of 2.5 throws here, whereas a feedback status of 1.9 is cut to 1, because the
    // two use different integer readers. The role row fails although the role is never stored.
    expect(() => News.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('images: blank addresses are absent and a numeric gallery id is text', () => {
    expect(NewsImage.fromJson({ id: 'i', url: '   ', medium: ' m ', gallery_id: 7000 })).toEqual(new NewsImage({ id: 'i', medium: 'm', galleryId: '7000' }));
  });

  // In the first row the empty url still wins over "image", since the fallback applies only when
  // the key is absent or null; the blank text then reads as absent.
  it.each([
    [{ url: '', image: 'a.mp4' }, 'url', undefined],
    [{ image: 'a.mp4' }, 'url', 'a.mp4'],
    [{ id: 5 }, 'id', '5'],
    [{ thumb: ' p ' }, 'thumb', 'p'],
  ] as const)('NewsVideo.fromJson(%j).%s is %j', (json, key, value) => {
    expect(NewsVideo.fromJson(json)[key]).toBe(value);
  });

  it('fromMediaMap uses the gallery id as the id, and toJson leaves out a medium equal to the url', () => {
    expect({ ...NewsVideo.fromMediaMap({ gallery_id: 'g1', image: 'v.mp4' }) }).toEqual({ id: 'g1', galleryId: 'g1', url: 'v.mp4' });
    expect(new NewsVideo({ url: 'v.mp4', medium: 'v.mp4', thumb: 't.jpg' }).toJson()).toEqual({ url: 'v.mp4', thumb: 't.jpg' });
    // Without a thumb a video isn't playable, even with a url.
    expect(new NewsVideo({ url: 'v.mp4' }).isPlayable).toBe(false);
  });

  it('a list page leaves out a bad item, counts it and logs one line; a text total fails the page', () => {
    // Capturing has to start before the decode, and the log is restored before the assertions so
    // that a failing one can't leave it captured.
    const log = captureDebugLog();
    // The numeric id 2 breaks the strict text rule, so that item alone is skipped and the order of
    // the others is kept.
    const page = NewsListResponse.fromJson({ total: 3, items: [{ id: 'a' }, { id: 2 }, { id: 'c' }] });
    log.restore();
    expect(page.items?.map((n) => n.id)).toEqual(['a', 'c']);
    expect(page.skippedCount).toBe(1);
    expect(log.lines).toEqual([expect.stringMatching(/^NewsListResponse\.fromJson: bỏ qua 1 item hỏng — /)]);
    expect(() => NewsListResponse.fromJson({ total: '12', items: [] })).toThrow(TypeError);
    // An absent list stays undefined, distinct from an empty page.
    expect(NewsListResponse.fromJson({ total: 0 })).toMatchObject({ items: undefined, skippedCount: 0 });
  });

  it.each([
    [20, 10, 30, false],
    [20, 10, 31, true],
    [0, 0, 5, false],
  ])('comment page at offset %i with %i comments of %i has more: %j', (offset, count, total, more) => {
    const items = Array.from({ length: count }, (_, i) => ({ id: `c${i}` }));
    // There is more when offset plus count is below the total: 20 + 10 = 30 is not below 30 but is
    // below 31. An empty page never has more, even at 0 of 5, so loading can't repeat at the same
    // offset.
    expect(NewsCommentPage.fromDetail({ items, total }, offset).hasMore).toBe(more);
  });

  it('a comment page of a bare list has no total and no more', () => {
    expect(NewsCommentPage.fromDetail([{ id: 'a' }, 'x'], 0)).toMatchObject({ total: undefined, hasMore: false, comments: [{ id: 'a' }] });
  });

  // The difference matters on edits, where an empty image list clears the images.
  it('the create body sends an empty image list but not an empty video list', () => {
    expect(new NewsCreateRequest({ content: '<p>x</p>', images: [], videos: [] }).toJson()).toEqual({ content: '<p>x</p>', images: [] });
  });
});
