/*
 * Pins the sentence shown for files a picker refused, from no refusal at all to more files than
 * the message will name.
 */
import { describe, expect, it } from 'vitest';

import type { RefusedPick } from '@/platform/asset_library';

import { refusedPicksMessage } from './app_asset_picker_messages';

describe('refusedPicksMessage', () => {
  // Up to three titled files are named, each with its reason, and the rest are counted. In the
  // six-file case "a", "b" and "c" are named, so 6 - 3 = 3 remain: "d", "e" and the untitled one.
  // An untitled file ahead of a titled one does not use up a naming slot. When no file has a
  // title, the distinct reasons are joined with "hoặc" instead.
  it.each<[RefusedPick[], string | undefined]>([
    [[], undefined],
    [[{ title: 'empty.jpg', reason: 'empty' }], 'Không chọn được "empty.jpg": tệp rỗng'],
    [[{ title: 'a.jpg', reason: 'notImage' }], 'Không chọn được "a.jpg": không phải ảnh'],
    [[{ title: 'a.mp4', reason: 'notVideo' }], 'Không chọn được "a.mp4": không phải video'],
    [[{ title: '', reason: 'notMedia' }], 'Không chọn được 1 tệp: không phải ảnh/video'],
    [
      [
        { title: 'a.jpg', reason: 'notImage' },
        { title: 'b.jpg', reason: 'notImage' },
      ],
      'Không chọn được 2 tệp: "a.jpg" (không phải ảnh), "b.jpg" (không phải ảnh)',
    ],
    [
      [
        { title: 'a', reason: 'empty' },
        { title: 'b', reason: 'notMedia' },
        { title: 'c', reason: 'empty' },
      ],
      'Không chọn được 3 tệp: "a" (tệp rỗng), "b" (không phải ảnh/video), "c" (tệp rỗng)',
    ],
    [
      ['a', 'b', '', 'c', 'd', 'e'].map((title): RefusedPick => ({ title, reason: 'empty' })),
      'Không chọn được 6 tệp: "a" (tệp rỗng), "b" (tệp rỗng), "c" (tệp rỗng) và 3 tệp khác',
    ],
    [
      [
        { title: '', reason: 'empty' },
        { title: 'x.mp4', reason: 'notImage' },
      ],
      'Không chọn được 2 tệp: "x.mp4" (không phải ảnh) và 1 tệp khác',
    ],
    [
      [
        { title: '', reason: 'empty' },
        { title: '', reason: 'notMedia' },
      ],
      'Không chọn được 2 tệp: tệp rỗng hoặc không phải ảnh/video',
    ],
  ])('%j', (refused, message) => expect(refusedPicksMessage(refused)).toBe(message));
});
