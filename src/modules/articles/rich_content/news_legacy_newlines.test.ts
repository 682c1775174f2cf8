/*
 * Checks exact output strings: top-level text with a line break becomes a paragraph with br, while
 * bodies without markup, with breaks only inside elements or with blank text between them come
 * back unchanged, carriage returns included.
 */
import { describe, expect, it } from 'vitest';

import { NewsLegacyNewlines } from './news_legacy_newlines';

describe('NewsLegacyNewlines.wrapTopLevelLines', () => {
  it.each([
    ['plain\r\ntext only', 'plain\r\ntext only'],
    ['<p>a\nb</p>', '<p>a\nb</p>'],
    ['<p>a</p>\n', '<p>a</p>\n'],
    ['<p>x</p>one\r\ntwo\rthree', '<p>x</p><p>one<br>two<br>three</p>'],
    ['\nlead  and trail \n<b>b</b>', '<p><br>lead  and trail <br></p><b>b</b>'],
    ['a\n\nb<br>', '<p>a<br><br>b</p><br>'],
    ['<p>x</p>\n   \n<p>y</p>', '<p>x</p>\n   \n<p>y</p>'],
    ['x &amp; y\nz<i>i</i>', '<p>x &amp; y<br>z</p><i>i</i>'],
  ])('%j', (html, out) => expect(NewsLegacyNewlines.wrapTopLevelLines(html)).toBe(out));
});
