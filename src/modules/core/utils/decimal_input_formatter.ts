import type { TextEditingValue, TextInputFormatter } from './text_editing_value';

const isDigit = (code: number): boolean => code >= 48 && code <= 57;

/**
 * Digits, at most one "." or "," and digits again: the counts of digits before and after the
 * separator, or none when the text is anything else. A single pass: the equivalent patterns
 * ("^\d*[.,]?\d*$") backtrack over every split of a long digit run that ends in a stray
 * character, which takes seconds on a pasted text of some ten thousand digits.
 */
function scanDecimal(text: string): { whole: number; separator: boolean; fraction: number } | undefined {
  let i = 0;
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  const whole = i;
  const separator = i < text.length && (text[i] === '.' || text[i] === ',');
  if (separator) i++;
  const fractionStart = i;
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  return i === text.length ? { whole, separator, fraction: i - fractionStart } : undefined;
}

/** Area and frontage: digits with at most one "." or "," as the decimal separator, no grouping. */
export class DecimalInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return scanDecimal(newValue.text) ? newValue : oldValue;
  }
}

export const decimalInputFormatter = new DecimalInputFormatter();

/** "12,5" and "12.5" both read 12.5; "1.234" is one point two three four. */
export function parseDecimalInput(text: string): number | null {
  let t = text.trim();
  const scan = scanDecimal(t);
  // Digits before the separator, or after it when it comes first (",5"); a lone separator is none.
  if (!scan || !(scan.whole > 0 || (scan.separator && scan.fraction > 0))) return null;
  t = t.replace(',', '.');
  if (t.endsWith('.')) t += '0';
  const value = Number(t);
  // Hundreds of typed digits overflow to Infinity, which no field can hold.
  return Number.isFinite(value) ? value : null;
}

/** Expands "1.5e-7" / "1e+21" to plain decimal digits. */
function plainDecimal(value: number): string {
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign = '', lead = '', rest = '', exp = '0'] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.padEnd(point, '0')}${point < digits.length ? `.${digits.slice(point)}` : ''}`;
}

/** A whole number without decimals, else the shortest decimal text that reads back the same. */
export function formatDecimalInput(value: number): string {
  if (!Number.isFinite(value)) return '';
  if (Number.isInteger(value)) return BigInt(value).toString();
  return plainDecimal(value);
}
