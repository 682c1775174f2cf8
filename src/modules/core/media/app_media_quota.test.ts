/*
 * Checks the quota arithmetic, the Vietnamese limit messages and the trimming of picked assets,
 * mostly against the default maxima of 20 images and 3 videos. Two small helpers build a quota
 * from used counts and a bare asset from an id and a kind, and tables of cases feed them to the
 * getters and to the trimming function. The expected texts are written out in full, so a changed
 * default or wording fails here.
 */
import { describe, expect, it } from 'vitest';

import type { DeviceAsset } from '@/platform/asset_library';

import { appListingVideoQuota, AppMediaQuota, appTrimToQuota } from './app_media_quota';

const q = (imagesUsed: number, videosUsed: number, label = 'Bài viết') => new AppMediaQuota({ imagesUsed, videosUsed, label });
const asset = (id: string, kind: DeviceAsset['kind']): DeviceAsset => ({ id, kind, duration: 0, modifiedAt: 0 });

describe('AppMediaQuota', () => {
  // Overshoot is clamped: with 25 images used, max(0, 20 - 25) gives 0 left rather than -5, so the
  // quota still counts as exhausted.
  it.each([
    [0, 0, 20, 3, false],
    [19, 3, 1, 0, false],
    [20, 3, 0, 0, true],
    [25, 7, 0, 0, true],
  ])('%i images and %i videos used leave %i and %i (exhausted %s)', (images, videos, imagesLeft, videosLeft, exhausted) => {
    const quota = q(images, videos);
    expect([quota.imagesLeft, quota.videosLeft, quota.isExhausted]).toEqual([imagesLeft, videosLeft, exhausted]);
    expect([quota.leftFor(false), quota.leftFor(true)]).toEqual([imagesLeft, videosLeft]);
  });

  it('words its limits from the label and the maxima', () => {
    const quota = q(0, 0, 'Tin nhắn');
    expect(quota.imageLimitMessage).toBe('Tin nhắn chỉ được tối đa 20 ảnh');
    expect(quota.videoLimitMessage).toBe('Tin nhắn chỉ được tối đa 3 video');
    expect(quota.exhaustedMessage).toBe('Tin nhắn chỉ được tối đa 20 ảnh và 3 video');
    expect([quota.limitMessage(false), quota.limitMessage(true)]).toEqual([quota.imageLimitMessage, quota.videoLimitMessage]);
  });

  // The comparison is strict: exactly 20 and 3 give undefined, while 21 or 4 names just the kind
  // that is over.
  it.each([
    [20, 3, undefined],
    [21, 3, 'Bài viết chỉ được tối đa 20 ảnh'],
    [25, 0, 'Bài viết chỉ được tối đa 20 ảnh'],
    [0, 4, 'Bài viết chỉ được tối đa 3 video'],
    [21, 4, 'Bài viết chỉ được tối đa 20 ảnh và 3 video'],
  ])('exceededMessage with %i images and %i videos', (images, videos, message) => {
    expect(q(images, videos).exceededMessage).toBe(message);
  });

  it('listing video quota counts no images', () => {
    const quota = appListingVideoQuota(2);
    expect([quota.label, quota.imagesUsed, quota.videosUsed, quota.maxImages, quota.maxVideos]).toEqual(['Tin đăng nhà', 0, 2, 20, 3]);
  });
});

describe('appTrimToQuota', () => {
  const v1 = asset('v1', 'video');
  const i1 = asset('i1', 'image');
  const i2 = asset('i2', 'image');
  const v2 = asset('v2', 'video');
  // In the first row one image and no video still fit: v1 is dropped and fixes the reported kind
  // as video, i1 takes the last place, and dropping i2 leaves that kind unchanged.
  it.each([
    ['19 images and 3 videos used', q(19, 3), [v1, i1, i2], [i1], 'video'],
    ['room for all', q(0, 0), [v1, i1, v2], [v1, i1, v2], undefined],
    ['a dropped image does not stop a later video', q(20, 2), [i1, v1, v2], [v1], 'image'],
    ['sounds count as images', q(19, 0), [asset('s', 'audio'), i1], [asset('s', 'audio')], 'image'],
  ])('%s', (_, quota, items, kept, kind) => {
    expect(appTrimToQuota(items, quota)).toEqual([kept, kind]);
  });
});
