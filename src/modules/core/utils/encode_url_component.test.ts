/*
 * Checks URL encoding on fixed texts and on generated ones that may hold lone surrogates.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { encodeUrlComponent } from './encode_url_component';
import { asUtf8Writes, textWithLoneSurrogates } from './hostile_input_test_kit';

describe('encodeUrlComponent', () => {
  // A proper pair encodes as one emoji, while the same kind of halves in reversed order are two
  // lone units and give U+FFFD twice.
  it.each([
    ['a/b?c#d&e=f', 'a%2Fb%3Fc%23d%26e%3Df'],
    ['Nhà 😀', 'Nh%C3%A0%20%F0%9F%98%80'],
    ['\uD83D', '%EF%BF%BD'],
    ['x\uDE00y', 'x%EF%BF%BDy'],
    ['\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    [42, '42'],
  ])('%j → %s', (value, encoded) => expect(encodeUrlComponent(value)).toBe(encoded));

  it('never throws, and gives what the standard encoder gives for the text as UTF-8 writes it (lone surrogates as U+FFFD)', () => {
    fc.assert(
      fc.property(textWithLoneSurrogates, (text) => {
        expect(encodeUrlComponent(text)).toBe(encodeURIComponent(asUtf8Writes(text)));
      }),
    );
  });
});
