/*
 * Renders the news body component in a real browser and reads back its DOM, computed styles and
 * calls to the outside. A shared helper mounts it with spies for opening media and launching
 * links, so a tap can be followed to its end without leaving the page. The slicing tests draw one
 * body at once and again in small pieces and expect the same markup. The last group feeds the XSS
 * corpus to the sanitizer and to the renderer while a replaced alert records any script that runs.
 */
import { render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { type NewsGallery } from '../utils/news_gallery';
import { NewsGalleryMedia, type NewsMediaItem } from '../utils/news_gallery_media';
import { auditNewsDialect } from './fixtures/audit_news_dialect';
import { XSS_CORPUS } from './fixtures/xss_corpus';
import { NewsContentBody, type NewsContentBodyProps } from './news_content_body';
import { NewsHtmlSanitizer } from './news_html_sanitizer';

/**
 * The host whose https pictures and videos become tiles; the tests set it against other hosts and
 * plain http.
 */
const M = 'https://media.lumera.vn';
const EMPTY = 'Nội dung đang được cập nhật.';

/**
 * The extra props are spread last, so they replace the defaults. When a test passes its own
 * launchUrl, the spy returned here is not the one in use.
 */
function show(html: string, extra: Partial<NewsContentBodyProps> = {}) {
  const openMedia = vi.fn();
  const launchUrl = vi.fn(async () => true);
  const view = render(<NewsContentBody html={html} emptyText={EMPTY} sharpOnDwell analyticsSource="house" openMedia={openMedia} launchUrl={launchUrl} {...extra} />);
  const root = view.container.querySelector('[data-testid="news-content-body"]') as HTMLElement;
  return { openMedia, launchUrl, root, view };
}

/** A gallery over a fixed list, matching addresses the way the news gallery does. */
function galleryOf(items: NewsMediaItem[], bodyCount: number): NewsGallery {
  const urls = (i: NewsMediaItem) => NewsGalleryMedia.urlsOf(i);
  return {
    items,
    bodyCount,
    galleryIndexes: [],
    // Searches the first bodyCount items alone, pictures only, and also accepts the small-size
    // address. Blanks around either address are ignored.
    bodyImageFor: (address) => items.slice(0, bodyCount).find((i) => i.kind === 'image' && (urls(i).has(address.trim()) || i.smallSizeUrl?.trim() === address.trim())),
    // Two items are the same when they share any address, so an item built from body markup finds
    // its gallery counterpart; -1 means there is none.
    indexOf: (item) => items.findIndex((i) => [...urls(i)].some((u) => urls(item).has(u))),
  };
}

describe('NewsContentBody: what it shows', () => {
  // Non-breaking spaces, nested empty elements and a lone line break all count as blank.
  it.each(['', '   ', '<p>&nbsp;</p><p></p>', '<div><span> </span></div><br>'])('%j shows the empty text', async (html) => {
    const { root } = show(html);
    expect(root.textContent).toBe(EMPTY);
  });

  it('a body holding only an iframe is not empty (and an off-host one shows nothing)', () => {
    // The iframe counts as content although its host is refused, so the root is left without
    // children and without the empty text.
    const { root } = show('<iframe src="https://youtube.example/embed/x"></iframe>');
    expect(root.textContent).toBe('');
    expect(root.children).toHaveLength(0);
  });

  it('plain text shows decoded, with blanks collapsed and lines kept', () => {
    const { root } = show('  Nhà &amp; đất   giá 5 &lt; 6 tỷ\r\nLiên hệ  ngay  ');
    // Entities are decoded once, so "&lt;" ends as a literal character and not as a tag. The CRLF
    // becomes one newline in a single text node, with no br.
    expect(root.textContent).toBe('Nhà & đất giá 5 < 6 tỷ\nLiên hệ ngay');
    expect(root.querySelector('*')).toBeNull();
  });

  it('older top-level lines become paragraphs with line breaks', () => {
    // Beside real markup the same CRLF becomes a br, since the loose lines are wrapped into a
    // paragraph.
    const { root } = show('Dòng một\r\nDòng hai<p>Đoạn</p>');
    expect(root.innerHTML).toBe('<p>Dòng một<br>Dòng hai</p><p>Đoạn</p>');
  });

  it('keeps only alignment, weight, style and decoration of a style attribute; colours in accepted notation', () => {
    const { root } = show(
      '<p style="font-size:30px; background:#ff0; text-align:center; font-weight:bold; margin:40px; font-style:italic; text-decoration: underline wavy red">A</p>' +
        '<p style="color: RGB(255,0,0)">B</p><p><span style="color:red">C</span><span style="color:#00f">D</span></p><h2 class="ql-align-right" style="text-align:left">E</h2>',
    );
    // The third paragraph is skipped because its two spans are looked up by their text below.
    const [a, b, , e] = [...root.children] as HTMLElement[];
    const sa = getComputedStyle(a as Element);
    // The 30px size, the yellow background, the 40px margin and the wavy line are all dropped,
    // while centre, bold, italic and underline survive.
    expect([sa.fontSize, sa.backgroundColor, sa.textAlign, sa.fontWeight, sa.fontStyle, sa.textDecorationLine, sa.textDecorationStyle, sa.marginTop]).toEqual(['14px', 'rgba(0, 0, 0, 0)', 'center', '700', 'italic', 'underline', 'solid', '0px']);
    expect(getComputedStyle(b as Element).color).toBe('rgb(255, 0, 0)');
    // A colour name is not an accepted notation, so C keeps the default text colour; the hex form
    // on D is taken.
    expect(getComputedStyle(page.getByText('C').element()).color).toBe('rgba(0, 0, 0, 0.867)');
    expect(getComputedStyle(page.getByText('D').element()).color).toBe('rgb(0, 0, 255)');
    const se = getComputedStyle(e as Element);
    // The alignment class wins over the inline text-align: left.
    expect([se.textAlign, se.fontSize, se.fontWeight]).toEqual(['right', '18px', '600']);
  });

  it('an empty paragraph is one line high, with space below unless inside a list item', () => {
    const { root } = show('<p>a</p><p></p><ul><li><p> </p></li></ul>');
    const blanks = root.querySelectorAll('.news-content-body__blank');
    expect(blanks).toHaveLength(2);
    const [outer, inner] = [...blanks].map((b) => getComputedStyle(b));
    // 21px is one line of the 14px text at one and a half times its size. The list item's
    // paragraph holds a space and still counts as blank.
    expect([outer?.height, outer?.marginBottom, inner?.height, inner?.marginBottom]).toEqual(['21px', '8px', '21px', '0px']);
  });

  it('shows media-host images as tiles and nothing at all for others', async () => {
    // Covers a foreign host, the media host over plain http and the accepted address, then two
    // elements whose inner text must vanish with them.
    const { root } = show(`<p>a<img src="https://other.example/x.jpg"><img src="http://media.lumera.vn/x.jpg"></p><img src="${M}/news/a.jpg"><object data="x">obj</object><svg><text>svg</text></svg>`);
    const tiles = root.querySelectorAll('[data-testid="news-content-image"]');
    expect([...tiles].map((t) => (t as HTMLElement).dataset.url)).toEqual([`${M}/news/a.jpg`]);
    expect(root.textContent).toBe('a');
    // Allows for none as well, because what a tile holds depends on how far its picture has
    // loaded.
    expect(root.querySelectorAll('img').length).toBeLessThanOrEqual(1);
  });
});

describe('NewsContentBody: taps', () => {
  it('links: a media-host video opens the viewer, tel reaches the launcher, other schemes do nothing', async () => {
    // The first address has blanks around it and an upper-case extension, yet must be recognised
    // as a video and opened trimmed.
    const { root, openMedia, launchUrl } = show(
      `<p><a href=" ${M}/video/clip.MP4 ">video</a> <a href="tel:0901234567">gọi</a> <a href="https://lumera.vn/x" target="_self">web</a> <a href="ftp://x.example/f">ftp</a> <a href="javascript:alert(1)">js</a> <a href="sms:1">sms</a></p>`,
    );
    // The _self written on one of the links is overridden as well.
    for (const a of root.querySelectorAll('a')) expect([a.target, a.rel]).toEqual(['_blank', 'noopener noreferrer']);
    await userEvent.click(page.getByText('video'));
    expect(openMedia).toHaveBeenCalledWith([{ kind: 'video', url: `${M}/video/clip.MP4` }], { initialIndex: 0, analyticsSource: 'house', sharpOnDwell: true });
    await userEvent.click(page.getByText('gọi'));
    await userEvent.click(page.getByText('web'));
    for (const name of ['ftp', 'js', 'sms']) await userEvent.click(page.getByText(name, { exact: true }));
    // Comparing the whole call list also proves that the ftp, javascript and sms links launched
    // nothing.
    expect(launchUrl.mock.calls).toEqual([['tel:0901234567'], ['https://lumera.vn/x']]);
    expect(openMedia).toHaveBeenCalledTimes(1);
    // The page itself must not have followed the web link; opening it is left to the launcher.
    expect(location.href).not.toContain('lumera.vn');
  });

  it('a dial link dials the digits alone and a mail link writes to the address alone', async () => {
    const { root, launchUrl } = show('<p><a href="tel:*101#0903,777">gọi</a> <a href="mailto:a@b.vn?bcc=x@evil.example&amp;body=hi">thư</a></p>');
    // Star, hash and comma go and the digits close up in order: *101#0903,777 gives 1010903777.
    // The mail link loses everything from the question mark on, so no copy recipient or text is
    // prefilled.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['tel:1010903777', 'mailto:a@b.vn']);
    await userEvent.click(page.getByText('gọi'));
    await userEvent.click(page.getByText('thư'));
    expect(launchUrl.mock.calls).toEqual([['tel:1010903777'], ['mailto:a@b.vn']]);
  });

  it('a failing launch is swallowed', async () => {
    // If the component let this rejection through, vitest would report it as unhandled and fail
    // the run.
    const launchUrl = vi.fn(async () => {
      throw new Error('no app');
    });
    show('<a href="mailto:a@b.vn">mail</a>', { launchUrl });
    await userEvent.click(page.getByText('mail'));
    expect(launchUrl).toHaveBeenCalledWith('mailto:a@b.vn');
  });

  it('a body image that is a gallery body item shows that item and opens the gallery at its index', async () => {
    const items: NewsMediaItem[] = [
      { kind: 'image', thumbPath: `${M}/news/a.jpg`, smallSizeUrl: `${M}/news/a_medium.jpg`, fullSizeUrl: `${M}/news/a_full.jpg` },
      { kind: 'image', thumbPath: `${M}/news/b.jpg`, smallSizeUrl: `${M}/news/b_medium.jpg` },
      { kind: 'video', url: `${M}/video/v.mp4`, thumbPath: `${M}/medium/v.jpg` },
    ];
    // The first picture is written with the small-size address of the second gallery item, the
    // next is in no gallery item, and the video is the third item.
    const { root, openMedia } = show(`<img src="${M}/news/b_medium.jpg"><img src="${M}/news/z.jpg"><video src="${M}/video/v.mp4" poster="${M}/medium/v.jpg"></video>`, {
      gallery: galleryOf(items, 2),
      sharpOnDwell: false,
      analyticsSource: 'news',
    });
    const tiles = [...root.querySelectorAll<HTMLElement>('[data-testid="news-content-image"]')];
    // The matched tile shows the item's own thumbnail address, not the one written in the body.
    expect(tiles.map((t) => t.dataset.url)).toEqual([`${M}/news/b.jpg`, `${M}/news/z.jpg`]);
    await userEvent.click(tiles[0] as HTMLElement);
    expect(openMedia).toHaveBeenLastCalledWith(items, { initialIndex: 1, analyticsSource: 'news', sharpOnDwell: false });
    await userEvent.click(tiles[1] as HTMLElement);
    // A picture outside the gallery opens alone, as a list of one at index 0.
    expect(openMedia).toHaveBeenLastCalledWith([{ kind: 'image', thumbPath: `${M}/news/z.jpg` }], { initialIndex: 0, analyticsSource: 'news', sharpOnDwell: false });
    await userEvent.click(root.querySelector('[data-testid="news-content-video"]') as HTMLElement);
    // The video lies past bodyCount, where the picture lookup does not reach, and still opens at
    // its place in the full list.
    expect(openMedia).toHaveBeenLastCalledWith(items, { initialIndex: 2, analyticsSource: 'news', sharpOnDwell: false });
  });

  it('the tiles are named buttons that open from the keyboard too', async () => {
    const { openMedia } = show(`<img src="${M}/news/k.jpg"><video src="${M}/video/k.mp4" poster="${M}/medium/k.jpg"></video>`);
    await expect.element(page.getByRole('button', { name: 'Xem ảnh' })).toBeVisible();
    // Focus is set directly, so the key press tests the tile's own handling and not the tab order.
    (page.getByRole('button', { name: 'Xem ảnh' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    expect(openMedia).toHaveBeenLastCalledWith([{ kind: 'image', thumbPath: `${M}/news/k.jpg` }], expect.objectContaining({ initialIndex: 0 }));
    (page.getByRole('button', { name: 'Xem video' }).element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    expect(openMedia).toHaveBeenCalledTimes(2);
  });

  it('a video without a poster, or an iframe on the media host, is a dark tile with the derived poster layer', () => {
    // The address may come from a source child or from an iframe on the media host; the foreign
    // video gives no tile, which leaves two.
    const { root } = show(`<video><source src="${M}/video/a.mp4"></video><iframe src="${M}/video/b.mp4"></iframe><video src="https://x.example/d.mp4"></video>`);
    const tiles = [...root.querySelectorAll<HTMLElement>('[data-testid="news-content-video"]')];
    expect(tiles.map((t) => t.dataset.url)).toEqual([`${M}/video/a.mp4`, `${M}/video/b.mp4`]);
    for (const t of tiles) {
      expect(t.querySelector('[data-testid="news-derived-poster-video"]')).not.toBeNull();
      expect(getComputedStyle(t).aspectRatio).toBe('16 / 9');
    }
  });
});

describe('NewsContentBody: a long body in slices', () => {
  // Each paragraph differs by its number and carries a style, a bold and a link, so lost, repeated
  // or reordered pieces show up in the comparison.
  const paragraphs = (n: number) =>
    Array.from({ length: n }, (_, i) => `<p style="text-align:center">Đoạn ${i} <strong>nhà</strong> <a href="tel:0901${i}">gọi</a> ${'chữ '.repeat(20)}</p>`).join('');
  const BODIES: ReadonlyArray<[string, string]> = [
    ['paragraphs, lists and a table', paragraphs(30) + '<ul><li>Một</li><li><p></p></li></ul><table><tr><td>Ô</td></tr></table>' + paragraphs(10)],
    ['older lines between markup', 'Dòng một\r\nDòng hai<p>Đoạn</p>' + paragraphs(12) + '\nDòng ba\nDòng bốn<div>Cuối</div>'],
    ['pictures, videos and dropped markup at the top level', `<img src="${M}/a.jpg">` + paragraphs(8) + `<form><p>mất</p></form><font>giữ</font><video src="${M}/v.mp4"></video>` + paragraphs(8)],
    ['every attack vector', XSS_CORPUS.join('\n')],
  ];
  // A paragraph from the helper weighs about 119 (some 95 characters plus three elements at 8), so
  // these limits give roughly one paragraph to a slice.
  const SMALL = { first: 120, rest: 200, media: 50 };
  // The markup built from the body; a tile's insides follow its picture's loading, not the body.
  const built = (root: HTMLElement) => {
    // Works on a copy, because emptying the live tiles would remove nodes that React still
    // manages.
    const copy = root.cloneNode(true) as HTMLElement;
    for (const tile of copy.querySelectorAll('.news-content-body__image, .news-content-body__video')) tile.replaceChildren();
    return copy.innerHTML;
  };
  // No weight exceeds an infinite limit, so the whole body falls into the first slice.
  const WHOLE = { first: Infinity, rest: Infinity, media: 0 };

  it.each(BODIES)('%s: drawn in slices, the page ends up exactly as drawn in one go', async (_, html) => {
    const whole = show(html, { sliceBudget: WHOLE });
    expect(whole.root.dataset.complete).toBe('true');
    const expected = built(whole.root);
    whole.view.unmount();
    const sliced = show(html, { sliceBudget: SMALL });
    // Read straight after the render, before the later tasks have added the remaining slices.
    expect(sliced.root.dataset.complete).toBe('false');
    await expect.poll(() => sliced.root.dataset.complete, { timeout: 10_000 }).toBe('true');
    expect(built(sliced.root)).toBe(expected);
  });

  it('lays out a long body only near the screen: far blocks wait, and come in when scrolled to', async () => {
    // A fixed 600px scroller makes it certain that the last of 200 paragraphs starts far off
    // screen.
    const scroller = document.createElement('div');
    scroller.style.cssText = 'height: 600px; width: 390px; overflow-y: auto';
    document.body.append(scroller);
    try {
      const view = render(<NewsContentBody html={paragraphs(200)} emptyText={EMPTY} sharpOnDwell analyticsSource="house" />, { container: scroller });
      const root = view.container.querySelector('[data-testid="news-content-body"]') as HTMLElement;
      // All slices must be in the DOM first; what is tested after this is skipped layout, not late
      // drawing.
      await expect.poll(() => root.dataset.complete, { timeout: 10_000 }).toBe('true');
      const blocks = [...root.children];
      expect(blocks).toHaveLength(200);
      // A block's own box stays; what it holds is what waits.
      const drawn = () => blocks.map((b) => b.querySelector('strong')!.checkVisibility({ contentVisibilityAuto: true }));
      await expect.poll(() => drawn()[0]).toBe(true);
      expect(drawn()[199]).toBe(false);
      blocks[199]!.scrollIntoView();
      await expect.poll(() => drawn()[199]).toBe(true);
      view.unmount();
    } finally {
      // The scroller was attached by hand, so it is removed even when an assertion fails, or it
      // would stay in the page for later tests.
      scroller.remove();
    }
  });

  it('a short body is laid out whole', () => {
    const { root } = show(paragraphs(2));
    expect(root.dataset.complete).toBe('true');
    // Two paragraphs do not get the deferred layout, so every block computes to plain visible.
    expect([...root.children].every((b) => getComputedStyle(b).contentVisibility === 'visible')).toBe(true);
  });

  it('draws the first screenful with the body and the rest afterwards, and a new body starts over', async () => {
    const { root, view } = show(paragraphs(40));
    expect(root.querySelectorAll('p').length).toBeGreaterThan(0);
    // A first slice of 1500 holds about twelve of these paragraphs at some 120 apiece, well short
    // of 40.
    expect(root.querySelectorAll('p').length).toBeLessThan(40);
    await expect.poll(() => root.querySelectorAll('p').length, { timeout: 10_000 }).toBe(40);
    view.rerender(<NewsContentBody html={paragraphs(41)} emptyText={EMPTY} sharpOnDwell analyticsSource="house" />);
    // The same root element is reused for the new body, and its flag must fall back at once.
    expect(root.dataset.complete).toBe('false');
    await expect.poll(() => root.querySelectorAll('p').length, { timeout: 10_000 }).toBe(41);
  });
});

describe('XSS corpus', () => {
  // Collects the message of any alert that fires while this group runs.
  const ran: string[] = [];
  const original = window.alert;
  beforeAll(() => {
    window.alert = (m?: unknown) => void ran.push(String(m));
  });
  afterAll(() => {
    window.alert = original;
  });
  // The list is not emptied between tests, so one alert fails the test it fired in and those after
  // it.
  afterEach(() => expect(ran).toEqual([]));

  it('chromium reads every sanitised vector as dialect elements with allowed addresses only', () => {
    for (const vector of XSS_CORPUS) {
      // The vector is paired with its findings so that a failure prints which input caused it; an
      // empty list means the audit found nothing.
      for (const allowMedia of [true, false]) expect([vector, auditNewsDialect(NewsHtmlSanitizer.sanitize(vector, { allowMedia }))]).toEqual([vector, []]);
    }
  });

  it('rendering any vector raw runs no handler and leaves no script, on* attribute or javascript: address', async () => {
    // Joined, an unclosed tag or quote in one vector can swallow the next; the separate renders
    // below give each vector its own parse.
    const { view } = show(XSS_CORPUS.join('\n'));
    const all = XSS_CORPUS.map((v) => render(<NewsContentBody html={v} emptyText={EMPTY} sharpOnDwell analyticsSource="chot" openMedia={() => {}} launchUrl={async () => false} />));
    // Leaves time for handlers that fire late, such as an image's error event.
    await new Promise((r) => setTimeout(r, 400));
    for (const container of [view.container, ...all.map((a) => a.container)]) {
      // The only svg allowed is the image tiles' own broken-picture icon (no image host answers here).
      expect(container.querySelector('script, style, iframe, object, embed, svg:not([data-icon]), math, form, base, meta, link, template, noscript')).toBeNull();
      for (const el of container.querySelectorAll('*')) {
        for (const attr of el.attributes) {
          expect(attr.name.startsWith('on'), `${el.localName} ${attr.name}`).toBe(false);
          // Ignores case and leading blanks, as browsers do when they read a scheme.
          expect(/^\s*(javascript|vbscript):/i.test(attr.value), `${el.localName} ${attr.name}=${attr.value}`).toBe(false);
          // Attributes that carry an address must begin with http, https, mailto or tel, so a
          // data: or relative address fails too.
          if (['href', 'src', 'poster', 'action', 'formaction', 'srcdoc'].includes(attr.name)) expect(attr.value).toMatch(/^https:\/\/media\.lumera\.vn\/|^(https?|mailto|tel):/);
        }
      }
    }
  });
});
