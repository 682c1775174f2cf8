/*
 * Checks the single pass against parsing on fixture bodies and seeded news. Both fixture groups
 * must give equal media lists; they differ in whether the scan answers itself or returns
 * undefined.
 */
import { seedNews } from '@dev/fake_api/news_seed';
import { describe, expect, it } from 'vitest';

import { BODIES_LEFT_TO_THE_PARSER, longNewsBody, WRITTEN_BODIES } from './news_body_media_fixtures';
import { scanNewsBodyMedia } from './news_body_media_scan';
import { newsBodyMediaByParsing,NewsGalleryMedia } from './news_gallery_media';

const M = 'https://media.lumera.vn';

describe('scanNewsBodyMedia', () => {
  it.each(WRITTEN_BODIES)('reads %s itself, as the parser would', (_name, html) => {
    expect(scanNewsBodyMedia(html)).toBeDefined();
    expect(NewsGalleryMedia.bodyMediaOf(html)).toEqual(newsBodyMediaByParsing(html));
  });

  it.each(BODIES_LEFT_TO_THE_PARSER)('leaves %s to the parser', (_name, html) => {
    expect(scanNewsBodyMedia(html)).toBeUndefined();
    expect(NewsGalleryMedia.bodyMediaOf(html)).toEqual(newsBodyMediaByParsing(html));
  });

  it('finds in every seeded body what parsing finds', () => {
    const bodies = seedNews().map((n) => String(n.content ?? '').trim());
    // Guards the loop below, which would prove little if no seeded body held a picture.
    expect(bodies.some((b) => b.includes('<img'))).toBe(true);
    // A body without an img, video or iframe tag must give an empty list.
    for (const body of bodies) expect(NewsGalleryMedia.bodyMediaOf(body)).toEqual(body.match(/<(img|video|iframe)\b/i) ? newsBodyMediaByParsing(body) : []);
  });

  it('counts the media of the long body in document order', () => {
    const media = NewsGalleryMedia.bodyMediaOf(longNewsBody());
    expect(media.length).toBeGreaterThan(10);
    // A video shows its poster here and an iframe its address: round 4 gives the first two, round
    // 5 a picture, round 10 the table's.
    expect(media.slice(0, 4).map((m) => m.thumbPath ?? m.url)).toEqual([`${M}/medium/v4.jpg`, `${M}/video/i4.mp4`, `${M}/news/b5.jpg`, `${M}/news/t10.jpg`]);
  });
});
