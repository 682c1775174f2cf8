/*
 * Checks how server codes become reactions and how raw counts become the full list and the
 * shortened summary. Both count functions run on the same input in each table row, so their
 * difference shows side by side.
 */
import { describe, expect, it } from 'vitest';

import { ChotReaction, chotReactionCountsPresent, chotReactionCountsTop, chotReactionFromApi, chotReactionText } from './chot_reaction';

/**
 * Flattens each entry to text such as "thich 3", so one comparison covers reaction, count and
 * order.
 */
const names = (list: readonly { reaction: { name: string }; count: number }[]) => list.map((c) => `${c.reaction.name} ${c.count}`);

describe('chotReactionFromApi', () => {
  // Matching is exact: other case, a leading space, an unknown code and empty or absent input all
  // give undefined.
  it.each([
    ['like', 'thich'],
    ['love', 'yeuThich'],
    ['haha', 'haha'],
    ['wow', 'wow'],
    ['LIKE', undefined],
    [' like', undefined],
    ['angry', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %s', (code, name) => expect(chotReactionFromApi(code)?.name).toBe(name));

  it('names its values and keys its options by name', () => {
    expect(chotReactionText(ChotReaction.yeuThich)).toBe('ChotReaction.yeuThich');
    expect(ChotReaction.yeuThich.optionKey).toBe('chot-reaction-option-yeuThich');
  });
});

describe('reaction counts', () => {
  // Each row holds the input, the expected present list and the expected top list. With 1, 5, 5
  // and 2, the top list loses the 1 and keeps display order.
  it.each([
    ['a zero count is not present', { like: 3, love: 0 }, ['thich 3'], ['thich 3']],
    ['three present come back all, in display order', { like: 2, love: 9, haha: 1 }, ['thich 2', 'yeuThich 9', 'haha 1'], ['thich 2', 'yeuThich 9', 'haha 1']],
    ['with four, the smallest drops; ties keep display order', { like: 1, love: 5, haha: 5, wow: 2 }, ['thich 1', 'yeuThich 5', 'haha 5', 'wow 2'], ['yeuThich 5', 'haha 5', 'wow 2']],
    ['four equal keep the first three', { wow: 4, haha: 4, love: 4, like: 4 }, ['thich 4', 'yeuThich 4', 'haha 4', 'wow 4'], ['thich 4', 'yeuThich 4', 'haha 4']],
    ['codes outside the four are ignored', { angry: 7, LIKE: 2 }, [], []],
    ['a missing map', undefined, [], []],
    ['an empty map', {}, [], []],
  ])('%s', (_, counts, present, top) => {
    expect(names(chotReactionCountsPresent(counts))).toEqual(present);
    expect(names(chotReactionCountsTop(counts))).toEqual(top);
  });

  // The Map is filled with wow first, yet like comes out first: order follows the display list,
  // not insertion.
  it('reads a Map as well as a record', () => {
    expect(names(chotReactionCountsTop(new Map([['wow', 2], ['like', 1]])))).toEqual(['thich 1', 'wow 2']);
  });
});
