/*
 * Checks the reading of comment threads and single comments. It sets the strict fromJson of a
 * thread against fromDetail, which also takes a bare list and tolerates stray elements, and then
 * checks title clean-up, the written keys and the avatar choice.
 */
import { describe, expect, it } from 'vitest';

import { Comment, CommentResponse } from './comment';

/**
 * A minimal valid comment that the cases spread and override, so a failure comes from the changed
 * field.
 */
const c1 = { id: 'c1', created: 1_700_000_000, owner: '1003', name: 'Tuấn', comment: 'Nhà đẹp' };

describe('CommentResponse', () => {
  // With neither key present, items stays undefined and does not become an empty list.
  it.each<[string, Record<string, unknown>, string[] | undefined]>([
    ['items only', { items: [c1] }, ['c1']],
    ['data before items', { data: [{ ...c1, id: 'd1' }], items: [c1] }, ['d1']],
    ['neither', { follow: true }, undefined],
  ])('reads a thread with %s', (_case, json, ids) => {
    expect(CommentResponse.fromJson(json).items?.map((c) => c.id)).toEqual(ids);
  });

  // In the first row the good "items" list does not help: "data" is present, so it is the one
  // read, and text is not a list.
  it.each([
    ['"data" that is text', { data: 'x', items: [c1] }],
    ['an element that is not an object', { data: [c1, 'x'] }],
    ['a comment with a text time', { data: [{ ...c1, created: '1700000000' }] }],
  ])('fails a thread with %s', (_case, json) => {
    expect(() => CommentResponse.fromJson(json)).toThrow(TypeError);
  });

  // The stray 'x' that fails a thread object above is dropped from a bare list. A detail of
  // neither kind gives an empty list, not undefined.
  it.each<[string, unknown, string[]]>([
    ['a bare list, skipping what is not an object', [c1, 'x', null], ['c1']],
    ['a thread object', { items: [c1], follow: true }, ['c1']],
    ['a number', 5, []],
  ])('reads a detail that is %s', (_case, detail, ids) => {
    expect(CommentResponse.fromDetail(detail).items?.map((c) => c.id)).toEqual(ids);
  });
});

describe('Comment', () => {
  // Spaces around a title are trimmed, a blank title counts as absent, and the number 3 becomes
  // the text '3'.
  it.each<[unknown, string | undefined]>([
    ['   ', undefined],
    [3, '3'],
    [' Trưởng phòng ', 'Trưởng phòng'],
  ])('reads the title %j as %j', (title, expected) => {
    expect(Comment.fromJson({ ...c1, title }).title).toBe(expected);
  });

  it('writes nine keys without an avatar set, and picks the trimmed plain avatar', () => {
    const c = Comment.fromJson({ ...c1, avatar: '  https://m/a.jpg ' });
    // Comparing the key array fixes the order too. A missing avatar set leaves its key out, while
    // a missing title is still written as null.
    expect(Object.keys(c.toJson())).toEqual(['id', 'created', 'owner', 'avatar', 'name', 'title', 'nick_name', 'doc_id', 'comment']);
    expect(c.toJson().title).toBeNull();
    expect(c.avatarThumbUrl).toBe('https://m/a.jpg');
    expect(Comment.fromJson({ ...c1, avatar_set: { url: 'u', thumb: 't' } }).toJson()).toMatchObject({ avatar_set: { url: 'u', thumb: 't' } });
  });
});
