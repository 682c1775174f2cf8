/*
 * Checks how a picture's box becomes decode sizes, when a small preview URL counts as usable, and
 * which fades a gallery picture gets. Tables of inputs and expected results call the functions
 * directly, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';

import { usableSmallUrl } from './blur_up_image';
import { galleryImageFades } from './default_gallery_image_builder';
import { coverDecodeEdges, coverDecodeEdgesForLayout, decodeExtentForBox } from './network_image_decode_policy';

describe('decode policy', () => {
  // The ratio is passed in so the results don't depend on the window's own devicePixelRatio, which
  // is the default.
  it.each([
    [100, 2.75, 275],
    [64, 3, 192],
    [10.1, 1.5, 15], // 15.15
    [1, 2.5, 3], // a half rounds away from zero
    [0, 2, undefined],
    [-5, 2, undefined],
    [Infinity, 2, undefined],
    [NaN, 2, undefined],
    [undefined, 2, undefined],
  ])('decodeExtentForBox(%s) at ratio %s is %s', (extent, ratio, out) => expect(decodeExtentForBox(extent, ratio)).toBe(out));

  // Equal edges give the height, because the width wins only when strictly greater. An unusable
  // edge drops out and leaves the other one alone.
  it.each([
    [300, 200, { width: 300 }],
    [200, 300, { height: 300 }],
    [200, 200, { height: 200 }],
    [Infinity, 180, { height: 180 }],
    [Infinity, Infinity, {}],
    [undefined, 90, { height: 90 }],
    [120, undefined, { width: 120 }],
    [NaN, -1, {}],
  ])('coverDecodeEdges(%s, %s)', (w, h, out) => expect(coverDecodeEdges(w, h)).toEqual(out));

  // Height comes first here, unlike in coverDecodeEdges. In the first row the infinite width
  // becomes 350, which beats 200; in the second the maximum is infinite too, so only the height
  // remains.
  it.each([
    [200, Infinity, 350, { width: 350 }],
    [200, Infinity, Infinity, { height: 200 }],
    [400, Infinity, 350, { height: 400 }],
    [200, 120, 350, { height: 200 }],
  ])('coverDecodeEdgesForLayout(height %s, width %s, max %s)', (h, w, max, out) => expect(coverDecodeEdgesForLayout(h, w, max)).toEqual(out));

  // A small URL equal to the full one counts as none.
  it.each([
    ['s.jpg', 'f.jpg', 's.jpg'],
    ['f.jpg', 'f.jpg', undefined],
    ['', 'f.jpg', undefined],
    [undefined, 'f.jpg', undefined],
    [null, 'f.jpg', undefined],
  ])('usableSmallUrl(%j, %j)', (small, full, out) => expect(usableSmallUrl(small, full)).toBe(out));
});

describe('gallery picture fades', () => {
  // The rows cover the eight combinations of the three flags.
  it.each([
    // dark, placeholder, small → fade-in, curve, placeholder fade-out, placeholder
    [false, true, false, 500, 'ease-in', 1000, 'waiting-box'],
    [false, true, true, 0, 'ease-out', 400, 'blur-up'],
    [true, true, false, 360, 'ease-out', 600, 'viewer-spinner'],
    [true, true, true, 0, 'ease-out', 400, 'blur-up-dark'],
    [false, false, false, 360, 'ease-out', 600, 'empty'],
    [false, false, true, 0, 'ease-out', 400, 'none'],
    [true, false, false, 0, 'ease-out', 0, 'none'],
    [true, false, true, 0, 'ease-out', 0, 'none'],
  ] as const)('dark %s, placeholder %s, small %s', (dark, shown, small, fadeInMs, fadeInCurve, placeholderFadeOutMs, placeholder) =>
    expect(galleryImageFades(dark, shown, small)).toEqual({ fadeInMs, fadeInCurve, placeholderFadeOutMs, placeholder }),
  );
});
