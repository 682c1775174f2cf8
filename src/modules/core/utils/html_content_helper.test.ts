/*
 * Holds `hasText`, which stops at the first visible character, to the answer of the full reading
 * by `stripHtmlTags`, over script-laden strings, editor bodies and small edge cases; null and
 * undefined are checked apart.
 */
import { longChotBody } from '@dev/fake_api/chot_detail_showcase';
import { describe, expect, it } from 'vitest';

import { DIALECT_BODY, OFFICE_FRAGMENT, OLDER_MIXED_BODY, WEB_FRAGMENT } from '@/modules/articles/rich_content/fixtures/rich_text_bodies';
import { XSS_CORPUS } from '@/modules/articles/rich_content/fixtures/xss_corpus';

import { HtmlContentHelper } from './html_content_helper';

describe('HtmlContentHelper.hasText', () => {
  // The early answer must be the one the full reading gives.
  it.each([
    ['every attack vector', XSS_CORPUS],
    ['editor bodies and pasted fragments', [DIALECT_BODY, OLDER_MIXED_BODY, OFFICE_FRAGMENT, WEB_FRAGMENT, longChotBody()]],
    [
      'blanks, references and broken tags',
      [
        '', ' ', '\n\t', '<p></p>', '<p> </p><br>', '<p>&nbsp;</p>', '&nbsp;&nbsp;', '<b>&nbsp;</b> <i> </i>', '&amp;nbsp;', '&nb<b></b>sp;',
        '&lt;', '<p>\u00a0\u2003</p>', '<p>\u200b</p>', '<', '<p>a', 'a<', '<p', '<<>>', '<!-- x -->', '<!-- a > b -->', '<p title="a > b"></p>',
        '&quot;&#39;', '&#32;', '<img src=x>', '   <p>\n</p>  x',
      ],
    ],
  ])('%s: agrees with stripHtmlTags', (_name, texts) => {
    // The expected value is computed, not listed, so a change to how tags or references are read
    // must reach both methods. `&#32;`, for one, is not among the decoded references, so both take
    // it as visible text.
    for (const text of texts) expect(HtmlContentHelper.hasText(text), JSON.stringify(text)).toBe(HtmlContentHelper.stripHtmlTags(text) !== '');
  });

  it.each([null, undefined])('%s has no text', (text) => {
    expect(HtmlContentHelper.hasText(text)).toBe(false);
  });
});
