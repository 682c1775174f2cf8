/*
 * Checks what a new post stores for given editor HTML and plain text. The table covers the
 * outcomes by result, an error or kept content, and the two later cases look at what cleaning
 * removes and how length is measured. The real sanitizer runs here, so a change to its rules can
 * fail these cases too.
 */
import { describe, expect, it } from 'vitest';

import { CHOT_CONTENT_REQUIRED_TEXT, CHOT_CONTENT_TOO_LONG_TEXT, prepareChotContent } from './prepare_chot_content';

/**
 * The `<p></p>` wrapper takes 7 bytes and each `a` one, so exactly(30_000) holds 29,993 letters.
 * `bytes` must be at least 7, since repeat throws on a negative count.
 */
const exactly = (bytes: number) => `<p>${'a'.repeat(bytes - 7)}</p>`;

describe('prepareChotContent', () => {
  it.each([
    ['blank plain text fails even with pictures in the HTML', '<p><img src="https://media.lumera.vn/a.jpg"></p>', '   ', '', CHOT_CONTENT_REQUIRED_TEXT],
    ['rich text keeps its allowed markup', '<p><strong>Chốt</strong> nhà</p>', 'Chốt nhà', '<p><strong>Chốt</strong> nhà</p>', undefined],
    ['HTML that cleans to nothing stores the trimmed plain text', '<script>x()</script>', '  Chốt nhà  ', 'Chốt nhà', undefined],
    ['30,000 bytes pass', exactly(30_000), 'a', exactly(30_000), undefined],
    ['30,001 bytes fail', exactly(30_001), 'a', '', CHOT_CONTENT_TOO_LONG_TEXT],
  ])('%s', (_, html, plain, content, error) => {
    expect(prepareChotContent(html, plain)).toEqual({ content, error });
  });

  it('drops inline media and script from kept rich text', () => {
    const { content } = prepareChotContent('<p>Xem <img src="https://media.lumera.vn/a.jpg" onerror="x()"> nhà</p>', 'Xem nhà');
    expect(content).not.toMatch(/<img|onerror/);
    expect(content).toContain('nhà');
  });

  it('counts bytes, not characters, against the limit', () => {
    const vietnamese = `<p>${'ố'.repeat(10_000)}</p>`; // 3 bytes each: over the limit in 10,007 characters
    expect(prepareChotContent(vietnamese, 'ố').error).toBe(CHOT_CONTENT_TOO_LONG_TEXT);
  });
});
