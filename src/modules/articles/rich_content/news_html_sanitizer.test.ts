/*
 * Pins the HTML written for ordinary, malformed and script-bearing markup, along with the blank
 * check, the byte limit and the card text. Tables compare an input with its exact output; the
 * corpus and hostile cases check properties instead, namely that no unexpected tag is left and
 * that a second pass changes nothing. The local helper allows media unless told otherwise, whereas
 * `richContentOf` cleans without it. Its results are remembered at module level, so a repeated
 * text can be answered from the cache.
 */
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';

import { checkOnHostile, HOSTILE_CASE_TIMEOUT, HOSTILE_INPUTS } from '@/modules/core/utils/hostile_input_test_kit';

import { auditNewsDialect } from './fixtures/audit_news_dialect';
import { XSS_CORPUS } from './fixtures/xss_corpus';
import { NewsHtmlSanitizer } from './news_html_sanitizer';

/**
 * The media rows depend on this being the https origin the policy accepts; with another host their
 * images and videos would vanish.
 */
const M = 'https://media.lumera.vn';
const sanitize = (html: string, allowMedia = true) => NewsHtmlSanitizer.sanitize(html, { allowMedia });

describe('NewsHtmlSanitizer.sanitize', () => {
  // Each opening link or span records whether it was written, and its closer follows that record.
  // In "a<a>b</a>c</a></a>" the inner link has no address and records false, so the first closer
  // is swallowed, the second ends the real link and the third finds nothing left to close. In the
  // table row every cell tag, opening or closing, becomes one space, hence the two spaces between
  // A and B.
  it.each([
    ['', ''],
    ['plain & <3 > 2', 'plain & <3 > 2'],
    ['&lt;b&gt; &amp; &nbsp;', '&lt;b&gt; &amp; &nbsp;'],
    ['<DIV class="x" style="color:red; text-align: Center">a</DIV>', '<p style="text-align:center">a</p>'],
    ['<p style="text-align:left" class="ql-align-left">a</p>', '<p>a</p>'],
    ['<h2 id="t" style="TEXT-ALIGN : justify">a</h2>', '<h2 style="text-align:justify">a</h2>'],
    ['<h4>a</h4><h5>b</h5><blockquote>c</blockquote><pre>d</pre><section>e</section><article>f</article>', '<p>a</p><p>b</p><p>c</p><p>d</p><p>e</p><p>f</p>'],
    ['<ul class="x"><li style="text-align:right">a</li></ul><ol><li>b</li></ol>', '<ul><li style="text-align:right">a</li></ul><ol><li>b</li></ol>'],
    ['<B>a</B><strong style="x">b</strong><em>c</em><I>d</I><u>e</u>', '<b>a</b><strong>b</strong><em>c</em><i>d</i><u>e</u>'],
    ['a<br/>b<BR />c<br>d</br>', 'a<br>b<br>c<br>d</br>'],
    ['<table><tr><td>A</td><td>B</td></tr></table>', '<p> A  B </p>'],
    ['<a href="tel:0901234567">gọi</a> <a href="ftp://x.example/f">tải</a>', 'gọi tải'],
    ['<a href=" https://x.example/a?b=1&amp;c=&quot;2&quot; ">x</a>', '<a href="https://x.example/a?b=1&amp;c=&quot;2&quot;" target="_blank">x</a>'],
    ['<a href="mailto:a@b.vn" target="_self" rel="x">m</a>', '<a href="mailto:a@b.vn" target="_blank">m</a>'],
    ['<a href="ht&Tab;tps://x.example">x</a>', '<a href="https://x.example" target="_blank">x</a>'],
    ['<a href="&#104;&#x74;tps&colon;//x.example">x</a>', '<a href="https://x.example" target="_blank">x</a>'],
    ['<a href="https://x.example">a<a>b</a>c</a></a>', '<a href="https://x.example" target="_blank">abc</a>'],
    ['<a href="https://x.example">open', '<a href="https://x.example" target="_blank">open'],
    ['<span style="color:#F00"><span class="y">a</span>b</span>', '<span style="color: #ff0000">ab</span>'],
    ['<span style="color: red">a</span>', 'a'],
    ['<span style="color: RGB( 255 , 0 , 0 )">a</span>', '<span style="color: #ff0000">a</span>'],
    ['<span style="color: rgb(256,0,0)">a</span>', 'a'],
    ['<span style="background-color:#000; color: #123; color: bad">a</span>', '<span style="color: #112233">a</span>'],
    ['</span></a></p>x', '</p>x'],
    ['<form>f<input value="v">i</form><svg><text>s</text></svg><object>o</object>', 'fiso'],
    ['<script type="x">var a = "</p>";</script>t<style>p{}</style>', 't'],
    ['<!-- note -->a<!---->b', 'ab'],
    ['<!DOCTYPE html><p>a</p>', '&lt;!DOCTYPE html><p>a</p>'],
    ['a < b and c<2', 'a < b and c<2'],
    ['<custom-el data-x="1">a</custom-el><font color="red">b</font>', 'ab'],
  ])('%j', (input, output) => expect(sanitize(input)).toBe(output));

  // Columns are the input, the output with media and the output without. One refused address among
  // a video's own src and its sources drops the whole element with its inner text, while a refused
  // poster costs only the poster. A video that is never closed has no known end, so just its tag
  // is dropped.
  it.each([
    [`<img src=" ${M}/news/a.jpg " alt="Nhà &quot;đẹp&quot;">`, `<img src="${M}/news/a.jpg" alt="Nhà &quot;đẹp&quot;">`, ''],
    [`<IMG SRC="${M}/a.jpg" alt="">`, `<img src="${M}/a.jpg" alt="">`, ''],
    [`<img src="HTTPS://MEDIA.LUMERA.VN:443/a.jpg">`, `<img src="HTTPS://MEDIA.LUMERA.VN:443/a.jpg">`, ''],
    ['<img src="https://other.example/a.jpg"><img src="http://media.lumera.vn/a.jpg">', '', ''],
    ['<img src="https://media.lumera.vn:8443/a.jpg"><img src="https://u:p@media.lumera.vn/a.jpg"><img src="https://@media.lumera.vn/a.jpg">', '', ''],
    [`<iframe src="${M}/video/a.mp4" allowfullscreen>x</iframe>`, `<video src="${M}/video/a.mp4" controls></video>`, ''],
    [`<video poster="${M}/medium/a.jpg"><source src="${M}/video/a.mp4"><source src="${M}/video/a.webm"></video>`, `<video src="${M}/video/a.mp4" poster="${M}/medium/a.jpg" controls></video>`, ''],
    [`<video src="${M}/video/a.mp4" poster="https://other.example/p.jpg"></video>`, `<video src="${M}/video/a.mp4" controls></video>`, ''],
    [`<video src="${M}/video/a.mp4"><source src="https://other.example/a.mp4">text</video>after`, 'after', 'after'],
    ['<video controls></video><iframe src="https://youtube.example/embed/x"></iframe>', '', ''],
    [`<video src="${M}/video/a.mp4">`, '', ''],
    [`<p>a</p><video src="${M}/video/a.mp4"></video><p>b</p>`, `<p>a</p><video src="${M}/video/a.mp4" controls></video><p>b</p>`, '<p>a</p><p>b</p>'],
  ])('media %#', (input, withMedia, withoutMedia) => {
    expect(sanitize(input, true)).toBe(withMedia);
    expect(sanitize(input, false)).toBe(withoutMedia);
  });

  // In the "<<script>" row the first "<" is escaped because the script element after it
  // disappears: left alone, it would join the following "/script>" into a new closing tag. In
  // "<<3" the second "<" stays, since a digit cannot start a tag.
  it.each([
    // a tag pattern that fails (unbalanced quote, "_" after the name) is written as text with "<" escaped
    ['<img src=x onerror=alert(1) title="a>', '&lt;img src=x onerror=alert(1) title="a>'],
    ['<a_b onclick=x>t</a_b>', '&lt;a_b onclick=x>t&lt;/a_b>'],
    ['<? x ?><! x></ x><!-- open', '&lt;? x ?>&lt;! x>&lt;/ x>&lt;!-- open'],
    ['<<script>x</script>/script> <<3', '&lt;/script> &lt;<3'],
    // a decoded NUL must neither survive nor forge anything
    ['<a href="https://x.example/&#0;0&#0;">t</a>', '<a href="https://x.example/0" target="_blank">t</a>'],
    ['\u00000\u0000<p>a</p>', '0<p>a</p>'],
    [`<img src="${M}/a.jpg" alt="&#0;7&#0;&#1;">`, `<img src="${M}/a.jpg" alt="7">`],
    // a mail link is written with its address alone: no added recipients, copies or body
    ['<a href="mailto:a@b.vn?bcc=x@evil.example&amp;body=hi">m</a>', '<a href="mailto:a@b.vn" target="_blank">m</a>'],
    ['<a href="mailto:?body=hi">m</a>', 'm'],
  ])('mended %j', (input, output) => expect(sanitize(input)).toBe(output));

  // The second video has no source, so it goes together with "stray"; the last closer has no
  // opener and is dropped as a lone tag.
  it('keeps a set-aside video although video tags are otherwise dropped, in document order', () => {
    const html = `<video src="${M}/video/a.mp4"></video><video>stray</video><p>x</p></video>`;
    expect(sanitize(html)).toBe(`<video src="${M}/video/a.mp4" controls></video><p>x</p>`);
  });

  // The index is paired with each vector so that the test title shows the number, not the markup.
  describe.each(XSS_CORPUS.map((v, i) => [i, v] as const))('corpus vector %i', (_, vector) => {
    it.each([true, false])('leaves nothing to remove (media %s)', (allowMedia) => {
      const out = sanitize(vector, allowMedia);
      expect(auditNewsDialect(out)).toEqual([]);
      // Any "<" that a browser could read as the start of markup must begin one of the listed
      // tags, with the name ending at a blank or ">". This scan works on the raw text,
      // independently of the audit above.
      expect(out).not.toMatch(/<(?=[a-zA-Z/!?<])(?!\/?(p|h[123]|li|ul|ol|br|strong|b|em|i|u|a|span|img|video)[\s>])/);
      // Stored text may be cleaned again, so output has to be a fixed point; escaping twice, for
      // example, would show up here.
      expect(sanitize(out, allowMedia)).toBe(out);
    });
  });

  // An audit that reported nothing for any input would make the corpus cases pass without proving
  // anything, so it is tried on markup it has to reject.
  it('the audit itself flags what it should', () => {
    expect(auditNewsDialect('<img src=x onerror=alert(1)>')).not.toEqual([]);
    expect(auditNewsDialect('<a href="javascript:alert(1)">x</a>')).not.toEqual([]);
    expect(auditNewsDialect('<p style="color:red">x</p>')).not.toEqual([]);
    expect(DOMPurify.removed).toBeDefined();
  });
});

describe('NewsHtmlSanitizer blank, limit and rich content', () => {
  // An image or video tag counts as content even without text, in either letter case; an iframe
  // does not.
  it.each([
    ['', true],
    ['<p>&nbsp;</p><p></p><br>', true],
    [`<p></p><img src="${M}/a.jpg">`, false],
    ['<iframe src="x"></iframe>', true],
    ['<VIDEO>', false],
    ['<p>a</p>', false],
  ])('isBlank(%j) is %s', (html, blank) => expect(NewsHtmlSanitizer.isBlank(html)).toBe(blank));

  // The limit is in UTF-8 bytes, not characters. 10,000 "ệ" at three bytes make exactly 30,000 and
  // pass; one more "a" gives 30,001. An emoji is two UTF-16 units but four bytes, so 7,500 of them
  // also land exactly on the limit.
  it.each([
    ['a'.repeat(30_000), false],
    ['a'.repeat(30_001), true],
    ['ệ'.repeat(10_000), false],
    ['ệ'.repeat(10_000) + 'a', true],
    ['đ'.repeat(15_000), false],
    ['😀'.repeat(7_500), false],
    ['😀'.repeat(7_500) + 'a', true],
  ])('exceedsLimit %#', (html, over) => expect(NewsHtmlSanitizer.exceedsLimit(html)).toBe(over));

  it.each([
    [undefined, undefined],
    ['Nhà đẹp 5 < 6 tầng', undefined],
    ['x'.repeat(100_000), undefined],
    ['<p>&nbsp;</p>', undefined],
    [`  <p>Nhà <b>đẹp</b></p><img src="${M}/a.jpg">  `, '<p>Nhà <b>đẹp</b></p>'],
    ['<script>alert(1)</script>', undefined],
  ])('richContentOf(%j)', (text, rich) => {
    expect(NewsHtmlSanitizer.richContentOf(text)).toBe(rich);
    // Asked again on purpose: the second answer comes from the cache, where "no rich content" is
    // held as null and must still come out as undefined.
    expect(NewsHtmlSanitizer.richContentOf(text)).toBe(rich);
  });
});

describe('NewsHtmlSanitizer on hostile bodies', () => {
  // How long these take is measured in bench/hostile_input.bench.ts.
  // The full audit parses the body into a tree, seconds for tens of thousands of elements in jsdom: a scan of the text stands in for it.
  it('many media elements, empty or with sources, come out as paragraphs and hosted videos that a second pass leaves alone', { timeout: HOSTILE_CASE_TIMEOUT }, () => {
    const hosted = `<video src="${M}/v.mp4" controls></video>`;
    checkOnHostile(HOSTILE_INPUTS.newsMedia, (text) => {
      const out = sanitize(text);
      // Stricter than the corpus scan: for these bodies paragraphs and videos are the only tags
      // allowed to remain.
      expect(out).not.toMatch(/<(?=[a-zA-Z/!?<])(?!\/?(p|video)[\s>])/);
      // Equal counts mean that every "<video" in the output starts the full hosted form, so none
      // carries another address or extra attributes.
      expect(out.split('<video').length).toBe(out.split(hosted).length);
      expect(sanitize(out)).toBe(out);
    });
  });
});
