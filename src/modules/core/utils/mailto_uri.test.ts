/*
 * Checks the link built from an address: outer blanks go, separators and a lone surrogate come out
 * percent-encoded, and a blank or null address gives none.
 */
import { describe, expect, it } from 'vitest';

import { buildMailtoUri } from './mailto_uri';

describe('buildMailtoUri', () => {
  it.each([
    [' lan@lumera.vn ', 'mailto:lan@lumera.vn'],
    ['lan@lumera.vn?bcc=x@evil.example&body=hi', 'mailto:lan@lumera.vn%3Fbcc%3Dx@evil.example%26body%3Dhi'],
    ['a@b.vn,c@d.vn', 'mailto:a@b.vn%2Cc@d.vn'],
    ['l\uD83D@b.vn', 'mailto:l%EF%BF%BD@b.vn'],
    ['   ', undefined],
    [null, undefined],
  ])('%j → %j', (address, uri) => expect(buildMailtoUri(address)).toBe(uri));
});
