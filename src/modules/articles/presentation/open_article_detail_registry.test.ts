/*
 * Pins down the order of the registry, the replacement of an entry, the late reading of ids and
 * the split between the two shared instances. All tests but the last build a registry of their
 * own; the last works on a shared one and has to take its entry out again.
 */
import { describe, expect, it } from 'vitest';

import { OpenArticleDetailRegistry } from './open_article_detail_registry';

describe('OpenArticleDetailRegistry', () => {
  it('lists pages in the order they first registered, two pages of one listing apart', () => {
    const r = new OpenArticleDetailRegistry();
    // Three empty objects look alike but are different owners, because the registry compares them
    // by identity.
    const [a, b, c] = [{}, {}, {}];
    r.register(a, () => 'dr-1', 'k1');
    r.register(b, () => 'dr-1', 'k2');
    r.register(c, () => null, 'k3');
    expect(r.openDetails).toEqual([
      { id: 'dr-1', route: 'k1' },
      { id: 'dr-1', route: 'k2' },
      { id: null, route: 'k3' },
    ]);
  });

  it('re-registering keeps one entry at its first place, with the new route', () => {
    const r = new OpenArticleDetailRegistry();
    const [a, b] = [{}, {}];
    r.register(a, () => 'x', 'k1');
    r.register(b, () => 'y', 'k2');
    // Same owner, new route: the entry keeps its place ahead of `b`, so k9 comes first and k1 is
    // gone.
    r.register(a, () => 'x', 'k9');
    expect(r.openDetails.map((d) => d.route)).toEqual(['k9', 'k2']);
  });

  it('reads the id when asked, drops a page on unregister and ignores unknown owners', () => {
    const r = new OpenArticleDetailRegistry();
    const a = {};
    let id = 'first';
    r.register(a, () => id, 'k1');
    // The registry holds the callback and not its result, so a change made after registering shows
    // up in the next read.
    id = 'second';
    expect(r.openDetails[0]?.id).toBe('second');
    // This object was never registered, so nothing is removed although it looks just like `a`.
    r.unregister({});
    // Taken before the removal, and must still hold its one entry afterwards.
    const copy = r.openDetails;
    r.unregister(a);
    expect([copy.length, r.openDetails]).toEqual([1, []]);
  });

  it('keeps listings and deal posts in two process-wide registries', () => {
    const owner = {};
    expect(OpenArticleDetailRegistry.instance).toBe(OpenArticleDetailRegistry.instance);
    expect(OpenArticleDetailRegistry.chot).not.toBe(OpenArticleDetailRegistry.instance);
    OpenArticleDetailRegistry.chot.register(owner, () => '42', 'k');
    // The shared registry outlives this test, so the entry is removed even when the expectation
    // fails.
    try {
      expect(OpenArticleDetailRegistry.instance.openDetails.some((d) => d.id === '42')).toBe(false);
    } finally {
      OpenArticleDetailRegistry.chot.unregister(owner);
    }
  });
});
