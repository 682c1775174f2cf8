import { describe, expect, it } from 'vitest';

import { newsBodyMediaByParsing } from '../utils/news_gallery_media';
import { cleanNewsContent } from './clean_news_content';
import { NewsBodySlices } from './news_body_slices';
import { NewsHtmlSanitizer } from './news_html_sanitizer';
import { NewsLegacyNewlines } from './news_legacy_newlines';
import { NewsRichTextCodec } from './news_rich_text_codec';

/**
 * Every reader of a stored body on hostile bodies of 50 and 200 KB in chromium, whose own parser
 * is the one the app meets: the work each does grows with the length. Work is counted (elements
 * the parse builds, operations the editor gets); how each reader's time grows is the benchmark's
 * (bench/body_readers), where a busy machine cannot fail a run.
 */
const repeated = (unit: string, bytes: number) => unit.repeat(Math.floor(bytes / unit.length));
const FAMILIES: ReadonlyArray<readonly [string, (bytes: number) => string]> = [
  ['ul > li left open', (n) => repeated('<ul><li>mục ', n)],
  ['tables nested in cells', (n) => `${repeated('<table><tr><td>', n)}x`],
  ['p > b left open', (n) => repeated('<p><b>x', n)],
  ['p > b i u s left open', (n) => repeated('<p><b><i><u><s>x', n)],
  ['a new bold left open in each paragraph', (n) => {
    let i = 0;
    return repeated('<p><b class="c">Đoạn</p>', n).replaceAll('class="c"', () => `class="c${(i++).toString(36)}"`);
  }],
  ['div left open', (n) => repeated('<div>x', n)],
  ['b left open', (n) => repeated('<b>x', n)],
];
const READERS: ReadonlyArray<readonly [string, (html: string) => unknown]> = [
  ['htmlToDelta', (html) => NewsRichTextCodec.htmlToDelta(html, true)],
  ['the reader', (html) => NewsBodySlices.of(html, undefined, true)],
  ['the media scan', (html) => newsBodyMediaByParsing(html)],
  ['the sanitiser', (html) => NewsHtmlSanitizer.sanitize(html)],
  ['cleanNewsContent', (html) => cleanNewsContent(html)],
];

describe.each(FAMILIES)('a body of %s', (_family, make) => {
  const small = make(50_000);
  const large = make(200_000);

  it('is parsed into elements and editor operations in proportion to its length', () => {
    for (const html of [small, large]) {
      expect(NewsLegacyNewlines.parseBody(html).getElementsByTagName('*').length).toBeLessThan(html.length / 2);
      const { delta } = NewsRichTextCodec.htmlToDelta(html, true);
      expect(delta.ops.length).toBeLessThan(html.length / 2);
      expect(delta.length()).toBeLessThan(html.length);
    }
  });

  // A reader whose work grows much faster than the body (the tables read again at every level
  // did) never ends, and the case times out.
  it.each(READERS)('is read through by %s at both sizes', (_reader, read) => {
    expect(read(small)).toBeDefined();
    expect(read(large)).toBeDefined();
  });
});
