/*
 * Pins how a description text is cut into plain, phone and url runs. A table gives short inputs
 * with the expected kind, text and start of each run, and a longer sentence checks that the runs
 * join back into the input.
 */
import { describe, expect, it } from 'vitest';

import { parseDescriptionSegments } from './parse_description_segments';

/**
 * Turns segments into [kind, text, start] triples so the table rows stay short.
 */
const seg = (segments: ReturnType<typeof parseDescriptionSegments>) => segments.map((s) => [s.kind, s.text, s.start]);

describe('parseDescriptionSegments', () => {
  // In the row with a number inside a link, the url takes 0 to 23, so the digits at 13 yield no
  // phone; ' và ' follows at 23 and the free-standing number at 27.
  it.each([
    ['', []],
    ['Nhà đẹp', [['plain', 'Nhà đẹp', 0]]],
    ['Gọi 0901 234 567.', [['plain', 'Gọi ', 0], ['phone', '0901 234 567', 4], ['plain', '.', 16]]],
    ['+84.901.234.567', [['phone', '+84.901.234.567', 0]]],
    ['0-9-0-1-2-3-4-5-6-7', [['phone', '0-9-0-1-2-3-4-5-6-7', 0]]],
    ['09012345678', [['plain', '09012345678', 0]]],
    ['10901234567', [['plain', '10901234567', 0]]],
    ['0901  234567', [['plain', '0901  234567', 0]]],
    ['(xem https://lumera.vn/a?b=1).', [['plain', '(xem ', 0], ['url', 'https://lumera.vn/a?b=1', 5], ['plain', ').', 28]]],
    ['HTTP://X.VN…"\'', [['url', 'HTTP://X.VN', 0], ['plain', '…"\'', 11]]],
    ['abchttps://x.vn a@https://x.vn .https://x.vn', [['plain', 'abchttps://x.vn a@https://x.vn .https://x.vn', 0]]],
    ['https:// x', [['plain', 'https:// x', 0]]],
    ['https://?x', [['plain', 'https://?x', 0]]],
    ['https://x.vn/0901234567 và 0901234567', [['url', 'https://x.vn/0901234567', 0], ['plain', ' và ', 23], ['phone', '0901234567', 27]]],
    ['<https://x.vn>', [['plain', '<', 0], ['url', 'https://x.vn', 1], ['plain', '>', 13]]],
  ])('%j', (text, expected) => expect(seg(parseDescriptionSegments(text))).toEqual(expected));

  it('covers the whole text in order', () => {
    const text = 'Liên hệ 0912.345.678 hoặc https://lumera.vn, https://x.vn/(a) +84 912 345 678!';
    const segments = parseDescriptionSegments(text);
    expect(segments.map((s) => s.text).join('')).toBe(text);
    for (const s of segments) expect(text.slice(s.start, s.start + s.text.length)).toBe(s.text);
  });
});
