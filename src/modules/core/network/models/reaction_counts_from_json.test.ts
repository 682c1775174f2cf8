/*
 * Pins down how counts are read from plain objects and from a Map, and which bad input gives
 * undefined instead of failing.
 */
import { describe, expect, it } from 'vitest';

import { reactionCountsFromJson } from './reaction_counts_from_json';

describe('reactionCountsFromJson', () => {
  it('reads counts by name, a null as 0, and skips keys that are not text', () => {
    // The fraction is cut off, not rounded: 3.7 gives 3.
    expect(reactionCountsFromJson({ love: 3.7, haha: null })).toEqual({ love: 3, haha: 0 });
    expect(
      reactionCountsFromJson(
        new Map<unknown, unknown>([
          ['like', 2],
          [7, 1],
        ]),
      ),
    ).toEqual({ like: 2 });
    // A list as a whole reads as absent, whereas a text count throws.
    expect(reactionCountsFromJson([1, 2])).toBeUndefined();
    expect(() => reactionCountsFromJson({ like: '2' })).toThrow(TypeError);
  });
});
