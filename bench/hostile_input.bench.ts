import fc from 'fast-check';
import { afterAll, bench, describe } from 'vitest';

import { NewsHtmlSanitizer } from '../src/modules/articles/rich_content/news_html_sanitizer';
import { parseAppDeepLink } from '../src/modules/core/deep_link/app_deep_link';
import { jsonTextFormOrAbsent } from '../src/modules/core/network/json_reading';
import { Customer } from '../src/modules/core/network/models/customer';
import { JwtClaims } from '../src/modules/core/permissions/jwt_claims';
import { decimalInputFormatter, parseDecimalInput } from '../src/modules/core/utils/decimal_input_formatter';
import { DirurTitleParser, type LocationFinder } from '../src/modules/core/utils/dirur_title_parser';
import { buildHostile, HOSTILE_INPUTS,type HostileShape } from '../src/modules/core/utils/hostile_input_test_kit';
import { HtmlContentHelper } from '../src/modules/core/utils/html_content_helper';
import { collapsedAt } from '../src/modules/core/utils/text_editing_value';
import { vnMoneyInputFormatter } from '../src/modules/core/utils/vn_money_input_formatter';
import { parseVnMoney } from '../src/modules/core/utils/vn_money_parser';

/*
 * The inputs that once took time growing with the square of their length (or overflowed the
 * stack), each at 10,000 and 100,000 characters: linear code takes about ten times as long for
 * the second. The property tests check only the results on such texts; these give the times.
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

/*
 * The shapes the property tests feed each reader (hostile_input_test_kit's HOSTILE_INPUTS), at
 * 100,000 characters: fifteen fixed samples of each, every one timed as the fastest of its runs
 * so that a pause of the machine is not taken for the code's time. Linear work takes a few
 * milliseconds; the backtracking and copying forms they guard against took seconds. The slowest
 * sample of each reader must stay under the bound, or the run fails.
 */
const HOSTILE_BOUND_MS = 250;
const SAMPLES = 15;
const noLocation: LocationFinder = { findLocationInText: () => undefined };
const oneDigit = collapsedAt('1', 1);

const readers: ReadonlyArray<readonly [string, fc.Arbitrary<HostileShape>, (text: string) => unknown]> = [
  ['NewsHtmlSanitizer.sanitize: media elements, empty or with sources', HOSTILE_INPUTS.newsMedia, (t) => NewsHtmlSanitizer.sanitize(t, { allowMedia: true })],
  ['parseAppDeepLink: a query repeating one key', HOSTILE_INPUTS.deepLinkQuery, (t) => parseAppDeepLink(t)],
  [
    'decimal and money readers and formatters: long digit runs',
    HOSTILE_INPUTS.digits,
    (t) => {
      parseDecimalInput(t);
      decimalInputFormatter.formatEditUpdate(oneDigit, collapsedAt(t, t.length));
      parseVnMoney(t);
      vnMoneyInputFormatter.formatEditUpdate(oneDigit, collapsedAt(t, t.length));
    },
  ],
  [
    'HtmlContentHelper: long runs of unclosed tags',
    HOSTILE_INPUTS.htmlTags,
    (t) => {
      HtmlContentHelper.stripHtmlTags(t);
      HtmlContentHelper.previewTextOf(t);
      HtmlContentHelper.hasMarkup(t);
      HtmlContentHelper.parseNewsContent(t);
      HtmlContentHelper.plainTextOf(t);
    },
  ],
  [
    'DirurTitleParser: long titles',
    HOSTILE_INPUTS.dirurTitle,
    (t) => {
      DirurTitleParser.parse(t, 'nam', noLocation);
      DirurTitleParser.suggestHiddenAddress(t, 'nam');
      DirurTitleParser.parseAttributes(t);
    },
  ],
];

/** Per reader, the fastest time seen for each of its samples. */
const fastest = new Map<string, number[]>();

afterAll(() => {
  const over: string[] = [];
  for (const [name] of readers) {
    const times = fastest.get(name) ?? [];
    // Left out of this run (a name filter).
    if (times.every((t) => t === Number.POSITIVE_INFINITY)) continue;
    const slowest = Math.max(...times);
    console.log(`${name}: slowest of ${times.length} hostile texts ${slowest.toFixed(1)} ms (aim < ${HOSTILE_BOUND_MS} ms)`);
    if (!(slowest < HOSTILE_BOUND_MS)) over.push(name);
  }
  if (over.length > 0) throw new Error(`slower than ${HOSTILE_BOUND_MS} ms on a hostile text: ${over.join('; ')}`);
});

describe(`hostile texts of the property tests, ${SAMPLES} of each shape at 100,000 characters`, () => {
  for (const [name, shapes, run] of readers) {
    const texts = fc.sample(shapes, { numRuns: SAMPLES, seed: 20_661 }).map(buildHostile);
    const times = texts.map(() => Number.POSITIVE_INFINITY);
    fastest.set(name, times);
    bench(
      name,
      () => {
        texts.forEach((text, i) => {
          const start = performance.now();
          run(text);
          times[i] = Math.min(times[i]!, performance.now() - start);
        });
      },
      { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 },
    );
  }
});
