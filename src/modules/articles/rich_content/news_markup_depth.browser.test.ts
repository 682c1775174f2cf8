/*
 * Compares the depth-limited parse with the browser's own DOMParser on bodies with omitted end
 * tags; the two trees must serialise to the same string. A further case follows formatting left
 * open in one paragraph into the next, through both the cleaned content and the editor's delta.
 */
import { describe, expect, it } from 'vitest';

import { cleanNewsContent } from './clean_news_content';
import { OMITTED_END_TAG_BODIES } from './fixtures/omitted_end_tag_bodies';
import { NewsLegacyNewlines } from './news_legacy_newlines';
import { NewsRichTextCodec } from './news_rich_text_codec';

const PREFIX = '<!DOCTYPE html><body>';

/** The browser's own reading, with nothing taken out. */
const parsedByBrowser = (html: string) => new DOMParser().parseFromString(`${PREFIX}${html}`, 'text/html').body;

describe('the depth pass in chromium, on bodies the parser reads within the limit', () => {
  it.each(OMITTED_END_TAG_BODIES)('leaves %s as the browser reads it', (_name, html) => {
    expect(NewsLegacyNewlines.parseBody(html).innerHTML).toBe(parsedByBrowser(html).innerHTML);
  });

  it('keeps the second paragraph bold, italic and underlined in the reader and in the editor', () => {
    const html = '<p><b><i><u><s>Khuyến mãi</p><p>Chi tiết sau</p>';
    const second = cleanNewsContent(html)?.children[1];
    expect(second?.querySelector('b i u s')?.textContent).toBe('Chi tiết sau');
    const ops = NewsRichTextCodec.htmlToDelta(html, true).delta.ops;
    // The cleaned content keeps the s element around this text, while the delta is expected to
    // carry bold, italic and underline alone.
    expect(ops.find((op) => op.insert === 'Chi tiết sau')?.attributes).toEqual({ bold: true, italic: true, underline: true });
  });
});
