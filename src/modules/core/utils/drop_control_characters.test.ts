/*
 * Checks which characters are dropped from a single text, then that the same cleaning reaches
 * through a nested body. The table covers the edges of the dropped ranges, such as U+009F going
 * and U+00A0 staying.
 */
import { describe, expect, it } from 'vitest';

import { dropControlCharacters, withoutControlCharacters } from './drop_control_characters';

describe('dropControlCharacters', () => {
  // Only the escape character itself goes: the printable "[31m" after it remains.
  it.each([
    ['plain text', 'Nhà đẹp quận 1', 'Nhà đẹp quận 1'],
    ['a NUL', 'a\u0000b', 'ab'],
    ['only controls', '\u0000\u0001\u001f', ''],
    ['line breaks and tabs', 'dòng 1\ndòng 2\r\n\tthụt', 'dòng 1\ndòng 2\r\n\tthụt'],
    ['an escape code', '\u001b[31mđỏ\u001b[0m', '[31mđỏ[0m'],
    ['a vertical tab and a form feed', 'a\u000bb\u000cc', 'abc'],
    ['DEL and C1', 'x\u007fy\u0085z\u009f', 'xyz'],
    ['the first printable beyond C1', '\u00a0giá\u00a0', '\u00a0giá\u00a0'],
    ['emoji and a joiner', '👍🏽\u200d', '👍🏽\u200d'],
    ['a lone surrogate', 'a\ud800b', 'a\ud800b'],
    ['empty', '', ''],
  ])('%s', (_, text, sent) => expect(dropControlCharacters(text)).toBe(sent));
});

describe('withoutControlCharacters', () => {
  it('cleans every text of a body, keys and nested lists too, and leaves numbers, nulls and files alone', () => {
    const file = new Blob(['\u0000']);
    const body = { content: 'hay\u0000', n: 3, none: null, ok: true, tags: ['a\u0007', { 'k\u0000': 'v\u0000' }], file };
    const sent = withoutControlCharacters(body);
    expect(sent).toEqual({ content: 'hay', n: 3, none: null, ok: true, tags: ['a', { k: 'v' }], file });
    // `toEqual` compares by content, so identity is checked apart: the file must be the same
    // object.
    expect(sent.file).toBe(file);
    // The cleaned body is a new object; the caller's keeps its text.
    expect(body.content).toBe('hay\u0000');
  });

  it.each([[undefined], [null], [7], [false]])('leaves %j as it is', (value) => expect(withoutControlCharacters(value)).toBe(value));
});
