/*
 * Checks that LongText cuts text without losing or splitting characters: `runs` must give pieces
 * that join back to the input, `clamped` only a start of it. The samples mix prose, unbroken
 * words, surrogate pairs and combining marks, since a cut falls after a blank where one is near
 * and otherwise at a character boundary.
 */
import { describe, expect, it } from 'vitest';

import { LONG_TEXT_RUN, LongText, MAX_CHARS_PER_LINE } from './long_text';

/**
 * `runs` gives a bare string up to 1,000 units and an array above that; wrapping the string lets
 * the checks treat both alike.
 */
const asRuns = (text: string) => {
  const out = LongText.runs(text);
  return typeof out === 'string' ? [out] : out;
};

describe('LongText.runs', () => {
  it.each([
    ['an empty text', ''],
    ['a short text', 'Nhà phố Quận 3'],
    ['a text of exactly one run', 'x'.repeat(LONG_TEXT_RUN)],
  ])('%s is handed over as it is', (_name, text) => expect(LongText.runs(text)).toBe(text));

  it.each([
    ['Vietnamese prose', 'Nhà phố đẹp hẻm xe hơi, giá tốt cho khách. '.repeat(2500)],
    ['lines kept in pre-wrap', 'Dòng mô tả\n'.repeat(9000)],
    ['one word without a blank', 'a'.repeat(25_000)],
    ['emoji without a blank', '🏠'.repeat(12_000)],
    ['letters each with a combining mark', 'a\u0301'.repeat(12_000)],
    ['a joined emoji sequence', '👨\u200d👩\u200d👧'.repeat(3000)],
  ])('%s: runs of at most a run each, joined back to the text, none starting inside a character', (_name, text) => {
    const runs = asRuns(text);
    expect(runs.join('')).toBe(text);
    expect(Math.max(...runs.map((r) => r.length))).toBeLessThanOrEqual(LONG_TEXT_RUN);
    for (const run of runs.slice(1)) {
      // Checked apart from the pattern below, because a lone low surrogate is not in \p{M} and
      // would slip past it.
      expect(run.charCodeAt(0) >= 0xdc00 && run.charCodeAt(0) <= 0xdfff, 'starts inside a surrogate pair').toBe(false);
      expect(/^[\p{M}\u200d]/u.test(run), 'starts with a mark or joiner').toBe(false);
    }
    // Every run but the last is long: the text is not cut into more nodes than it needs.
    expect(runs.length).toBeLessThanOrEqual(Math.ceil(text.length / (LONG_TEXT_RUN - 200)));
  });

  it('ends a run after a blank when one is near the end of it', () => {
    const runs = asRuns('Nhà phố đẹp hẻm xe hơi, giá tốt cho khách. '.repeat(100));
    for (const run of runs.slice(0, -1)) expect(run).toMatch(/\s$/);
  });
});

describe('LongText.clamped', () => {
  // Two lines give a budget of (2 + 1) × 640 = 1,920 units, exactly the second sample's length, so
  // the limit is inclusive.
  it.each([
    [1, 'Nguyễn Văn An'],
    [2, 'x'.repeat(3 * MAX_CHARS_PER_LINE)],
  ])('a text that fits the budget of %i lines is left whole', (lines, text) => expect(LongText.clamped(text, lines)).toBe(text));

  it.each([
    [1, 'Trần Thị Thu Hà '.repeat(10_000)],
    [2, 'Trần Thị Thu Hà '.repeat(10_000)],
    [2, 'a\u0301'.repeat(50_000)],
    [4, '🏠'.repeat(50_000)],
  ])('a long text for %i lines keeps a start that fills one line more, cut at a character', (lines, text) => {
    const kept = LongText.clamped(text, lines);
    expect(text.startsWith(kept)).toBe(true);
    expect(kept.length).toBeLessThanOrEqual((lines + 1) * MAX_CHARS_PER_LINE);
    // Stepping back to a boundary stays within 200 units: for one line the budget is 1,280, so
    // more than 1,080 must remain.
    expect(kept.length).toBeGreaterThan((lines + 1) * MAX_CHARS_PER_LINE - 200);
    const next = text.slice(kept.length);
    expect(/^[\p{M}\udc00-\udfff]/u.test(next)).toBe(false);
  });
});
