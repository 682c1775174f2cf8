/** A control character that no sent text keeps: C0, DEL and C1, but tab, line feed and carriage return. */
function isDroppedControl(code: number): boolean {
  return (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) || (code >= 0x7f && code <= 0x9f);
}

/**
 * A member's text as it may leave the device: control characters typed or pasted into it (a
 * U+0000 from a paste, an escape code) are dropped, line breaks and tabs are kept.
 */
export function dropControlCharacters(text: string): string {
  let i = 0;
  while (i < text.length && !isDroppedControl(text.charCodeAt(i))) i++;
  if (i === text.length) return text;
  let out = text.slice(0, i);
  for (; i < text.length; i++) if (!isDroppedControl(text.charCodeAt(i))) out += text[i];
  return out;
}

const isPlainObject = (value: object): boolean => {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/**
 * A request body or query with `dropControlCharacters` applied to every text in it, keys too,
 * through plain objects and arrays. Anything else (a file, form data, a record) is sent as it is.
 */
export function withoutControlCharacters<T>(value: T): T {
  if (typeof value === 'string') return dropControlCharacters(value) as T;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v: unknown) => withoutControlCharacters(v)) as T;
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[dropControlCharacters(k)] = withoutControlCharacters(v);
  return out as T;
}
