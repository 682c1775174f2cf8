/*
 * Checks how closed-deal posts, their images and their likers are read from JSON and how a new
 * post is written. The page cases settle which key holds the list and where the total comes from;
 * the others cover fallbacks between fields and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';

import { Chot, ChotCreateRequest, ChotImage, ChotLikeListResult, ChotLiker, ChotSearchResponse } from './chot';

describe('deal post records', () => {
  // A bare list takes its total from its length, here 2. In the last row the sent total of 9 wins
  // over the single item present.
  it.each([
    ['a bare list', [{ id: 'a' }, { id: 'b' }], ['a', 'b'], 2],
    ['"items" before "data"', { items: [{ id: 'i' }], data: [{ id: 'd' }] }, ['i'], 1],
    ['"data" when no "items"', { data: [{ id: 'd' }], total: 9 }, ['d'], 9],
  ])('a search detail of %s', (_label, detail, ids, total) => {
    const page = ChotSearchResponse.fromDetail(detail);
    expect([page.items.map((c) => c.id), page.total]).toEqual([ids, total]);
  });

  it('the likers list takes "data" before "items"', () => {
    expect(ChotLikeListResult.fromDetail({ items: [{ id: 'i' }], data: [{ id: 'd' }] }).items.map((l) => l.id)).toEqual(['d']);
  });

  // A null in the second column marks a detail that must throw. In JavaScript 7.0 is the number 7
  // and passes the integer check; 7.5 and '7' do not. The last two rows fail inside an element,
  // which fails the page.
  it.each([
    [{ total: 7.0, items: [] }, 7],
    [{ total: 7.5, items: [] }, null],
    [{ total: '7', items: [] }, null],
    [{ items: [{ images: ['x.jpg'] }] }, null],
    [{ items: [{ like_count: '3' }] }, null],
  ])('a search detail %j has total %j (null: fails)', (detail, total) => {
    if (total === null) expect(() => ChotSearchResponse.fromDetail(detail)).toThrow(TypeError);
    else expect(ChotSearchResponse.fromDetail(detail).total).toBe(total);
  });

  it('images: "image" stands in for "url", a numeric gallery id is text, and toJson keeps what is present', () => {
    expect(ChotImage.fromJson({ image: 'a.jpg', gallery_id: 123 })).toMatchObject({ url: 'a.jpg', galleryId: '123' });
    expect(new ChotImage({ url: 'a.jpg' }).toJson()).toEqual({ url: 'a.jpg' });
    expect(Chot.fromJson({ id: 'p' }).images).toBeUndefined();
  });

  // A blank name gives way to full_name, which is taken even when empty, so the second row ends
  // with '' and hasName false. Numbers are ignored here, not refused.
  it.each([
    [{ name: '   ', full_name: 'Trần Minh Khôi' }, 'Trần Minh Khôi', true],
    [{ name: '  ', full_name: '' }, '', false],
    [{ name: 7, full_name: 8, type: 9 }, undefined, false],
  ])('liker %j is named %j', (json, name, hasName) => {
    const liker = ChotLiker.fromJson(json);
    expect([liker.name, liker.hasName, liker.type]).toEqual([name, hasName, undefined]);
  });

  it('a create body without media has only "content" and "topic"', () => {
    expect(new ChotCreateRequest('<p>Chốt!</p>', 'deal_closed').toJson()).toEqual({ content: '<p>Chốt!</p>', topic: 'deal_closed' });
  });
});
