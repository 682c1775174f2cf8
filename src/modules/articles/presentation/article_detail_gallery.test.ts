/*
 * Pins how the parallel address lists merge by index into one gallery list, pictures before
 * videos. `plain` reduces each item to the five compared fields, so other members of
 * `GalleryMedia` cannot affect the equality checks.
 */
import { describe, expect, it } from 'vitest';

import { articleDetailGalleryItems } from './article_detail_gallery';

const plain = (items: ReturnType<typeof articleDetailGalleryItems>) =>
  items.map((m) => ({ kind: m.kind, thumb: m.thumbPath, url: m.url, full: m.fullSizeUrl, small: m.smallSizeUrl }));

describe('articleDetailGalleryItems', () => {
  it('builds pictures from the three lists, then videos', () => {
    const items = articleDetailGalleryItems({
      imageUrls: ['m1', 'm2'],
      downloadImageUrls: ['f1', 'f2'],
      smallImageUrls: ['t1', 'm2'],
      videoUrls: ['v1', 'v2'],
    });
    expect(plain(items)).toEqual([
      { kind: 'image', thumb: 'm1', url: undefined, full: 'f1', small: 't1' },
      // A small address equal to the display one is no preview.
      { kind: 'image', thumb: 'm2', url: undefined, full: 'f2', small: undefined },
      { kind: 'video', thumb: undefined, url: 'v1', full: undefined, small: undefined },
      { kind: 'video', thumb: undefined, url: 'v2', full: undefined, small: undefined },
    ]);
  });

  // One small address for two pictures gives 1 !== 2, so even `t1` is dropped: with unequal
  // lengths an index no longer proves which picture it belongs to. Sharp addresses have no such
  // check, so `m1` keeps `f1` and `m2` gets `undefined`.
  it('drops small addresses that do not line up and sharp ones that are missing', () => {
    const items = articleDetailGalleryItems({ imageUrls: ['m1', 'm2'], downloadImageUrls: ['f1'], smallImageUrls: ['t1'], videoUrls: [] });
    expect(plain(items).map((i) => [i.full, i.small])).toEqual([
      ['f1', undefined],
      [undefined, undefined],
    ]);
  });

  it('is empty without media', () => {
    expect(articleDetailGalleryItems({ imageUrls: [], downloadImageUrls: [], smallImageUrls: [], videoUrls: [] })).toEqual([]);
  });
});
