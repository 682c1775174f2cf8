/*
 * Checks the media value object through tables: which address each use picks, equality and
 * hashing, text forms, the avatar helper and spoken item names. Most tables pair an item with its
 * expected result, so a new case is usually one more row.
 */
import { describe, expect, it } from 'vitest';

import { avatarGalleryMedia } from './avatar_gallery_media';
import { galleryItemName, GalleryMedia, GalleryMediaKind, galleryMediaKindText } from './gallery_media';

const R = 'https://m.test';

describe('GalleryMedia', () => {
  // The columns after the item are the viewer, tile and download sources and whether downloading
  // is offered. Empty strings must behave like absent addresses, and a local path is a valid
  // source that cannot be downloaded.
  it.each([
    ['image, all', GalleryMedia.image(`${R}/a.jpg`, { fullSizeUrl: `${R}/a_full.jpg`, smallSizeUrl: `${R}/a_s.jpg` }), `${R}/a_full.jpg`, `${R}/a_s.jpg`, `${R}/a_full.jpg`, true],
    ['image, empty full and small', GalleryMedia.image(`${R}/a.jpg`, { fullSizeUrl: '', smallSizeUrl: '' }), `${R}/a.jpg`, `${R}/a.jpg`, `${R}/a.jpg`, true],
    ['local image', GalleryMedia.image('/files/a.jpg'), '/files/a.jpg', '/files/a.jpg', '/files/a.jpg', false],
    ['video', GalleryMedia.video({ url: `${R}/v.mp4`, thumbPath: `${R}/p.jpg` }), `${R}/p.jpg`, `${R}/p.jpg`, `${R}/v.mp4`, true],
    ['video with a full picture', GalleryMedia.video({ url: `${R}/v.mp4`, thumbPath: `${R}/p.jpg`, fullSizeUrl: `${R}/p_full.jpg` }), `${R}/p_full.jpg`, `${R}/p.jpg`, `${R}/p_full.jpg`, true],
    ['local video', GalleryMedia.video({ url: '/files/v.mp4' }), undefined, undefined, '/files/v.mp4', false],
    ['empty', GalleryMedia.video(), undefined, undefined, undefined, false],
  ])('%s: viewer, tile and download sources', (_name, m, viewer, tile, download, canDownload) => {
    // Compared as one array, so a failure shows all four answers of the row together.
    expect([m.viewerSource, m.smallTileSource, m.downloadSource, m.canDownload]).toEqual([viewer, tile, download, canDownload]);
  });

  // The last row has matching fields but is a plain object, so it must not be equal: the class
  // counts too.
  it.each([
    [GalleryMedia.image('a', { fullSizeUrl: 'b' }), GalleryMedia.image('a', { fullSizeUrl: 'b' }), true],
    [GalleryMedia.image('a'), GalleryMedia.video({ thumbPath: 'a' }), false],
    [GalleryMedia.image('a'), GalleryMedia.image('a', { smallSizeUrl: 's' }), false],
    [GalleryMedia.video({ url: 'v', thumbPath: 't' }), GalleryMedia.video({ url: 'v', thumbPath: 't' }), true],
    [GalleryMedia.image('a'), { kind: 'image', thumbPath: 'a' }, false],
  ])('equality %#', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal pairs, since unequal items are allowed to collide. The
    // `instanceof` test narrows the type for the plain-object row.
    if (equal && b instanceof GalleryMedia) expect(a.hashCode).toBe(b.hashCode);
  });

  it('hashes differ when only the kind or a field differs', () => {
    expect(GalleryMedia.image('a').hashCode).not.toBe(GalleryMedia.video({ thumbPath: 'a' }).hashCode);
    // The same text sits in two different fields, so this fails if the hash ignores the position
    // of a field.
    expect(GalleryMedia.image('a', { fullSizeUrl: 'x' }).hashCode).not.toBe(GalleryMedia.image('a', { smallSizeUrl: 'x' }).hashCode);
  });

  it.each([
    [GalleryMedia.image('a.jpg', { smallSizeUrl: 's.jpg' }), 'GalleryMedia.image(a.jpg, fullSizeUrl: null, smallSizeUrl: s.jpg)'],
    [GalleryMedia.video({ url: 'v.mp4', thumbPath: 'p.jpg' }), 'GalleryMedia.video(url: v.mp4, thumbPath: p.jpg, fullSizeUrl: null, smallSizeUrl: null)'],
  ])('text form %#', (m, text) => expect(`${m}`).toBe(text));

  it('kind text form and order', () => {
    // `Object.values` follows the declaration order, so reordering the kinds breaks this test.
    expect(Object.values(GalleryMediaKind).map(galleryMediaKindText)).toEqual(['GalleryMediaKind.image', 'GalleryMediaKind.video']);
  });

  it('imagesOf keeps the order and leaves the other fields absent', () => {
    expect(GalleryMedia.imagesOf(['a', 'b']).map(String)).toEqual([
      'GalleryMedia.image(a, fullSizeUrl: null, smallSizeUrl: null)',
      'GalleryMedia.image(b, fullSizeUrl: null, smallSizeUrl: null)',
    ]);
  });

  // A full address equal to the displayed one, empty or absent leaves `fullSizeUrl` undefined;
  // only a different one is kept.
  it.each([
    ['https://m/a.jpg', 'https://m/a_full.jpg', 'https://m/a_full.jpg'],
    ['https://m/a.jpg', 'https://m/a.jpg', undefined],
    ['https://m/a.jpg', '', undefined],
    ['https://m/a.jpg', undefined, undefined],
  ])('avatarGalleryMedia(%s, %j)', (display, full, expected) => {
    const m = avatarGalleryMedia(display, full);
    expect(m.fullSizeUrl).toBe(expected);
    // Without a full address the viewer falls back to the displayed picture.
    expect(m.viewerSource).toBe(expected ?? display);
  });
});

describe('galleryItemName', () => {
  // The index passed in is zero-based: 1 of 5 is read as 2/5. An item without an address still
  // gets a name.
  it.each([
    [GalleryMedia.image(`${R}/a.jpg`), 0, 5, 'Ảnh 1/5'],
    [GalleryMedia.video({ url: `${R}/v.mp4` }), 1, 5, 'Video 2/5'],
    [GalleryMedia.image(undefined), 0, 1, 'Ảnh 1/1'],
  ])('names an item by its kind and one-based place (%#)', (item, index, count, name) => expect(galleryItemName(item, index, count)).toBe(name));
});
