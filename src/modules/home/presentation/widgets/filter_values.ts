import { type TextEditingValue, type TextInputFormatter } from '@/modules/core/utils/text_editing_value';

// Plain decimal notation only: no hex, no "Infinity", no decimal comma, no bare sign or point.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/**
 * A box read as a decimal number, or nothing. `Number` alone would read a blank box as 0 and
 * accept hex and "Infinity", so the text is checked first.
 */
export function readDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  // "-0" is read as 0: a bound of -0 is sent as 0 anyway, and the two must not differ on the way.
  return Number.isFinite(n) ? n + 0 : undefined;
}

/** A box read as a whole number, or nothing: "12.5" is not read as 12. */
export function readWhole(text: string): number | undefined {
  const t = text.trim();
  if (!WHOLE.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

export interface FilterRange {
  from?: number;
  to?: number;
}

/** A box's bound on the request's scale; none when it does not read or its scaled value is not finite. */
function scaledBound(text: string, read: (text: string) => number | undefined, scale: number): number | undefined {
  const value = read(text);
  if (value === undefined) return undefined;
  // 1e306 billions is a finite number but Infinity millions, which JSON would send as null.
  const scaled = value * scale;
  return Number.isFinite(scaled) ? scaled : undefined;
}

/** A "from"/"to" map holding only the bounds that read as finite numbers; nothing when neither does. */
export function readRange(
  fromText: string,
  toText: string,
  read: (text: string) => number | undefined,
  scale = 1,
): FilterRange | undefined {
  const from = scaledBound(fromText, read, scale);
  const to = scaledBound(toText, read, scale);
  if (from === undefined && to === undefined) return undefined;
  const out: FilterRange = {};
  if (from !== undefined) out.from = from;
  if (to !== undefined) out.to = to;
  return out;
}

/** Billions typed in a price box, sent in millions. */
export const MILLIONS_PER_BILLION = 1000;

/** Drops the absent entries, keeping the order of the others. */
export function presentEntries(entries: ReadonlyArray<readonly [string, unknown]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

/** The filter button's badge: the count, "99+" from 100 on; nothing for 0. */
export function filterBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}

/** A local calendar day at its midnight, as the UTC instant in ISO 8601. */
export function localMidnightIso(day: Date): string {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString();
}

export const isBlank = (text: string): boolean => text.trim() === '';

const digitsBefore = (text: string, offset: number): number => (offset < 0 ? -1 : text.slice(0, offset).replace(/\D/g, '').length);

/** Keeps only the digits of an edit (a pasted "12 m" gives "12"), the caret after the same digit. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (/^\d*$/.test(newValue.text)) return newValue;
    return {
      text: newValue.text.replace(/\D/g, ''),
      selectionStart: digitsBefore(newValue.text, newValue.selectionStart),
      selectionEnd: digitsBefore(newValue.text, newValue.selectionEnd),
    };
  },
};

/** A segment's bound as the price boxes show it: "3", or "1.5" for a bound between whole billions. */
export function priceBoxText(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}
