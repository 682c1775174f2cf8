import { encodeUrlComponent } from '@/modules/core/utils/encode_url_component';

/**
 * The reading rules every record decoder uses. A missing key and a JSON null both read as absent
 * (`undefined`). Strict readers accept only their JSON type and throw a `TypeError` otherwise, which
 * fails the whole record and so the service call. Lenient readers are used only for keys whose
 * record names them as lenient.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

/** The decoded body as a string-keyed map, or a TypeError. */
export function asJsonMap(value: unknown, what = 'record'): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected object, got ${typeName(value)}`);
  return value;
}

/** Text: only a JSON string. */
export function readText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'string', v);
  return v;
}

/** Integer: only a JSON number without fraction. */
export function readInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'integer', v);
  return v;
}

/** Boolean: only a JSON boolean. */
export function readBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v;
}

/** Number to integer: any JSON number, truncated toward zero. */
export function readNumInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  return Math.trunc(v);
}

/** Number to real: any JSON number. */
export function readNum(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  return v;
}

/**
 * The text form of any JSON value (numbers in their shortest decimal form). A value nested too
 * deeply to be written out (a few thousand levels overflow the stack) fails with a TypeError, as
 * any other value a record cannot read does.
 */
export function jsonTextForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v);
  } catch (e) {
    if (e instanceof RangeError) throw new TypeError('text form: value nested too deeply');
    throw e;
  }
}

/** The text form, or absent when the value cannot be written out (for wording an error, which must not fail). */
export function jsonTextFormOrAbsent(v: unknown): string | undefined {
  try {
    return jsonTextForm(v);
  } catch {
    return undefined;
  }
}

/** Text form: any value's text form unchanged; absent only for missing or null. */
export function readTextForm(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return jsonTextForm(v);
}

/** Loose text: any value's text form trimmed; absent when empty. */
export function readLooseText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return looseText(v);
}

export function looseText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const t = jsonTextForm(v).trim();
  return t === '' ? undefined : t;
}

/** Lenient integer: a JSON number (truncated) or a text holding an integer; empty text is absent. */
export function readLooseInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return undefined;
    if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
    const n = Number(t);
    if (Number.isFinite(n)) return Math.trunc(n);
  }
  return fail(key, 'integer or integer text', v);
}

/** Lenient real: a JSON number or a numeric text; empty text is absent. */
export function readLooseNum(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return undefined;
    const n = Number(t);
    if (Number.isFinite(n)) return n;
  }
  return fail(key, 'number or numeric text', v);
}

/** A JSON object under `key`. */
export function readMap(json: JsonMap, key: string): JsonMap | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) fail(key, 'object', v);
  return v;
}

/**
 * How deeply records may hold records. Ours nest a few levels (a customer's leads hold their
 * customer, which holds its leads…); a reply nested thousands of levels deep would otherwise
 * overflow the stack with a RangeError instead of failing as a malformed record.
 */
export const MAX_RECORD_NESTING = 64;
let recordNesting = 0;

function nested<T>(key: string, decode: () => T): T {
  if (recordNesting >= MAX_RECORD_NESTING) throw new TypeError(`"${key}": records nested too deeply`);
  recordNesting++;
  try {
    return decode();
  } finally {
    recordNesting--;
  }
}

/** Object of a record: a JSON object decoded with the record's decoder. */
export function readObject<T>(json: JsonMap, key: string, decode: (json: unknown) => T): T | undefined {
  const v = readMap(json, key);
  return v === undefined ? undefined : nested(key, () => decode(v));
}

/** A JSON list under `key`, elements unchecked. */
export function readList(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(key, 'list', v);
  return v;
}

/** A list whose every element decodes; one bad element fails the record. */
export function readListOf<T>(json: JsonMap, key: string, decode: (json: unknown) => T): T[] | undefined {
  const list = readList(json, key);
  return list === undefined ? undefined : nested(key, () => list.map((e) => decode(e)));
}

/** A list of texts (strict: every element must be a string). */
export function readTextList(json: JsonMap, key: string): string[] | undefined {
  return readList(json, key)?.map((e, i) => (typeof e === 'string' ? e : fail(`${key}[${i}]`, 'string', e)));
}

/** A list page that skips an element it cannot decode; `onSkip` counts or logs the skip. */
export function decodeListSkippingBad<T>(
  list: unknown[],
  decode: (json: unknown) => T,
  onSkip?: (error: unknown, index: number) => void,
): T[] {
  const out: T[] = [];
  list.forEach((e, i) => {
    try {
      out.push(decode(e));
    } catch (err) {
      onSkip?.(err, i);
    }
  });
  return out;
}

/**
 * A request body or query map without its absent entries. Null and undefined are dropped;
 * the key order of the input is kept (several request bodies are specified in key order).
 */
export function dropAbsent<T extends Record<string, unknown>>(map: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) if (v !== undefined && v !== null) out[k] = v;
  return out as Partial<T>;
}

/** Writes `value` into `out` under `key` only when present (toJson helpers). */
export function putIfPresent(out: JsonMap, key: string, value: unknown): void {
  if (value !== undefined && value !== null) out[key] = value;
}

/** One path segment, encoded so an id or code can never change the path. */
export function seg(value: string | number): string {
  return encodeUrlComponent(value);
}
