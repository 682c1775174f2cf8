/*
 * Turns sections of the loosely typed configuration object into label lists, code maps, numeric
 * ranges and option objects. The functions read values through the helpers of option_reading, so a
 * missing or misshapen section gives an empty result, undefined or a built-in fallback. No state
 * is kept between calls: a result depends on the configuration passed in. Titles listed by one
 * function are the keys by which the range functions find their entry again.
 */
import { isJsonMap, type JsonMap } from '../json_reading';
import { BUILT_IN_CHOT_TOPICS, ChotTopicOption } from './chot_topic_option';
import { lookupCode, objectElements, parseIntText, textOf, trimmedText } from './option_reading';
import { PointOption } from './point_option';

/** A numeric range of a filter ("from" and "to"). */
export interface OptionRange {
  readonly from: number;
  readonly to: number;
}

/** The upper end, in billions, of a price segment written without one ("20000-"). */
export const OPEN_SEGMENT_UPPER = 10000;

/**
 * Elements may be plain values or objects. The name is used only when the title is missing or
 * null, so an empty title drops the element. Texts stay untrimmed, because the range lookups
 * compare titles exactly.
 */
export function titlesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const element of value) {
    const text = isJsonMap(element) ? textOf(element.title ?? element.name) : textOf(element);
    if (text) out.push(text);
  }
  return out;
}

/**
 * The first element with the title decides, even if its name is malformed and a later duplicate is
 * good. The name must split into exactly two parts: "20000-" gives "20000" and "", while "1-2-3"
 * and "bad" give undefined.
 */
function rangeParts(value: unknown, title: string | null | undefined): [string, string] | undefined {
  const first = objectElements(value).find((e) => textOf(e.title) === title);
  if (!first) return undefined;
  const parts = (textOf(first.name) ?? '').split('-');
  return parts.length === 2 ? [parts[0]!, parts[1]!] : undefined;
}

/**
 * A price segment's range in billions. The server writes segments in millions ("1500-2500"), and
 * the filter fields take decimals, so the division keeps the fraction (1.5 to 2.5).
 */
export function segmentRangeByTitle(config: JsonMap | undefined, title: string | null | undefined): OptionRange | undefined {
  const parts = rangeParts(config?.segment, title);
  if (!parts) return undefined;
  const from = parseIntText(parts[0]);
  if (from === undefined) return undefined;
  const to = parseIntText(parts[1]);
  // For "20000-" the upper part is empty and parses to undefined, so the result is 20 to 10000.
  // The constant is already in billions and must not be divided.
  return { from: from / 1000, to: to === undefined ? OPEN_SEGMENT_UPPER : to / 1000 };
}

/**
 * Unlike price segments, areas have no open upper end: "30-50" gives 30 to 50, but "120-" gives
 * undefined.
 */
export function areaRangeByTitle(config: JsonMap | undefined, title: string | null | undefined): OptionRange | undefined {
  const parts = rangeParts(config?.area, title);
  if (!parts) return undefined;
  const from = parseIntText(parts[0]);
  const to = parseIntText(parts[1]);
  return from === undefined || to === undefined ? undefined : { from, to };
}

export function pointOptions(config: JsonMap | undefined): PointOption[] {
  const out: PointOption[] = [];
  for (const e of objectElements(config?.point)) {
    const name = trimmedText(e.name);
    const title = trimmedText(e.title);
    const value = parseIntText(textOf(e.value));
    // Comparing the value with undefined keeps a rule worth 0 points. An unreadable id does not
    // drop the rule; it is stored as undefined.
    if (!name || !title || value === undefined) continue;
    out.push(new PointOption(parseIntText(textOf(e.id)), name, title, value));
  }
  return out;
}

/** The labels of a code-to-label object, trimmed, empty ones dropped. */
export function objectLabels(value: unknown): string[] {
  return isJsonMap(value) ? Object.values(value).map(trimmedText).filter(Boolean) : [];
}

/**
 * Accepts an array, a code-to-label object or a single value. Array and object labels are trimmed
 * and empty ones dropped, whereas a single value is returned with its blanks as written.
 */
export function labelsFromValue(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) {
    const out: string[] = [];
    for (const element of value) {
      const text = isJsonMap(element)
        ? textOf(element.title ?? element.name ?? element.label ?? element.value)
        : textOf(element);
      const trimmed = text?.trim();
      if (trimmed) out.push(trimmed);
    }
    return out;
  }
  if (isJsonMap(value)) return objectLabels(value);
  return [textOf(value) ?? ''];
}

export function agencyCodeByLabel(config: JsonMap | undefined): Map<string, number> {
  const out = new Map<string, number>();
  const agency = config?.agency;
  if (!isJsonMap(agency)) return out;
  for (const [key, value] of Object.entries(agency)) {
    const label = trimmedText(value);
    const code = parseIntText(key);
    // When two codes share a label, the later entry overwrites the earlier one.
    if (label && code !== undefined) out.set(label, code);
  }
  return out;
}

/**
 * Codes stay text here, so a level key that is not a whole number is kept, unlike in the agency
 * map.
 */
export function levelCodeByLabel(config: JsonMap | undefined): Map<string, string> {
  const out = new Map<string, string>();
  const level = config?.level;
  if (!isJsonMap(level)) return out;
  for (const [key, value] of Object.entries(level)) {
    const label = trimmedText(value);
    if (label) out.set(label, key);
  }
  return out;
}

export function labelByCode(config: JsonMap | undefined, key: string, code: unknown): string | undefined {
  if (code === undefined || code === null) return undefined;
  const table = config?.[key];
  if (!isJsonMap(table)) return undefined;
  return trimmedText(lookupCode(table, code)) || undefined;
}

/**
 * The order is the lookup priority: the first group with a non-empty label for the code wins.
 */
const TRANSFER_SEARCH_GROUPS = ['dirur', 'article', 'confidence', 'private'] as const;

export function transferStatusLabelByCode(config: JsonMap | undefined, code: unknown): string | undefined {
  if (code === undefined || code === null) return undefined;
  const search = config?.transfer_status_search;
  if (isJsonMap(search)) {
    for (const group of TRANSFER_SEARCH_GROUPS) {
      const table = search[group];
      if (!isJsonMap(table)) continue;
      const label = trimmedText(lookupCode(table, code));
      if (label) return label;
    }
  }
  return labelByCode(config, 'transfer_status', code);
}

function statusEntries(value: unknown): Array<[number, string]> {
  if (!isJsonMap(value)) return [];
  const out: Array<[number, string]> = [];
  for (const [key, v] of Object.entries(value)) {
    const code = parseIntText(key);
    const label = trimmedText(v);
    if (code !== undefined && label) out.push([code, label]);
  }
  return out;
}

/** Sale statuses, code → label, by ascending code. */
export function transferStatusOptions(config: JsonMap | undefined): Map<number, string> {
  const search = config?.transfer_status_search;
  let entries = isJsonMap(search) ? statusEntries(search.dirur) : [];
  // The general table is used only when the "dirur" group gives no usable entry; the two are not
  // merged.
  if (entries.length === 0) entries = statusEntries(config?.transfer_status);
  // A Map iterates in insertion order, so sorting the pairs first is what gives callers ascending
  // codes. The comparison is numeric, which puts 9 before 10.
  return new Map(entries.sort((a, b) => a[0] - b[0]));
}

export function chotTopicOptions(config: JsonMap | undefined): ChotTopicOption[] {
  const out: ChotTopicOption[] = [];
  for (const e of objectElements(config?.chot_topic)) {
    const code = textOf(e.code);
    const name = textOf(e.name);
    if (code && name) out.push(new ChotTopicOption(code, name));
  }
  // Returns a copy, so that a caller changing the list does not alter the shared built-in topics.
  return out.length > 0 ? out : [...BUILT_IN_CHOT_TOPICS];
}

/** Keeps a stored value selectable after the server stopped offering it. */
export function ensureLabelInOptions(options: readonly string[], label: string | null | undefined): string[] {
  if (!label || options.includes(label)) return [...options];
  return [label, ...options];
}
