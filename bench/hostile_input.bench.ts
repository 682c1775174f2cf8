import { bench, describe } from 'vitest';

import { NewsHtmlSanitizer } from '../src/modules/articles/rich_content/news_html_sanitizer';
import { parseAppDeepLink } from '../src/modules/core/deep_link/app_deep_link';
import { jsonTextFormOrAbsent } from '../src/modules/core/network/json_reading';
import { Customer } from '../src/modules/core/network/models/customer';
import { JwtClaims } from '../src/modules/core/permissions/jwt_claims';
import { decimalInputFormatter, parseDecimalInput } from '../src/modules/core/utils/decimal_input_formatter';
import { HtmlContentHelper } from '../src/modules/core/utils/html_content_helper';
import { collapsedAt } from '../src/modules/core/utils/text_editing_value';

/*
 * The inputs that once took time growing with the square of their length (or overflowed the
 * stack), each at 10,000 and 100,000 characters: linear code takes about ten times as long for
 * the second. The property tests only check a generous bound; these give the figures.
 */

const SIZES = [10_000, 100_000] as const;
const repeated = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));

for (const n of SIZES) {
  describe(`hostile text of ${n.toLocaleString('en')} characters`, () => {
    const digits = `${repeated('1', n)}x`;
    const unclosed = repeated('<a ', n);
    const lineBreaks = `<p>x</p>${repeated('<br ', n)}`;
    const link = `vn.velsora.app://lead/new?${repeated('a=&', n)}`;
    const emptyMedia = repeated('<video></video>', n);
    const empty = collapsedAt('', 0);
    const typed = collapsedAt(digits, digits.length);

    bench('parseDecimalInput: digits and a stray character', () => void parseDecimalInput(digits));
    bench('DecimalInputFormatter: digits and a stray character', () => void decimalInputFormatter.formatEditUpdate(empty, typed));
    bench('stripHtmlTags: unclosed tags', () => void HtmlContentHelper.stripHtmlTags(unclosed));
    bench('previewTextOf: unclosed line breaks', () => void HtmlContentHelper.previewTextOf(lineBreaks));
    bench('hasMarkup: unclosed tags', () => void HtmlContentHelper.hasMarkup(unclosed));
    bench('parseNewsContent: unclosed tags', () => void HtmlContentHelper.parseNewsContent(unclosed));
    bench('NewsHtmlSanitizer.sanitize: empty media elements', () => void NewsHtmlSanitizer.sanitize(emptyMedia, { allowMedia: true }));
    bench('parseAppDeepLink: one query key repeated', () => void parseAppDeepLink(link));
  });
}

describe('JSON nested 20,000 levels deep', () => {
  const depth = 20_000;
  const nested = JSON.parse(`${'['.repeat(depth)}1${']'.repeat(depth)}`) as unknown;
  const customers = JSON.parse(`${'{"lead":{"items":[{"customer":'.repeat(depth / 4)}{}${'}]}}'.repeat(depth / 4)}`) as unknown;
  const token = `h.${Buffer.from(`{"group":${'['.repeat(depth)}1${']'.repeat(depth)}}`).toString('base64url')}.s`;

  bench('jsonTextFormOrAbsent', () => void jsonTextFormOrAbsent(nested));
  bench('Customer.fromJson (fails at its nesting limit)', () => {
    try {
      Customer.fromJson(customers);
    } catch {
      /* a format error, as expected */
    }
  });
  bench('JwtClaims.groupFromToken', () => void JwtClaims.groupFromToken(token));
});
