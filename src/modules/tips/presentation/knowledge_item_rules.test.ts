/*
 * Pins down the rules behind the own-listing card: when its refresh button, duplicate badge,
 * review reason and menu entries appear, where the status menu is placed, and which media the
 * gallery receives. The rules are plain functions of a row or of pixel numbers, so the tables call
 * them directly without rendering a card. Most rows sit on a boundary, such as exactly ten days or
 * exactly a hundred duplicates.
 */
import { describe, expect, it } from 'vitest';

import { Dirur } from '@/modules/core/network/models/dirur';

import {
  duplicateCountBadgeText,
  knowledgeApprovalNote,
  knowledgeCanRefresh,
  knowledgeCardMedia,
  knowledgeImageMedia,
  knowledgeMenuEntries,
  knowledgeStatusMenuMaxHeight,
  knowledgeStatusMenuOptions,
  knowledgeStatusMenuTop,
} from './knowledge_item_rules';

/**
 * Both constants are the same instant, here in milliseconds and below in seconds, because
 * published times are given in seconds.
 */
const NOW = new Date(1_800_000_000_000);
const nowSeconds = 1_800_000_000;

describe('the own-listing card rules', () => {
  // Ten days are 864,000 seconds. The limit is strict: at exactly that age the button stays
  // hidden, and one second later it shows.
  it.each<[string, Record<string, unknown>, boolean, string | undefined, boolean]>([
    ['own, 10 days and 1 second old', { owner: 'me', published: nowSeconds - 864_001 }, true, 'me', true],
    ['own, exactly 10 days old', { owner: 'me', published: nowSeconds - 864_000 }, true, 'me', false],
    ['someone else’s', { owner: 'other', published: nowSeconds - 2_000_000 }, true, 'me', false],
    ['own, but the list does not allow it', { owner: 'me', published: nowSeconds - 2_000_000 }, false, 'me', false],
    ['own, without a published time', { owner: 'me' }, true, 'me', false],
    ['no signed-in member', { owner: 'me', published: nowSeconds - 2_000_000 }, true, undefined, false],
  ])('"Làm mới" for a listing %s', (_case, json, allowed, user, shown) => {
    expect(knowledgeCanRefresh({ dirur: Dirur.fromJson({ id: 'a', ...json }) }, allowed, user, NOW)).toBe(shown);
  });

  // 99 is the last count written out; from 100 on the text stays '99+'.
  it.each<[string, number | undefined, string | undefined]>([
    ['no duplicates', 0, undefined],
    ['none known', undefined, undefined],
    ['seven', 7, '7'],
    ['ninety-nine', 99, '99'],
    ['a hundred', 100, '99+'],
    ['a hundred and twenty', 120, '99+'],
  ])('the duplicate badge for %s', (_case, count, text) => {
    expect(duplicateCountBadgeText(count)).toBe(text);
  });

  // A reason needs both a flag of 1, -1 or -2 and a note that is not blank after trimming; flags 0
  // and 2 hide even a written note.
  it.each<[string, number, unknown, string | undefined]>([
    ['"Chưa chuẩn" with blanks only', 1, '   ', undefined],
    ['"Vô hiệu" with a note', -2, ' Trùng tin ', 'Trùng tin'],
    ['"Không duyệt" with a note', -1, 'Sai giá', 'Sai giá'],
    ['approved, with a note', 2, 'Ghi chú cũ', undefined],
    ['pending, with a note', 0, 'Ghi chú', undefined],
    ['"Chưa chuẩn" without a note', 1, undefined, undefined],
  ])('the review reason of %s', (_case, flag, note, shown) => {
    // The cast lets the table pass undefined, which the rule reads as no note.
    expect(knowledgeApprovalNote({ approvalFlag: flag, approvalNote: note as string })).toBe(shown);
  });

  it.each<[boolean, string[]]>([
    [true, ['Chỉnh sửa', 'Báo cáo dẫn khách']],
    [false, ['Báo cáo dẫn khách']],
  ])('the options menu with edit %s', (canEdit, labels) => {
    expect(knowledgeMenuEntries(canEdit).map((e) => e.label)).toEqual(labels);
  });

  it('offers the four fixed statuses when the server lists none, and the server’s by code otherwise', () => {
    expect(knowledgeStatusMenuOptions(new Map()).map(([code]) => code)).toEqual([1, 2, 3, 5]);
    // The server's map is given with 6 before 0 to show that the result is sorted by code and not
    // left in insertion order.
    expect(knowledgeStatusMenuOptions(new Map([[6, 'Mời mạnh'], [0, 'Đang bán']]))).toEqual([[0, 'Đang bán'], [6, 'Mời mạnh']]);
  });

  // The room less 12 is held between 200 and the screen height: 500 gives 488, 150 gives 138 and
  // is raised to 200, 1000 gives 988 and is cut to 600.
  it.each<[number, number, number]>([
    [500, 844, 488],
    [150, 844, 200],
    [1000, 600, 600],
  ])('the status menu under %d px of room on a %d px screen is at most %d high', (below, screen, max) => {
    expect(knowledgeStatusMenuMaxHeight(below, screen)).toBe(max);
  });

  // The list adds 16 px of padding to its 44 px options.
  it.each<[string, number, number, number, number, number]>([
    ['fits under its anchor', 300, 5, 600, 844, 300],
    ['held to its 200 px near the bottom: lifted to end 12 above the edge', 700, 5, 200, 844, 844 - 12 - 200],
    ['of four options near the bottom: lifted by its own height', 700, 4, 600, 844, 844 - 12 - (4 * 44 + 16)],
    ['taller than the screen: stays on it', 100, 5, 600, 200, 0],
  ])('the status menu %s', (_name, anchorTop, count, maxHeight, screen, top) => {
    // Five options are 5 × 44 + 16 = 236 high. From 300 they fit, since the lowest allowed top is
    // 844 - 12 - 236 = 596. On a 200 px screen that sum is -48, so the top is held at 0.
    expect(knowledgeStatusMenuTop(anchorTop, count, 44, maxHeight, screen)).toBe(top);
  });
});

describe('knowledgeImageMedia', () => {
  // Full and small sources pair with images by index, so a list of another length is dropped
  // whole: two full sources for three images could belong to the wrong pictures.
  it.each<[string, Record<string, unknown>, Array<[string, string | undefined, string | undefined]>]>([
    ['three images with two full sources: no full sources', { images: ['a', 'b', 'c'], fullImages: ['A', 'B'], smallImages: ['a1', 'b1', 'c1'] }, [['a', undefined, 'a1'], ['b', undefined, 'b1'], ['c', undefined, 'c1']]],
    ['sources equal to the image or blank are none', { images: ['a', 'b'], fullImages: [' a ', '  '], smallImages: ['a', 'b2'] }, [['a', undefined, undefined], ['b', undefined, 'b2']]],
    ['empty images are skipped, the order kept', { images: ['', 'b', 'c'] }, [['b', undefined, undefined], ['c', undefined, undefined]]],
    ['no images at all', {}, []],
  ])('%s', (_case, row, expected) => {
    // thumbPath carries the image's own address, so the first item of each triple also proves the
    // order.
    expect(knowledgeImageMedia(row).map((m) => [m.thumbPath, m.fullSizeUrl, m.smallSizeUrl])).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a video with its poster follows the pictures', { images: ['a'], videoUrl: 'v.mp4', videoThumbUrl: 'p.jpg' }, 2],
    ['a video without a poster adds nothing', { images: ['a'], videoUrl: 'v.mp4', videoThumbUrl: '  ' }, 1],
    ['a poster without a video adds nothing', { images: ['a'], videoThumbUrl: 'p.jpg' }, 1],
  ])('%s', (_case, row, count) => {
    const media = knowledgeCardMedia(row);
    expect(media).toHaveLength(count);
    // Pictures come first, so with one picture the video must be at index 1.
    if (count === 2) expect([media[1]?.kind, media[1]?.url, media[1]?.thumbPath]).toEqual(['video', 'v.mp4', 'p.jpg']);
  });
});
