const ONLY_DIGITS_DOT_COMMA = /^[0-9.,]+$/;
const VN_GROUPED_INTEGER = /^\d{1,3}(\.\d{3})+$/;
const US_THOUSANDS_AMBIGUOUS = /^\d{1,3},\d{3}$/;
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

function readNumber(text: string): number | null {
  if (!PLAIN_DECIMAL.test(text)) return null;
  // Hundreds of pasted digits overflow to Infinity, which a price would carry to the server as null.
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

function parsePositive(text: string): number | null {
  const comma = text.indexOf(',');
  if (comma < 0) {
    if (!text.includes('.')) return readNumber(text);
    return VN_GROUPED_INTEGER.test(text) ? readNumber(text.replace(/\./g, '')) : null;
  }
  if (comma !== text.lastIndexOf(',')) return null;
  let whole = text.slice(0, comma);
  const fraction = text.slice(comma + 1);
  if (!whole || !fraction) return null;
  if (whole.includes('.')) {
    if (!VN_GROUPED_INTEGER.test(whole)) return null;
    whole = whole.replace(/\./g, '');
  }
  return readNumber(`${whole}.${fraction}`);
}

/**
 * Money typed in billions the Vietnamese way: "," is the decimal separator and "." groups
 * thousands ("1,5" is one and a half, "1.500" fifteen hundred). Text it does not accept gives null.
 */
export function parseVnMoney(text: string): number | null {
  let rest = text.trim();
  if (!rest) return null;
  const negative = rest.startsWith('-');
  if (negative) rest = rest.slice(1);
  if (!rest || !ONLY_DIGITS_DOT_COMMA.test(rest)) return null;
  const value = parsePositive(rest);
  return value === null ? null : negative ? -value : value;
}

/** "1,500" reads as a decimal here but as fifteen hundred to anyone used to US notation. */
export function isUsThousandsAmbiguousFilterInput(text: string): boolean {
  let t = text.trim();
  if (t.startsWith('-')) t = t.slice(1);
  return US_THOUSANDS_AMBIGUOUS.test(t);
}

export function invalidVnMoneyFormatMessage(label: string): string {
  return `${label} chưa đúng định dạng — dùng dấu "," cho phần thập phân, vd: 1,5`;
}

/** Offers both readings of an ambiguous amount, each written so that it is no longer ambiguous. */
export function ambiguousVnMoneyFormatMessage(label: string, text: string): string {
  const input = text.trim();
  if (!isUsThousandsAmbiguousFilterInput(input)) return invalidVnMoneyFormatMessage(label);
  const sign = input.startsWith('-') ? '-' : '';
  const [whole = '', fraction = ''] = input.slice(sign.length).split(',');
  const asWhole = `${sign}${whole}${fraction}`;
  const asDecimal = `${sign}${whole},${fraction.slice(0, -1)}`;
  return (
    `${label} "${input}" mơ hồ — muốn hiểu là thập phân thì gõ "${asDecimal}" (${asDecimal} tỷ), ` +
    `muốn hiểu là số tròn thì gõ "${asWhole}" (${asWhole} tỷ).`
  );
}
