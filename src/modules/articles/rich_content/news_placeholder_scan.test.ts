/*
 * Compares two ways to find the upload placeholders of a changed document: following the change
 * from an earlier scan, and walking the composed document. Random documents and changes must give
 * the same text and positions both ways. Fixed cases pin down where following has to give up and
 * return undefined.
 */
import fc from 'fast-check';
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';

import { NewsPlaceholderScan } from '@/modules/articles/rich_content/news_placeholder_scan';
import { NEWS_UPLOAD_EMBED } from '@/modules/articles/rich_content/news_rich_text_codec';

/**
 * Ids come from a range of only 40, so a document of up to 12 pieces sometimes repeats one and the
 * give-up branch is reached too.
 */
const piece = fc.oneof(
  fc.stringMatching(/^[ab\n]{1,5}$/).map((insert) => ({ insert })),
  fc.integer({ min: 1, max: 40 }).map((id) => ({ insert: { [NEWS_UPLOAD_EMBED]: `p${id}` } })),
  fc.constant({ insert: { image: 'https://media.lumera.vn/a.jpg' } }),
);
/** Steps of a change, each fitted to what is left of the document when it is built. */
const step = fc.oneof(
  fc.integer({ min: 0, max: 6 }).map((n) => ({ retain: n })),
  fc.integer({ min: 1, max: 4 }).map((n) => ({ delete: n })),
  piece,
);

/**
 * Clamps each retain and delete to what is left, since a change must not run past the document it
 * applies to. With length 3, retain 2 then delete 4 becomes retain 2, delete 1. Inserts use up
 * nothing of `left`.
 */
function changeOf(length: number, steps: ReadonlyArray<Record<string, unknown>>): Delta {
  const change = new Delta();
  let left = length;
  for (const s of steps) {
    if (typeof s['retain'] === 'number') {
      const n = Math.min(s['retain'], left);
      if (n > 0) change.retain(n);
      left -= n;
    } else if (typeof s['delete'] === 'number') {
      const n = Math.min(s['delete'], left);
      if (n > 0) change.delete(n);
      left -= n;
    } else change.insert(s['insert'] as string | Record<string, unknown>);
  }
  return change;
}

describe('NewsPlaceholderScan.afterChange', () => {
  it('gives the scan of the changed document, whatever the change', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), fc.array(step, { maxLength: 8 }), (ops, steps) => {
        const doc = new Delta(ops).insert('\n');
        const change = changeOf(doc.length(), steps);
        const previous = NewsPlaceholderScan.of(doc);
        const followed = NewsPlaceholderScan.afterChange(previous, change);
        const walked = NewsPlaceholderScan.of(doc.compose(change));
        // Without a repeated placeholder, and with none put in, the change alone always tells.
        const putsInPlaceholder = change.ops.some((op) => typeof op.insert === 'object' && NEWS_UPLOAD_EMBED in op.insert);
        if (!previous.hasRepeatedIds && !putsInPlaceholder) expect(followed).toBeDefined();
        if (followed === undefined) return;
        expect(followed.text).toBe(walked.text);
        expect(new Map(followed.positions)).toEqual(new Map(walked.positions));
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ['deleting the later of two copies', [{ insert: { [NEWS_UPLOAD_EMBED]: 'p1' } }, { insert: 'ab' }, { insert: { [NEWS_UPLOAD_EMBED]: 'p1' } }], [{ retain: 3 }, { delete: 1 }]],
    ['pasting a copy', [{ insert: { [NEWS_UPLOAD_EMBED]: 'p1' } }, { insert: 'ab' }], [{ retain: 3 }, { insert: { [NEWS_UPLOAD_EMBED]: 'p1' } }]],
  ])('leaves a placeholder standing more than once to a walk of the document (%s)', (_case, ops, steps) => {
    // In the first case the earlier scan already has `hasRepeatedIds`. In the second, p1 is known
    // at 0 and the insert at 3 would add it again.
    const doc = new Delta(ops).insert('\n');
    expect(NewsPlaceholderScan.afterChange(NewsPlaceholderScan.of(doc), new Delta(steps))).toBeUndefined();
  });
});
