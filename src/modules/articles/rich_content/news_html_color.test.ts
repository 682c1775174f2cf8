/*
 * Table tests that pin how a colour in a style attribute is read, rewritten and removed; each row
 * pairs an input with the exact string, or undefined, that must come back.
 */
import { describe, expect, it } from 'vitest';

import { NewsHtmlColor } from './news_html_color';

describe('NewsHtmlColor', () => {
  it.each([
    [undefined, undefined],
    ['#1A3', '#11aa33'],
    [' #AbCdEf ; ', '#abcdef'],
    ['rgb(255, 0, 0)', '#ff0000'],
    ['RGB( 1 ,2, 30 );', '#01021e'],
    ['rgb(256,0,0)', undefined],
    ['rgb(1,2)', undefined],
    ['rgba(1,2,3,0.5)', undefined],
    ['red', undefined],
    ['#abcd', undefined],
    ['#aabbccdd', undefined],
    ['hsl(0, 100%, 50%)', undefined],
    ['rgb(10%,0,0)', undefined],
  ])('normalize(%j) is %j', (value, color) => expect(NewsHtmlColor.normalize(value)).toBe(color));

  // In "color: #f00; color: blue" the name "blue" does not normalise, so the earlier red stays;
  // with two readable values, as in the third row, the later one wins.
  it.each([
    [undefined, undefined],
    ['color: #f00; color: blue', '#ff0000'],
    ['COLOR:#0f0;color:#00f', '#0000ff'],
    ['background-color: #fff', undefined],
    ['font-weight: bold; junk; color', undefined],
  ])('fromStyle(%j) is %j', (style, color) => expect(NewsHtmlColor.fromStyle(style)).toBe(color));

  // Pieces are trimmed and joined again with "; ", but the inside of a kept declaration is
  // untouched: "font-weight:600" gains no space after its colon.
  it.each([
    ['color: red; text-align: center ;; Color:#fff', 'text-align: center'],
    ['color: red', undefined],
    ['  ', undefined],
    ['background-color: #fff;font-weight:600', 'background-color: #fff; font-weight:600'],
  ])('withoutColor(%j) is %j', (style, rest) => expect(NewsHtmlColor.withoutColor(style)).toBe(rest));

  it('writes the one span form', () => expect(NewsHtmlColor.spanOpenTag('#1675ce')).toBe('<span style="color: #1675ce">'));
});
