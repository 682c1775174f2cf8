/*
 * Checks how a sale post row becomes the view a card draws: whether the rich body or the plain
 * text is filled, whose name is shown, the order of the media, and the reuse of one view per row
 * object. Rows are plain literals handed straight to the function, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest';

import { salePostCardView } from './sale_post_card_view';

describe('salePostCardView', () => {
  it.each([
    ['plain text stays as it is, with no rich body', 'Chốt căn Quận 7', undefined, 'Chốt căn Quận 7'],
    ['markup becomes a rich body and no plain text', '<p>Chốt <b>nhanh</b></p>', 'rich', ''],
    ['markup with nothing in it is neither', '<p> </p>', undefined, ''],
    ['no content at all', undefined, undefined, ''],
  ])('%s', (_, content, rich, plain) => {
    const view = salePostCardView({ id: 'p1', content });
    // Only the presence of a rich body is compared, so the table does not depend on the
    // sanitiser's exact markup.
    expect(view.rich === undefined ? undefined : 'rich').toBe(rich);
    expect(view.plain).toBe(plain);
  });

  it.each([
    ['the shown name over the account name', { author_display: ' Anh An ', author: 'an' }, 'Anh An'],
    ['the account name when none is shown', { author: 'An' }, 'An'],
    ['nothing when the row has no author', {}, ''],
  ])('the author: %s', (_, row, author) => expect(salePostCardView(row).author).toBe(author));

  it('lists photos before videos and reads the counts, ignoring fields of the wrong type', () => {
    const view = salePostCardView({ id: 7, images: ['a.jpg', 'b.jpg'], videos: [{ url: 'v.mp4', thumb: 'v.jpg' }], reactionCounts: { love: 2 }, tag: 3 });
    expect(view.media.map((m) => m.isVideo)).toEqual([false, false, true]);
    expect(view.counts).toEqual({ love: 2 });
    // A numeric id of 7 gives '' and not '7': values that are not strings are dropped, never
    // converted.
    expect([view.id, view.tag, view.topic]).toEqual(['', '', undefined]);
  });

  it('is worked out once per row, and again for the new row a patch makes', () => {
    const row = { id: 'p1', content: '<p>Chốt</p>', images: ['a.jpg'], likes: 1 };
    const view = salePostCardView(row);
    expect(salePostCardView(row)).toBe(view);
    const patched = { ...row, likes: 2 };
    expect(salePostCardView(patched)).not.toBe(view);
    // The view holds no like count, so going from 1 to 2 likes makes a new object with equal
    // contents.
    expect(salePostCardView(patched)).toEqual(view);
  });
});
