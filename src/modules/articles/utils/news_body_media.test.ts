/*
 * Covers the helpers that turn loose media maps into the form to send, merge them without repeats,
 * and divide them between a body and its gallery. The second group runs on one shared body, so its
 * expected addresses can be read off that markup.
 */
import { describe, expect, it } from 'vitest';

import {
  appendNewsMediaUnique,
  newsBodyMediaMaps,
  newsBodyMediaUrls,
  newsImageMapsFromMedia,
  newsMediaMapKeys,
  newsVideoMapsFromMedia,
  splitNewsMediaByBody,
} from './news_body_media';

const M = 'https://media.lumera.vn';

describe('news media maps', () => {
  // In the second row image wins over url, the numeric gallery_id 7 becomes the text '7' and also
  // fills id, and the blank thumb disappears.
  it.each([
    [{ image: ' x ', medium: 'x' }, [{ url: 'x' }]],
    [{ url: 'u', image: 'i', gallery_id: 7, medium: 'm', thumb: ' ' }, [{ id: '7', url: 'i', medium: 'm', gallery_id: '7' }]],
    [{ id: ' a ', url: 'u', thumb: 't' }, [{ id: 'a', url: 'u', thumb: 't', gallery_id: 'a' }]],
    [{ url: '  ', thumb: 't' }, []],
  ])('newsImageMapsFromMedia(%j)', (map, out) => {
    const maps = newsImageMapsFromMedia([map]);
    expect(maps).toEqual(out);
    // toEqual ignores the order of keys, so the order in which the map is written is compared
    // separately.
    if (out[0]) expect(Object.keys(maps[0]!)).toEqual(Object.keys(out[0]));
  });

  it.each([
    [{ image: `${M}/v.mp4`, thumb: `${M}/p.jpg`, gallery_id: 'g' }, [{ id: 'g', url: `${M}/v.mp4`, thumb: `${M}/p.jpg`, gallery_id: 'g' }]],
    [{ url: `${M}/v.mp4`, medium: `${M}/v.mp4`, thumb: `${M}/p.jpg` }, [{ url: `${M}/v.mp4`, thumb: `${M}/p.jpg` }]],
    [{ url: `${M}/v.mp4` }, []],
    [{ thumb: `${M}/p.jpg` }, []],
  ])('newsVideoMapsFromMedia(%j) keeps playable videos only', (map, out) => expect(newsVideoMapsFromMedia([map])).toEqual(out));

  it('newsMediaMapKeys takes every address once', () => expect([...newsMediaMapKeys({ url: ' a ', image: 'a', medium: 'm', thumb: '', id: 'x' })]).toEqual(['a', 'm']));

  // The extra's address T equals the base map's thumb. Comparing every address therefore drops it,
  // while urlOnly compares T with A and appends it.
  it.each([
    [false, []],
    [true, [{ url: 'T' }]],
  ])('appendNewsMediaUnique with urlOnly %s compares %s', (urlOnly, appended) => {
    expect(appendNewsMediaUnique([{ url: 'A', thumb: 'T' }], [{ url: 'T' }], urlOnly)).toEqual([{ url: 'A', thumb: 'T' }, ...appended]);
  });

  it('appendNewsMediaUnique skips extras without an address and repeats among the extras', () => {
    // The last extra is dropped although C is new, because its thumb B was already recorded by the
    // second one.
    expect(appendNewsMediaUnique([], [{ id: 'x' }, { url: 'B' }, { image: 'B' }, { url: 'C', thumb: 'B' }])).toEqual([{ url: 'B' }]);
  });
});

describe('body media', () => {
  // Holds one picture on another host, which must not be reported, and an iframe, whose address
  // counts as a video.
  const body = `<p><img src="${M}/a_medium.jpg"><img src="https://x.example/f.jpg"></p><video src="${M}/v.mp4" poster="${M}/vp.jpg"></video><iframe src="${M}/w.mp4"></iframe>`;

  it('newsBodyMediaUrls splits image and video addresses (media host only)', () => {
    expect(newsBodyMediaUrls(body)).toEqual({ images: new Set([`${M}/a_medium.jpg`]), videos: new Set([`${M}/v.mp4`, `${M}/w.mp4`]) });
  });

  it('splitNewsMediaByBody keeps what the body shows as variants, under each address, the first map winning', () => {
    const shown = { url: `${M}/a.jpg`, medium: `${M}/a_medium.jpg`, thumb: `${M}/a_thumb.jpg` };
    // Shares the medium address with the map above: it too leaves the gallery, but must not
    // replace the first map under that key.
    const again = { url: `${M}/a_medium.jpg` };
    const gallery = { url: `${M}/g.jpg` };
    // The padded address is matched and stored under its trimmed form, while the map itself keeps
    // the spaces.
    const video = { url: ` ${M}/v.mp4 `, thumb: `${M}/vp.jpg`, id: 'v1' };
    const other = { image: `${M}/o.mp4`, thumb: 't' };
    const split = splitNewsMediaByBody(body, [shown, gallery, again], [video, other, {}]);
    expect(split.galleryImages).toEqual([gallery]);
    expect(split.galleryVideos).toEqual([other, {}]);
    // The body shows just the medium picture, yet the map can also be found by its thumb.
    expect(split.variants.get(`${M}/a_thumb.jpg`)).toEqual(shown);
    expect(split.variants.get(`${M}/a_medium.jpg`)).toEqual(shown);
    expect(split.variants.get(`${M}/v.mp4`)).toEqual(video);
  });

  it('newsBodyMediaMaps takes the stored form of each body medium, or its address and the body poster', () => {
    const variants = new Map<string, Record<string, unknown>>([
      [`${M}/a_medium.jpg`, { id: 'i1', url: `${M}/a.jpg`, medium: `${M}/a_medium.jpg` }],
      [`${M}/v.mp4`, { id: 'v1', image: ` ${M}/v.mp4 `, gallery_id: 'v1' }],
    ]);
    // The stored video has its address under image and no thumb, so it comes out with url and the
    // body's poster; w.mp4 has no stored form and is sent with its address alone.
    expect(newsBodyMediaMaps(body, variants)).toEqual({
      images: [{ id: 'i1', url: `${M}/a.jpg`, medium: `${M}/a_medium.jpg` }],
      videos: [
        { id: 'v1', gallery_id: 'v1', url: `${M}/v.mp4`, thumb: `${M}/vp.jpg` },
        { url: `${M}/w.mp4` },
      ],
    });
  });
});
