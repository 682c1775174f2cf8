/*
 * Pins down how a listing title is measured and how an edit is flattened to one line and held to
 * 200 code points. Table rows give the old value, the new value and the expected result, selection
 * included, and each runs on a fresh formatter with no composition open. The last test keeps one
 * formatter throughout, because the composing state lives in the instance.
 */
import { describe, expect, it } from 'vitest';

import { collapsedAt, type TextEditingValue } from '@/modules/core/utils/text_editing_value';

import { PostTipTitleInputFormatter, postTipTitleLength } from './post_tip_title_rules';

/**
 * Selections are UTF-16 offsets, as string length is; with none given the caret sits at the end of
 * the text.
 */
const v = (text: string, start = text.length, end = start): TextEditingValue => ({ text, selectionStart: start, selectionEnd: end });
const letters = (n: number) => 'a'.repeat(n);
/**
 * One code point but two UTF-16 units: 199 letters and this make 200 for the limit, while the
 * caret after them stands at 201.
 */
const EMOJI = '😀';

describe('postTipTitleLength', () => {
  it.each([
    ['  Nhà  ', 3],
    [`${letters(199)}${EMOJI}`, 200],
    ['', 0],
    ['Ngõ 5 Kim Mã', 12],
  ])('%j counts %i code points', (text, n) => expect(postTipTitleLength(text)).toBe(n));
});

describe('PostTipTitleInputFormatter', () => {
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['CR LF and LF become one blank each', v(''), v('a\r\nb\nc', 6), v('a b c', 5)],
    ['a lone CR is a break too', v(''), v('a\rb', 1, 3), v('a b', 1, 3)],
    ['a caret between CR and LF lands after the blank', v(''), v('a\r\nb', 2), v('a b', 2)],
    ['no selection stays none', v(''), v('a\nb', -1), v('a b', -1)],
    ['a paste to 205 keeps the first 200', v('abc'), v(letters(205), 3), collapsedAt(letters(200), 200)],
    ['an astral letter at 200 code points passes', v(letters(199)), v(`${letters(199)}${EMOJI}`), v(`${letters(199)}${EMOJI}`)],
    ['the cut never splits an astral letter', v(''), v(`${letters(199)}${EMOJI}${EMOJI}`), collapsedAt(`${letters(199)}${EMOJI}`, 201)],
    ['typing at exactly 200 changes nothing', v(letters(200)), v(`${letters(200)}b`), v(letters(200))],
    ['an over-long title may shrink', v(letters(210)), v(letters(205)), v(letters(205))],
    ['an over-long title never grows', v(letters(210)), v(letters(211)), v(letters(210))],
    ['blanks around a full title do not count', v(letters(200)), v(` ${letters(200)} `), v(` ${letters(200)} `)],
  ])('%s', (_, oldValue, newValue, expected) => {
    expect(new PostTipTitleInputFormatter().formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('lets a long text through while composing and holds it to the limit when composing ends', () => {
    const f = new PostTipTitleInputFormatter();
    const start = v(letters(198));
    f.compositionStarted(start);
    const composing = f.formatEditUpdate(start, v(`${letters(198)}\nxyz`));
    expect(composing.text).toBe(`${letters(198)} xyz`);
    expect(f.isComposing).toBe(true);
    // The edit is measured from the 198 letters before composing, so 202 code points are cut to
    // 200. Measured from the composed text, which is already over the limit, it would pass uncut.
    expect(f.compositionEnded(composing)).toEqual(collapsedAt(`${letters(198)} x`, 200));
    expect(f.isComposing).toBe(false);
    // The next ordinary edit is held again.
    expect(f.formatEditUpdate(v(letters(200)), v(letters(201)))).toEqual(v(letters(200)));
  });
});
