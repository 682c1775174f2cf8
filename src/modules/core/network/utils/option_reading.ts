import { isJsonMap, type JsonMap, jsonTextForm } from '../json_reading';

/** The text form of a payload value (numbers in decimal); absent for a missing or null value. */
export function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : jsonTextForm(value);
}

/** The trimmed text form; the empty text for a missing value. */
export function trimmedText(value: unknown): string {
  return textOf(value)?.trim() ?? '';
}

export function isBlankText(value: string | null | undefined): boolean {
  return value == null || value.trim() === '';
}

/** The object elements of a value that should be an array; other elements are skipped. */
export function objectElements(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A whole number written in decimal digits, with an optional sign and blanks around it. */
export function parseIntText(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A code-to-label object's entry, looked up by the code's text and then by the code as given. */
export function lookupCode(map: JsonMap, code: unknown): unknown {
  const text = textOf(code);
  if (text !== undefined && Object.hasOwn(map, text)) return map[text];
  return typeof code === 'string' && Object.hasOwn(map, code) ? map[code] : undefined;
}
