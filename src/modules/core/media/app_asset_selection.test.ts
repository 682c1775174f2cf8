/*
 * Pins the rules that decide what a picker accepts and what it tells the user: the selection's
 * caps and numbering, the limits taken from a quota, tabs, the camera tile, messages, duration
 * labels and progress. Most cases are table rows, so a new rule usually means a new row. Expected
 * texts are the exact Vietnamese strings.
 */
import { describe, expect, it } from 'vitest';

import { fakeAsset } from '@/platform/asset_library_fake';

import { appAssetDurationLabel, appAssetsToAdd } from './app_asset_kinds';
import { appAssetPickerFullMessage, appAssetPickerLimitMessage } from './app_asset_picker_messages';
import { appAssetPickerShowsCameraTile, appAssetPickerTabsFor } from './app_asset_picker_tab';
import { AppAssetSelection } from './app_asset_selection';
import { AppMediaQuota } from './app_media_quota';
import { appPickedMediaProgress } from './load_app_asset_file';
import { appAssetPickerMaxFor } from './open_app_asset_picker';

const img = (id: string) => fakeAsset(id, 'image');
const vid = (id: string) => fakeAsset(id, 'video');

describe('AppAssetSelection.toggle', () => {
  // Each row holds a name, the limits as [total, images, videos], the picks held before, the asset
  // tapped and the result. An undefined cap leaves that kind bounded by the total alone. With [2,
  // 1, 1] and one of each held, both limits are met and "imageFull" is expected, as the kind is
  // tested before the total.
  it.each([
    ['a picked asset is removed', [5, undefined, undefined], [img('a')], img('a'), 'removed'],
    ['image cap met before the total', [5, 2, undefined], [img('a'), img('b')], img('c'), 'imageFull'],
    ['a video still fits beside a full image cap', [5, 2, undefined], [img('a'), img('b')], vid('v'), 'added'],
    ['video cap', [5, undefined, 1], [vid('v')], vid('w'), 'videoFull'],
    ['both limits met: the kind wins', [2, 1, 1], [img('a'), vid('v')], img('b'), 'imageFull'],
    ['the total', [2, undefined, undefined], [img('a'), vid('v')], img('b'), 'full'],
    ['sounds count as images', [5, 1, undefined], [img('a')], fakeAsset('s', 'audio'), 'imageFull'],
  ] as const)('%s', (_, [max, maxImages, maxVideos], before, asset, result) => {
    const selection = new AppAssetSelection(max, maxImages, maxVideos);
    // Sets the picks without testing any limit, which lets a row start from a full selection.
    selection.replaceAll(before);
    expect(selection.toggle(asset)).toBe(result);
  });

  it('removing closes the gap and keeps the order', () => {
    const selection = new AppAssetSelection(20);
    for (const id of ['a', 'b', 'c']) selection.toggle(img(id));
    selection.toggle(img('a'));
    // Positions come from the current list, so removing "a" moves "b" from 2 to 1 and "c" from 3
    // to 2.
    expect([selection.orderOf(img('b')), selection.orderOf(img('c')), selection.orderOf(img('a'))]).toEqual([1, 2, undefined]);
    expect(selection.blocks(img('z'))).toBe(false);
    const full = new AppAssetSelection(2, undefined, 0);
    full.replaceAll([img('a')]);
    // One of two places is free, so an image fits, but a video cap of 0 is met from the start (0
    // >= 0) and blocks every video.
    expect([full.blocks(img('z')), full.blocks(vid('v'))]).toEqual([false, true]);
  });
});

describe('picker rules', () => {
  const quota = (images: number, videos: number) => new AppMediaQuota({ imagesUsed: images, videosUsed: videos, label: 'Bài viết' });
  // The quota's limits are 20 images and 3 videos, as the messages below state. With 18 and 1
  // used, a mixed pick may add 2 + 2 = 4 even though 99 is asked for; without a quota the asked
  // number stands.
  it.each([
    ['image', quota(20, 1), 20, 0],
    ['common', quota(20, 1), 20, 2],
    ['common', quota(18, 1), 99, 4],
    ['video', quota(0, 1), 20, 2],
    ['common', undefined, 20, 20],
    ['image', undefined, 7, 7],
  ] as const)('max for %s with %o and %i', (type, q, maxAssets, max) => {
    expect(appAssetPickerMaxFor(type, q, maxAssets)).toBe(max);
  });

  it.each([
    ['common', ['all', 'image', 'video']],
    ['image', ['image']],
    ['video', ['video']],
  ] as const)('tabs of %s', (type, tabs) => expect(appAssetPickerTabsFor(type)).toEqual(tabs));

  // The tile needs the all-media album, a request that includes images and the first tab. For a
  // mixed request that tab is "all", so "image" gives false there but true for an image request.
  it.each([
    [true, 'common', 'all', true],
    [true, 'common', 'image', false],
    [false, 'common', 'all', false],
    [true, 'image', 'image', true],
    [true, 'video', 'video', false],
  ] as const)('camera tile (all album %s, %s, tab %s) is %s', (isAll, type, tab, shows) => {
    expect(appAssetPickerShowsCameraTile(isAll, type, tab)).toBe(shows);
  });

  // With a quota the text quotes the quota's own limits, not the number passed in: 4 and 2 do not
  // appear in the last three messages.
  it.each([
    [20, undefined, 'common', 'Chỉ chọn tối đa 20 ảnh/video'],
    [3, undefined, 'image', 'Chỉ chọn tối đa 3 ảnh'],
    [1, undefined, 'video', 'Chỉ chọn tối đa 1 video'],
    [4, quota(18, 1), 'common', 'Bài viết chỉ được tối đa 20 ảnh và 3 video'],
    [2, quota(18, 1), 'image', 'Bài viết chỉ được tối đa 20 ảnh'],
    [2, quota(18, 1), 'video', 'Bài viết chỉ được tối đa 3 video'],
  ] as const)('full message for %i with %o, %s', (max, q, type, text) => {
    expect(appAssetPickerFullMessage(max, q, type)).toBe(text);
  });

  it('limit message words the kind', () => expect(appAssetPickerLimitMessage(20, 'common')).toBe('Chỉ chọn tối đa 20 ảnh/video'));

  // 754 s is 12 × 60 + 34, and 3723 s is 3600 + 2 × 60 + 3. Fractions are cut off, not rounded, so
  // 59.9 stays below a minute.
  it.each([
    [5, '0:05'],
    [754, '12:34'],
    [3723, '1:02:03'],
    [-4, '0:00'],
    [59.9, '0:59'],
    [36000, '10:00:00'],
  ])('duration %d s reads %s', (seconds, label) => expect(appAssetDurationLabel(seconds)).toBe(label));

  // Before the file is fetched the share is scaled by the fetch part: 0.5 × 0.4 = 0.2. Afterwards
  // the upload part fills what the share leaves: 0.5 + 0.5 × 0.5 = 0.75. Out-of-range input is
  // clamped, so a fetch of 3 counts as 1.
  it.each([
    [false, 0.5, { fetch: 0.4 }, 0.2],
    [false, 0, { fetch: 0.4 }, undefined],
    [false, 0.5, { fetch: 3 }, 0.5],
    [true, 0.5, { upload: 0.5 }, 0.75],
    [true, 0, {}, undefined],
    [true, 0.3, {}, 0.3],
    [true, 1.2, { upload: 0 }, 0.9],
    [true, -1, { upload: 2 }, 1],
  ])('progress fetched %s, share %d, %o → %s', (fetched, share, parts, out) => {
    const value = appPickedMediaProgress(fetched, share, parts);
    // Undefined needs a branch of its own because `toBeCloseTo` compares numbers only; the
    // products may carry rounding error.
    if (out === undefined) expect(value).toBeUndefined();
    else expect(value).toBeCloseTo(out);
  });

  it('assets to add keep images and videos not held yet, each once, in pick order', () => {
    const known = new Set(['C']);
    expect(appAssetsToAdd([img('A'), fakeAsset('B', 'audio'), vid('C'), img('A')], known).map((a) => a.id)).toEqual(['A']);
    // The caller's set must stay unchanged: the function records the ids it has seen in a copy.
    expect([...known]).toEqual(['C']);
  });
});
