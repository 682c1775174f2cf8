/*
 * Checks that stored bodies with omitted end tags or deep nesting keep their text, formatting and
 * pictures wherever they are read: parsed, cleaned, drawn as React components, loaded into the
 * editor as a delta or scanned for gallery media. Each screen is reduced to a function that takes
 * a body and answers the styled text of its second paragraph and its number of table cells, so the
 * same two bodies serve them all. Components are read only after they are marked complete, since a
 * body is drawn in slices.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ChotExpandableRichContent } from '@/modules/sale/presentation/widgets/chot_expandable_rich_content';

import { newsBodyMediaByParsing } from '../utils/news_gallery_media';
import { cleanNewsContent } from './clean_news_content';
import { OMITTED_END_TAG_BODIES } from './fixtures/omitted_end_tag_bodies';
import { NewsContentBody } from './news_content_body';
import { NewsHtmlSanitizer } from './news_html_sanitizer';
import { NewsLegacyNewlines } from './news_legacy_newlines';
import { NewsRichTextCodec } from './news_rich_text_codec';

/**
 * The same prefix parseBody passes on, so both readings start from the same parser state and
 * differ only by the depth pass.
 */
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
    expect(ops.find((op) => op.insert === 'Chi tiết sau')?.attributes).toEqual({ bold: true, italic: true, underline: true });
  });
});

/**
 * b, i and u are still open when the first p ends, so the parser opens them again inside the
 * second p, whose text then sits in its own b, i and u.
 */
const KHUYEN_MAI = '<p><b><i><u>Khuyến mãi</p><p>Chi tiết sau</p>';
/**
 * Sixty rows of two unclosed cells, a0 b0 to a59 b59, make 120 cells; the picture stands after the
 * table in a paragraph of its own.
 */
const TABLE_60 = `<table>${Array.from({ length: 60 }, (_, i) => `<tr><td>a${i}<td>b${i}`).join('')}</table><p><img src="https://media.lumera.vn/x/sau.jpg"></p>`;

/** The drawn body once every slice is in. */
async function drawn(view: ReturnType<typeof render>): Promise<HTMLElement> {
  // The poll fails the test if the mark never comes, which is why the cast from a possible null
  // below holds.
  await expect.poll(() => view.container.querySelector('[data-complete="true"]')).not.toBeNull();
  return view.container.querySelector('[data-complete="true"]') as HTMLElement;
}

/**
 * Every way a screen reads a stored body, one row each: bold, italic and underline left open
 * carry into the next paragraph, and a table of omitted end tags keeps its 120 cells in the
 * reader and its picture after the table in the gallery.
 */
describe('on every screen that reads a stored body', () => {
  const SCREENS: ReadonlyArray<readonly [string, (html: string) => Promise<{ second: string; cells: number }>]> = [
    [
      'the news detail and a listing description (the stored body drawn)',
      async (html) => {
        const body = await drawn(render(<NewsContentBody html={html} emptyText="-" sharpOnDwell={false} analyticsSource="news" />));
        // A missing paragraph or a broken b, i, u chain gives an empty string, so lost formatting
        // shows up as a failed comparison instead of a thrown error.
        return { second: body.querySelectorAll('p')[1]?.querySelector('b i u')?.textContent ?? '', cells: body.querySelectorAll('td').length };
      },
    ],
    [
      'the deal post detail (its sanitised body drawn)',
      async (html) => {
        const rich = NewsHtmlSanitizer.richContentOf(html) ?? '';
        const body = await drawn(render(<NewsContentBody html={rich} emptyText="-" sharpOnDwell analyticsSource="chot" />));
        // The sanitiser writes table cells as blanks in paragraphs of their rows.
        return { second: body.querySelectorAll('p')[1]?.querySelector('b i u')?.textContent ?? '', cells: (body.textContent?.match(/a\d+ b\d+/g)?.length ?? 0) * 2 };
      },
    ],
    [
      'a deal card (its sanitised text under the height cap)',
      async (html) => {
        const view = render(<ChotExpandableRichContent content={NewsHtmlSanitizer.richContentOf(html) ?? ''} textStyle={{ fontSize: 14, lineHeight: '20px' }} expanded onToggle={() => undefined} />);
        const body = await drawn(view);
        return { second: body.querySelectorAll('p')[1]?.querySelector('b i u')?.textContent ?? '', cells: (body.textContent?.match(/a\d+ b\d+/g)?.length ?? 0) * 2 };
      },
    ],
    [
      "the news composer and the listing wizard's description (the editor's load)",
      async (html) => {
        const { delta } = NewsRichTextCodec.htmlToDeltaWithPosters(html, true);
        const second = delta.ops.find((op) => op.insert === 'Chi tiết sau');
        // All three attributes must sit on the one op that holds the whole text; if the text is
        // split or one attribute is missing, the answer is empty.
        const styled = second?.attributes?.['bold'] && second.attributes['italic'] && second.attributes['underline'];
        const text = delta.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
        // In the editor's text the cells of a row stand side by side and a line feed ends the row,
        // as in "a0b0\n", so again one match counts for two cells.
        return { second: styled ? 'Chi tiết sau' : '', cells: (text.match(/a\d+b\d+\n/g)?.length ?? 0) * 2 };
      },
    ],
  ];

  // Each reader gets both bodies, and only the field that matters for each is compared: the first
  // body has no table, the second no bold text.
  it.each(SCREENS)('%s', async (_name, read) => {
    expect((await read(KHUYEN_MAI)).second).toBe('Chi tiết sau');
    expect((await read(TABLE_60)).cells).toBe(120);
  });

  it('finds the picture after a table of omitted end tags for the gallery', () => {
    expect(newsBodyMediaByParsing(TABLE_60).map((m) => m.thumbPath)).toEqual(['https://media.lumera.vn/x/sau.jpg']);
  });
});

describe('a body of lists nested a hundred deep', () => {
  // A hundred ul and li pairs, none closed, would nest 200 elements deep, with the last words
  // inside the innermost item.
  const NESTED = `${'<ul><li>mục '.repeat(100)}chữ cuối`;

  it.each([
    ['the stored body drawn', (html: string) => <NewsContentBody html={html} emptyText="-" sharpOnDwell={false} analyticsSource="news" />],
    ['a deal card', (html: string) => <ChotExpandableRichContent content={NewsHtmlSanitizer.richContentOf(html) ?? ''} textStyle={{ fontSize: 14, lineHeight: '20px' }} expanded onToggle={() => undefined} />],
  ])('keeps its innermost text on lines of words in %s', async (_name, draw) => {
    // The fixed width of 390 pixels gives the item measurement below its scale: more than 200 must
    // be left at the innermost level.
    const view = render(<div style={{ width: 390 }}>{draw(NESTED)}</div>);
    const body = await drawn(view);
    const items = body.querySelectorAll('li');
    // Each level takes two elements, so the 50 items kept, with their lists, account for 100
    // nested elements; the start tags of deeper levels are dropped.
    expect(items.length).toBe(50);
    // Indented no further past six levels: the innermost item keeps most of the width.
    expect(items[items.length - 1]!.getBoundingClientRect().width).toBeGreaterThan(200);
  });
});
