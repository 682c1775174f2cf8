/*
 * Checks which zone codes the composer offers and who may edit or delete an item, one table of
 * argument rows per function.
 */
import { describe, expect, it } from 'vitest';

import { canEditOrDeleteNews, newsComposerZoneCodes } from './news_all_zones';

describe('news zones', () => {
  it.each([
    [true, 'hcm', ['hn', ' hcm ', '', 'hn', 'dn'], ['all', 'hn', 'hcm', 'dn']],
    [false, ' hcm ', ['hn', 'dn'], ['all', 'hcm']],
    [false, '  ', ['hn'], ['all']],
    [false, undefined, ['hn'], ['all']],
    [true, undefined, ['all', 'hn'], ['all', 'hn']],
  ])('newsComposerZoneCodes(super %s, zone %j, %j) is %j', (isSuper, zone, codes, out) => expect(newsComposerZoneCodes(isSuper, zone, codes)).toEqual(out));

  // With the first flag set, the two ids are compared trimmed, so ' u1 ' matches 'u1', but two
  // empty or two absent ids do not count as a match.
  it.each([
    [false, undefined, 'u1', false, true],
    [true, 'u9', 'u1', true, true],
    [true, ' u1 ', 'u1', false, true],
    [true, 'u9', 'u1', false, false],
    [true, '', '', false, false],
    [true, undefined, undefined, false, false],
  ])('canEditOrDeleteNews(all %s, by %j, user %j, super %s) is %s', (all, by, user, isSuper, out) => expect(canEditOrDeleteNews(all, by, user, isSuper)).toBe(out));
});
