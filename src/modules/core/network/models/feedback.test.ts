/*
 * Pins down where feedback decoding is lenient and where it is strict. Media, sender and numeric
 * status values are tolerated in odd shapes, while wrongly typed plain fields must throw a
 * TypeError, which then fails a whole page.
 */
import { describe, expect, it } from 'vitest';

import { Feedback, FeedbackListResponse, FeedbackStatus } from './feedback';

describe('Feedback', () => {
  it.each([
    [{ status: 1.0 }, { status: 1 }],
    [{ status: 1.9 }, { status: 1 }],
    [{}, { status: 0, images: [], videos: [], attachments: [] }],
    [{ images: { url: 'a' } }, { images: [] }],
    [{ images: ['a.jpg', { url: ' a ', medium: '', thumb: 't' }] }, { images: [{ url: 'a', thumb: 't' }] }],
    [{ attachments: [null, '', 'a.pdf', 7] }, { attachments: ['a.pdf', '7'] }],
    [{ user: { id: 42, name: '  Linh ', title: 3, email: 'x@y' } }, { user: { id: '42', name: 'Linh', title: '3' } }],
  ])('%j reads as %j', (json, expected) => {
    // Compares only the expected keys, so the defaults that each decoded message also carries need
    // not be repeated in every row.
    expect(Feedback.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['status', '1'],
    ['owner', 7],
    ['title', 1],
    ['attachments', 'a.pdf'],
  ])('%s = %j fails the decode', (key, value) => {
    // The "owner" row matters because that field is checked but never stored, so only the throw
    // reveals the check.
    expect(() => Feedback.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('a "user" that is a text is no sender', () => expect(Feedback.fromJson({ user: 'Khôi' }).user).toBeUndefined());

  it('a page skips non-object items but fails on one bad message', () => {
    // The text 'x' is filtered out before decoding; the next case has an object with a bad owner,
    // which gets past the filter and throws.
    expect(FeedbackListResponse.fromJson({ items: ['x', { id: 'a' }], total: 2.0 })).toMatchObject({ items: [{ id: 'a' }], total: 2 });
    expect(() => FeedbackListResponse.fromJson({ items: [{ id: 'a' }, { owner: 1 }] })).toThrow(TypeError);
  });

  it.each([
    [-1, 'Từ chối'],
    [0, 'Mới gửi'],
    [1, 'Đang xử lý'],
    [2, 'Đã xử lý'],
    [5, 'Không rõ'],
  ])('status %i is labelled %s', (code, label) => expect(FeedbackStatus.labelOf(code)).toBe(label));
});
