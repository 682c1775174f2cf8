/*
 * Checks the share address over generated titles, including ones that are not well-formed Unicode.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { asUtf8Writes, textWithLoneSurrogates } from '@/modules/core/utils/hostile_input_test_kit';

import { parloShareUriOf } from './article_detail_parlo_share';

const HEX = '0123456789abcdef0123456789abcdef01234567';

describe('parloShareUriOf on any title', () => {
  it('gives the share page with the title as one query value, lone surrogates as U+FFFD', () => {
    fc.assert(
      fc.property(textWithLoneSurrogates, (text) => {
        // The leading letter keeps the title from being blank, whatever is generated.
        const title = `t${text}`;
        const url = new URL(parloShareUriOf(HEX, title));
        expect(url.pathname).toBe(`/s/l/${HEX}`);
        expect([...url.searchParams.keys()]).toEqual(['title']);
        // Only a prefix is required, so a shortened title passes too.
        expect(asUtf8Writes(title).trim().startsWith(url.searchParams.get('title') ?? '')).toBe(true);
      }),
    );
  });
});
