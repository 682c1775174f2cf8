/*
 * Renders the body component in jsdom and checks the DOM it leaves and the calls its taps make.
 * Callbacks are passed in as props, so a click can be followed from the built element to the
 * launcher or the viewer. Later cases feed tables of HTML through the same component and compare
 * element names, or scan all attributes of the result.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { XSS_CORPUS } from './fixtures/xss_corpus';
import { NewsContentBody } from './news_content_body';

// The screens' own unit tests render the body in jsdom too: it must build there the same way.
describe('NewsContentBody in jsdom', () => {
  it('builds the cleaned tree and handles taps', () => {
    const openMedia = vi.fn();
    // Has to return a promise, because the tap handler chains catch on the result.
    const launchUrl = vi.fn(async () => true);
    const { container, getByText } = render(
      <NewsContentBody
        html={'<p style="text-align:right;color:#00f" onclick="x()">Giá <b>8 tỷ</b> <a href="tel:0901234567">gọi</a></p><img src="https://media.lumera.vn/a.jpg"><script>x()</script>'}
        emptyText="Nội dung đang được cập nhật."
        sharpOnDwell
        analyticsSource="house"
        openMedia={openMedia}
        launchUrl={launchUrl}
      />,
    );
    const p = container.querySelector('[data-testid="news-content-body"] > *') as HTMLElement;
    // Alignment precedes colour because the declared style is collected before the colour is
    // added; #00f reads back as rgb(0, 0, 255).
    expect([p.localName, p.getAttribute('style'), p.getAttribute('onclick')]).toEqual(['p', 'text-align: right; color: rgb(0, 0, 255);', null]);
    fireEvent.click(getByText('gọi'));
    expect(launchUrl).toHaveBeenCalledWith('tel:0901234567');
    fireEvent.click(container.querySelector('[data-testid="news-content-image"]') as HTMLElement);
    // With no gallery passed, the tapped picture becomes a list of one, opened at index 0.
    expect(openMedia).toHaveBeenCalledWith([{ kind: 'image', thumbPath: 'https://media.lumera.vn/a.jpg' }], { initialIndex: 0, analyticsSource: 'house', sharpOnDwell: true });
    expect(container.querySelector('script')).toBeNull();
  });

  // A paragraph holding a tile is laid out as a block; a body without media has no such paragraph.
  it.each([
    ['a tile in the second paragraph', '<p>Một</p><p>Hai <img src="https://media.lumera.vn/a.jpg"></p><p>Ba</p>', ['p', 'div', 'p']],
    ['a tile written as "image"', '<p>Một</p><p><image src="https://media.lumera.vn/a.jpg"></p>', ['p', 'div']],
    ['no media at all', '<p>Một</p><p style="color:#00f">Hai</p><p>Ba</p>', ['p', 'p', 'p']],
  ])('%s: the paragraphs are %j', (_name, html, types) => {
    const { container } = render(<NewsContentBody html={html} emptyText="" sharpOnDwell analyticsSource="chot" openMedia={() => {}} />);
    expect([...container.querySelectorAll('[data-testid="news-content-body"] > *')].map((el) => el.localName)).toEqual(types);
  });

  // The corpus in parts of 25 vectors: rendered all at once it ran past five seconds on a loaded machine.
  const parts = Array.from({ length: Math.ceil(XSS_CORPUS.length / 25) }, (_, i) => [i * 25, XSS_CORPUS.slice(i * 25, i * 25 + 25)] as const);
  // Each row is a start index and its vectors: the second row starts at 25 and holds vectors 25 to
  // 49.
  it.each(parts)('leaves no handler attribute or script address for any corpus vector (from vector %i)', { timeout: 15_000 }, (_, vectors) => {
    const { container } = render(<>{vectors.map((v, i) => <NewsContentBody key={i} html={v} emptyText="" sharpOnDwell analyticsSource="chot" openMedia={() => {}} />)}</>);
    for (const el of container.querySelectorAll('*')) {
      // Checks values of all attributes, not just href and src; leading white space and letter
      // case don't hide a scheme.
      for (const attr of el.attributes) expect(attr.name.startsWith('on') || /^\s*(javascript|vbscript):/i.test(attr.value)).toBe(false);
    }
    expect(container.querySelector('script, iframe, object, embed, form, base, meta, link')).toBeNull();
  });
});
