/*
 * Checks the card's pure layout helpers without a DOM: how many tags fit a row, which media
 * entries a listing yields and what its bottom line says. Text widths and the current time are
 * passed in as fixed values, so the results do not depend on fonts or the clock.
 */
import { describe, expect, it } from 'vitest';

import { Article } from '@/modules/articles/models/article';

import { cardBottomRowText, cardImageMedia, cardMedia, fitFeatureTags } from './home_article_item_layout';

// "+k" is 10 wide for any k here, so its chip with the gap reserves 10 + 26 + 8 = 44.
const plus = () => 10;

describe('fitFeatureTags', () => {
  // A tag of 40 takes 66 with its padding, so three tags and two gaps need 214. At 213 the third
  // gives way to the chip: two tags take 140, and the 44 reserved makes 184. That is also the
  // exact limit for two, so 183 leaves one.
  it.each([
    ['no tags', [], 300, 0],
    ['all fit, no chip reserved after the last', [40, 40, 40], 3 * 66 + 2 * 8, 3],
    ['the last one misses by a pixel', [40, 40, 40], 3 * 66 + 2 * 8 - 1, 2],
    ['a second tag needs room for the chip after it', [40, 40, 40], 66 + 8 + 66 + 44, 2],
    ['one short of that room', [40, 40, 40], 66 + 8 + 66 + 44 - 1, 1],
    ['the first tag is shown even when wider than the row', [500, 20], 100, 1],
    ['a single tag wider than the row', [500], 100, 1],
    ['a zero-width row still shows the first', [10, 10], 0, 1],
  ])('%s', (_name, widths, row, accepted) => {
    expect(fitFeatureTags(widths, plus, row)).toBe(accepted);
  });

  it('reserves the chip for the number of tags that would be left', () => {
    const seen: number[] = [];
    // The callback records each count it is asked to measure. After the first of four tags three
    // would be left, then two, then one; the last tag asks for no chip.
    fitFeatureTags([10, 10, 10, 10], (k) => (seen.push(k), 10), 1000);
    expect(seen).toEqual([3, 2, 1]);
  });
});

describe('card media', () => {
  it('falls back to the thumbnail when every display entry is blank, and to nothing without one', () => {
    expect(cardImageMedia(new Article({ id: 'a', images: [' ', ''], thumbnailUrl: ' https://m/t.jpg ' }))).toEqual([{ kind: 'image', thumbPath: 'https://m/t.jpg' }]);
    expect(cardMedia(new Article({ id: 'a', images: ['  '], thumbnailUrl: '  ' }))).toEqual([]);
    expect(cardMedia(new Article({ id: 'a' }))).toEqual([]);
  });

  it('keeps the display entry untrimmed and skips blanks without shifting the companions', () => {
    // Companions are matched by original index, so "c.jpg" still gets the third full image after
    // the blank is skipped. Its small address equals the display one and is therefore left
    // undefined.
    const media = cardImageMedia(new Article({ id: 'a', images: ['a.jpg ', ' ', 'c.jpg'], fullImages: ['A.jpg', 'B.jpg', ' C.jpg '], smallImages: ['a_s.jpg', 'b_s.jpg', 'c.jpg'] }));
    expect(media).toEqual([
      { kind: 'image', thumbPath: 'a.jpg ', fullSizeUrl: 'A.jpg', smallSizeUrl: 'a_s.jpg' },
      { kind: 'image', thumbPath: 'c.jpg', fullSizeUrl: 'C.jpg', smallSizeUrl: undefined },
    ]);
  });

  it('gives no companion address when a list is shorter than the display list', () => {
    // The shorter full-size list is ignored as a whole, even for the first image, since its
    // entries cannot be paired with certainty. The small list has the right length, so just its
    // blank entry is dropped.
    const media = cardImageMedia(new Article({ id: 'a', images: ['a.jpg', 'b.jpg'], fullImages: ['A.jpg'], smallImages: ['a_s.jpg', ''] }));
    expect(media.map((m) => [m.fullSizeUrl, m.smallSizeUrl])).toEqual([
      [undefined, 'a_s.jpg'],
      [undefined, undefined],
    ]);
  });

  it.each([
    ['address and poster', ' v.mp4 ', ' p.jpg ', [{ kind: 'video', url: 'v.mp4', thumbPath: 'p.jpg' }]],
    ['an address without a poster', 'v.mp4', undefined, []],
    ['a poster without an address', '  ', 'p.jpg', []],
  ])('a video with %s', (_name, videoUrl, videoThumbUrl, tail) => {
    const media = cardMedia(new Article({ id: 'a', images: ['a.jpg'], videoUrl, videoThumbUrl }));
    // The image comes first and is cut off here; a video is appended after it when both its
    // address and its poster are present.
    expect(media.slice(1)).toEqual(tail);
  });
});

describe('cardBottomRowText', () => {
  // Fixed offsets make these exact instants, so the elapsed times are the same in any machine's
  // time zone.
  const now = new Date('2026-03-10T10:00:00+07:00');
  // A score of 0 is still shown, without the plus sign that 2 gets; a missing score leaves no
  // separator behind.
  it.each([
    [{}, ''],
    [{ signingScore: 2, expert: ' Chuyên gia 1 ' }, '+2, Chuyên gia 1'],
    [{ publishedAt: new Date('2026-03-10T09:15:00+07:00') }, '45 phút trước'],
    [{ signingScore: 0, publishedAt: new Date('2026-03-10T07:00:00+07:00') }, '0 • 3 giờ trước'],
  ])('%j → %j', (fields, text) => {
    expect(cardBottomRowText(new Article({ id: 'a', ...fields }), now)).toBe(text);
  });
});
