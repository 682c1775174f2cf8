/*
 * Checks the pass that edits a body's tags before parsing so that the tree nests no deeper than a
 * limit. Ordinary bodies must pass through character for character, while small limits pin down
 * which tag goes once elements the parser implies or opens again are counted. Large bodies with
 * unclosed tags then run through parsing, cleaning, slicing and media scanning, to show that depth
 * and work stay bounded.
 */
import { longChotBody } from '@dev/fake_api/chot_detail_showcase';
import { describe, expect, it } from 'vitest';

import { newsBodyMediaByParsing } from '../utils/news_gallery_media';
import { cleanNewsContent } from './clean_news_content';
import { OMITTED_END_TAG_BODIES } from './fixtures/omitted_end_tag_bodies';
import { DIALECT_BODY, OFFICE_FRAGMENT, OLDER_MIXED_BODY, WEB_FRAGMENT } from './fixtures/rich_text_bodies';
import { NewsBodySlices } from './news_body_slices';
import { NEWS_MAX_MARKUP_DEPTH, parseShallowBody, withoutDeepStartTags } from './news_markup_depth';

function depthOf(root: Element): number {
  let deepest = 0;
  // An explicit stack instead of recursion keeps the measuring itself from overflowing on a very
  // deep tree. The root counts as 0, so a direct child of the body is at depth 1.
  const stack: Array<[Element, number]> = [[root, 0]];
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    const [el, depth] = entry;
    deepest = Math.max(deepest, depth);
    for (const child of el.children) stack.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * Only whole copies are made, so the result can fall short of the size asked for: '<div>x' has 6
 * characters, giving 16,666 copies and 99,996 characters.
 */
const repeated = (unit: string, bytes: number) => unit.repeat(Math.floor(bytes / unit.length));

describe('withoutDeepStartTags', () => {
  it.each([
    ['the editor dialect', DIALECT_BODY],
    ['an office paste', OFFICE_FRAGMENT],
    ['a web paste', WEB_FRAGMENT],
    ['older plain lines with markup', OLDER_MIXED_BODY],
    ['a long deal post', longChotBody()],
    ['a heading left bold into the next paragraphs', '<p><b>Tiêu đề</p><p>Nội dung một</p><p>Nội dung hai</p>'],
    ['paragraphs and items never closed', '<p>một<p>hai<ul><li>a<li>b</ul><p><i>ba<p>bốn'],
    ['tags inside a script, a comment and an attribute', '<script>"<b>".repeat(9)</script><!-- <div><div> --><a title="<b>">x</a>'],
    ['nesting right at the limit', `${'<div>'.repeat(NEWS_MAX_MARKUP_DEPTH)}x`],
  ])('leaves %s as it is', (_name, html) => {
    expect(withoutDeepStartTags(html)).toBe(html);
  });

  // The first two inputs end in text that never becomes a finished tag and come back unchanged. In
  // the third, the two start tags past the limit are taken out and the text after them stays.
  it.each([
    ['a text of "<a" without any ">"', '<a'.repeat(20), '<a'.repeat(20)],
    ['a tag never ended', '<p>x</p><b class="y', '<p>x</p><b class="y'],
    ['nesting past the limit', `${'<i>'.repeat(NEWS_MAX_MARKUP_DEPTH + 2)}x`, `${'<i>'.repeat(NEWS_MAX_MARKUP_DEPTH)}x`],
  ])('%s', (_name, html, out) => {
    expect(withoutDeepStartTags(html)).toBe(out);
  });

  it.each([
    // The table, its implied tbody, the row: the cell would be the fifth.
    ['a cell past the limit', 4, '<div><table><tr><td>a', '<div><table><tr>a'],
    // The parser would open b and i again inside the div's p, one past the limit: i is ended unopened.
    ['formatting the parser would open again past the limit', 3, '<p><b><i>x</p><div><p>y', '<p><b><i>x</p><div><p></i>y'],
    // A paragraph, the three copies of b the parser keeps open, a new b: five.
    ['the same bold left open in every paragraph', 5, '<p><b>x'.repeat(6), '<p><b>x'.repeat(6)],
  ])('%s (limit %i)', (_name, limit, html, out) => {
    expect(withoutDeepStartTags(html, limit)).toBe(out);
  });

  it.each(OMITTED_END_TAG_BODIES)('leaves %s as the parser reads it', (_name, html) => {
    const prefix = '<!DOCTYPE html><body>';
    // Comparing parsed trees instead of source strings lets the pass change the source as long as
    // the parser still builds the same elements.
    expect(parseShallowBody(html, prefix).innerHTML).toBe(new DOMParser().parseFromString(`${prefix}${html}`, 'text/html').body.innerHTML);
  });
});

describe('a hostile body', () => {
  // Each shape once made the parser or a reader nest, recurse or rebuild without bound.
  const SHAPES = [
    ['of 100 KB, b never closed', repeated('<b>x', 100_000)],
    ['of 100 KB, div never closed', repeated('<div>x', 100_000)],
    ['with a new bold left open in each of 1,000 paragraphs', Array.from({ length: 1_000 }, (_, i) => `<p><b class=c${i}>x</p>`).join('')],
  ] as const;
  // Works on markup and plain text alike because no tag name or class in the shapes contains an x.
  const letters = (text: string) => text.split('x').length - 1;

  // At 100,000 characters, '<b>x' is 25,000 start tags without an end; most of those tags must go,
  // but all 25,000 letters must stay.
  it.each(SHAPES)('%s parses no deeper than the limit and keeps every letter', (_name, html) => {
    const body = parseShallowBody(html);
    expect(depthOf(body)).toBeLessThanOrEqual(NEWS_MAX_MARKUP_DEPTH);
    expect(letters(body.textContent ?? '')).toBe(letters(html));
    // The parser's own rebuilding stays in proportion to the text.
    expect(body.querySelectorAll('*').length).toBeLessThan(html.length / 2);
  });

  it.each(SHAPES)('%s is cleaned, sliced and scanned for media without overflowing the stack', (_name, html) => {
    expect(cleanNewsContent(html)).toBeDefined();
    const slices = NewsBodySlices.of(html);
    // The slices are built for their side effect alone: a stack overflow in any of them would
    // throw here and fail the test.
    for (let i = 0; i < slices.count; i++) slices.slice(i);
    expect(newsBodyMediaByParsing(html)).toEqual([]);
  });
});
