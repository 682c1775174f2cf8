/*
 * Checks how a description is measured and turned into its stored form. The first group pins the
 * count to code points after white space is trimmed and collapsed. The second passes the editor's
 * HTML together with its plain text and compares the stored text and the error, with each limit
 * broken in a case where the other one holds.
 */
import { describe, expect, it } from 'vitest';

import { postTipDescriptionLength, preparePostTipDescription } from './post_tip_description_content';

describe('postTipDescriptionLength', () => {
  it.each([
    ['a   b', 3],
    ['  a\n\n\tb  ', 3],
    ['😀😀', 2],
    ['   ', 0],
  ])('%j counts %i', (text, n) => expect(postTipDescriptionLength(text)).toBe(n));
});

describe('preparePostTipDescription', () => {
  const longText = 'a '.repeat(1500) + 'b'; // 3001 after collapsing

  it.each<[string, string, string, { description: string; error?: string }]>([
    ['blank plain text is stored as nothing', '<p><strong> </strong></p>', '  \n ', { description: '' }],
    ['formatting is kept, scripts are not', '<p><strong>Nhà</strong><script>x()</script></p>', 'Nhà', { description: '<p><strong>Nhà</strong></p>' }],
    ['media are dropped from the stored HTML', '<p>Nhà</p><img src="https://media.example/x.jpg">', 'Nhà', { description: '<p>Nhà</p>' }],
    ['HTML that shows nothing falls back to the plain text', '<video src="x"></video>', ' Nhà đẹp ', { description: 'Nhà đẹp' }],
    ['3001 code points fail even with short HTML', '<p>x</p>', longText, { description: '<p>x</p>', error: 'Mô tả tối đa 3000 ký tự' }],
  ])('%s', (_, html, plain, expected) => {
    expect(preparePostTipDescription(html, plain)).toEqual(expected);
  });

  it('refuses sanitised HTML over 30,000 bytes while keeping it', () => {
    // That makes 32,007 bytes with the paragraph tags, while 1600 code points stay under 3000, so
    // the byte rule is the one that fails.
    const html = `<p>${'<strong>ậ</strong>'.repeat(1600)}</p>`; // 1600 letters, 20 bytes each
    const r = preparePostTipDescription(html, 'ậ'.repeat(1600));
    expect(r.error).toBe('Nội dung quá dài (tối đa 30.000 byte), vui lòng rút gọn');
    expect(r.description.startsWith('<p><strong>ậ</strong>')).toBe(true);
  });

  it('accepts exactly 30,000 bytes', () => {
    // The tags take 7 bytes, so 29,993 one-byte letters bring the HTML to the limit itself.
    const body = 'a'.repeat(30_000 - '<p></p>'.length);
    expect(preparePostTipDescription(`<p>${body}</p>`, 'a b').error).toBeUndefined();
  });
});
