/*
 * Pins down how media are read from rich content and merged with a news item's gallery. The cases
 * build up in that order: single images and videos from addresses and attributes, then whole
 * bodies scanned in document order, then the combined list with its indexes. Off-host addresses
 * are refused at the reading stage, while combining only compares addresses, which is why plain
 * strings such as 'f1' can serve as full sizes there.
 */
import { describe, expect, it } from 'vitest';

import { NewsGalleryMedia } from './news_gallery_media';

const M = 'https://media.lumera.vn';
const attrs = (o: Record<string, string>) => new Map(Object.entries(o));

describe('NewsGalleryMedia', () => {
  it.each([
    [` ${M}/news/a.jpg `, { kind: 'image', thumbPath: `${M}/news/a.jpg` }],
    ['https://other.example/a.jpg', undefined],
    [undefined, undefined],
  ])('imageOf(%j)', (src, item) => expect(NewsGalleryMedia.imageOf(src)).toEqual(item));

  // A blank src falls through to the nested sources, where the first allowed one wins: x.example
  // is refused, then the padded address is taken and trimmed. A refused poster drops only the
  // thumbPath, while a video without any allowed url gives no item at all.
  it.each([
    ['video', { src: ' ', poster: `${M}/medium/a.jpg` }, ['https://x.example/a.mp4', ` ${M}/video/a.mp4`], { kind: 'video', url: `${M}/video/a.mp4`, thumbPath: `${M}/medium/a.jpg` }],
    ['VIDEO', { src: `${M}/video/b.mp4`, poster: 'https://x.example/p.jpg' }, [], { kind: 'video', url: `${M}/video/b.mp4` }],
    ['iframe', {}, [`${M}/video/a.mp4`], undefined],
    ['iframe', { src: `${M}/video/c.mp4` }, [], { kind: 'video', url: `${M}/video/c.mp4` }],
    ['video', { src: 'http://media.lumera.vn/video/a.mp4' }, [], undefined],
  ])('videoOf(%s, %j, %j)', (tag, a, sources, item) => expect(NewsGalleryMedia.videoOf(tag, attrs(a), sources)).toEqual(item));

  // The small size 'c' is left out of the addresses. It counts for matching only when gallery
  // items are combined and in bodyImageFor.
  it.each([
    [{ kind: 'video', url: ' v ', thumbPath: 'p' }, ['v']],
    [{ kind: 'image', thumbPath: ' a ', fullSizeUrl: 'b', smallSizeUrl: 'c' }, ['a', 'b']],
    [{ kind: 'image', thumbPath: '  ' }, []],
  ] as const)('urlsOf(%j)', (item, urls) => expect([...NewsGalleryMedia.urlsOf(item)]).toEqual(urls));
});

/**
 * The literal kind keeps the object assignable to NewsMediaItem; a plain string would not be.
 */
const img = (thumbPath: string, more: { fullSizeUrl?: string; smallSizeUrl?: string } = {}) => ({ kind: 'image' as const, thumbPath, ...more });
const vid = (url: string, thumbPath?: string) => ({ kind: 'video' as const, url, ...(thumbPath ? { thumbPath } : {}) });

describe('NewsGalleryMedia.bodyMediaOf', () => {
  // Repeats are kept at this stage, since only combine merges them. The host check also refuses
  // http, a user name in the address and another port. An image nested inside a video is not
  // reported, because a video is read as one item and its children are looked at for sources only.
  it.each([
    ['', []],
    ['   ', []],
    [`<p><img src="${M}/a.jpg"></p><img src="${M}/a.jpg"><span><a href="#"><img src="${M}/b.jpg"></a></span>`, [img(`${M}/a.jpg`), img(`${M}/a.jpg`), img(`${M}/b.jpg`)]],
    [`<img src="https://other.example/a.jpg"><img src="http://media.lumera.vn/a.jpg"><img src="https://u@media.lumera.vn/a.jpg"><img src="https://media.lumera.vn:8443/a.jpg">`, []],
    [`<object><img src="${M}/o.jpg"></object><svg><image href="${M}/s.jpg"/></svg><form><img src="${M}/f.jpg"></form><p><img src="${M}/p.jpg"></p>`, [img(`${M}/p.jpg`)]],
    [`<video poster="${M}/p.jpg"><source src="https://x.example/a.mp4"><source src="${M}/v.mp4"></video>`, [vid(`${M}/v.mp4`, `${M}/p.jpg`)]],
    [`<iframe><source src="${M}/v.mp4"></iframe><iframe src="${M}/i.mp4"></iframe>`, [vid(`${M}/i.mp4`)]],
    [`<video src="${M}/v.mp4"><img src="${M}/inside.jpg"></video>`, [vid(`${M}/v.mp4`)]],
  ])('%j', (html, media) => expect(NewsGalleryMedia.bodyMediaOf(html)).toEqual(media));

  it('never loads what it scans', () => {
    const before = performance.getEntriesByType('resource').length;
    // The onerror handler would set the flag if the image were loaded and failed in the live
    // window.
    NewsGalleryMedia.bodyMediaOf(`<img src="${M}/a.jpg" onerror="window.__ran=1">`);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    expect(performance.getEntriesByType('resource').length).toBe(before);
  });
});

describe('NewsGalleryMedia.combine', () => {
  const A = `${M}/a.jpg`;
  const B = `${M}/b.jpg`;
  it('holds a repeated body medium once and appends gallery media not in the body', () => {
    // The second A resolves to index 0 and adds nothing, so the video takes index 1 and the body
    // count is 2. B matches no address and is appended at index 2.
    const g = NewsGalleryMedia.combine([img(A), img(A), vid(`${M}/v.mp4`)], [img(B)]);
    expect(g.items).toEqual([img(A), vid(`${M}/v.mp4`), img(B)]);
    expect(g.bodyCount).toBe(2);
    expect(g.galleryIndexes).toEqual([2]);
  });

  // Each row gives the gallery, the expected items, the expected gallery indexes, and where the
  // plain body image is found afterwards. In the small-size row that last value is -1, because the
  // replacing item holds A only as its small size, which indexOf does not compare.
  it.each([
    ['medium equals the src, with a full size: replaces', [img(A, { fullSizeUrl: `${M}/a_full.jpg` })], [img(A, { fullSizeUrl: `${M}/a_full.jpg` })], [0], 0],
    ['only the same url, no sizes: keeps the body entry', [img(A)], [img(A)], [0], 0],
    // The viewer then finds it by its own addresses; the body draws it through bodyImageFor.
    ['small size equals the src: replaces', [img(`${M}/a_medium.jpg`, { smallSizeUrl: A })], [img(`${M}/a_medium.jpg`, { smallSizeUrl: A })], [0], -1],
    ['a second match of a replaced entry only gets its index', [img(A, { fullSizeUrl: 'f1' }), img(A, { fullSizeUrl: 'f2' })], [img(A, { fullSizeUrl: 'f1' })], [0, 0], 0],
  ])('%s', (_name, gallery, items, indexes, indexOfBody) => {
    const g = NewsGalleryMedia.combine([img(A)], gallery);
    expect(g.items).toEqual(items);
    expect(g.galleryIndexes).toEqual(indexes);
    expect(g.indexOf(img(A))).toBe(indexOfBody);
  });

  // The gallery video's poster is not carried over: the body entry stays as it was, and only the
  // index is recorded.
  it('a gallery video matching a body video maps to it without replacing it', () => {
    const g = NewsGalleryMedia.combine([vid(`${M}/v.mp4`)], [vid(`${M}/v.mp4`, `${M}/p.jpg`)]);
    expect(g.items).toEqual([vid(`${M}/v.mp4`)]);
    expect(g.galleryIndexes).toEqual([0]);
  });

  it('two gallery images sharing a url map to the first one', () => {
    // With no body media there is no entry that may be replaced, so the second image maps to index
    // 0 and its full size 'y' is not kept.
    const g = NewsGalleryMedia.combine([], [img(B, { fullSizeUrl: 'x' }), img(B, { fullSizeUrl: 'y' })]);
    expect(g.items).toHaveLength(1);
    expect(g.galleryIndexes).toEqual([0, 0]);
    expect(g.bodyCount).toBe(0);
  });

  it('bodyImageFor finds a replaced body entry by src and small size, never a gallery-only entry or a video', () => {
    // Matches the body image through its small size and brings variants, so it takes over index 0.
    // B lands at index 2, past the body count of 2, which is why bodyImageFor does not find it
    // while indexOf does.
    const rich = img(`${M}/a_medium.jpg`, { fullSizeUrl: `${M}/a_full.jpg`, smallSizeUrl: A });
    const g = NewsGalleryMedia.combine([img(A), vid(`${M}/v.mp4`)], [rich, img(B)]);
    expect(g.bodyImageFor(` ${A} `)).toBe(rich);
    expect(g.bodyImageFor(`${M}/a_full.jpg`)).toBe(rich);
    expect(g.bodyImageFor(B)).toBeUndefined();
    expect(g.bodyImageFor(`${M}/v.mp4`)).toBeUndefined();
    expect(g.indexOf(img(B))).toBe(2);
    expect(g.indexOf(img('https://nowhere/x.jpg'))).toBe(-1);
  });
});
