/*
 * Exercises one drag gesture over a grid by feeding it successive finger positions and comparing
 * the ids it returns. Several cases reuse one gesture object, because what it picked earlier
 * affects the next update.
 */
import { describe, expect, it } from 'vitest';

import { fakeAsset, fakeAssets } from '@/platform/asset_library_fake';

import { AppAssetRangeDrag } from './app_asset_range_drag';

const assets = fakeAssets(10);
const ids = (list: readonly { id: string }[]) => list.map((a) => a.id);

/**
 * Derives `deselect` as a gesture would: true when the anchor asset is already in the snapshot.
 * Snapshot ids must exist in `list`, since the lookup is asserted to be non-null.
 */
function drag(anchor: number, { snapshot = [] as string[], max = 20, maxImages, maxVideos, list = assets }: { snapshot?: string[]; max?: number; maxImages?: number; maxVideos?: number; list?: typeof assets } = {}) {
  const snap = snapshot.map((id) => list.find((a) => a.id === id)!);
  return new AppAssetRangeDrag({ anchor, deselect: snap.some((a) => a.id === list[anchor]?.id), snapshot: snap, max, maxImages, maxVideos });
}

describe('AppAssetRangeDrag', () => {
  it('picks forward in walk order and unpicks what the finger comes back over', () => {
    const range = drag(2);
    expect(ids(range.update(6, assets))).toEqual(['a2', 'a3', 'a4', 'a5', 'a6']);
    expect(ids(range.update(4, assets))).toEqual(['a2', 'a3', 'a4']);
    // Crossing the anchor drops a3 and a4, keeps a2, then walks down to a1.
    expect(ids(range.update(1, assets))).toEqual(['a2', 'a1']);
  });

  it('picks backwards from the anchor', () => {
    expect(ids(drag(6).update(2, assets))).toEqual(['a6', 'a5', 'a4', 'a3', 'a2']);
  });

  it('keeps earlier picks first and in their order', () => {
    // a4 lies in the range but is already held, so only a3 and a5 are appended.
    expect(ids(drag(3, { snapshot: ['a8', 'a4'] }).update(5, assets))).toEqual(['a8', 'a4', 'a3', 'a5']);
  });

  it('starting on a picked asset unpicks the range and leaves the rest in order', () => {
    const range = drag(4, { snapshot: ['a9', 'a4', 'a1', 'a5'] });
    expect(range.deselect).toBe(true);
    expect(ids(range.update(6, assets))).toEqual(['a9', 'a1']);
    // a5 comes back because each unpicking update filters the original snapshot, not the previous
    // result.
    expect(ids(range.update(3, assets))).toEqual(['a9', 'a1', 'a5']);
  });

  it('stops at the maximum, meeting the total before the kind caps', () => {
    const range = drag(0, { snapshot: ['a8', 'a9'], max: 4, maxImages: 4 });
    // Two held plus a0 and a1 make 4. At a2 the total is tested first and ends the walk, so the
    // image cap, also met, is not flagged.
    expect(ids(range.update(4, assets))).toEqual(['a8', 'a9', 'a0', 'a1']);
    expect([range.hitMax, range.hitImageMax]).toEqual([true, false]);
  });

  it('with the image cap met, picks only videos up to their cap', () => {
    const mixed = [fakeAsset('i0'), fakeAsset('v0', 'video'), fakeAsset('i1'), fakeAsset('v1', 'video'), fakeAsset('v2', 'video')];
    const range = new AppAssetRangeDrag({ anchor: 0, deselect: false, snapshot: [fakeAsset('x')], max: 20, maxImages: 1, maxVideos: 2 });
    // "x" fills the image cap of 1, so i0 and i1 are passed over without ending the walk; v2 is
    // refused once two videos are in.
    expect(ids(range.update(4, mixed))).toEqual(['x', 'v0', 'v1']);
    expect([range.hitMax, range.hitImageMax, range.hitVideoMax]).toEqual([false, true, true]);
  });

  it('clamps the ends and leaves an empty grid alone', () => {
    expect(ids(drag(8).update(40, assets))).toEqual(['a8', 'a9']);
    expect(ids(drag(0, { snapshot: ['a1'] }).update(3, []))).toEqual(['a1']);
  });
});
