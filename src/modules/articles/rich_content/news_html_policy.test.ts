/*
 * Checks which addresses rich content may open, write, show as media or link to as video, and what
 * a link is rewritten to before use. Two tables fix the answers for known addresses, including
 * ones that different URL readers would split differently. A property test then feeds generated
 * dial and mail links through the same rewriting, to show that the limits on the result do not
 * depend on the chosen examples.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { textWithLoneSurrogates } from '@/modules/core/utils/hostile_input_test_kit';

import { NewsHtmlPolicy } from './news_html_policy';

/**
 * Has to match the app's configured media origin, because the policy compares the whole hostname;
 * on any other host the media and video columns would turn false.
 */
const M = 'https://media.lumera.vn';

describe('NewsHtmlPolicy', () => {
  // [url, openable, authorable, media, video link]
  it.each([
    [undefined, false, false, false, false],
    ['   ', false, false, false, false],
    ['https://x.example/a', true, true, false, false],
    ['  HTTP://X.example ', true, true, false, false],
    ['mailto:a@b.vn', true, true, false, false],
    ['tel:+84901234567', true, false, false, false],
    ['ftp://x.example/f', false, false, false, false],
    ['javascript:alert(1)', false, false, false, false],
    ['data:text/html,x', false, false, false, false],
    ['/relative/path', false, false, false, false],
    ['http://', false, false, false, false],
    [`${M}/news/a.jpg`, true, true, true, false],
    ['HTTPS://MEDIA.LUMERA.VN/video/A.MP4', true, true, true, true],
    [`https://media.lumera.vn:443/video/a.webm`, true, true, true, true],
    [`https://media.lumera.vn:8443/video/a.mp4`, true, true, false, false],
    [`https://u:p@media.lumera.vn/a.jpg`, true, true, false, false],
    [`https://@media.lumera.vn/a.jpg`, true, true, false, false],
    [`http://media.lumera.vn/a.mp4`, true, true, false, false],
    [`https://media.lumera.vn.evil.example/a.mp4`, true, true, false, false],
    [`https://media.lumera.vn./a.mp4`, true, true, false, false],
    [`${M}/video/a.m3u8?token=1`, true, true, true, true],
    [`${M}/video/a.mp4.jpg`, true, true, true, false],
    [`${M}/video/a.MOV`, true, true, true, true],
    [`${M}/video/a.m4v#t=3`, true, true, true, true],
    // WHATWG would read these as https://host; an RFC reader sees no host, so neither passes
    ['https:media.lumera.vn/a.jpg', false, false, false, false],
    ['https:\\\\media.lumera.vn\\a.jpg', false, false, false, false],
    [`${M}\\a.jpg`, false, false, false, false],
    ['ht\ttps://media.lumera.vn/a.jpg', false, false, false, false],
    [`${M}/a\n.jpg`, false, false, false, false],
    [`${M}/a.jpg?x=<b>`, false, false, false, false],
  ])('%j', (url, openable, authorable, media, video) => {
    // The rules nest: a video link must pass as media, and media is also authorable and openable.
    // An explicit ":443" passes because the URL parser reports a default port as empty, while
    // ":8443" stays visible and fails. The video check looks at the end of the path alone, so
    // "?token=1" does no harm but "a.mp4.jpg" is no video.
    expect([
      NewsHtmlPolicy.isOpenableLink(url),
      NewsHtmlPolicy.isAuthorableLink(url),
      NewsHtmlPolicy.isAllowedMediaUrl(url),
      NewsHtmlPolicy.isAllowedVideoLink(url),
    ]).toEqual([openable, authorable, media, video]);
  });

  // [link, what a tap opens, what a written document links to]
  it.each([
    [' https://x.example/a?b=1#c ', 'https://x.example/a?b=1#c', 'https://x.example/a?b=1#c'],
    ['tel:*101#0903,777', 'tel:1010903777', undefined],
    ['TEL:%2B84 901-234-567', 'tel:+84901234567', undefined],
    ['tel:*#,', undefined, undefined],
    ['mailto:a@b.vn?bcc=x@evil.example&body=Chuy%E1%BB%83n', 'mailto:a@b.vn', 'mailto:a@b.vn'],
    ['MAILTO:a@b.vn#x', 'mailto:a@b.vn', 'mailto:a@b.vn'],
    ['mailto:a%40b.vn', 'mailto:a@b.vn', 'mailto:a@b.vn'],
    ['mailto:a@b.vn%3Fcc%3Dx@evil.example', 'mailto:a@b.vn%3Fcc%3Dx@evil.example', 'mailto:a@b.vn%3Fcc%3Dx@evil.example'],
    ['mailto:a@b.vn%ZZ', 'mailto:a@b.vn%25ZZ', 'mailto:a@b.vn%25ZZ'],
    ['mailto:?body=hi', undefined, undefined],
    ['javascript:alert(1)', undefined, undefined],
  ])('%j opens %j and is written as %j', (link, opened, written) => {
    // A mail link is cut at the first "?" or "#" before it is decoded. An encoded "%3F" therefore
    // survives the cut and must come out encoded again, as part of the address and not as the
    // start of a query. "%ZZ" cannot be decoded, so the text is kept and its "%" becomes "%25".
    expect(NewsHtmlPolicy.openableTarget(link)).toBe(opened);
    expect(NewsHtmlPolicy.authorableTarget(link)).toBe(written);
  });

  it('a dial link dials only digits after one "+", a mail link carries no query, whatever the document wrote', () => {
    // Random text rarely hits the characters that matter, so the second source joins up to twelve
    // pieces made of digits, separators and the encoded forms of "+" and "?".
    const rest = fc.oneof(textWithLoneSurrogates, fc.array(fc.constantFrom('0', '9', '+', '*', '#', ',', ';', '?', '&', '=', '%', '%2B', '%3F', '@', ' '), { maxLength: 12 }).map((p) => p.join('')));
    fc.assert(
      fc.property(fc.constantFrom('tel:', 'mailto:', 'Mailto:'), rest, (scheme, text) => {
        const target = NewsHtmlPolicy.openableTarget(scheme + text);
        // No target is a valid answer, for instance for a dial link without digits; the bare
        // return lets such a run pass.
        if (target === undefined) return;
        if (scheme === 'tel:') expect(target).toMatch(/^tel:\+?\d+$/);
        else expect(target).toMatch(/^mailto:[^?&#=]+$/);
        // A target fed back in must not change, which would fail if each pass decoded or encoded
        // the address once more.
        expect(NewsHtmlPolicy.openableTarget(target)).toBe(target);
      }),
    );
  });
});
