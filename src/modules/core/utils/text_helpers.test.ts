/*
 * Covers a group of small text and listing helpers, mostly through tables of inputs and expected
 * outputs. The HTML helper gets two further kinds of check: random texts compared with plain
 * regular expressions, and long hostile inputs of which only general properties are asserted.
 * Time-dependent helpers are given a fixed `now` or run on fake timers, so their limits can be
 * tested exactly.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Dirur } from '../network/models/dirur';
import { authorDisplayName } from './author_display_name';
import { formatBirthYear } from './birth_year_formatter';
import { dirurApplyPendingBump, dirurCanRefreshTime } from './dirur_refresh_time';
import { isValidEmail, validateEmailField } from './email_validator';
import { checkOnHostile, hasTagLeft, HOSTILE_CASE_TIMEOUT, HOSTILE_HTML_PIECES, HOSTILE_INPUTS, shortText } from './hostile_input_test_kit';
import { HtmlContentHelper, replaceHtmlTags } from './html_content_helper';
import { MutationListRefresh } from './mutation_list_refresh';
import { isNewPasswordLongEnough } from './new_password_rule';
import { signingScoreExpertText } from './signing_score_expert_text';

describe('validators', () => {
  // Blanks around an address are tolerated, while a last domain part of one letter or of five is
  // refused.
  it.each([
    [' a.b+c-d@mail.vn ', true],
    ['x@domain.abcde', false],
    ['x@domain.c', false],
    ['no-at.vn', false],
  ])('isValidEmail(%j) = %s', (text, valid) => expect(isValidEmail(text)).toBe(valid));

  // A missing or blank field asks for an address; a filled but malformed one gets a different
  // message, and undefined means the field is valid.
  it.each([
    [undefined, 'Vui lòng nhập email'],
    ['  ', 'Vui lòng nhập email'],
    ['abc', 'Email không hợp lệ'],
    ['an@lumera.vn', undefined],
  ])('validateEmailField(%j) = %j', (text, message) => expect(validateEmailField(text)).toBe(message));

  // Outer blanks do not count: 'abcde ' has five characters left and fails, while '  abcdef  ' has
  // six and passes. Six emoji are enough too.
  it.each([
    ['abcde ', false],
    ['  abcdef  ', true],
    ['ạbcdé', false],
    ['😀😀😀😀😀😀', true],
  ])('isNewPasswordLongEnough(%j) = %s', (text, ok) => expect(isNewPasswordLongEnough(text)).toBe(ok));

  // The year is found in year-first and in padded day-first dates; the unpadded '1/5/1990' gives
  // an empty text, as a missing date does.
  it.each([
    ['1990-05-01', '1990'],
    ['01/05/1990', '1990'],
    ['1/5/1990', ''],
    [undefined, ''],
  ])('formatBirthYear(%j) = %j', (text, year) => expect(formatBirthYear(text)).toBe(year));
});

describe('HtmlContentHelper', () => {
  // Entities are decoded one level only: '&amp;lt;' becomes '&lt;' and not '<', or escaped markup
  // would turn live. Input without tags previews unchanged, entities and double blanks included,
  // whereas stripping still decodes and collapses it.
  it.each([
    ['<p>Một</p><p>Hai</p>', 'Một Hai', 'Một\nHai'],
    ['a &amp;lt;script&amp;gt; b', 'a &lt;script&gt; b', 'a &amp;lt;script&amp;gt; b'],
    ['<p>x &amp;lt;b&amp;gt; &lt;i&gt;&nbsp;&quot;y&quot;&#39;</p>', 'x &lt;b&gt; <i> "y"\'', 'x &lt;b&gt; <i> "y"\''],
    ['<p>A</p>\r\n<br/><br><div>B</div>', 'A \r\nB', 'A\n\nB'],
    ['plain  text', 'plain text', 'plain  text'],
  ])('%j strips to %j and previews as %j', (html, stripped, preview) => {
    expect(HtmlContentHelper.stripHtmlTags(html)).toBe(stripped);
    expect(HtmlContentHelper.previewTextOf(html)).toBe(preview);
  });

  it('splits the bold subject off a stored news body', () => {
    // The bold paragraph is recognised although its tag is in capitals and a blank precedes it.
    // Without one, the subject is empty and the whole text is the description.
    expect(HtmlContentHelper.parseNewsContent('<p> <STRONG>Tin mới</STRONG></p>\n<p>Nội dung</p>')).toEqual({
      description: 'Nội dung',
      subject: 'Tin mới',
    });
    expect(HtmlContentHelper.parseNewsContent('<p>Chỉ nội dung</p>')).toEqual({ description: 'Chỉ nội dung', subject: '' });
  });

  it('normalises plain text without turning escaped markup live', () => {
    expect(HtmlContentHelper.plainTextOf('a \r\n\tb &amp;lt;x&amp;gt;')).toBe('a\nb &lt;x&gt;');
    // A "<" followed by a blank opens no tag, so a comparison in plain text is not taken for
    // markup.
    expect(HtmlContentHelper.hasMarkup('1 < 2 > 0')).toBe(false);
    expect(HtmlContentHelper.hasMarkup('<br>')).toBe(true);
  });
});

describe('HtmlContentHelper on hostile input', () => {
  const pieces = HOSTILE_HTML_PIECES;

  // Three thousand texts: a few seconds on a loaded machine.
  it('replaces tags and finds markup as the patterns they replace do', { timeout: 20_000 }, () => {
    fc.assert(
      fc.property(shortText(pieces), (text) => {
        // The regular expression serves as the reference: the helper must give the same result for
        // any text drawn from the pieces, unclosed tags included.
        expect(replaceHtmlTags(text, ' ')).toBe(text.replace(/<[^>]*>/g, ' '));
        expect(HtmlContentHelper.hasMarkup(text)).toBe(/<[a-zA-Z!/][^>]*>/.test(text));
      }),
      { numRuns: 3000 },
    );
  });

  // How long these take is measured in bench/hostile_input.bench.ts.
  it('long runs of unclosed tags come out as text with no tag left', { timeout: HOSTILE_CASE_TIMEOUT }, () => {
    checkOnHostile(HOSTILE_INPUTS.htmlTags, (text) => {
      const stripped = HtmlContentHelper.stripHtmlTags(text);
      // The four facts are compared as one array, so a failure shows them together: no tag left,
      // no markup, no doubled blanks, and nothing to trim.
      expect([hasTagLeft(stripped), HtmlContentHelper.hasMarkup(stripped), /[ \t]{2}/.test(stripped), stripped === stripped.trim()]).toEqual([false, false, false, true]);
      const preview = HtmlContentHelper.previewTextOf(text);
      // The preview has two contracts: text with markup loses its tags and has no run of three
      // line breaks, while text without markup must come back exactly as it was.
      if (HtmlContentHelper.hasMarkup(text)) expect([hasTagLeft(preview), preview.includes('\n\n\n')]).toEqual([false, false]);
      else expect(preview).toBe(text);
      expect(hasTagLeft(HtmlContentHelper.parseNewsContent(text).description)).toBe(false);
      const plain = HtmlContentHelper.plainTextOf(text);
      expect([plain.includes('\r'), /[ \t]{2}/.test(plain), plain === plain.trim()]).toEqual([false, false, true]);
    });
  });
});

describe('small text helpers', () => {
  // A nickname, trimmed, takes the place of the last word of the full name after the title. With a
  // blank title the full name is used.
  it.each([
    ['Nguyễn Văn An', undefined, 'Anh', 'Anh An'],
    ['Nguyễn Văn An', ' Tuấn ', 'Anh', 'Anh Tuấn'],
    [undefined, undefined, 'Chị', 'Chị'],
    ['Nguyễn Văn An', undefined, '  ', 'Nguyễn Văn An'],
  ])('authorDisplayName(%j, %j, %j) = %j', (name, nick, title, out) =>
    expect(authorDisplayName(name, nick, title)).toBe(out));

  // A score of 0 is shown as '0' and not dropped, positive scores gain a plus, and a word such as
  // 'cao' passes as written.
  it.each<[string | undefined, number | string | undefined, string | undefined]>([
    ['Chuyên gia 1', 2, '+2, Chuyên gia 1'],
    [undefined, 0, '0'],
    ['  ', undefined, undefined],
    [undefined, ' 3', '+3'],
    [undefined, '007', '+7'],
    [undefined, '-1', '-1'],
    [undefined, 'cao', 'cao'],
  ])('signingScoreExpertText(%j, %j) = %j', (expert, score, out) =>
    expect(signingScoreExpertText(expert, score)).toBe(out));

  it('refreshes a listing only after ten full days, for its owner, where allowed', () => {
    const now = new Date(2_000_000_000_000);
    // `published` is in seconds while `getTime` is in milliseconds, hence the division; 864,000
    // seconds are ten days of 86,400.
    const published = now.getTime() / 1000 - 864_000;
    const dirur = new Dirur({ owner: '7', published });
    // At exactly ten days the refresh is still refused; one second later it is allowed, provided
    // the flag is true and the ids match.
    expect(dirurCanRefreshTime(dirur, true, '7', now)).toBe(false);
    const later = new Date(now.getTime() + 1000);
    expect(dirurCanRefreshTime(dirur, true, '7', later)).toBe(true);
    expect(dirurCanRefreshTime(dirur, false, '7', later)).toBe(false);
    expect(dirurCanRefreshTime(dirur, true, '8', later)).toBe(false);
  });

  it('lays a pending bump over a stale listing and forgets it once caught up', () => {
    // The bump at 200 is newer than the listing's 100, so it replaces both times; once the listing
    // itself says 200, the answer is undefined.
    const bumped = dirurApplyPendingBump(new Dirur({ published: 100, modified: 90 }), 200);
    expect([bumped?.published, bumped?.modified]).toEqual([200, 200]);
    expect(dirurApplyPendingBump(new Dirur({ published: 200 }), 200)).toBeUndefined();
    expect(dirurApplyPendingBump(new Dirur({}), 1)?.published).toBe(1);
  });
});

describe('MutationListRefresh', () => {
  afterEach(() => vi.useRealTimers());

  it('reloads after the delay only when the screen still wants it', async () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    let shown = true;
    MutationListRefresh.scheduleSilentReload(() => shown, reload);
    // This second request is unwanted from the start, so the single reload counted below must come
    // from the first one.
    MutationListRefresh.scheduleSilentReload(() => false, reload);
    // One millisecond short of the 3,000 ms delay, which pins the moment of the reload from both
    // sides.
    await vi.advanceTimersByTimeAsync(2999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // With the screen gone, the full delay passes and the count must stay at 1.
    shown = false;
    MutationListRefresh.scheduleSilentReload(() => shown, reload);
    await vi.advanceTimersByTimeAsync(3000);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
