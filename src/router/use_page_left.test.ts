/*
 * Checks hasLeftPage on pairs of history spots: a lower position, or the same position with
 * another key, counts as left, while a higher position, the same spot or an unknown position does
 * not.
 */
import { describe, expect, it } from 'vitest';

import { hasLeftPage } from './use_page_left';

describe('hasLeftPage', () => {
  it.each([
    ['gone back past it', { idx: 3, key: 'a' }, { idx: 2, key: 'b' }, true],
    ['gone back several pages', { idx: 3, key: 'a' }, { idx: 0, key: 'z' }, true],
    ['replaced by another page', { idx: 3, key: 'a' }, { idx: 3, key: 'c' }, true],
    ['a page opened over it', { idx: 3, key: 'a' }, { idx: 4, key: 'd' }, false],
    ['still itself', { idx: 3, key: 'a' }, { idx: 3, key: 'a' }, false],
    ['positions unknown', { idx: undefined, key: undefined }, { idx: 1, key: 'b' }, false],
  ])('%s → %s', (_, own, now, left) => {
    expect(hasLeftPage(own, now)).toBe(left);
  });
});
