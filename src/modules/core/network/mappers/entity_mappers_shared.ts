import { ResourceOptionsHelper } from '../utils/resource_options_helper';

/** The session's option lists, read at call time: a mapper never loads them. */
export function options(): ResourceOptionsHelper {
  return ResourceOptionsHelper.instance;
}

/** A playable video: its own address (never empty) and its poster, when it has one. */
export interface VideoPair {
  readonly url: string;
  readonly thumbUrl?: string;
}

/** The first candidate that is present and not blank, trimmed. */
export function firstNonEmptyUrl(candidates: ReadonlyArray<string | null | undefined>): string | undefined {
  for (const candidate of candidates) {
    const t = candidate?.trim();
    if (t) return t;
  }
  return undefined;
}

export function firstOrNull<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[0] : undefined;
}

/** Trimmed, or absent when that leaves nothing. */
export function trimmedOrAbsent(text: string | null | undefined): string | undefined {
  const t = text?.trim();
  return t ? t : undefined;
}

/** Blank-or-absent test of the "not empty" rules. */
export function hasText(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text.trim() !== '';
}

const TWO_TO_53 = 9007199254740992;

/** An amount in billions of dong: "3", "12,345"; "—" for what no amount can be. */
export function formatBudgetNumber(value: number): string {
  const magnitude = Math.abs(value);
  if (!Number.isFinite(value) || magnitude > TWO_TO_53 || (magnitude > 0 && magnitude < 0.000001)) return '—';
  if (Number.isInteger(value)) return String(value);
  return String(value).replace('.', ',');
}

/** The shortest decimal text with a point; a whole number keeps ".0" (the wizard and form field form). */
export function decimalTextWithPoint(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * Epoch seconds as an instant (shown in the device's zone); absent for a time no date can hold
 * (beyond some 275,000 years either side of 1970), which would only make the formats throw.
 */
export function dateFromEpochSeconds(seconds: number): Date | undefined {
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

export interface ParsedIsoDateTime {
  readonly date: Date;
  /** True when the text named its zone (so its calendar fields are UTC ones). */
  readonly zoned: boolean;
}

/**
 * An ISO 8601 date or date-time. Without a zone it is a local time, as the server's plain
 * timestamps are meant; a date alone is local midnight (unlike `Date.parse`, which reads it as UTC).
 * A year a date cannot hold (past 275760 or before -271821) does not read.
 */
export function parseIsoDateTime(text: string | null | undefined): ParsedIsoDateTime | undefined {
  const m = text === undefined || text === null ? null : ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(Number(y), month - 1, day);
    date.setHours(hour, minute, second, ms);
    return Number.isNaN(date.getTime()) ? undefined : { date, zoned: false };
  }
  date.setUTCFullYear(Number(y), month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    date.setTime(date.getTime() - sign * offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : { date, zoned: true };
}
