/*
 * Pins down how news bodies are converted between stored HTML and Quill deltas, in both
 * directions. Tables of small inputs fix the exact ops or markup expected, and fixtures cover
 * whole bodies and pasted fragments. The middle groups follow the way back to storage: cleaning a
 * delta, telling a blank one, collecting video posters, writing HTML and passing it through the
 * sanitiser. The last group feeds generated, unclosed and very deeply nested markup to the reader
 * and checks properties instead of fixed output: no word is lost or reordered, and cleaning the
 * result again changes nothing.
 */
import fc from 'fast-check';
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';

import { DIALECT_BODY, OFFICE_FRAGMENT, OLDER_MIXED_BODY, WEB_FRAGMENT } from '@/modules/articles/rich_content/fixtures/rich_text_bodies';
import { NewsHtmlSanitizer } from '@/modules/articles/rich_content/news_html_sanitizer';
import { NewsRichTextCodec } from '@/modules/articles/rich_content/news_rich_text_codec';
import { HtmlContentHelper } from '@/modules/core/utils/html_content_helper';

/**
 * Media URLs under this host are kept in the cases below; images and posters from other hosts are
 * dropped.
 */
const M = 'https://media.lumera.vn';
/**
 * Shows just the ops; tests that also need the dropped counts call the codec directly.
 */
const ops = (html: string | null | undefined, allowMedia = true) => NewsRichTextCodec.htmlToDelta(html, allowMedia).delta.ops;

describe('NewsRichTextCodec.htmlToDelta', () => {
  // Each row is a name, the HTML and the exact ops. Alignment belongs to a line, so it sits on the
  // line break's op and not on the text. Colour is the reverse: it is pushed down to the text,
  // left off the break, and written as six lower-case digits, so #00F becomes #0000ff.
  // Neighbouring inserts with equal attributes merge, which is why two plain paragraphs come out
  // as one insert. Line breaks separate lines in plain text, but inside a paragraph element they
  // are mere white space.
  it.each([
    ['absent', undefined, [{ insert: '\n' }]],
    ['blank', '   ', [{ insert: '\n' }]],
    ['plain CR LF lines', 'Dòng 1\r\nDòng 2', [{ insert: 'Dòng 1\nDòng 2\n' }]],
    ['plain text with references', 'a &amp;lt; b&nbsp;c', [{ insert: 'a &lt; b c\n' }]],
    ['centred by style', '<p style="text-align:center">x</p>', [{ insert: 'x' }, { insert: '\n', attributes: { align: 'center' } }]],
    ['right by class', '<p class="ql-align-right">x</p>', [{ insert: 'x' }, { insert: '\n', attributes: { align: 'right' } }]],
    ['class beside another style', '<p class="ql-align-justify" style="margin:0">x</p>', [{ insert: 'x' }, { insert: '\n', attributes: { align: 'justify' } }]],
    ['h4 as a plain line', '<h4>x</h4>', [{ insert: 'x\n' }]],
    ['dialect colour span', '<p><span style="color: #ff0000">x</span></p>', [{ insert: 'x', attributes: { color: '#ff0000' } }, { insert: '\n' }]],
    [
      'colour on a p and a strong pushed down',
      '<p style="color:#00F">a <strong>b</strong></p>',
      [{ insert: 'a ', attributes: { color: '#0000ff' } }, { insert: 'b', attributes: { bold: true, color: '#0000ff' } }, { insert: '\n' }],
    ],
    [
      'coloured text over two lines',
      '<p><span style="color:#123456">a<br>b</span></p>',
      [{ insert: 'a', attributes: { color: '#123456' } }, { insert: '\n' }, { insert: 'b', attributes: { color: '#123456' } }, { insert: '\n' }],
    ],
    ['colour name dropped', '<p><span style="color:red">x</span></p>', [{ insert: 'x\n' }]],
    ['one closing break only', '<p>a</p><p>b</p>', [{ insert: 'a\nb\n' }]],
    ['running line breaks become blanks', '<p>một\n   hai</p>', [{ insert: 'một hai\n' }]],
    ['older mixed body', OLDER_MIXED_BODY, [{ insert: 'Dòng một\nDòng hai\n' }, { insert: 'đậm', attributes: { bold: true } }, { insert: '\n' }]],
    ['top-level coloured span is a paragraph', 'a<span style="color:#111111">b</span>', [{ insert: 'a' }, { insert: 'b', attributes: { color: '#111111' } }, { insert: '\n' }]],
  ])('%s', (_name, html, expected) => expect(ops(html)).toEqual(expected));

  // The list kind is carried by the line break that ends each line. One item with two paragraphs
  // therefore gives two bullet lines, and a nested list becomes further lines of its own kind with
  // no indent recorded.
  it.each([
    [
      'li with two paragraphs',
      '<ul><li><p>a</p><p>b</p></li></ul>',
      [{ insert: 'a' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: 'b' }, { insert: '\n', attributes: { list: 'bullet' } }],
    ],
    [
      'ol nested in ul, flattened',
      '<ul><li>x<ol><li>y</li></ol></li></ul>',
      [{ insert: 'x' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: 'y' }, { insert: '\n', attributes: { list: 'ordered' } }],
    ],
    ['empty li', '<ul><li></li></ul>', [{ insert: '\n', attributes: { list: 'bullet' } }]],
    [
      'aligned li by its paragraph',
      '<ol><li><p style="text-align:right">x</p></li></ol>',
      [{ insert: 'x' }, { insert: '\n', attributes: { list: 'ordered', align: 'right' } }],
    ],
  ])('lists: %s', (_name, html, expected) => expect(ops(html)).toEqual(expected));

  // The last two columns are the expected ops and the number of media dropped. With media not
  // allowed, the image and the video are both counted, and each leaves an empty line after the
  // text. An iframe on the media host is read as a video.
  it.each([
    ['image of the media host', `<img src="${M}/a.jpg">`, true, [{ insert: { image: `${M}/a.jpg` } }, { insert: '\n' }], 0],
    ['image of another host', '<img src="https://cdn.example.com/a.jpg">', true, [{ insert: '\n' }], 1],
    ['media not allowed', `<p>a</p><img src="${M}/a.jpg"><video src="${M}/v.mp4"></video>`, false, [{ insert: 'a\n\n\n' }], 2],
    ['iframe on the media host', `<iframe src="${M}/video/v.mp4"></iframe>`, true, [{ insert: { video: `${M}/video/v.mp4` } }, { insert: '\n' }], 0],
    ['video by its source', `<video><source src="${M}/v.mp4"></video>`, true, [{ insert: { video: `${M}/v.mp4` } }, { insert: '\n' }], 0],
  ])('media: %s', (_name, html, allowMedia, expected, dropped) => {
    const result = NewsRichTextCodec.htmlToDelta(html, allowMedia);
    expect(result.delta.ops).toEqual(expected);
    expect(result.droppedMedia).toBe(dropped);
  });

  it('drops tel and unopenable links, keeping their text, and counts them', () => {
    const result = NewsRichTextCodec.htmlToDelta(WEB_FRAGMENT, true);
    expect(result.delta.ops).toEqual([
      { insert: 'Tiêu đề nhỏ\nxấu gọi ' },
      { insert: 'tốt', attributes: { link: 'https://lumera.vn' } },
      { insert: '\n' },
    ]);
    // Two links are counted as dropped while the https one above stays.
    expect(result.droppedLinks).toBe(2);
  });

  // Bold is the one format that survives here; the words after it come out without attributes, and
  // the fragment's dropped media is counted.
  it('reads an office fragment into the profile only', () => {
    const result = NewsRichTextCodec.htmlToDelta(OFFICE_FRAGMENT, true);
    expect(result.delta.ops).toEqual([{ insert: 'Đậm', attributes: { bold: true } }, { insert: 'chữ đỏ\n\n' }]);
    expect(result.droppedMedia).toBe(1);
  });
});

describe('NewsRichTextCodec.sanitizeDelta', () => {
  it('keeps only the profile and counts what it drops', () => {
    // Each op breaks the profile in its own way. In the first, bold is not a boolean, and strike
    // and font are not kept; italic stays, and #ABC is widened to #aabbcc. In the second, the text
    // is split at its line break, which keeps the trimmed link but loses the colour. The fourth op
    // loses all its line formats and so merges with the plain d before it.
    const input = new Delta([
      { insert: 'a', attributes: { bold: 'yes', italic: true, strike: true, color: '#ABC', font: 'x' } },
      { insert: 'b\nc', attributes: { color: 'rgb(255,0,0)', link: ' https://x.vn ' } },
      { insert: 'd', attributes: { link: 'tel:1' } },
      { insert: '\n', attributes: { header: 4, list: 'checked', align: 'left' } },
      { insert: { 'news-upload': '1-0' } },
      { insert: { image: `${M}/a.jpg`, alt: 'x' } },
      { insert: { video: ` ${M}/v.mp4 ` } },
      { delete: 3 },
    ]);
    // Without this option a line break would be added after the closing video, as the next test
    // shows for text.
    const result = NewsRichTextCodec.sanitizeDelta(input, true, { ensureTrailingNewline: false });
    expect(result.delta.ops).toEqual([
      { insert: 'a', attributes: { italic: true, color: '#aabbcc' } },
      { insert: 'b', attributes: { color: '#ff0000', link: 'https://x.vn' } },
      { insert: '\n', attributes: { link: 'https://x.vn' } },
      { insert: 'c', attributes: { color: '#ff0000', link: 'https://x.vn' } },
      { insert: 'd\n' },
      { insert: { video: `${M}/v.mp4` } },
    ]);
    // The upload embed, the image with a second key and the delete op are all missing from the
    // result, but the count comes to 2.
    expect(result.droppedMedia).toBe(2);
    expect(result.droppedLinks).toBe(1);
  });

  it('ensures a closing line break unless asked not to', () => {
    expect(NewsRichTextCodec.sanitizeDelta(new Delta().insert('x'), true).delta.ops).toEqual([{ insert: 'x\n' }]);
    expect(NewsRichTextCodec.sanitizeDelta(new Delta().insert('x'), true, { ensureTrailingNewline: false }).delta.ops).toEqual([{ insert: 'x' }]);
  });
});

describe('NewsRichTextCodec.isBlank and videoPosters', () => {
  // The second column is the expected answer. Blanks, the object replacement character, an
  // unfinished upload and an image from another host do not count as content; a letter or an image
  // on the media host does.
  it.each([
    [new Delta().insert('\n'), true],
    [new Delta().insert(' \uFFFC \n'), true],
    [new Delta().insert({ 'news-upload': '1-0' }).insert('\n'), true],
    [new Delta().insert({ image: 'https://cdn.example.com/a.jpg' }).insert('\n'), true],
    [new Delta().insert({ image: `${M}/a.jpg` }).insert('\n'), false],
    [new Delta().insert('x\n'), false],
  ])('isBlank %#', (delta, blank) => expect(NewsRichTextCodec.isBlank(delta)).toBe(blank));

  // Only v1 and v2 end up in the map. v1 occurs twice and the later poster wins, after its padded
  // URLs were trimmed. v2 is found through its second source, since the first is on another host.
  // v3 has a poster from another host, and v4 is an iframe, so neither gets an entry.
  it('maps each stored video to its poster, video elements only', () => {
    const html = [
      `<video src=" ${M}/v1.mp4 " poster=" ${M}/p1.jpg "></video>`,
      `<video poster="${M}/p2.jpg"><source src="https://x.vn/v2.mp4"><source src="${M}/v2.mp4"></video>`,
      `<video src="${M}/v3.mp4" poster="https://x.vn/p3.jpg"></video>`,
      `<iframe src="${M}/v4.mp4" poster="${M}/p4.jpg"></iframe>`,
      `<video src="${M}/v1.mp4" poster="${M}/p1b.jpg"></video>`,
    ].join('');
    expect(Object.fromEntries(NewsRichTextCodec.videoPosters(html))).toEqual({ [`${M}/v1.mp4`]: `${M}/p1b.jpg`, [`${M}/v2.mp4`]: `${M}/p2.jpg` });
    expect(NewsRichTextCodec.videoPosters('  ').size).toBe(0);
  });
});

describe('NewsRichTextCodec.deltaToHtml', () => {
  // Posters are passed separately because a video op holds nothing but the video's URL.
  const html = (delta: Delta, posters?: Map<string, string>) => NewsRichTextCodec.deltaToHtml(delta, posters);

  // The colour span is expected outside the bold or link element it colours. An image splits its
  // paragraph in two, and a paragraph holding nothing else disappears, whereas a lone upload
  // placeholder leaves an empty paragraph behind. In text, quotes and slashes stay as typed; the
  // ampersand in a link's address is escaped.
  it.each([
    ['coloured bold', new Delta().insert('x', { bold: true, color: '#FF0000' }).insert('\n'), '<p><span style="color: #ff0000"><strong>x</strong></span></p>'],
    ['colour name dropped', new Delta().insert('x', { color: 'red' }).insert('\n'), '<p>x</p>'],
    [
      'coloured link',
      new Delta().insert('x', { link: 'https://a.vn/?q=1&b=2', color: '#1675ce' }).insert('\n'),
      '<p><span style="color: #1675ce"><a href="https://a.vn/?q=1&amp;b=2" target="_blank">x</a></span></p>',
    ],
    ['colour kept off line breaks', new Delta().insert('a\nb\n', { color: '#000000' }), '<p><span style="color: #000000">a</span></p><p><span style="color: #000000">b</span></p>'],
    ['image lifted out of its paragraph', new Delta().insert('a').insert({ image: `${M}/i.jpg` }).insert('b\n'), `<p>a</p><img src="${M}/i.jpg"><p>b</p>`],
    ['paragraph of only an image', new Delta().insert({ image: `${M}/i.jpg` }).insert('\n'), `<img src="${M}/i.jpg">`],
    ['placeholders written as nothing', new Delta().insert({ 'news-upload': '1-0' }).insert('\n'), '<p><br/></p>'],
    ['lists and alignment', new Delta().insert('a').insert('\n', { list: 'bullet', align: 'center' }).insert('b').insert('\n', { list: 'ordered' }), '<ul><li style="text-align:center">a</li></ul><ol><li>b</li></ol>'],
    ['text escaped only where HTML needs it', new Delta().insert("a/b 'c' \"d\" <e> & f\n"), "<p>a/b 'c' \"d\" &lt;e&gt; &amp; f</p>"],
  ])('%s', (_name, delta, expected) => expect(html(delta)).toBe(expected));

  // The last column is the exact attribute text expected in the tag, empty when no poster may be
  // written. The line break after the video must not add an empty paragraph.
  it.each([
    ['remembered poster', `${M}/medium/v.jpg`, ` poster="${M}/medium/v.jpg"`],
    ['poster off the media host', 'https://x.vn/p.jpg', ''],
    ['no poster', undefined, ''],
  ])('video with %s', (_name, poster, attr) => {
    const video = `${M}/video/v.mp4`;
    // Without a poster the map is empty, so the lookup finds nothing for this video.
    const posters = new Map(poster ? [[video, poster]] : []);
    expect(html(new Delta().insert('a\n').insert({ video }).insert('\n'), posters)).toBe(`<p>a</p><video src="${video}"${attr} controls></video>`);
  });

  // The writer and the sanitiser have to agree on the nesting of span and strong, or coloured bold
  // text would lose its colour when stored.
  it('keeps the colour of a coloured bold through the sanitiser', () => {
    const stored = NewsHtmlSanitizer.sanitize(html(new Delta().insert('x', { bold: true, color: '#00ff00' }).insert('\n')));
    expect(stored).toContain('<span style="color: #00ff00"><strong>x</strong></span>');
  });

  it('round-trips a dialect body unchanged', () => {
    const read = NewsRichTextCodec.htmlToDelta(DIALECT_BODY, true);
    expect(read.droppedMedia).toBe(0);
    // The posters are read from the original HTML and handed back in, since the delta alone cannot
    // restore them.
    const written = html(read.delta, NewsRichTextCodec.videoPosters(DIALECT_BODY));
    expect(written).toBe(DIALECT_BODY);
    // The sanitiser writes the empty paragraph's break without the slash. `replace` with a string
    // changes the first match only, so the comparison allows for one such paragraph in the
    // fixture.
    expect(NewsHtmlSanitizer.sanitize(written)).toBe(DIALECT_BODY.replace('<p><br/></p>', '<p><br></p>'));
  });

  // The sample mixes a slash, both kinds of quote, an ampersand and angle brackets. Writing,
  // sanitising and previewing must together escape and decode each exactly once; one escape too
  // many would show up as an entity in the preview.
  it('stores text whose preview reads as it was typed', () => {
    const typed = "Nhà 3/2 của anh Tư's, giá <5 tỷ> & \"đẹp\"";
    const stored = NewsHtmlSanitizer.sanitize(html(new Delta().insert(`${typed}\n`)));
    expect(HtmlContentHelper.previewTextOf(stored)).toBe(typed);
  });
});

describe('NewsRichTextCodec.htmlToDelta on hostile markup', () => {
  // Joins the text of all ops; an embed counts as no text.
  const plain = (html: string) =>
    ops(html)
      .map((op) => (typeof op.insert === 'string' ? op.insert : ''))
      .join('');

  it('opens an iframe whatever its tag holds, keeping only its source as a video', () => {
    // A source the media host never served: the video goes, the text after it stays.
    expect(ops(`<iframe src=""</ul>x</iframe><p>sau</p>`).map((op) => op.insert)).toEqual(['\nsau\n']);
    // The event handler, the malformed attribute and the poster leave no trace in the ops.
    expect(ops(`<iframe src="${M}/v.mp4" onload="x()" "<"=1 poster="${M}/p.jpg"></iframe>`)).toEqual([{ insert: { video: `${M}/v.mp4` } }, { insert: '\n' }]);
    // Up to 40 characters that matter to a tag parser, so quotes may stay open and tags may end
    // early or start inside the element.
    const junk = fc.stringMatching(/^[ a-z"'<>=/!`\-]{0,40}$/);
    // Fixed output cannot be given for random input, so the check is that cleaning the result once
    // more leaves its ops unchanged.
    fc.assert(
      fc.property(junk, junk, (inside, after) => {
        const result = NewsRichTextCodec.htmlToDelta(`<p>a</p><iframe ${inside}>${after}</iframe><p>b</p>`, true).delta;
        // What comes out is already within the profile.
        expect(NewsRichTextCodec.sanitizeDelta(result, true).delta.ops).toEqual(result.ops);
      }),
    );
  });

  // Each row gives a depth and the tags to cycle through. At such depths, code that calls itself
  // once per level could exhaust the call stack.
  it.each([
    [20_000, ['span', 'b', 'div', 'em', 'p', 'u']],
    [60_000, ['div']],
  ])('reads the text of markup nested %i levels deep (%j)', (depth, tags) => {
    // The tags repeat by index: with six of them, levels 0, 6 and 12 are all spans. None is ever
    // closed.
    const open = Array.from({ length: depth }, (_, i) => `<${tags[i % tags.length]}>`).join('');
    // Block elements may add empty lines of their own, so runs of line breaks are reduced to one
    // before comparing.
    expect(plain(`<p>đầu</p>${open}sâu nhất`).replace(/\n+/g, '\n')).toBe('đầu\nsâu nhất\n');
  });

  describe('nested lists of any depth and length', () => {
    // One level: its items' words, its list kind, and how the next level hangs from its last
    // item: directly, or inside an inline element of it (read as part of that item's line).
    const level = fc.record({
      words: fc.array(fc.stringMatching(/^[a-zđ]{1,5}$/), { minLength: 1, maxLength: 40 }),
      kind: fc.constantFrom('ul', 'ol'),
      inline: fc.constantFrom(undefined, 'b', 'span'),
    });
    // Builds the nested markup in one pass. The last item of each level stays open so that the
    // next level lands inside it, and each level's closing tags go in front of the tail already
    // built, which closes the innermost first. With `closed` false the tail is left off and the
    // input ends with everything open. The blank after each word keeps words apart when several
    // share a line.
    const htmlOf = (levels: ReadonlyArray<{ words: string[]; kind: string; inline: string | undefined }>, closed: boolean) => {
      let html = '';
      let tail = '';
      for (const { words, kind, inline } of levels) {
        html += `<${kind}>${words.map((w, i) => (i < words.length - 1 ? `<li>${w} </li>` : `<li>${w} `)).join('')}`;
        if (inline) html += `<${inline}>`;
        tail = `${inline ? `</${inline}>` : ''}</li></${kind}>${tail}`;
      }
      return closed ? html + tail : html;
    };
    // Turns ops back into lines. Text collects across ops until a line break, whose op supplies
    // the list kind: x followed by a break marked bullet gives one line with text x and list
    // bullet. Text after the last break is not returned.
    const linesOf = (delta: Delta) => {
      const lines: Array<{ text: string; list: unknown }> = [];
      let text = '';
      for (const op of delta.ops) {
        const insert = typeof op.insert === 'string' ? op.insert : '';
        const parts = insert.split('\n');
        parts.forEach((part, i) => {
          text += part;
          if (i < parts.length - 1) {
            lines.push({ text: text.trim(), list: op.attributes?.['list'] });
            text = '';
          }
        });
      }
      return lines;
    };

    it('keeps every word in order, on list lines only, within the profile', () => {
      fc.assert(
        fc.property(fc.array(level, { minLength: 1, maxLength: 160 }), fc.boolean(), (levels, closed) => {
          const delta = NewsRichTextCodec.htmlToDelta(htmlOf(levels, closed), true).delta;
          const words = levels.flatMap((l) => l.words);
          // Lines are split into words before comparing, because a list inside an inline element
          // is read as part of its item's line and so shares it.
          expect(linesOf(delta).flatMap((l) => l.text.split(/\s+/).filter((w) => w !== ''))).toEqual(words);
          expect(linesOf(delta).every((l) => l.list === 'bullet' || l.list === 'ordered')).toBe(true);
          expect(NewsRichTextCodec.sanitizeDelta(delta, true).delta.ops).toEqual(delta.ops);
        }),
        { numRuns: 40 },
      );
    });

    // The inline wrapper is removed and the depth kept to 45 levels, which is 90 nested list and
    // item elements. Under those conditions every item must keep its own line, a stronger demand
    // than the previous test makes.
    it('gives each item of lists nested within the markup limit its own line of its own kind', () => {
      fc.assert(
        fc.property(fc.array(level.map((l) => ({ ...l, inline: undefined })), { minLength: 1, maxLength: 45 }), fc.boolean(), (levels, closed) => {
          const delta = NewsRichTextCodec.htmlToDelta(htmlOf(levels, closed), true).delta;
          // An item holds exactly one word, so the expected lines are simply the words in order
          // with their level's kind.
          const expected = levels.flatMap(({ words, kind }) => words.map((w) => ({ text: w, list: kind === 'ol' ? 'ordered' : 'bullet' })));
          expect(linesOf(delta)).toEqual(expected);
        }),
        { numRuns: 40 },
      );
    });

    // For the open items just the words are compared, as several may share a line at that depth;
    // the flat list must give one ordered line per item. The last argument allows the test 60
    // seconds.
    it('reads 5,000 items left open under one another, and a list of 20,000 items', () => {
      const open = '<ul><li>mục '.repeat(5_000);
      const lines = linesOf(NewsRichTextCodec.htmlToDelta(open, true).delta);
      expect(lines.flatMap((l) => l.text.split(' '))).toEqual(Array(5_000).fill('mục'));
      const flat = `<ol>${'<li>x</li>'.repeat(20_000)}</ol>`;
      expect(linesOf(NewsRichTextCodec.htmlToDelta(flat, true).delta)).toEqual(Array(20_000).fill({ text: 'x', list: 'ordered' }));
    }, 60_000);
  });

  it('keeps every word of arbitrarily nested markup in order', () => {
    // Lists are left out: the reader flattens them by rules of their own.
    const tag = fc.constantFrom('span', 'b', 'i', 'em', 'div', 'p', 'h2', 'a', 'blockquote', 'td', 'section');
    // Level n lies inside all the levels before it, since each opens a tag, writes one word and
    // never closes. Splitting on white space ignores where the lines break and compares the words
    // alone.
    fc.assert(
      fc.property(fc.array(fc.tuple(tag, fc.stringMatching(/^[a-zđ]{1,6}$/)), { minLength: 1, maxLength: 250 }), (levels) => {
        const html = levels.map(([t, w]) => `<${t}>${w} `).join('');
        const words = plain(html).split(/\s+/).filter((w) => w !== '');
        expect(words).toEqual(levels.map(([, w]) => w));
      }),
      { numRuns: 60 },
    );
  });
});
