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

  it.each([
    ['video', { src: ' ', poster: `${M}/medium/a.jpg` }, ['https://x.example/a.mp4', ` ${M}/video/a.mp4`], { kind: 'video', url: `${M}/video/a.mp4`, thumbPath: `${M}/medium/a.jpg` }],
    ['VIDEO', { src: `${M}/video/b.mp4`, poster: 'https://x.example/p.jpg' }, [], { kind: 'video', url: `${M}/video/b.mp4` }],
    ['iframe', {}, [`${M}/video/a.mp4`], undefined],
    ['iframe', { src: `${M}/video/c.mp4` }, [], { kind: 'video', url: `${M}/video/c.mp4` }],
    ['video', { src: 'http://media.lumera.vn/video/a.mp4' }, [], undefined],
  ])('videoOf(%s, %j, %j)', (tag, a, sources, item) => expect(NewsGalleryMedia.videoOf(tag, attrs(a), sources)).toEqual(item));

  it.each([
    [{ kind: 'video', url: ' v ', thumbPath: 'p' }, ['v']],
    [{ kind: 'image', thumbPath: ' a ', fullSizeUrl: 'b', smallSizeUrl: 'c' }, ['a', 'b']],
    [{ kind: 'image', thumbPath: '  ' }, []],
  ] as const)('urlsOf(%j)', (item, urls) => expect([...NewsGalleryMedia.urlsOf(item)]).toEqual(urls));
});
