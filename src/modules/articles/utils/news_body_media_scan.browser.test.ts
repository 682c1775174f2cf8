/*
 * Repeats the fixture comparison in a real browser, where the media list of a body must equal the
 * one obtained by parsing it.
 */
import { describe, expect, it } from 'vitest';

import { BODIES_LEFT_TO_THE_PARSER, WRITTEN_BODIES } from './news_body_media_fixtures';
import { scanNewsBodyMedia } from './news_body_media_scan';
import { newsBodyMediaByParsing,NewsGalleryMedia } from './news_gallery_media';

// The same bodies against the browser's own parser, which the app runs on.
describe('scanNewsBodyMedia in chromium', () => {
  it.each([...WRITTEN_BODIES, ...BODIES_LEFT_TO_THE_PARSER])('%s', (_name, html) => {
    expect(NewsGalleryMedia.bodyMediaOf(html)).toEqual(newsBodyMediaByParsing(html));
  });

  // Equal lists alone would not show that the scan did the work, since undefined sends the caller
  // to the parser.
  it('reads the written bodies without parsing', () => {
    for (const [, html] of WRITTEN_BODIES) expect(scanNewsBodyMedia(html)).toBeDefined();
  });
});
