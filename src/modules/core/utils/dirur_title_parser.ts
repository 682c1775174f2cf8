import { ResourceOptionsHelper } from '../network/utils/resource_options_helper';
import type { LocationNames } from '../network/utils/ward_option';
import { plainSpaces } from './keep_units_with_numbers';
import { UnicodeNormalizer } from './unicode_normalizer';

/** What a title names: every field optional. */
export interface DirurTitleParseResult {
  /** 1 for "c4" (one storey), -1 for "đất" (land). */
  readonly floors?: number;
  readonly frontWidth?: number;
  /** Southern layout only. */
  readonly length?: number;
  readonly price?: number;
  readonly priceUnit?: 'Tỷ' | 'Triệu';
  readonly area?: number;
  /** Expert level 1, 2 or 3. */
  readonly agencyCode?: number;
  readonly provinceName?: string;
  readonly wardName?: string;
}

export interface LocationFinder {
  findLocationInText(text: string, zone?: string | null): LocationNames | undefined;
}

/** Southern zones write one more word (the length) between the address and the price. */
const SOUTHERN_ZONES: ReadonlySet<string> = new Set(['nam', 'trung', 'thuduc', 'rent_nam']);
const isSouthern = (zone: string | null | undefined): boolean => zone != null && SOUTHERN_ZONES.has(zone);

const isPriceUnitWord = (word: string): boolean => {
  // Only "tỷ" (2 units) and "triệu" (5) can match; most words are rejected without a copy.
  if (word.length !== 2 && word.length !== 5) return false;
  const w = word.toLowerCase();
  return w === 'tỷ' || w === 'triệu';
};

function parseLeadingInt(word: string): number | undefined {
  const m = /^-?\d+/.exec(word.trim());
  if (!m) return undefined;
  const n = Number(m[0]);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A number no field can hold (hundreds of digits read as Infinity) is no number at all. */
const finiteOrAbsent = (n: number): number | undefined => (Number.isFinite(n) ? n : undefined);

function parseLeadingDouble(word: string): number | undefined {
  const m = /^-?\d+(\.\d+)?/.exec(word.trim());
  return m ? finiteOrAbsent(Number(m[0])) : undefined;
}

/** "4/4.5" → 4.5: the larger of the two leading numbers, else whichever reads. */
function largerOfSlashPair(word: string, read: (piece: string) => number | undefined): number | undefined {
  const [a = '', b = ''] = word.split('/');
  const x = read(a.trim());
  const y = read(b.trim());
  if (x !== undefined && y !== undefined) return Math.max(x, y);
  return x ?? y;
}

/** Every digit counts; the last "." or "," is the decimal separator ("1.234,5" → 1234.5). */
function extractDecimalToken(text: string): number | undefined {
  const kept = text.replace(/[^0-9.,]/g, '');
  if (!kept) return undefined;
  const sep = Math.max(kept.lastIndexOf('.'), kept.lastIndexOf(','));
  let numeric = kept;
  if (sep >= 0) {
    const whole = kept.slice(0, sep).replace(/[.,]/g, '');
    const fraction = kept.slice(sep + 1);
    numeric = fraction ? `${whole}.${fraction}` : whole;
  }
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(numeric)) return undefined;
  return finiteOrAbsent(Number(numeric));
}

/** The last blank at or before `from`; -1 when there is none or `from` is below 0. */
function safeLastBlank(text: string, from: number): number {
  return from < 0 ? -1 : text.lastIndexOf(' ', from);
}

function wordBeforeUnit(words: readonly string[], distance: number): string | undefined {
  for (let i = distance; i < words.length; i++) {
    if (isPriceUnitWord(words[i]!)) return words[i - distance];
  }
  return undefined;
}

function readFloors(words: readonly string[], southern: boolean): number | undefined {
  const word = wordBeforeUnit(words, southern ? 4 : 3);
  if (word === undefined) return undefined;
  const lower = word.toLowerCase();
  if (lower === 'c4') return 1;
  if (lower === 'đất') return -1;
  return parseLeadingInt(word);
}

function readMetres(words: readonly string[], distance: number): number | undefined {
  const word = wordBeforeUnit(words, distance);
  if (word === undefined) return undefined;
  return word.includes('/') ? largerOfSlashPair(word, parseLeadingDouble) : parseLeadingDouble(word);
}

function priceUnitIndex(text: string): number {
  const ty = text.indexOf('tỷ');
  return ty >= 1 ? ty : text.indexOf('triệu');
}

function readPriceUnit(text: string): 'Tỷ' | 'Triệu' | undefined {
  if (text.indexOf('tỷ') >= 1) return 'Tỷ';
  return text.indexOf('triệu') >= 1 ? 'Triệu' : undefined;
}

function readPrice(text: string, unitAt: number): number | undefined {
  if (unitAt <= 0) return undefined;
  const s1 = safeLastBlank(text, unitAt - 1);
  const s2 = safeLastBlank(text, s1 - 1);
  if (s1 <= 0 || s2 <= 0) return undefined;
  return extractDecimalToken(text.slice(s2, s1));
}

function readArea(text: string, unitAt: number, southern: boolean): number | undefined {
  if (unitAt <= 0) return undefined;
  const blanks: number[] = [];
  let at = unitAt;
  const wanted = southern ? 6 : 5;
  while (blanks.length < wanted) {
    at = safeLastBlank(text, at - 1);
    if (at < 0) return undefined;
    blanks.push(at);
  }
  const b = blanks[wanted - 2]!;
  const a = blanks[wanted - 1]!;
  if (a > b) return undefined;
  const word = text.slice(a, b).trim();
  return word.includes('/') ? largerOfSlashPair(word, parseLeadingDouble) : extractDecimalToken(word);
}

function readAgencyCode(text: string): number | undefined {
  for (const level of [1, 2, 3]) if (text.includes(`chuyên gia ${level}`)) return level;
  return undefined;
}

const normalisedView = (text: string): string => UnicodeNormalizer.instance.normalize(text).toLowerCase();

/**
 * Reads a listing title written in the agents' fixed order — address, area, floors, front width
 * (and length in the south), price and "tỷ"/"triệu" — back into its parts.
 */
export const DirurTitleParser = {
  parse(
    title: string,
    zone?: string | null,
    locations: LocationFinder = ResourceOptionsHelper.instance,
  ): DirurTitleParseResult {
    // A title copied from a card keeps its units on no-break spaces: they are blanks here.
    const raw = plainSpaces(title).trim();
    if (!raw) return {};
    const southern = isSouthern(zone);
    const text = normalisedView(raw);
    const words = raw.split(' ');
    const unitAt = priceUnitIndex(text);
    const location = locations.findLocationInText(text, zone);
    const found: Array<[keyof DirurTitleParseResult, unknown]> = [
      ['floors', readFloors(words, southern)],
      ['frontWidth', readMetres(words, southern ? 3 : 2)],
      ['length', southern ? readMetres(words, 2) : undefined],
      ['price', readPrice(text, unitAt)],
      ['priceUnit', readPriceUnit(text)],
      ['area', readArea(text, unitAt, southern)],
      ['agencyCode', readAgencyCode(text)],
      ['provinceName', location?.provinceName],
      ['wardName', location?.wardName],
    ];
    const result: Record<string, unknown> = {};
    for (const [key, value] of found) if (value !== undefined) result[key] = value;
    return result as DirurTitleParseResult;
  },

  /** The listing features its description names, each once, in a fixed order. */
  parseAttributes(text: string): string[] {
    const t = normalisedView(text);
    const out: string[] = [];
    if (t.includes('ô tô')) out.push('Ô tô');
    if (t.includes('mặt phố') || t.includes('mặt đường')) out.push('Mặt phố');
    if (t.includes('kinh doanh') || t.includes('buôn bán')) out.push('Kinh doanh');
    return out;
  },

  /** The address words up to the house number, which the listing hides. */
  suggestHiddenAddress(title: string, zone?: string | null): string | undefined {
    const words = title.trim().split(/\s+/);
    const unit = words.findIndex(isPriceUnitWord);
    if (unit < 0) return undefined;
    const kept = words.slice(0, Math.max(0, unit - (isSouthern(zone) ? 5 : 4)));
    if (kept.length === 0) return undefined;
    return DirurTitleParser.trimToLastNumberToken(kept.join(' '));
  },

  /** Up to the last word with a digit; two digit-free words in a row end the address. */
  trimToLastNumberToken(text: string): string | undefined {
    const words = text.trim().split(/\s+/);
    const hasDigit = (w: string) => /[0-9]/.test(w);
    const first = words.findIndex(hasDigit);
    if (first < 0) return undefined;
    let end = first;
    let misses = 0;
    for (let i = first + 1; i < words.length; i++) {
      if (hasDigit(words[i]!)) {
        end = i;
        misses = 0;
      } else if (++misses >= 2) {
        break;
      }
    }
    return words.slice(0, end + 1).join(' ');
  },
};
