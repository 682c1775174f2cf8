/** The blank a number and its unit share: a line may end before the number or after the unit, never between. */
export const NO_BREAK_SPACE = '\u00a0';

/**
 * The units listings write after a number: areas and lengths, money, floors and bedrooms. A unit
 * is a whole word ("5 mặt tiền" has none), and "m²" is tried before "m".
 */
const UNIT = '(?:m²|m2|km|ha|m|tỷ|triệu|nghìn|ngàn|vnđ|vnd|đồng|đ|usd|tầng|pn)(?![\\p{L}\\p{N}])';

const BLANKS_BEFORE_UNIT = new RegExp(`(?<=\\d)[ \\t]+(?=${UNIT})`, 'giu');

/**
 * `text` with the blanks between a number and the unit after it turned into one no-break space:
 * "89 m²" and "6,5 tỷ" stay on one line wherever the text wraps. Every other character is kept.
 */
export function keepUnitsWithNumbers(text: string): string {
  return text.replace(BLANKS_BEFORE_UNIT, NO_BREAK_SPACE);
}

/** The blanks that `keepUnitsWithNumbers` writes, read back as the spaces they stand for. */
export function plainSpaces(text: string): string {
  return text.replace(/[\u00a0\u202f]/g, ' ');
}
