/*
 * Reshapes a money field on every edit and puts the caret back where the user was typing.
 * `formatEditUpdate` refuses an edit that inserts a point, has `formatVnMoneyInput` regroup the
 * rest, then finds the new caret by counting digits and signs instead of by index.
 */
import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './text_editing_value';

function groupThousands(digits: string): string {
  let out = '';
  // Cuts groups from the right, so only the first can be short: "1234567" gives "567", "234.567",
  // "1.234.567".
  for (let end = digits.length; end > 0; end -= 3) {
    const part = digits.slice(Math.max(0, end - 3), end);
    out = out ? `${part}.${out}` : part;
  }
  return out;
}

/** Shapes money text as typed: point-grouped thousands, one "," and an optional leading "-". */
export function formatVnMoneyInput(text: string): string {
  const negative = text.startsWith('-');
  const body = negative ? text.slice(1) : text;
  const comma = body.indexOf(',');
  const hasComma = comma >= 0;
  const whole = groupThousands((hasComma ? body.slice(0, comma) : body).replace(/[^0-9]/g, ''));
  // A lone "-" becomes empty here, as it has neither digit nor comma.
  if (!whole && !hasComma) return '';
  const fraction = hasComma ? `,${body.slice(comma + 1).replace(/[^0-9]/g, '')}` : '';
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

function insertedSubstring(before: string, after: string): string {
  let prefix = 0;
  const max = Math.min(before.length, after.length);
  while (prefix < max && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  // The bound keeps the suffix from overlapping the prefix: "11" to "111" has prefix 2, suffix 0
  // and inserts "1".
  while (
    suffix < max - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix++;
  }
  return after.slice(prefix, after.length - suffix);
}

const isSignificant = (ch: string): boolean => (ch >= '0' && ch <= '9') || ch === ',' || ch === '-';

/**
 * The price fields' formatter. A typed or pasted "." is refused: the point is only ever the
 * grouping mark this formatter writes, so "1.5" can never be mistaken for one and a half.
 */
export class VnMoneyInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === oldValue.text) return newValue;
    // Only the inserted part is checked, since the text already holds grouping points.
    if (insertedSubstring(oldValue.text, newValue.text).includes('.')) return oldValue;
    const caret = newValue.selectionEnd < 0 ? newValue.text.length : Math.min(newValue.selectionEnd, newValue.text.length);
    // Points don't count: caret 6 in "1.2345" follows the fifth digit, which ends at offset 6 in
    // "12.345".
    let wanted = 0;
    for (const ch of newValue.text.slice(0, caret)) if (isSignificant(ch)) wanted++;
    const shaped = formatVnMoneyInput(newValue.text);
    // Stays at the end when fewer significant characters survive than were counted, as when
    // "1,2,3" becomes "1,23".
    let offset = shaped.length;
    if (wanted === 0) {
      offset = 0;
    } else {
      let seen = 0;
      for (let i = 0; i < shaped.length; i++) {
        if (isSignificant(shaped[i]!) && ++seen === wanted) {
          offset = i + 1;
          break;
        }
      }
    }
    return collapsedAt(shaped, offset);
  }
}

export const vnMoneyInputFormatter = new VnMoneyInputFormatter();
