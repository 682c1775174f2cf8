/*
 * Checks the cache of parsed bodies, the skipped second cleaning of the sanitizer's own HTML, the
 * detection of media, and that sanitized results are not blank. Many cases compare two routes to
 * one answer over shared fixtures instead of expecting fixed strings. The cache belongs to the
 * module, so bodies kept by one test are still there in the next.
 */
import { longChotBody } from '@dev/fake_api/chot_detail_showcase';
import { describe, expect, it } from 'vitest';

import { DIALECT_BODY, OFFICE_FRAGMENT, OLDER_MIXED_BODY, WEB_FRAGMENT } from './fixtures/rich_text_bodies';
import { XSS_CORPUS } from './fixtures/xss_corpus';
import { NewsBodySlices, newsBodySlicesOf } from './news_body_slices';
import { NewsHtmlSanitizer } from './news_html_sanitizer';

/**
 * The number makes every card a different cache key.
 */
const card = (i: number) => `<p>Bài <strong>${i}</strong>: chốt nhà phố Thủ Đức.</p>`;

describe('newsBodySlicesOf', () => {
  it('keeps the bodies of a list of 200 cards, so scrolling back shows them without parsing again', () => {
    const first = Array.from({ length: 200 }, (_, i) => newsBodySlicesOf(card(i)));
    const again = Array.from({ length: 200 }, (_, i) => newsBodySlicesOf(card(i)));
    // Identity is compared, as an equal but new object would mean a second parse. 200 cards fit
    // under the limit of 256 entries.
    expect(again.every((s, i) => s === first[i])).toBe(true);
  });

  // The first body has 300,007 characters, above the 250,000 (a quarter of the cache) at which a
  // body is not kept; the second, with 30,007, is well below.
  it.each([
    ['a body too long to keep', `<p>${'a'.repeat(300_000)}</p>`, false],
    ['a news body of 30,000 characters', `<p>${'a'.repeat(30_000)}</p>`, true],
  ])('%s: kept %s', (_name, html, kept) => {
    expect(newsBodySlicesOf(html) === newsBodySlicesOf(html)).toBe(kept);
  });

  it('lets the oldest go once long bodies fill it', () => {
    const oldest = newsBodySlicesOf(card(-1));
    // Rounds such as 1 and 11 build the same text, so 40 rounds give 37 different bodies. At
    // 30,007 characters apiece they come to 1,110,259, past the 1,000,000 limit, which pushes out
    // the older card.
    for (let i = 0; i < 40; i++) newsBodySlicesOf(`<p>${String(i).repeat(30_000).slice(0, 30_000)}</p>`);
    expect(newsBodySlicesOf(card(-1))).not.toBe(oldest);
  });
});

describe('bodies the sanitizer wrote', () => {
  // Small enough to cut the longer fixtures into several slices, so joins between slices are
  // compared too.
  const budget = { first: 200, rest: 100, media: 100 };
  const html = (nodes: readonly Node[]) => nodes.map((n) => (n instanceof Element ? n.outerHTML : (n.textContent ?? ''))).join('');
  const drawn = (slices: NewsBodySlices) => Array.from({ length: slices.count }, (_, i) => html(slices.slice(i))).join('');
  // The cleaning pass drops the link target the sanitizer writes; the renderer sets its own.
  const withoutTargets = (text: string) => text.replaceAll(' target="_blank"', '');

  it.each([
    ['every attack vector', XSS_CORPUS],
    ['editor bodies and pasted fragments', [DIALECT_BODY, OLDER_MIXED_BODY, OFFICE_FRAGMENT, WEB_FRAGMENT, longChotBody()]],
  ])('%s: what the second cleaning would keep is already all there is', (_name, texts) => {
    for (const text of texts) {
      const own = NewsHtmlSanitizer.richContentOf(text);
      if (own === undefined) continue;
      expect(NewsHtmlSanitizer.isOwnResult(own)).toBe(true);
      // The left side recognises its own HTML and skips the cleaning; the right side forces it
      // with the third argument.
      expect(withoutTargets(drawn(NewsBodySlices.of(own, budget)))).toBe(drawn(NewsBodySlices.of(own, budget, true)));
    }
  });

  it('still cleans stored text that only passed through the sanitizer as input', () => {
    const stored = '<p onclick="alert(1)">Nhà <b>đẹp</b></p><script>alert(2)</script><svg><text>x</text></svg>';
    // The sanitizer keeps the svg's "x" while the cleaning pass drops it with its element, so the
    // missing "x" below shows that the cleaning ran.
    expect(NewsHtmlSanitizer.richContentOf(stored)).toBe('<p>Nhà <b>đẹp</b></p>x');
    expect(NewsHtmlSanitizer.isOwnResult(stored)).toBe(false);
    const shown = drawn(NewsBodySlices.of(stored, budget));
    expect(shown).toBe('<p>Nhà <b>đẹp</b></p>');
  });
});

describe('bodies without media', () => {
  const MEDIA = 'img, video, iframe';
  const parsedHasMedia = (html: string) => new DOMParser().parseFromString(`<!DOCTYPE html><body>${html}`, 'text/html').body.querySelector(MEDIA) !== null;
  const slicesHaveMedia = (html: string) => NewsBodySlices.of(html, undefined, false).hasMedia;

  // A body said to hold no media must hold none once parsed; one that holds some is never missed.
  it.each([
    ['every attack vector', XSS_CORPUS],
    ['editor bodies and pasted fragments', [DIALECT_BODY, OLDER_MIXED_BODY, OFFICE_FRAGMENT, WEB_FRAGMENT, longChotBody()]],
    [
      'the tags a parser turns into media',
      ['<p>a<image src="https://media.lumera.vn/a.jpg"></p>', '<IMG SRC=x>', '<p><video src=v.mp4></video></p>', '<iframe src=x></iframe>', '<table><tr><td><img src=x></td></tr></table>x'],
    ],
  ])('%s: the shortcut agrees with the parser', (_name, texts) => {
    // Checked in one direction: a wrong "has media" is tolerated here, a wrong "has none" fails.
    for (const text of texts) if (!slicesHaveMedia(text)) expect(parsedHasMedia(text), text).toBe(false);
  });

  // Names that merely begin like a media tag must not count, while image must, because the HTML
  // parser turns it into img.
  it.each([
    ['<p>img, video and iframe in words</p>', false],
    ['<p>a <imgx>b</imgx> <videos>c</videos></p>', false],
    ['<p>a</p><image src=x>', true],
    ['<p>a</p><Video src=x></Video>', true],
  ])('%j has media: %s', (html, has) => {
    expect(slicesHaveMedia(html)).toBe(has);
    expect(parsedHasMedia(html)).toBe(has);
  });
});

describe('what the sanitizer writes', () => {
  // The renderer takes the sanitizer's own HTML as never blank, without reading it through.
  it.each([
    ['every attack vector', XSS_CORPUS],
    ['editor bodies and pasted fragments', [DIALECT_BODY, OLDER_MIXED_BODY, OFFICE_FRAGMENT, WEB_FRAGMENT, longChotBody(), '<p> </p>', '<p>&nbsp;</p><br>', '<b></b>']],
  ])('%s: no result is blank', (_name, texts) => {
    for (const text of texts) {
      const own = NewsHtmlSanitizer.richContentOf(text);
      // Blank-looking input may give undefined or something that is not blank; a blank string is
      // the one outcome ruled out.
      if (own !== undefined) expect(NewsHtmlSanitizer.isBlank(own), text).toBe(false);
    }
  });
});
